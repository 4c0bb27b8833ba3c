/*
 * Checks French at three sizes, each also with a six-week month's daily screen.
 */
import { layoutSuite } from "./layout-suite";

layoutSuite("fr-FR");
