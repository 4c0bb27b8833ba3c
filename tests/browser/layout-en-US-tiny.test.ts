/*
 * Walks English at 568 × 320, 640 × 360 and 320 × 256, without the recorded-places comparison.
 */
import { layoutSuite } from "./layout-suite";

layoutSuite("en-US", "tiny");
