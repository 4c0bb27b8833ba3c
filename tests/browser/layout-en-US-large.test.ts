/*
 * Walks English at 390 × 844, 768 × 1024 and 844 × 390, plus the six-week daily screen.
 */
import { layoutSuite } from "./layout-suite";

layoutSuite("en-US", "large");
