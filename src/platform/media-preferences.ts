/** Reads a display preference of the player's system; answers false where it cannot be read. */
export type MediaPreference = () => boolean;

function matches(query: string): boolean {
  try {
    return typeof window !== "undefined" && typeof window.matchMedia === "function"
      ? window.matchMedia(query).matches
      : false;
  } catch {
    return false;
  }
}

/** The system asks for less motion (read at call time, never at import). */
export const prefersReducedMotion: MediaPreference = () => matches("(prefers-reduced-motion: reduce)");

/**
 * The system asks for more contrast, or forces its own colours (read at call time, never at
 * import): the canvas cannot take system colours, so it takes its more-contrast look instead.
 */
export const prefersMoreContrast: MediaPreference = () =>
  matches("(prefers-contrast: more)") || matches("(forced-colors: active)");
