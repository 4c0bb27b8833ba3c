/*
 * Runs the shared layout suite for the zh-TW locale with "tiny".
 */
import { layoutSuite } from "./layout-suite";

layoutSuite("zh-TW", "tiny");
