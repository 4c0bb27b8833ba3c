import { systemClock } from "../platform/clock";
import type { Clock, LocalDateKey } from "../platform/types";

export type { LocalDateKey };

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local calendar day of a Date as YYYY-MM-DD. */
export function dateToKey(date: Date): LocalDateKey {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today's local calendar day. */
export function todayKey(clock: Clock = systemClock): LocalDateKey {
  return dateToKey(new Date(clock.now()));
}

/** A local Date at midnight of the given year, month (1-12) and day; out-of-range parts roll over. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The year, month and day numbers of a key split at "-"; null when they are not three whole numbers. */
function keyParts(key: unknown): [number, number, number] | null {
  if (typeof key !== "string") return null;
  const parts = key.split("-");
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return null;
  return [Number(parts[0]), Number(parts[1]), Number(parts[2])];
}

/**
 * The key of the local calendar day before `key` (default today), stepping back with the
 * calendar's own month and year lengths. A key that does not split into three whole
 * numbers has no day before it: the answer is the empty text.
 */
export function yesterdayKey(key?: LocalDateKey, clock: Clock = systemClock): LocalDateKey {
  const parts = keyParts(key ?? todayKey(clock));
  if (!parts) return "";
  const [year, month, day] = parts;
  return dateToKey(localDate(year, month, day - 1));
}

/** True when `earlier` is the calendar day right before `later`. */
export function isYesterdayOf(earlier: LocalDateKey, later: LocalDateKey): boolean {
  const before = yesterdayKey(later);
  return before !== "" && earlier === before;
}

/** Parses YYYY-MM-DD into a local Date at midnight; null when it is not a real calendar day. */
export function parseDateKey(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = localDate(y, mo, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** The local hour (0 to 23) of the clock's current time. */
export function localHour(clock: Clock = systemClock): number {
  return new Date(clock.now()).getHours();
}
