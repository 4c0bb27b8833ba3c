import { filterMap, isFiniteNumber } from "../core/value-guards";

/**
 * The keys the document's maps are written with. Reading drops every other key ("__proto__",
 * "abc", "01"): no rule of the game looks them up, and carried forward they would only be
 * written back at every save.
 */

/** A level id as the maps write it: the decimal text of a whole number from 1, without leading zeros. */
export function isLevelKey(key: string): boolean {
  return /^[1-9]\d*$/.test(key);
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * A real calendar day, YYYY-MM-DD: the days `parseDateKey` accepts, told by the calendar's
 * month lengths instead of a Date per key, since a long history has thousands of them.
 */
export function isDateMapKey(key: string): boolean {
  const m = DATE_KEY.exec(key);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  const length = month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
  return day <= length;
}

/** A replay counter key: a real day, an underscore and a level id (for example "2026-03-07_4"). */
export function isReplayKey(key: string): boolean {
  const cut = key.indexOf("_");
  return cut > 0 && isDateMapKey(key.slice(0, cut)) && isLevelKey(key.slice(cut + 1));
}

/** A copy of a level-id map keeping its finite numbers under level keys, each passed through `shape`. */
export function levelNumberMap(value: unknown, shape: (n: number) => number): Record<string, number> {
  return filterMap(value, (key, item) =>
    isLevelKey(key) && isFiniteNumber(item) ? [key, shape(item)] : undefined,
  );
}
