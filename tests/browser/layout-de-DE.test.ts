/*
 * Checks German at 320 × 568, 390 × 844 and 844 × 390.
 */
import { layoutSuite } from "./layout-suite";

layoutSuite("de-DE");
