import { parseDateKey } from "../core/date-keys";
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

/** A real calendar day, YYYY-MM-DD. */
export function isDateMapKey(key: string): boolean {
  return parseDateKey(key) !== null;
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
