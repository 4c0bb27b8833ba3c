// The HTML splash's mark: where it sits in index.html and how large it is drawn.

// The mark's share of the Android splash picture's shorter side.
export const SPLASH_MARK = 0.36;
// The Android splash picture at mdpi (1 px = 1 dp), portrait, as Capacitor's template ships it.
export const SPLASH_MDPI = Object.freeze([320, 480]);
// Android centres the splash picture unscaled, so its mark shows at this many dp; the HTML splash draws
// the mark at as many CSS pixels in the middle of the page, and the start shows one unmoving picture.
export const SPLASH_MARK_DP = SPLASH_MARK * Math.min(...SPLASH_MDPI);

export const SPLASH_MARK_BEGIN =
  "<!-- splash mark: written by npm run assets from scripts/assets/mark.mjs -->";
export const SPLASH_MARK_END = "<!-- end of splash mark -->";

/** The page's splash mark: the text between the markers, or undefined when the page has none. */
export function splashMarkOf(html) {
  const begin = html.indexOf(SPLASH_MARK_BEGIN);
  const end = html.indexOf(SPLASH_MARK_END);
  if (begin < 0 || end < begin) return undefined;
  return html.slice(begin + SPLASH_MARK_BEGIN.length, end).trim();
}

/** The page with `svg` between the markers; a page without both markers is refused. */
export function withSplashMark(html, svg) {
  const begin = html.indexOf(SPLASH_MARK_BEGIN);
  const end = html.indexOf(SPLASH_MARK_END);
  if (begin < 0 || end < begin) throw new Error("index.html has no splash mark markers");
  const indent = /([ \t]*)$/.exec(html.slice(0, begin))?.[1] ?? "";
  return `${html.slice(0, begin + SPLASH_MARK_BEGIN.length)}\n${indent}${svg}\n${indent}${html.slice(end)}`;
}
