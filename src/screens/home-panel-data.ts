import { difficultyForLevel } from "../core/level-catalog";
import { isFiniteNumber, isRecord, ownValue } from "../core/value-guards";
import { DailyChallengeSystem } from "../daily/daily-challenge-system";
import { systemClock } from "../platform/clock";
import type { Clock } from "../platform/types";
import { applyFreeCoinDailyReset, judgeClaim } from "../rewards/free-coin-service";
import { RewardConfig } from "../rewards/reward-config";
import { COUNT_CAP, wholeUpTo } from "../save/number-caps";
import type { FreeCoinState, PausedSession, SaveData } from "../save/save-types";
import { t as lookup, type MessageKeyLike } from "../services/i18n/localizer";
import type { MessageParams } from "../services/i18n/placeholders";

type Translate = (key: MessageKeyLike, params?: MessageParams) => string;

export type FreeCoinStatus = "ready" | "busy" | "cooldown" | "daily_limit";
export type DailyState = "idle" | "playing" | "done";

/** What the home panel shows; built afresh from the save copy and the clock on every refresh. */
export interface HomePanelData {
  streakDays: number;
  coin: number;
  freeCoinStatus: FreeCoinStatus;
  /** Whole seconds until the next free-coin claim. */
  freeCoinCooldownRemaining: number;
  /** A paused classic round is stored. */
  hasSave: boolean;
  /** MM:SS */
  continueHint: string;
  dailyRewardText: string;
  dailyState: DailyState;
  /** The chosen card set, which the demo board shows; absent for Classic. */
  cardSet?: string;
}

export interface HomePanelDataOptions {
  clock?: Clock;
  /** A free-coin claim is running. */
  claimInFlight?: boolean;
  t?: Translate;
  maxDailyCount?: number;
  resetHour?: number;
}

/** A count for display: a whole number from 0 to the save's cap; anything unusable shows as 0. */
export function displayCount(value: unknown): number {
  return isFiniteNumber(value) ? wholeUpTo(value, COUNT_CAP) : 0;
}

/** Whole seconds (rounded down) as MM:SS; minutes are not capped at 59. */
export function formatMinutesSeconds(totalSeconds: number): string {
  const whole = displayCount(totalSeconds);
  const minutes = Math.floor(whole / 60);
  const seconds = whole % 60;
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}

/** The stored paused classic round, or null. */
export function pausedClassicRound(save: SaveData): PausedSession | null {
  const session: unknown = save?.classic?.pausedSession;
  return isRecord(session) ? (session as unknown as PausedSession) : null;
}

/** The current classic level: the save's own when it is a finite number above 0, else 1. */
export function currentClassicLevel(save: SaveData): number {
  const level: unknown = save?.classic?.currentLevel;
  return isFiniteNumber(level) && level > 0 ? level : 1;
}

function bestTimeMsOf(save: SaveData, level: number): unknown {
  const times: unknown = save?.classic?.bestTimeByLevel;
  if (!isRecord(times)) return undefined;
  const own = ownValue(times, String(level));
  if (own !== undefined) return own;
  return ownValue(times, String(level > 1 ? level - 1 : 1));
}

/**
 * The hint under Continue: the paused classic round's time when it has run at all, else the
 * best time of the current level (or of the level before it when that one has none).
 */
export function continueHintFor(save: SaveData): string {
  const paused = pausedClassicRound(save);
  if (paused && isFiniteNumber(paused.elapsedSeconds) && paused.elapsedSeconds > 0) {
    return formatMinutesSeconds(paused.elapsedSeconds);
  }
  const best = bestTimeMsOf(save, currentClassicLevel(save));
  if (!isFiniteNumber(best) || best <= 0) return formatMinutesSeconds(0);
  return formatMinutesSeconds(best / 1000);
}

/**
 * The hint under Continue as shown: for a stored round its tier and level before the time
 * ("Normal · Level 4 · 02:35"), so the player knows which round Continue resumes.
 */
export function continueHintWithRound(save: SaveData, translate: Translate = lookup): string {
  const time = continueHintFor(save);
  const paused = pausedClassicRound(save);
  if (!paused || !isFiniteNumber(paused.levelId)) return time;
  const tier = translate(`home.difficulty.${paused.difficulty ?? difficultyForLevel(paused.levelId)}`);
  const round = translate("game.level_label_tier_format", { tier, n: paused.levelId });
  return translate("home.continue_round_format", { round, time });
}

/** Whether today's challenge is done, paused today, or not yet begun. */
export function dailyStateFor(save: SaveData, clock: Clock = systemClock): DailyState {
  const daily = new DailyChallengeSystem(save, undefined, clock);
  const today = daily.getTodayChallenge().date;
  if (daily.isCompleted(today)) return "done";
  const paused: unknown = save?.daily?.pausedSession;
  if (isRecord(paused) && paused.mode === "daily" && paused.dailyDate === today) return "playing";
  return "idle";
}

export interface FreeCoinView {
  status: FreeCoinStatus;
  remainingSeconds: number;
}

/**
 * The free-coin button's state from the save copy's record as the day reset presents it now.
 * The reset is applied for the judgement only; nothing is written.
 */
export function freeCoinViewFor(state: FreeCoinState, options: HomePanelDataOptions = {}): FreeCoinView {
  const clock = options.clock ?? systemClock;
  const now = clock.now();
  const config = RewardConfig.freeCoin;
  const record = isRecord(state) ? state : freshState();
  const current = applyFreeCoinDailyReset(record, clock, options.resetHour ?? config.resetHour);
  const next = isFiniteNumber(current.nextAvailableTimestamp) ? current.nextAvailableTimestamp : 0;
  const remainingSeconds = Math.max(0, Math.ceil((next - now) / 1000));
  if (options.claimInFlight) return { status: "busy", remainingSeconds };
  const check = judgeClaim(current, now, options.maxDailyCount ?? config.maxDailyCount);
  if (check.reason === "daily_limit") return { status: "daily_limit", remainingSeconds };
  if (check.reason === "cooldown") return { status: "cooldown", remainingSeconds };
  return { status: "ready", remainingSeconds };
}

function freshState(): FreeCoinState {
  return { dailyRewardCount: 0, nextAvailableTimestamp: 0, currentCooldownIndex: 0, lastResetDate: "" };
}

function chosenSetOf(save: SaveData): { cardSet?: string } {
  const chosen = save?.collection?.chosenSet;
  return typeof chosen === "string" && chosen !== "classic" ? { cardSet: chosen } : {};
}

/** The home panel's record for this moment. */
export function buildHomePanelData(save: SaveData, options: HomePanelDataOptions = {}): HomePanelData {
  const translate = options.t ?? lookup;
  const freeCoin = freeCoinViewFor(save?.economy?.freeCoin, options);
  return {
    streakDays: displayCount(save?.streak?.currentStreak),
    coin: displayCount(save?.economy?.coin),
    freeCoinStatus: freeCoin.status,
    freeCoinCooldownRemaining: freeCoin.remainingSeconds,
    hasSave: pausedClassicRound(save) !== null,
    continueHint: continueHintWithRound(save, translate),
    dailyRewardText: translate("home.daily_reward_value"),
    dailyState: dailyStateFor(save, options.clock),
    ...chosenSetOf(save),
  };
}
