/** The four difficulty tiers, in the order the home screen offers them. */
export const DIFFICULTIES = ["easy", "normal", "hard", "expert"] as const;

export type Difficulty = (typeof DIFFICULTIES)[number];

/** "classic" plays the fifteen levels in order; "daily" is the daily challenge. */
export type GameMode = "classic" | "daily";

/** One level of the catalog; all numbers are whole numbers. */
export interface LevelConfig {
  readonly id: number;
  readonly rows: number;
  readonly cols: number;
  /** Always rows × cols / 2. */
  readonly pairCount: number;
  /** Only checked by validation: play never limits moves. */
  readonly maxMoves: number;
  /** The ideal move count, equal to `pairCount`. */
  readonly perfectMoves: number;
  /** Slacks over `perfectMoves` for the three-star and the two-star limit. */
  readonly starBuffer: readonly [number, number];
  readonly theme: string;
}

export type StarCount = 1 | 2 | 3;

/** Anything shaped like the catalog record: the daily selection reads the same shape. */
export interface LevelCatalogRecord {
  readonly levels: readonly LevelConfig[];
}

function defineLevel(id: number, rows: number, cols: number, maxMoves: number, slacks: [number, number]) {
  const pairCount = (rows * cols) / 2;
  const level: LevelConfig = {
    id,
    rows,
    cols,
    pairCount,
    maxMoves,
    perfectMoves: pairCount,
    starBuffer: Object.freeze(slacks),
    theme: "basic",
  };
  return Object.freeze(level);
}

/** Played wherever a level is missing or invalid; the same values as level 1. */
export const FALLBACK_LEVEL: LevelConfig = defineLevel(1, 2, 2, 4, [1, 2]);

export const levelCatalog: { levels: LevelConfig[] } = {
  levels: [
    defineLevel(1, 2, 2, 4, [1, 2]),
    defineLevel(2, 2, 3, 6, [2, 3]),
    defineLevel(3, 2, 4, 8, [2, 4]),
    defineLevel(4, 3, 4, 13, [3, 6]),
    defineLevel(5, 3, 4, 12, [2, 5]),
    defineLevel(6, 4, 4, 17, [4, 8]),
    defineLevel(7, 4, 4, 16, [3, 7]),
    defineLevel(8, 4, 4, 15, [3, 6]),
    defineLevel(9, 4, 5, 21, [5, 10]),
    defineLevel(10, 4, 5, 20, [4, 9]),
    defineLevel(11, 4, 5, 19, [4, 8]),
    defineLevel(12, 5, 6, 32, [7, 14]),
    defineLevel(13, 5, 6, 30, [6, 13]),
    defineLevel(14, 5, 6, 29, [6, 12]),
    defineLevel(15, 5, 6, 28, [5, 11]),
  ],
};

/** Each tier's levels in play order; the list lengths are the tier totals of the save document. */
export const levelsByDifficulty: Readonly<Record<Difficulty, readonly number[]>> = Object.freeze({
  easy: Object.freeze([1, 2, 3]),
  normal: Object.freeze([4, 5, 6, 7, 8]),
  hard: Object.freeze([9, 10, 11]),
  expert: Object.freeze([12, 13, 14, 15]),
});

/** The first level of each tier. */
export const defaultLevelByDifficulty: Readonly<Record<Difficulty, number>> = Object.freeze({
  easy: 1,
  normal: 4,
  hard: 9,
  expert: 12,
});

const LOG_TAG = "[LevelManager] ";
const FALLBACK_SUFFIX = "，使用默认关卡";

/** True for exactly the four tier texts. */
export function isDifficulty(v: unknown): v is Difficulty {
  return typeof v === "string" && (DIFFICULTIES as readonly string[]).includes(v);
}

/** True for a finite number above zero (fractions included). */
export function isPositiveNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v > 0;
}

