import { type LocalDateKey, parseDateKey } from "../core/date-keys";
import { isCatalogLevelId } from "../core/level-catalog";
import { isFiniteNumber, ownValue, setOwn } from "../core/value-guards";
import { isSameJson } from "./json-values";
import type { RoundResult, SaveData } from "./save-types";
import { withDayRecord } from "./shared-histories";

/** Which bests a finished round improved. */
export interface BestFlags {
  isNewBestMoves: boolean;
  isNewBestTime: boolean;
}

const NO_NEW_BESTS: BestFlags = { isNewBestMoves: false, isNewBestTime: false };

/** The round's star rating as 1 to 3, or null when it is not a number at all. */
function starRating(stars: unknown): number | null {
  return isFiniteNumber(stars) ? Math.min(3, Math.max(1, Math.round(stars))) : null;
}

function isUsableCount(value: unknown): value is number {
  return isFiniteNumber(value) && value >= 0;
}

/** True when there is no best yet (a stored 0 counts as none) or the value beats it. */
function beatsBest(value: unknown, best: number | undefined): value is number {
  return isUsableCount(value) && (!best || value < best);
}

/** Stores the value under the key when it beats the stored best; answers whether it did. */
function improveBest(map: Record<string, number>, key: string, value: unknown): boolean {
  if (!beatsBest(value, ownValue(map, key))) return false;
  setOwn(map, key, value);
  return true;
}

/**
 * Records a classic clear of a level in place: the level joins the completed list once, the
 * best stars, moves and time are kept, and the current level moves past a level at or beyond it.
 */
export function recordClassicResult(data: SaveData, result: RoundResult): BestFlags {
  const levelId = result.levelId;
  // An id outside the catalog was never played: nothing is recorded for it.
  if (!isCatalogLevelId(levelId)) return NO_NEW_BESTS;
  const classic = data.classic;
  const key = String(levelId);
  if (!classic.completedLevels.includes(levelId)) classic.completedLevels.push(levelId);
  const rating = starRating(result.stars);
  const stored = ownValue(classic.starsByLevel, key);
  if (rating !== null && (!stored || rating > stored)) setOwn(classic.starsByLevel, key, rating);
  const flags: BestFlags = {
    isNewBestMoves: improveBest(classic.bestMovesByLevel, key, result.moves),
    isNewBestTime: improveBest(classic.bestTimeByLevel, key, result.timeMs),
  };
  if (levelId >= classic.currentLevel) classic.currentLevel = levelId + 1;
  return flags;
}

/**
 * Records a daily finish under its challenge day: the first finish of a day sets all three
 * bests; a later one improves stars, moves and time each on its own. A day that is no real
 * date key, or one after `today`, records nothing: that challenge cannot have been played.
 * The day records are shared and frozen (`shared-histories`): a change puts a new map in place.
 */
export function recordDailyResult(data: SaveData, result: RoundResult, today: LocalDateKey): BestFlags {
  const day = result.dailyDate;
  if (typeof day !== "string" || parseDateKey(day) === null || day > today) return NO_NEW_BESTS;
  const dates = data.daily.completedDates;
  const rating = starRating(result.stars);
  const record = ownValue(dates, day);
  if (!record) {
    const bestOrZero = (v: unknown) => (isUsableCount(v) ? v : 0);
    const first = {
      stars: rating ?? 1,
      bestMoves: bestOrZero(result.moves),
      bestTimeMs: bestOrZero(result.timeMs),
    };
    data.daily.completedDates = withDayRecord(dates, day, first);
    return { isNewBestMoves: true, isNewBestTime: true };
  }
  const improved = { ...record };
  if (rating !== null && rating > record.stars) improved.stars = rating;
  const isNewBestMoves = beatsBest(result.moves, record.bestMoves);
  if (isNewBestMoves) improved.bestMoves = result.moves;
  const isNewBestTime = beatsBest(result.timeMs, record.bestTimeMs);
  if (isNewBestTime) improved.bestTimeMs = result.timeMs;
  if (!isSameJson(improved, record)) data.daily.completedDates = withDayRecord(dates, day, improved);
  return { isNewBestMoves, isNewBestTime };
}
