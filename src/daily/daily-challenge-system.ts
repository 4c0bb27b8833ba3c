import { type LocalDateKey, todayKey } from "../core/date-keys";
import {
  type Difficulty,
  difficultyForLevel,
  type LevelCatalogRecord,
  type LevelConfig,
  levelCatalog,
} from "../core/level-catalog";
import { isRecord } from "../core/value-guards";
import { systemClock } from "../platform/clock";
import type { Clock } from "../platform/types";
import type { DailyRecord, SaveData } from "../save/save-types";

/** One level of the daily pool: a catalog level reduced to what a challenge carries. */
export interface DailyLevel {
  id: number;
  difficulty: Difficulty;
  rows: number;
  cols: number;
  pairCount: number;
  perfectMoves: number;
  starBuffer: [number, number];
}

/** The challenge of one day. */
export interface DailyChallenge {
  date: LocalDateKey;
  levelId: number;
  difficulty: Difficulty;
  rows: number;
  cols: number;
  pairCount: number;
  perfectMoves: number;
  starBuffer: [number, number];
}

/** The pool when the catalog has no level at all. */
const EMPTY_CATALOG_POOL: readonly DailyLevel[] = Object.freeze([
  { id: 1, difficulty: "easy", rows: 2, cols: 2, pairCount: 2, perfectMoves: 2, starBuffer: [1, 2] },
]);

/**
 * The seed of a text: the 31-based polynomial hash over its UTF-16 code units in signed
 * 32-bit arithmetic, then its absolute value (so -2147483648 gives 2147483648).
 */
export function dateToSeed(text: string): number {
  const source = String(text);
  let hash = 0;
  for (let i = 0; i < source.length; i += 1) {
    hash = (Math.imul(hash, 31) + source.charCodeAt(i)) | 0;
  }
  return Math.abs(hash);
}

/** The first two star slacks of a level; [1, 2] when there are fewer than two. */
export function normalizeStarBuffer(buffer: unknown): [number, number] {
  if (!Array.isArray(buffer) || buffer.length < 2) return [1, 2];
  return [Number(buffer[0]), Number(buffer[1])];
}

/** The tier of a level id by the tier table. */
export function getDifficultyByLevelId(levelId: number): Difficulty {
  return difficultyForLevel(levelId);
}

/** The catalog's levels in catalog order, reduced to what a challenge carries. */
export function normalizeLevels(levels: readonly LevelConfig[] | unknown): DailyLevel[] {
  const entries: unknown[] = Array.isArray(levels) ? levels : [];
  return entries.filter(isRecord).map((level) => {
    const id = Number(level.id);
    return {
      id,
      difficulty: getDifficultyByLevelId(id),
      rows: Number(level.rows),
      cols: Number(level.cols),
      pairCount: Number(level.pairCount),
      perfectMoves: Number(level.perfectMoves),
      starBuffer: normalizeStarBuffer(level.starBuffer),
    };
  });
}

/** Picks each day's level from its date alone and answers which days a save has completed. */
export class DailyChallengeSystem {
  private readonly pool: readonly DailyLevel[];
  private readonly completedDates: Record<LocalDateKey, DailyRecord>;

  constructor(
    save: SaveData,
    catalog: LevelCatalogRecord = levelCatalog,
    private readonly clock: Clock = systemClock,
  ) {
    const levels = normalizeLevels(catalog?.levels);
    this.pool = levels.length > 0 ? levels : EMPTY_CATALOG_POOL;
    const dates = save?.daily?.completedDates;
    this.completedDates = isRecord(dates) ? (dates as Record<LocalDateKey, DailyRecord>) : {};
  }

  getTodayChallenge(): DailyChallenge {
    return this.getChallengeByDate(todayKey(this.clock));
  }

  /** The challenge of a day: the pool entry at the date's seed modulo the pool size. */
  getChallengeByDate(date: LocalDateKey): DailyChallenge {
    const day = typeof date === "string" ? date : todayKey(this.clock);
    const level = this.pool[this.dateToSeed(day) % this.pool.length] ?? EMPTY_CATALOG_POOL[0]!;
    const { id, ...shape } = level;
    return { date: day, levelId: id, ...shape, starBuffer: [...level.starBuffer] };
  }

  /** A copy of the completed days and their records. */
  getCompletedDates(): Record<LocalDateKey, DailyRecord> {
    const copy: [string, DailyRecord][] = Object.entries(this.completedDates).map(([d, r]) => [d, { ...r }]);
    return Object.fromEntries(copy);
  }

  isCompleted(date: LocalDateKey): boolean {
    return (
      typeof date === "string" &&
      Object.hasOwn(this.completedDates, date) &&
      isRecord(this.completedDates[date])
    );
  }

  getAvailableLevelIds(): number[] {
    return this.pool.map((level) => level.id);
  }

  dateToSeed(text: string): number {
    return dateToSeed(text);
  }

  getDifficultyByLevelId(levelId: number): Difficulty {
    return getDifficultyByLevelId(levelId);
  }

  normalizeLevels(levels: readonly LevelConfig[]): DailyLevel[] {
    return normalizeLevels(levels);
  }

  normalizeStarBuffer(buffer: unknown): [number, number] {
    return normalizeStarBuffer(buffer);
  }
}
