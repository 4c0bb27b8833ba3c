/** A plain object record: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A finite number rounded down and raised to at least 0; anything else gives the fallback. */
export function wholeAtLeastZero<F>(value: unknown, fallback: F): number | F {
  return isFiniteNumber(value) ? Math.max(0, Math.floor(value)) : fallback;
}

/** A finite number of at least 0 rounded down; a negative number is refused like any other unusable value. */
export function wholeIfNotNegative(value: unknown): number | undefined {
  return isFiniteNumber(value) && value >= 0 ? Math.floor(value) : undefined;
}

/** One, two or three stars. */
export function isStarRating(value: unknown): value is 1 | 2 | 3 {
  return value === 1 || value === 2 || value === 3;
}

/** The value stored under the map's own key (never one inherited from Object.prototype). */
export function ownValue<V>(map: Record<string, V>, key: string): V | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * A copy of a record keeping only the entries the filter maps to a value; the filter
 * answers undefined to drop one. A key such as "__proto__" stays an ordinary member instead
 * of changing the copy's prototype.
 */
export function filterMap<V>(
  value: unknown,
  keep: (key: string, item: unknown) => [string, V] | undefined,
): Record<string, V> {
  const kept: Record<string, V> = {};
  if (!isRecord(value)) return kept;
  // Plain assignment: building the copy from an entry list costs several times as much on long maps.
  for (const key of Object.keys(value)) {
    const entry = keep(key, value[key]);
    if (!entry) continue;
    if (entry[0] === "__proto__") setOwn(kept, entry[0], entry[1]);
    else kept[entry[0]] = entry[1];
  }
  return kept;
}

/** A star count as a whole number from 0 to 3 (0: cleared, rating unknown). */
export function fitStars(stars: number): number {
  return Math.min(3, Math.max(0, Math.round(stars)));
}

/** A count or a duration as a whole number of at least 0. */
export function fitWhole(value: number): number {
  return Math.max(0, Math.floor(value));
}

/** Stores a member as the map's own, also under a key such as "__proto__". */
export function setOwn<V>(map: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}
