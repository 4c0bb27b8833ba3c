/*
 * Checks Korean with no part named, so its contact sheet's name ends in "all".
 */
import { layoutSuite } from "./layout-suite";

layoutSuite("ko-KR");
