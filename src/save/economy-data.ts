import { filterMap, isFiniteNumber, isRecord, isStarRating } from "../core/value-guards";
import { isDateMapKey, isLevelKey } from "./map-keys";
import { COIN_CAP, COUNT_CAP, cappedWhole, TIME_CAP } from "./number-caps";
import {
  createDefaultEconomyData,
  type EconomyData,
  type FreeCoinState,
  type RewardedLogEntry,
  type RewardedTotals,
  type RewardLedgers,
} from "./save-types";

function isPositiveFinite(value: unknown): value is number {
  return isFiniteNumber(value) && value > 0;
}

function normalizeRewarded(value: unknown): RewardedTotals {
  const r = isRecord(value) ? value : {};
  return {
    lastClaimAt: cappedWhole(r.lastClaimAt, TIME_CAP, null),
    totalClaimed: cappedWhole(r.totalClaimed, COUNT_CAP, 0),
  };
}

/**
 * Days of replay counters kept back from the newest one held. The daily cap reads only the
 * current day's counters; the few days before it stay for a clock set back a little, and older
 * ones are dropped so that the ledger, read and written at every round's end, does not grow with
 * the years played.
 */
export const REPLAY_DAYS_KEPT = 7;

const DAY_MS = 86_400_000;
const dayNumber = (key: string) =>
  Date.UTC(+key.slice(0, 4), +key.slice(5, 7) - 1, +key.slice(8, 10)) / DAY_MS;

/**
 * The day number of a replay counter key, or null when the key is none ("2026-03-07_4" is one).
 * The fifteen levels of a day share its day part, so each day part is read once per ledger.
 */
function replayDay(key: string, days: Map<string, number | null>): number | null {
  const cut = key.indexOf("_");
  if (cut <= 0 || !isLevelKey(key.slice(cut + 1))) return null;
  const part = key.slice(0, cut);
  let day = days.get(part);
  if (day === undefined) {
    day = isDateMapKey(part) ? dayNumber(part) : null;
    days.set(part, day);
  }
  return day;
}

/** Replay counters of at least one, rounded down, under day-and-level keys, of the recent days. */
function normalizeReplayCounts(value: unknown): Record<string, number> {
  const days = new Map<string, number | null>();
  const dayOf: number[] = [];
  const counts = filterMap(value, (key, count) => {
    const whole = isPositiveFinite(count) ? cappedWhole(count, COUNT_CAP, 0) : 0;
    const day = whole >= 1 ? replayDay(key, days) : null;
    if (day === null) return undefined;
    dayOf.push(day);
    return [key, whole];
  });
  return recentReplayCounts(counts, dayOf);
}

/** The counters of the last `REPLAY_DAYS_KEPT` days up to the newest day held; `dayOf` in key order. */
function recentReplayCounts(counts: Record<string, number>, dayOf: number[]): Record<string, number> {
  const oldestKept =
    dayOf.reduce((a, b) => Math.max(a, b), Number.NEGATIVE_INFINITY) - (REPLAY_DAYS_KEPT - 1);
  const kept: Record<string, number> = {};
  Object.keys(counts).forEach((key, i) => {
    if ((dayOf[i] as number) >= oldestKept) kept[key] = counts[key] as number;
  });
  return kept;
}

/** Paid star ratings of 1, 2 or 3, re-keyed by the number their key reads as. */
function normalizeStarClaims(value: unknown): Record<string, number> {
  return filterMap(value, (key, stars) => {
    const levelId = key.trim() === "" ? Number.NaN : Number(key);
    return isPositiveFinite(levelId) && isStarRating(stars) ? [String(levelId), stars] : undefined;
  });
}

function normalizeRewards(value: unknown): RewardLedgers {
  const r = isRecord(value) ? value : {};
  const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
  return {
    firstClearClaimedLevelIds: list(r.firstClearClaimedLevelIds).filter(isPositiveFinite),
    dailyClaimedDates: list(r.dailyClaimedDates).filter(
      (d): d is string => typeof d === "string" && d !== "",
    ),
    replayCountByLevel: normalizeReplayCounts(r.replayCountByLevel),
    starRewardClaimedByLevel: normalizeStarClaims(r.starRewardClaimedByLevel),
  };
}

function normalizeLogEntry(entry: unknown): RewardedLogEntry | null {
  if (!isRecord(entry)) return null;
  const { rewardId, claimedAt, placement, coin } = entry;
  if (typeof rewardId !== "string" || typeof placement !== "string") return null;
  if (!isFiniteNumber(claimedAt) || !isFiniteNumber(coin)) return null;
  return {
    rewardId,
    claimedAt: cappedWhole(claimedAt, TIME_CAP, 0),
    placement,
    coin: cappedWhole(coin, COIN_CAP, 0),
  };
}

function normalizeRewardedLog(value: unknown): RewardedLogEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map(normalizeLogEntry).filter((e): e is RewardedLogEntry => e !== null);
}

function normalizeFreeCoin(value: unknown): FreeCoinState {
  if (!isRecord(value)) return createDefaultEconomyData().freeCoin;
  return {
    dailyRewardCount: cappedWhole(value.dailyRewardCount, COUNT_CAP, 0),
    nextAvailableTimestamp: cappedWhole(value.nextAvailableTimestamp, TIME_CAP, 0),
    currentCooldownIndex: cappedWhole(value.currentCooldownIndex, COUNT_CAP, 0),
    lastResetDate: typeof value.lastResetDate === "string" ? value.lastResetDate : "",
  };
}

/**
 * A complete, independent economy record from any value: every missing or ill-typed
 * member takes its default, counts become whole numbers from 0 to their cap, and ledger
 * entries that cannot be read are dropped. Numbers must be finite, so that nothing
 * unwritable (NaN, Infinity) reaches the stored text.
 */
export function normalizeEconomyData(value: unknown): EconomyData {
  const e = isRecord(value) ? value : {};
  return {
    coin: cappedWhole(e.coin, COIN_CAP, 0),
    rewarded: normalizeRewarded(e.rewarded),
    rewards: normalizeRewards(e.rewards),
    rewardedLog: normalizeRewardedLog(e.rewardedLog),
    freeCoin: normalizeFreeCoin(e.freeCoin),
  };
}

/** An independent copy of an economy record: lists, maps and log entries are copied. */
export function cloneEconomyData(economy: EconomyData): EconomyData {
  const { rewards } = economy;
  return {
    coin: economy.coin,
    rewarded: { ...economy.rewarded },
    rewards: {
      firstClearClaimedLevelIds: [...rewards.firstClearClaimedLevelIds],
      dailyClaimedDates: [...rewards.dailyClaimedDates],
      replayCountByLevel: { ...rewards.replayCountByLevel },
      starRewardClaimedByLevel: { ...rewards.starRewardClaimedByLevel },
    },
    rewardedLog: economy.rewardedLog.map((entry) => ({ ...entry })),
    freeCoin: { ...economy.freeCoin },
  };
}
