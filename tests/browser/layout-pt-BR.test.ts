/*
 * Checks Brazilian Portuguese at three of the small and large sizes, none of the tiny ones.
 */
import { layoutSuite } from "./layout-suite";

layoutSuite("pt-BR");
