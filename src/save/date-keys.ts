import { systemClock } from "../platform/clock";
import type { Clock, LocalDateKey } from "../platform/types";

export type { LocalDateKey };

const pad = (n: number) => String(n).padStart(2, "0");

/** The local calendar day of a Date as YYYY-MM-DD. */
export function dateToKey(date: Date): LocalDateKey {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today's local calendar day. */
export function todayKey(clock: Clock = systemClock): LocalDateKey {
  return dateToKey(new Date(clock.now()));
}

/** The local calendar day before today. */
export function yesterdayKey(clock: Clock = systemClock): LocalDateKey {
  const d = new Date(clock.now());
  d.setDate(d.getDate() - 1);
  return dateToKey(d);
}

/** Parses YYYY-MM-DD into a local Date at midnight; null when it is not a real calendar day. */
export function parseDateKey(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** True when `earlier` is the calendar day right before `later`. */
export function isYesterdayOf(earlier: LocalDateKey, later: LocalDateKey): boolean {
  const d = parseDateKey(later);
  if (!d || !parseDateKey(earlier)) return false;
  d.setDate(d.getDate() - 1);
  return dateToKey(d) === earlier;
}

/** The local hour (0 to 23) of the clock's current time. */
export function localHour(clock: Clock = systemClock): number {
  return new Date(clock.now()).getHours();
}
