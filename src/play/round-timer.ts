import { wholeAtLeastZero } from "../core/value-guards";

/** A count read from launch data: rounded down and at least 0 when finite, otherwise 0. */
export function wholeCountOrZero(value: unknown): number {
  return wholeAtLeastZero(value, 0);
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The timer text of s seconds: whole minutes and the seconds left over, each with a
 * leading zero below 10 (65 gives "01:05", two hours "120:00"). Anything that is not a
 * count of seconds reads as 0.
 */
export function formatTime(seconds: number): string {
  const s = wholeCountOrZero(seconds);
  return `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}`;
}
