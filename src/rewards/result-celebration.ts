import type { ResultLayout } from "./result-layout";

/** One falling piece of the celebration: where it starts, how far it drifts, its colour and delay. */
export interface ConfettiPiece {
  x: number;
  drift: number;
  spin: number;
  color: number;
  delayMs: number;
  width: number;
  height: number;
}

export const CONFETTI_COLORS = [0xf59e0b, 0xffd166, 0x3a86ff, 0x34d399, 0xf472b6] as const;
export const CONFETTI_COUNT = 28;
export const CONFETTI_FALL_MS = 1400;

/**
 * The pieces across a screen `width` wide, from a random source: spread evenly in x with a
 * little jitter, so a burst never bunches on one side, and started within 400 ms.
 */
export function confettiPieces(width: number, random: () => number, count = CONFETTI_COUNT): ConfettiPiece[] {
  const span = Number.isFinite(width) && width > 0 ? width : 1;
  const slot = span / count;
  return Array.from({ length: count }, (_, i) => ({
    x: slot * (i + random()),
    drift: (random() - 0.5) * 60,
    spin: (random() - 0.5) * 6,
    color: CONFETTI_COLORS[i % CONFETTI_COLORS.length]!,
    delayMs: Math.floor(random() * 400),
    width: 6 + Math.floor(random() * 4),
    height: 10 + Math.floor(random() * 4),
  }));
}

const BANNER_ABOVE_STARS = 48;
const BANNER_HALF_HEIGHT = 15;
const STARS_HALF_WIDTH = 70;
const SIDE_GAP = 6;
const EDGE = 4;

/**
 * Where the "New best" banner goes: above the star row when there is room, else beside its
 * right end; none when neither fits (a very small screen keeps the celebration only).
 */
export function newBestPlace(
  layout: Pick<ResultLayout, "contentX" | "starsY">,
  bannerWidth: number,
  screenWidth: number,
): { x: number; y: number } | undefined {
  const above = layout.starsY - BANNER_ABOVE_STARS;
  if (above - BANNER_HALF_HEIGHT >= EDGE) return { x: layout.contentX, y: above };
  const left = layout.contentX + STARS_HALF_WIDTH + SIDE_GAP;
  if (left + bannerWidth <= screenWidth - EDGE) return { x: left + bannerWidth / 2, y: layout.starsY };
  return undefined;
}
