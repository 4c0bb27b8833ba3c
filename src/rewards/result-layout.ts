/** Where the result screen puts its parts, in scene (CSS) pixels. */
export interface ResultLayout {
  cx: number;
  cy: number;
  starsY: number;
  breakdownY: number;
  breakdownWidth: number;
  /** The "🔥 +1" line, when the screen shows it. */
  streakY?: number;
  buttonRowY: number;
  buttonWidth: number;
  /** Home, share and play again, left to right. */
  buttonXs: [number, number, number];
  freeCoinY: number;
  freeCoinWidth: number;
  toastY: number;
}

const BUTTON_GAP = 12;

function positive(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 1;
}

const FREE_COIN_HALF_HEIGHT = 24;
const BOTTOM_MARGIN = 8;
/** The star row keeps this much room above its centre when the content moves up. */
const STARS_TOP_ROOM = 28;

/**
 * How far the content moves up so that the free-coin button stays on a short screen: only as
 * far as it overflows, and never so far that the stars leave the top.
 */
function shortScreenShift(starsY: number, freeCoinY: number, height: number): number {
  const overflow = freeCoinY + FREE_COIN_HALF_HEIGHT + BOTTOM_MARGIN - height;
  return Math.max(0, Math.min(overflow, starsY - STARS_TOP_ROOM));
}

const TOAST_HALF_HEIGHT = 21;
const TOAST_GAP = 14;

/**
 * The toast's centre: 120 above the bottom edge, unless that would cover the free-coin button
 * the player just tapped (hiding its new state) and there is room for it just below the button.
 */
function toastCentre(height: number, freeCoinY: number): number {
  const usual = height - 120;
  const covers = Math.abs(usual - freeCoinY) < FREE_COIN_HALF_HEIGHT + TOAST_HALF_HEIGHT;
  const below = freeCoinY + FREE_COIN_HALF_HEIGHT + TOAST_GAP + TOAST_HALF_HEIGHT;
  const fitsBelow = below + TOAST_HALF_HEIGHT + BOTTOM_MARGIN <= height;
  return covers && fitsBelow ? below : usual;
}

/**
 * The layout for a screen size, the breakdown's `bottomOffset` and whether the streak line is
 * shown: stars above the centre, the breakdown just above it, then the streak line, the
 * button row and the free-coin button below the breakdown's content.
 */
export function resultLayout(
  size: { width: number; height: number },
  breakdownBottomOffset: number,
  withStreakLine: boolean,
): ResultLayout {
  const width = positive(size.width);
  const height = positive(size.height);
  const cx = width / 2;
  const cy = height / 2;
  const bottom = cy - 18 + breakdownBottomOffset;
  const rowY = bottom + (withStreakLine ? 68 : 42);
  const shift = shortScreenShift(cy - 212, rowY + 64, height);
  const buttonWidth = Math.max(1, Math.min(112, Math.floor((width - 44) / 3)));
  const step = buttonWidth + BUTTON_GAP;
  return {
    cx,
    cy,
    starsY: cy - 212 - shift,
    breakdownY: cy - 18 - shift,
    breakdownWidth: Math.max(1, Math.min(320, width - 48)),
    ...(withStreakLine ? { streakY: bottom + 22 - shift } : {}),
    buttonRowY: rowY - shift,
    buttonWidth,
    buttonXs: [cx - step, cx, cx + step],
    freeCoinY: rowY + 64 - shift,
    freeCoinWidth: Math.max(1, Math.min(260, width - 48)),
    toastY: toastCentre(height, rowY + 64 - shift),
  };
}

/** One star of the row. */
export interface StarReveal {
  offsetX: number;
  gold: boolean;
  delayMs: number;
  /** The scale it grows to before settling at 1. */
  peakScale: number;
}

export const STAR_COLORS = { gold: "#F59E0B", grey: "#3E4A61" } as const;
export const STAR_GROW_MS = 180;
export const STAR_SETTLE_MS = 90;

/** Three stars 48 px apart; the first `stars` are gold, each starting 180 ms after the one before. */
export function starReveals(stars: number): StarReveal[] {
  return [0, 1, 2].map((i) => {
    const gold = i < stars;
    return { offsetX: (i - 1) * 48, gold, delayMs: i * 180, peakScale: gold ? 1.18 : 1 };
  });
}
