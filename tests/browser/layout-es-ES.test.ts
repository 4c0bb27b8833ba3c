/*
 * Runs the small and large parts in Spanish; the inset test skips this locale.
 */
import { layoutSuite } from "./layout-suite";

layoutSuite("es-ES");
