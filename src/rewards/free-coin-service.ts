import { localHour, todayKey } from "../core/date-keys";
import { isRecord } from "../core/value-guards";
import { systemClock } from "../platform/clock";
import type { Clock } from "../platform/types";
import { COIN_CAP } from "../save/number-caps";
import { SaveManager } from "../save/save-manager";
import { createDefaultEconomyData, type EconomyData, type FreeCoinState } from "../save/save-types";
import type { Analytics } from "../services/analytics/analytics";
import { AnalyticsEvent } from "../services/analytics/analytics-events";
import type { ClaimCheck, ClaimGrant, FreeCoinClaims } from "../services/app-services";
import { RewardConfig } from "./reward-config";

const TAG = "[FreeCoinService]";
const MINUTE_MS = 60_000;

/** The free-coin rules: coins per claim, the cooldown ladder, the daily limit and the reset hour. */
export type FreeCoinConfig = RewardConfig["freeCoin"];

export type { ClaimCheck, ClaimGrant } from "../services/app-services";

export type FreeCoinSaveAccess = Pick<SaveManager, "getEconomyData" | "updateEconomyDataReporting">;
export type FreeCoinAnalytics = Pick<Analytics, "track">;
export type FreeCoinWarn = (...args: unknown[]) => void;

export interface FreeCoinServiceDeps {
  saveManager?: FreeCoinSaveAccess;
  analytics: FreeCoinAnalytics;
  clock?: Clock;
  config?: FreeCoinConfig;
  warn?: FreeCoinWarn;
}

/** A fresh free-coin state: no claims, no cooldown, no day yet. */
export function createFreeCoinState(): FreeCoinState {
  return createDefaultEconomyData().freeCoin;
}

/**
 * The free-coin day reset. Before the reset hour the counts of the last reset day still
 * apply (a state that never had a day gets today's); from the reset hour on, a state of
 * another calendar day starts afresh. Answers `state` itself when nothing changes.
 */
export function applyFreeCoinDailyReset(
  state: FreeCoinState,
  clock: Clock = systemClock,
  resetHour: number = RewardConfig.freeCoin.resetHour,
): FreeCoinState {
  const today = todayKey(clock);
  if (localHour(clock) < resetHour) {
    return state.lastResetDate === "" ? { ...state, lastResetDate: today } : state;
  }
  if (state.lastResetDate === today) return state;
  return { ...createFreeCoinState(), lastResetDate: today };
}

/** The cooldown in minutes that a claim at ladder position `index` starts; positions past the end use the last step. */
export function cooldownMinutesAt(index: number, ladder: readonly number[]): number {
  const last = ladder.length - 1;
  const position = Number.isFinite(index) ? Math.min(Math.max(0, Math.floor(index)), last) : 0;
  return ladder[position] ?? 0;
}

/** Milliseconds from `now` until the state's next claim, at least 0. */
export function remainingCooldownMs(state: FreeCoinState, now: number): number {
  return Math.max(0, state.nextAvailableTimestamp - now);
}

/** The balance after adding `coins`, kept within 0 and the coin cap. */
function coinsAfter(economy: EconomyData, coins: number): number {
  return Math.min(COIN_CAP, Math.max(0, economy.coin + coins));
}

/**
 * Whether a claim is allowed on a state that already went through the reset rule. Pure: it
 * neither tracks nor stores, so screens can judge their own save copy with it.
 */
export function judgeClaim(state: FreeCoinState, now: number, maxDailyCount: number): ClaimCheck {
  if (state.dailyRewardCount >= maxDailyCount) return { allowed: false, reason: "daily_limit" };
  if (state.nextAvailableTimestamp > now) return { allowed: false, reason: "cooldown" };
  return { allowed: true };
}

/** The state after one claim at `now` on a state that already went through the reset rule. */
export function stateAfterClaim(
  state: FreeCoinState,
  now: number,
  ladder: readonly number[],
  today: string,
): FreeCoinState {
  const minutes = cooldownMinutesAt(state.currentCooldownIndex, ladder);
  return {
    dailyRewardCount: state.dailyRewardCount + 1,
    nextAvailableTimestamp: now + minutes * MINUTE_MS,
    currentCooldownIndex: Math.min(state.currentCooldownIndex + 1, ladder.length - 1),
    lastResetDate: state.lastResetDate === "" ? today : state.lastResetDate,
  };
}

/**
 * The free-coin claim state in the economy record: the day reset, the cooldown ladder and
 * the daily limit. It never adds coins and never raises: a store that cannot be read is
 * logged and answered with a refusal or a fresh state.
 */
export class FreeCoinService implements FreeCoinClaims {
  private static instance: FreeCoinService | undefined;

  private readonly saveManager: FreeCoinSaveAccess;
  private readonly analytics: FreeCoinAnalytics;
  private readonly clock: Clock;
  private readonly config: FreeCoinConfig;
  private readonly warn: FreeCoinWarn;

  /** The composition root makes the one service of the run; tests make their own. */
  constructor(deps: FreeCoinServiceDeps) {
    this.clock = deps.clock ?? systemClock;
    this.saveManager = deps.saveManager ?? new SaveManager({ clock: this.clock });
    this.analytics = deps.analytics;
    this.config = deps.config ?? RewardConfig.freeCoin;
    this.warn = deps.warn ?? ((...args) => console.warn(...args));
  }

