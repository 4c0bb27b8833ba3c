/**
 * The largest numbers a save document keeps. Reading cuts larger stored numbers down to these,
 * so an edited or damaged save cannot show or compute with values no play could reach.
 */

/** The coin balance: nine digits, far beyond play, and always printed as plain digits. */
export const COIN_CAP = 999_999_999;

/** Counts, streaks, moves, errors and durations (ms or s). */
export const COUNT_CAP = 999_999_999;

/** Points in time (ms since 1970): the last moment a JavaScript Date can hold. */
export const TIME_CAP = 8_640_000_000_000_000;

/** The current classic level: one past the last catalog level, as after clearing level 15. */
export const CURRENT_LEVEL_CAP = 16;

/** A whole number from 0 to `cap`: rounded down, raised to 0 and cut at the cap. */
export function wholeUpTo(value: number, cap: number): number {
  return Math.min(cap, Math.max(0, Math.floor(value)));
}

/** A finite number as `wholeUpTo`; anything else gives the fallback. */
export function cappedWhole<F>(value: unknown, cap: number, fallback: F): number | F {
  return typeof value === "number" && Number.isFinite(value) ? wholeUpTo(value, cap) : fallback;
}

/** The current level from any stored value: a whole number from 1 to 16, else 1. */
export function currentLevelOf(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return 1;
  return Math.max(1, wholeUpTo(value, CURRENT_LEVEL_CAP));
}
