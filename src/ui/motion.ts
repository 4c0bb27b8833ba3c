import { prefersReducedMotion } from "../platform/media-preferences";

/** The shortest slide a sheet makes when the player asks for less motion. */
export const REDUCED_SLIDE_MS = 1;

/** The player's system asks for less motion (read each time, so a change applies to the next animation). */
export function isMotionReduced(read: () => boolean = prefersReducedMotion): boolean {
  try {
    return read();
  } catch {
    return false;
  }
}

/** A slide's duration: as designed, or almost none with less motion. */
export function slideDuration(designedMs: number, reduced = isMotionReduced()): number {
  return reduced ? Math.min(REDUCED_SLIDE_MS, designedMs) : designedMs;
}
