import { Theme } from "./theme";

/** The symbols the screens draw among their words: stars, coins, the streak flame, button icons. */
export const WARM_SYMBOLS = "★☆⭐🪙🔥🏠⤴🎥⏱⏫▶✓";

/**
 * The fonts those symbols are first drawn in after the home screen, written as the engine
 * writes a text's font: the result screen's stars (40 px), its coin line (bold 28 px), its
 * buttons and streak line (bold 18 px, 13 to 17 px once fitted to a narrow row of four), its
 * stats lines.
 */
export function warmFonts(): string[] {
  const { fontFamily: family, weight, size } = Theme.typography;
  return [
    `40px ${family}`,
    `${weight.bold} 28px ${family}`,
    `${weight.bold} ${size.button} ${family}`,
    ...[17, 16, 15, 14, 13].map((px) => `${weight.bold} ${px}px ${family}`),
    `${size.caption} ${family}`,
    `15px ${family}`,
    `${size.body} ${family}`,
  ];
}

/** Runs a piece of work in a moment the page has nothing else to do, telling it how many ms that moment has. */
export type IdleScheduler = (run: (msLeft: number) => void) => void;

/** The page's idle callback, or a short timer where there is none. */
export function idleScheduler(win: Window = window): IdleScheduler {
  if (typeof win.requestIdleCallback === "function") {
    return (run) => win.requestIdleCallback((deadline) => run(deadline.timeRemaining()));
  }
  return (run) => win.setTimeout(() => run(IDLE_MS_NEEDED), 50);
}

/** A font's draw takes a few ms on a slow phone: a shorter idle moment waits for the next one. */
const IDLE_MS_NEEDED = 10;

/**
 * Draws the symbols once in each font on a small canvas of its own, one symbol per idle moment,
 * so that the first screen showing them (the result screen, as a round ends) does not spend
 * its first frame rasterizing them. Without a 2D canvas it does nothing; a failing draw stops
 * it with one log line (the screens draw the symbols themselves all the same).
 */
export function warmGlyphs(
  doc: Document,
  schedule: IdleScheduler = idleScheduler(),
  fonts: readonly string[] = warmFonts(),
): void {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    const canvas = doc.createElement("canvas");
    canvas.width = 64;
    canvas.height = 64;
    ctx = canvas.getContext("2d");
  } catch {
    ctx = null;
  }
  if (!ctx) return;
  const context = ctx;
  // One symbol in one font per moment: a colour emoji's first draw at a size is tens of ms on a slow phone.
  const draws = fonts.flatMap((font) => Array.from(WARM_SYMBOLS, (symbol) => [font, symbol] as const));
  let next = 0;
  const step = (msLeft: number) => {
    const draw = draws[next];
    if (draw === undefined) return;
    if (msLeft < IDLE_MS_NEEDED) {
      schedule(step);
      return;
    }
    next += 1;
    try {
      context.font = draw[0];
      context.fillText(draw[1], 0, 48);
      // Reading a pixel makes the canvas draw now rather than whenever it is next shown.
      context.getImageData(0, 0, 1, 1);
    } catch (error) {
      console.warn("[Glyphs] warming the symbol glyphs stopped", error);
      return;
    }
    schedule(step);
  };
  schedule(step);
}
