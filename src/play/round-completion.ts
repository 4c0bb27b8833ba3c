import { type CardSetId, CLASSIC_SET, storedCardSet } from "../core/card-sets";
import type { LevelConfig, StarCount } from "../core/level-catalog";
import type { ResultSummary } from "../core/result-summary";
import type { RoundIdentity } from "../core/round-identity";
import type { RewardGrant } from "../rewards/economy-system";
import type { ResultUpdate, RoundResult, SaveData } from "../save/save-types";
import { cappedStars } from "./booster-rules";

/** What the reward step needs of a reward operation's answer. */
export type RoundRewardGrant = Pick<RewardGrant, "breakdown" | "granted" | "currentCoin" | "reason">;

/** The finished round as the play scene holds it. */
export interface FinishedRound extends RoundIdentity {
  moves: number;
  errors: number;
  startedAtMs: number;
  /** A booster was used in the round: its stars are capped at two. */
  boosterUsed?: boolean;
  /** The set the round was dealt from: its result shows that set's art. */
  cardSet?: CardSetId;
}

/** A round's stored result and its coins, as one write stored them. */
export interface RoundSettlementLike {
  update: ResultUpdate;
  grant: RoundRewardGrant;
  streakGrew: boolean;
}

export interface CompletionDeps {
  levels: { getLevel(id: number): LevelConfig; calculateStars(level: LevelConfig, moves: number): StarCount };
  economy: {
    /** Records the result, then grants the coins on the same copy, in one write (`EconomySystem`). */
    settleRound(result: RoundResult): Promise<RoundSettlementLike>;
    getCoin(): Promise<number>;
  };
  track(name: string, params: Record<string, string | number | boolean | undefined>): unknown;
  /** The scene clock's current time. */
  now(): number;
  startResult(summary: ResultSummary): void;
  warn?: (message: string, error?: unknown) => void;
}

export const REWARD_FALLBACK_WARNING = "[GameScene] 奖励接入失败，降级为不发奖励但继续结算";

function nextLevelOf(round: FinishedRound, levels: CompletionDeps["levels"]): number | null {
  if (round.mode !== "classic") return null;
  const next = levels.getLevel(round.levelId + 1);
  return next.id !== levels.getLevel(1).id ? round.levelId + 1 : null;
}

/**
 * The result and its coins, stored together. A store that cannot be read or written at all
 * leaves both unstored: the summary then shows no coins at the balance that can still be read.
 */
async function settle(
  result: RoundResult,
  deps: CompletionDeps,
): Promise<{ update?: ResultUpdate; grant: RoundRewardGrant; streakGrew?: boolean }> {
  try {
    return await deps.economy.settleRound(result);
  } catch (error) {
    deps.warn?.(REWARD_FALLBACK_WARNING, error);
    return {
      grant: {
        breakdown: { totalCoin: 0, entries: [] },
        granted: false,
        currentCoin: await coinOf(undefined, deps),
      },
    };
  }
}

async function coinOf(recorded: SaveData | undefined, deps: CompletionDeps): Promise<number> {
  try {
    return await deps.economy.getCoin();
  } catch (error) {
    deps.warn?.("[GameScene] the coin balance could not be read; showing the recorded one", error);
    return recorded?.economy.coin ?? 0;
  }
}

function bestsOf(
  round: FinishedRound,
  data: SaveData | undefined,
): { bestMoves?: number; bestTimeMs?: number } {
  if (!data) return {};
  if (round.mode === "daily") {
    const day = round.dailyDate === undefined ? undefined : data.daily.completedDates[round.dailyDate];
    return { bestMoves: day?.bestMoves, bestTimeMs: day?.bestTimeMs };
  }
  const key = String(round.levelId);
  return { bestMoves: data.classic.bestMovesByLevel[key], bestTimeMs: data.classic.bestTimeByLevel[key] };
}

function trackCompletion(
  round: FinishedRound,
  result: RoundResult,
  streak: number,
  deps: CompletionDeps,
): void {
  const mode = round.mode;
  deps.track(mode === "daily" ? "daily_challenge_complete" : "level_complete", {
    level: round.levelId,
    difficulty: round.difficulty ?? "easy",
    moves: result.moves,
    time_seconds: Math.floor(result.timeMs / 1000),
    stars: result.stars,
    errors: result.errors,
    mode,
  });
  deps.track("session_end", {
    level: round.levelId,
    streak,
    streak_changed: true,
    difficulty: round.difficulty,
    mode,
  });
}

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * The end of a round, in order: stars, next level, duration, the result and its coins stored
 * in one write (waited for, with an empty fallback), the two analytics events, and the result
 * screen started with the summary.
 */
export async function completeRound(round: FinishedRound, deps: CompletionDeps): Promise<ResultSummary> {
  const rated = deps.levels.calculateStars(deps.levels.getLevel(round.levelId), round.moves);
  const stars = cappedStars(rated, round.boosterUsed === true);
  const nextLevelId = nextLevelOf(round, deps.levels);
  const timeMs = Math.max(0, Math.floor(deps.now() - round.startedAtMs));
  const { mode, levelId, difficulty, dailyDate, moves, errors } = round;
  const result: RoundResult = withoutAbsent({
    mode,
    levelId,
    difficulty,
    dailyDate,
    moves,
    errors,
    timeMs,
    stars,
  });
  const { update, grant, streakGrew } = await settle(result, deps);
  // A grant that was decided but not stored is answered empty, so the screen never shows coins the save lacks.
  const saveFailed = update?.stored !== true || grant.reason === "not_stored";
  const currentStreak = update?.data.streak.currentStreak ?? 0;
  trackCompletion(round, result, currentStreak, deps);
  const summary: ResultSummary = withoutAbsent({
    ...result,
    stars,
    ...bestsOf(round, update?.data),
    isNewRecord: Boolean(update?.isNewBestMoves || update?.isNewBestTime),
    rewardEntries: [...grant.breakdown.entries],
    rewardCoin: grant.breakdown.totalCoin,
    currentCoin: grant.currentCoin,
    nextLevelId,
    // "+1" only when the day streak really grew: a second round on the same day adds nothing.
    streakChanged: streakGrew === true,
    currentStreak,
    saveFailed: saveFailed ? (true as const) : undefined,
    boosterUsed: round.boosterUsed === true ? (true as const) : undefined,
    ...storedCardSet(round.cardSet ?? CLASSIC_SET),
  });
  deps.startResult(summary);
  return summary;
}
