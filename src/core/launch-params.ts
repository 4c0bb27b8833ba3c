import type { CardState } from "./card-state";
import { type LocalDateKey, parseDateKey, todayKey } from "./date-keys";
import { type Difficulty, defaultLevelByDifficulty, isCatalogLevelId, isDifficulty } from "./level-catalog";
import type { RoundIdentity } from "./round-identity";

/** One card of a saved board, in board order. */
export interface ResumeCard {
  id: number;
  symbolKey: string;
  state: CardState;
}

/** The start data of the play scene; every field is optional. */
export interface GameLaunchParams extends Partial<RoundIdentity> {
  /** Set by the result screen's replays; the set-up is the same without it. */
  restart?: boolean;
  resumeElapsedSeconds?: number;
  resumeMoves?: number;
  resumeErrors?: number;
  resumeCards?: ResumeCard[];
  /** The timer stays paused until the first card is tapped. */
  startPaused?: boolean;
  /** The card set to deal (a stored round's own); Classic when absent. */
  cardSet?: string;
  /** The stored round used a booster: its stars stay capped at two. */
  boosterUsed?: boolean;
  /**
   * A player who has not finished the guidance chose this round on the sheet, the level map or
   * the daily card: the demonstration plays on its board first.
   */
  offerGuidance?: boolean;
}

export interface NormalizedLaunch extends RoundIdentity {
  /** Present exactly for daily rounds. */
  dailyDate?: LocalDateKey;
}

/** The level of a daily round whose level id is unusable: the default level of "normal". */
const DAILY_FALLBACK_LEVEL = defaultLevelByDifficulty.normal;

function readFields(params: unknown): Partial<Record<keyof GameLaunchParams, unknown>> {
  return typeof params === "object" && params !== null ? (params as Record<string, unknown>) : {};
}

/**
 * A real calendar day written as YYYY-MM-DD ("2026-02-30" and "2099-99-99" are none) that is
 * not after today: a later day's challenge cannot be played yet, and its record and coins
 * would be earned ahead of time. Keys of this form sort as their days do.
 */
function isPlayableDay(v: unknown, today: LocalDateKey): v is LocalDateKey {
  return typeof v === "string" && parseDateKey(v) !== null && v <= today;
}

function classicLevel(levelId: unknown, difficulty: Difficulty | undefined): number {
  if (isCatalogLevelId(levelId)) return levelId;
  return difficulty === undefined ? 1 : defaultLevelByDifficulty[difficulty];
}

/**
 * Mode, level, tier and date of a round from possibly absent or malformed launch data.
 * A level id outside the catalog and a date that is no real day or after today count as absent: daily
 * rounds fall back to level 4 and today; classic rounds to the tier's first level, or
 * level 1 without a tier. So the id answered is the level that is played and recorded.
 */
export function normalizeLaunchParams(
  params?: GameLaunchParams | null,
  today: LocalDateKey = todayKey(),
): NormalizedLaunch {
  const fields = readFields(params);
  const difficulty = isDifficulty(fields.difficulty) ? fields.difficulty : undefined;
  const tier = difficulty === undefined ? {} : { difficulty };
  if (fields.mode === "daily") {
    const levelId = isCatalogLevelId(fields.levelId) ? fields.levelId : DAILY_FALLBACK_LEVEL;
    const dailyDate = isPlayableDay(fields.dailyDate, today) ? fields.dailyDate : today;
    return { mode: "daily", levelId, ...tier, dailyDate };
  }
  return { mode: "classic", levelId: classicLevel(fields.levelId, difficulty), ...tier };
}
