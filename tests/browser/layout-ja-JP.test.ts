/*
 * Checks Japanese layouts; a missing 390 × 844 fixture is written from the current run.
 */
import { layoutSuite } from "./layout-suite";

layoutSuite("ja-JP");
