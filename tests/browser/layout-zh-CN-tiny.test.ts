/*
 * Runs the shared layout suite for the zh-CN locale with "tiny".
 */
import { layoutSuite } from "./layout-suite";

layoutSuite("zh-CN", "tiny");