/** True for the id of a level in the catalog (1 to 15): the only levels that are played and recorded. */
export function isCatalogLevelId(v: unknown): v is number {
  return typeof v === "number" && levelCatalog.levels.some((level) => level.id === v);
}

/**
 * The tier of a level id. Any number is accepted: ids above 15 are "expert",
 * ids below 4 (0 and negatives too) are "easy".
 */
export function difficultyForLevel(id: number): Difficulty {
  if (id >= 12) return "expert";
  if (id >= 9) return "hard";
  if (id >= 4) return "normal";
  return "easy";
}

function completedLevelIds(save: unknown): ReadonlySet<unknown> {
  const list = (save as { classic?: { completedLevels?: unknown } } | null | undefined)?.classic
    ?.completedLevels;
  return new Set(Array.isArray(list) ? list : []);
}

/**
 * The level at which a player continues in a tier: the one after the last completed
 * level of the tier, or the tier's first level when none is completed or the last
 * completed one ends the tier. Only `classic.completedLevels` is read.
 */
export function nextLevelInDifficulty(
  save: { classic: { completedLevels: readonly number[] } },
  difficulty: Difficulty,
): number {
  if (!isDifficulty(difficulty)) {
    console.warn(`${LOG_TAG}unknown difficulty ${String(difficulty)}, continuing in "easy"`);
    return nextLevelInDifficulty(save, "easy");
  }
  const levels = levelsByDifficulty[difficulty];
  const completed = completedLevelIds(save);
  let lastCompleted = -1;
  levels.forEach((id, index) => {
    if (completed.has(id)) lastCompleted = index;
  });
  // With nothing completed this is the first level; past the tier's end it starts over.
  return levels[lastCompleted + 1] ?? defaultLevelByDifficulty[difficulty];
}

/** Looks levels up and rates finished rounds; one per play scene. */
export class LevelManager {
  private readonly levels: readonly LevelConfig[];

  constructor(catalog: LevelCatalogRecord = levelCatalog) {
    const entries: readonly unknown[] = Array.isArray(catalog?.levels) ? catalog.levels : [];
    this.levels = entries.map((entry) =>
      this.isValidLevel(entry as LevelConfig) ? (entry as LevelConfig) : this.warnAndFallback("关卡配置非法"),
    );
  }

  /** The catalog's own record for the id (not to be changed), or `FALLBACK_LEVEL` with a warning. */
  getLevel(id: number): LevelConfig {
    const found = this.levels.find((level) => level.id === id);
    if (found && this.isValidLevel(found)) return found;
    return this.warnAndFallback(`未找到有效关卡：${id}`);
  }

  /** 3 stars up to perfectMoves + a, 2 up to perfectMoves + b, else 1; `maxMoves` plays no part. */
  calculateStars(level: LevelConfig, moves: number): StarCount {
    const [threeStarSlack, twoStarSlack] = level.starBuffer;
    if (moves <= level.perfectMoves + threeStarSlack) return 3;
    if (moves <= level.perfectMoves + twoStarSlack) return 2;
    return 1;
  }

  /** Checks the board shape, the pair count, the move bounds and that there are two slacks. */
  isValidLevel(level: LevelConfig): boolean {
    if (typeof level !== "object" || level === null) return false;
    const { rows, cols, pairCount, maxMoves, perfectMoves, starBuffer } = level;
    const cells = rows * cols;
    return (
      rows > 0 &&
      cols > 0 &&
      cells % 2 === 0 &&
      pairCount * 2 === cells &&
      maxMoves >= perfectMoves &&
      Array.isArray(starBuffer) &&
      starBuffer.length === 2
    );
  }

  /** Logs why a level could not be used and answers `FALLBACK_LEVEL`. */
  warnAndFallback(reason: string): LevelConfig {
    console.warn(`${LOG_TAG}${reason}${FALLBACK_SUFFIX}`);
    return FALLBACK_LEVEL;
  }
}