  /** The one service of the run, made by the composition root. */
  static getInstance(): FreeCoinService {
    if (!FreeCoinService.instance) {
      throw new Error(`${TAG} no service yet: the composition root makes it at start-up`);
    }
    return FreeCoinService.instance;
  }

  /** Makes `next` the one service of the run, or (no argument, in tests) forgets it. */
  static resetInstance(next?: FreeCoinService): void {
    FreeCoinService.instance = next;
  }

  /** A copy of the stored state as stored, without the reset rule. */
  async getState(): Promise<FreeCoinState> {
    return (await this.readState("getState")) ?? createFreeCoinState();
  }

  async canClaim(): Promise<ClaimCheck> {
    const stored = await this.readState("canClaim");
    if (!stored) return { allowed: false, reason: "unavailable" };
    const state = this.applyDailyReset(stored);
    const check = judgeClaim(state, this.clock.now(), this.config.maxDailyCount);
    if (check.reason === "daily_limit") {
      await this.analytics.track(AnalyticsEvent.FREE_COIN_LIMIT_REACHED, {
        daily_count: state.dailyRewardCount,
        max_daily: this.config.maxDailyCount,
      });
    }
    if (check.allowed && state !== stored) await this.persistState(state);
    return check;
  }

  async getTimeUntilNextAvailable(): Promise<number> {
    const stored = await this.readState("getTimeUntilNextAvailable");
    return stored ? remainingCooldownMs(this.applyDailyReset(stored), this.clock.now()) : 0;
  }

  async isDailyLimitReached(): Promise<boolean> {
    const stored = await this.readState("isDailyLimitReached");
    return stored ? this.applyDailyReset(stored).dailyRewardCount >= this.config.maxDailyCount : false;
  }

  /**
   * Records one claim in a single economy update and tracks the cooldown it starts. Answers
   * the stored state afterwards, or null when nothing was recorded (the store could not be
   * read, or the write failed): then no cooldown has started.
   */
  async recordClaim(): Promise<FreeCoinState | null> {
    return (await this.storeClaim("recordClaim", 0))?.state ?? null;
  }

  /**
   * Records one claim and adds its coins on the same copy, in one write: the claim first, as
   * the rules order them, then the coins. Answers the stored state and balance, or null when
   * neither could be stored.
   */
  async recordClaimWithCoins(coins: number): Promise<ClaimGrant | null> {
    if (!Number.isFinite(coins)) {
      this.warn(TAG, "recordClaimWithCoins: the coin amount is not a finite number; nothing recorded", coins);
      return null;
    }
    return this.storeClaim("recordClaimWithCoins", Math.trunc(coins));
  }

  private async storeClaim(operation: string, coins: number): Promise<ClaimGrant | null> {
    const now = this.clock.now();
    const ladder = this.config.progressiveCooldownMinutes;
    let minutes = 0;
    try {
      const outcome = await this.saveManager.updateEconomyDataReporting((current) => {
        const state = this.applyDailyReset(current.freeCoin);
        minutes = cooldownMinutesAt(state.currentCooldownIndex, ladder);
        const freeCoin = stateAfterClaim(state, now, ladder, todayKey(this.clock));
        return { ...current, freeCoin, coin: coinsAfter(current, coins) };
      });
      if (!outcome.stored) {
        this.warn(TAG, `${operation}: the claim could not be stored; nothing is granted`);
        return null;
      }
      const economy = outcome.value;
      await this.analytics.track(AnalyticsEvent.FREE_COIN_COOLDOWN_START, {
        cooldown_seconds: minutes * 60,
        daily_count_after: economy.freeCoin.dailyRewardCount,
      });
      return { state: economy.freeCoin, currentCoin: economy.coin };
    } catch (error) {
      this.warn(TAG, `${operation} failed`, error);
      return null;
    }
  }

  /** Applies the reset rule to the stored state and stores it when it changed; answers the state after the rule. */
  async checkAndResetDaily(): Promise<FreeCoinState> {
    const stored = await this.readState("checkAndResetDaily");
    if (!stored) return createFreeCoinState();
    const state = this.applyDailyReset(stored);
    if (state !== stored) await this.persistState(state);
    return state;
  }

  /** The state after the reset rule at this moment: the same record when nothing changes. */
  applyDailyReset(state: FreeCoinState): FreeCoinState {
    if (!isRecord(state)) {
      this.warn(TAG, "applyDailyReset: not a free-coin state, a fresh one is used", state);
      return applyFreeCoinDailyReset(createFreeCoinState(), this.clock, this.config.resetHour);
    }
    return applyFreeCoinDailyReset(state, this.clock, this.config.resetHour);
  }

  /** Stores `state` as the free-coin record; answers false when the store could not be read or written. */
  async persistState(state: FreeCoinState): Promise<boolean> {
    try {
      const outcome = await this.saveManager.updateEconomyDataReporting((economy) => ({
        ...economy,
        freeCoin: { ...state },
      }));
      return outcome.stored;
    } catch (error) {
      this.warn(TAG, "persistState failed", error);
      return false;
    }
  }

  private async readState(operation: string): Promise<FreeCoinState | null> {
    try {
      return (await this.saveManager.getEconomyData()).freeCoin;
    } catch (error) {
      this.warn(TAG, `${operation}: the save could not be read`, error);
      return null;
    }
  }
}
