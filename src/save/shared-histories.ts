import { isRecord, setOwn } from "../core/value-guards";
import type { DailyRecord, SaveData } from "./save-types";

/**
 * The two parts of the save that grow with every day played: the day records and the days
 * whose daily reward was paid. After five years they are thousands of entries, while the
 * rest of the document stays small. Copying, writing out and checking them at every read and
 * round's end would make an old save slow, so they are frozen and shared instead: every
 * document the save manager hands out holds the same frozen objects until a change replaces
 * one with a changed copy. Frozen, no holder can alter what another holder sees; an attempt
 * throws instead of going unnoticed.
 */

// Histories frozen here; a record frozen elsewhere may hold parts that are not.
const frozenHere = new WeakSet<object>();

/** Freezes the two histories of a lifted document in place (each day record too); answers the document. */
export function shareHistories(data: SaveData): SaveData {
  const dates = data.daily.completedDates;
  if (!frozenHere.has(dates)) {
    for (const key of Object.keys(dates)) Object.freeze(dates[key]);
    frozenHere.add(Object.freeze(dates));
  }
  frozenHere.add(Object.freeze(data.economy.rewards.dailyClaimedDates));
  return data;
}

/** True for a history frozen by `shareHistories`, day records and all (not just any frozen object). */
export function isFrozenHistory(value: unknown): value is object {
  return typeof value === "object" && value !== null && frozenHere.has(value);
}

/**
 * An independent copy of a JSON value in which frozen records and lists are shared as they
 * are: nobody can change them, so a copy of them would only cost time.
 */
export function shareableCopy<T>(value: T): T {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) return value.map(shareableCopy) as T;
  // A spread copies a long map at once and keeps a "__proto__" member an ordinary one.
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key of Object.keys(copy)) {
    const member = copy[key];
    if (typeof member !== "object" || member === null || Object.isFrozen(member)) continue;
    if (key === "__proto__") setOwn(copy, key, shareableCopy(member));
    else copy[key] = shareableCopy(member);
  }
  return copy as T;
}

/** How a day map made by `withDayRecord` came about: from which map, by which day's record. */
export interface DayChange {
  readonly from: object;
  readonly day: string;
  readonly record: Readonly<DailyRecord>;
  /** True when the day was not in `from`: the record then comes last. */
  readonly added: boolean;
}

const changes = new WeakMap<object, DayChange>();

/**
 * The day records with one day's record put in or replaced: a new map, frozen and shared like
 * the one it was made from, which is left as it is. It remembers how it was made, so that
 * writing and checking it can start from what is known of the old one.
 */
export function withDayRecord(
  dates: Readonly<Record<string, Readonly<DailyRecord>>>,
  day: string,
  record: DailyRecord,
): Readonly<Record<string, Readonly<DailyRecord>>> {
  const added = !Object.hasOwn(dates, day);
  const copy = { ...dates };
  setOwn(copy, day, Object.freeze(record));
  frozenHere.add(Object.freeze(copy));
  if (frozenHere.has(dates)) changes.set(copy, { from: dates, day, record, added });
  return copy;
}

/** How a shared day map was made from another, when `withDayRecord` made it. */
export function dayChangeOf(days: object): DayChange | undefined {
  return changes.get(days);
}

/** True for a document whose histories are where a lifted document holds them. */
export function hasHistories(value: unknown): value is SaveData {
  if (!isRecord(value) || !isRecord(value.daily) || !isRecord(value.economy)) return false;
  const rewards = value.economy.rewards;
  return (
    isRecord(value.daily.completedDates) && isRecord(rewards) && Array.isArray(rewards.dailyClaimedDates)
  );
}

// The histories known to be as lifting leaves them; frozen, they stay so.
const liftedDays = new WeakSet<object>();
const liftedPaidDays = new WeakSet<object>();

/** Notes that the (frozen) histories of a document are as lifting leaves them. */
export function markLifted(data: SaveData): void {
  const days = data.daily.completedDates;
  const paid = data.economy.rewards.dailyClaimedDates;
  if (frozenHere.has(days)) liftedDays.add(days);
  if (frozenHere.has(paid)) liftedPaidDays.add(paid);
}

/** True for a day map known to be as lifting leaves it. */
export function isLiftedDays(days: object): boolean {
  return liftedDays.has(days);
}

/** Which histories of a document are known lifted. */
export function liftedHistories(data: SaveData): { days: boolean; paid: boolean } {
  return {
    days: liftedDays.has(data.daily.completedDates),
    paid: liftedPaidDays.has(data.economy.rewards.dailyClaimedDates),
  };
}

/**
 * The document with its histories replaced (member order kept): the rest of the document
 * shallow-copied along the path down to them, nothing of `data` changed.
 */
export function withHistories(data: SaveData, days: unknown, paid: unknown): SaveData {
  const { daily, economy } = data;
  return {
    ...data,
    daily: { ...daily, completedDates: days as SaveData["daily"]["completedDates"] },
    economy: {
      ...economy,
      rewards: {
        ...economy.rewards,
        dailyClaimedDates: paid as SaveData["economy"]["rewards"]["dailyClaimedDates"],
      },
    },
  };
}
