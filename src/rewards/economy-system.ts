import { type LocalDateKey, parseDateKey, todayKey } from "../core/date-keys";
import { isCatalogLevelId } from "../core/level-catalog";
import { isFiniteNumber, isStarRating, ownValue, setOwn } from "../core/value-guards";
import type { Clock } from "../platform/types";
import { cloneEconomyData } from "../save/economy-data";
import { COIN_CAP } from "../save/number-caps";
import type { SaveChange, SaveManager } from "../save/save-manager";
import type { EconomyData, ResultUpdate, RoundResult, SaveData } from "../save/save-types";
import { type CoinBreakdown, emptyBreakdown, RewardCalculator } from "./reward-calculator";
import { RewardConfig } from "./reward-config";

/** Why nothing was granted; "not_stored": the grant was decided but its write failed. */
export type RewardRefusal = "invalid_input" | "daily_replay_cap" | "already_claimed" | "not_stored";

/** What a reward operation answers. */
export interface RewardGrant {
  breakdown: CoinBreakdown;
  /** Coins were added. */
  granted: boolean;
  /** The balance after the operation. */
  currentCoin: number;
  /** Present only when nothing was granted. */
  reason?: RewardRefusal;
}

// Only catalog levels pay: any other id plays the fallback board, and ledgers keyed by it would pay forever.
function isLevelId(value: unknown): value is number {
  return isCatalogLevelId(value);
}

function refusal(economy: EconomyData, reason: RewardRefusal): SaveChange<RewardGrant> {
  return {
    value: { breakdown: emptyBreakdown(), granted: false, currentCoin: economy.coin, reason },
    write: false,
  };
}

/** A grant decided but not stored: nothing granted, at the balance the store still holds. */
function notStored(storedCoin: number): RewardGrant {
  return { breakdown: emptyBreakdown(), granted: false, currentCoin: storedCoin, reason: "not_stored" };
}

/** A round's result and its coins, as stored together by `settleRound`. */
export interface RoundSettlement {
  update: ResultUpdate;
  grant: RewardGrant;
  /** Whether the round made the day streak longer (a second round on a day does not). */
  streakGrew: boolean;
}

function grant(economy: EconomyData, breakdown: CoinBreakdown): SaveChange<RewardGrant> {
  economy.coin = Math.min(COIN_CAP, economy.coin + breakdown.totalCoin);
  return { value: { breakdown, granted: true, currentCoin: economy.coin }, write: true };
}

/**
 * Decides which coin rule a finished round earns, keeps the reward ledgers of the save
 * document and changes the balance. Every change is one step of the save queue.
 */
export class EconomySystem {
  private readonly clock: Clock;

  constructor(
    private readonly saveManager: SaveManager,
    private readonly calculator: RewardCalculator = new RewardCalculator(),
    private readonly config: RewardConfig = RewardConfig,
    clock?: Clock,
  ) {
    this.clock = clock ?? saveManager.clock;
  }

  async getCoin(): Promise<number> {
    return (await this.saveManager.load()).economy.coin;
  }

  /**
   * Adds a whole number of coins (an amount that is no finite number adds nothing) and answers
   * the stored balance: the one from before when the write failed.
   */
  async addCoin(amount: number): Promise<number> {
    if (!isFiniteNumber(amount)) {
      console.warn("[EconomySystem] coin amount is not a finite number; nothing added", amount);
      return this.getCoin();
    }
    let storedCoin = 0;
    const outcome = await this.saveManager.updateEconomyDataReporting((e) => {
      storedCoin = e.coin;
      e.coin += Math.trunc(amount);
      return e;
    });
    // A balance the store did not take is no balance to show.
    return outcome.stored ? outcome.value.coin : storedCoin;
  }

  /**
   * The coins of a finished classic round: a first clear while the level is not in the
   * first-clear ledger, else a replay, capped per level and local day; the star upgrade is
   * paid against the rating already paid for the level.
   */
  applyClassicLevelReward(levelId: number, stars: number): Promise<RewardGrant> {
    if (!isLevelId(levelId) || !isStarRating(stars)) return this.buildEmptyResult("invalid_input");
    return this.settleStored((data) => this.settleClassic(data, levelId, stars));
  }

  /** The daily coins of a challenge day, paid once per day whichever day it is played on. */
  applyDailyReward(dailyDate: LocalDateKey): Promise<RewardGrant> {
    if (!this.isPlayableDay(dailyDate)) return this.buildEmptyResult("invalid_input");
    // The test and the grant are one queue step, so two calls for one day cannot both pay.
    return this.settleStored(({ economy }) => this.settleDaily(economy, dailyDate));
  }

  /** A real calendar day that is not after today: a later challenge cannot have been played yet. */
  private isPlayableDay(day: unknown): day is LocalDateKey {
    return typeof day === "string" && parseDateKey(day) !== null && day <= todayKey(this.clock);
  }

  private settleDaily(economy: EconomyData, day: LocalDateKey): SaveChange<RewardGrant> {
    if (economy.rewards.dailyClaimedDates.includes(day)) return refusal(economy, "already_claimed");
    // The list is shared and frozen between the documents read: the paid day goes into a new one.
    economy.rewards.dailyClaimedDates = [...economy.rewards.dailyClaimedDates, day];
    return grant(economy, this.calculator.calculateDailyReward());
  }

  /**
   * Records a finished round and grants its coins in one write of the document: the result is
   * applied first, then the mode's reward rule on the same copy, so a stop between the two can
   * no longer keep the round and lose its coins. When the write fails, neither is stored and
   * the grant answers nothing granted at the balance from before the round.
   */
  async settleRound(result: RoundResult): Promise<RoundSettlement> {
    let coinBefore = 0;
    const outcome = await this.saveManager.changeReporting((data) => {
      coinBefore = data.economy.coin;
      const streakBefore = data.streak.currentStreak;
      const flags = this.saveManager.applyRoundResult(data, result);
      const streakGrew = data.streak.currentStreak > streakBefore;
      const reward = this.rewardOnDocument(data, result);
      return { value: { update: { data, ...flags }, grant: reward, streakGrew }, write: true };
    });
    const { update, grant: reward, streakGrew } = outcome.value;
    if (outcome.stored) return { update: { ...update, stored: true }, grant: reward, streakGrew };
    return { update: { ...update, stored: false }, grant: notStored(coinBefore), streakGrew: false };
  }

  /**
   * The round's reward rule applied to the document's economy. It works on a copy that joins
   * the document only when the rule ran through, so a failing rule costs the coins, never the result.
   */
  private rewardOnDocument(data: SaveData, result: RoundResult): RewardGrant {
    const economy = cloneEconomyData(data.economy);
    try {
      const change = this.rewardRule({ ...data, economy }, result);
      if (change.write) data.economy = economy;
      return change.value;
    } catch (error) {
      console.warn("[EconomySystem] the round's coins could not be worked out; none are granted", error);
      return { breakdown: emptyBreakdown(), granted: false, currentCoin: data.economy.coin };
    }
  }

  private rewardRule(data: SaveData, result: RoundResult): SaveChange<RewardGrant> {
    if (result.mode === "daily") {
      const day = result.dailyDate;
      if (!this.isPlayableDay(day)) return refusal(data.economy, "invalid_input");
      return this.settleDaily(data.economy, day);
    }
    if (!isLevelId(result.levelId) || !isStarRating(result.stars))
      return refusal(data.economy, "invalid_input");
    return this.settleClassic(data, result.levelId, result.stars);
  }

  /** Runs a reward step; a grant whose write failed is answered as nothing granted, at the stored balance. */
  private async settleStored(step: (data: SaveData) => SaveChange<RewardGrant>): Promise<RewardGrant> {
    let storedCoin = 0;
    const outcome = await this.saveManager.changeReporting((data) => {
      storedCoin = data.economy.coin;
      return step(data);
    });
    return outcome.stored ? outcome.value : notStored(storedCoin);
  }

  async buildEmptyResult(reason: RewardRefusal): Promise<RewardGrant> {
    return { breakdown: emptyBreakdown(), granted: false, currentCoin: await this.getCoin(), reason };
  }

  /** Today's date key, an underscore and the level id, for example "2026-03-07_4". */
  buildReplayCounterKey(levelId: number): string {
    return `${todayKey(this.clock)}_${levelId}`;
  }

  private settleClassic(data: SaveData, levelId: number, stars: 1 | 2 | 3): SaveChange<RewardGrant> {
    const { economy } = data;
    // The counter belongs to the day the reward is applied, which is when this queue step runs.
    const counterKey = this.buildReplayCounterKey(levelId);
    const ledgers = economy.rewards;
    const levelKey = String(levelId);
    const isFirstClear = !ledgers.firstClearClaimedLevelIds.includes(levelId);
    const replays = ownValue(ledgers.replayCountByLevel, counterKey) ?? 0;
    if (!isFirstClear && replays >= this.config.replayClear.maxPerLevelPerDay) {
      return refusal(economy, "daily_replay_cap");
    }
    const paidStars = ownValue(ledgers.starRewardClaimedByLevel, levelKey);
    const breakdown = this.calculator.calculateClassicReward(stars, isFirstClear, paidStars);
    if (!isFirstClear) setOwn(ledgers.replayCountByLevel, counterKey, replays + 1);
    if (isFirstClear || stars > (paidStars ?? 0))
      setOwn<number>(ledgers.starRewardClaimedByLevel, levelKey, stars);
    if (isFirstClear) ledgers.firstClearClaimedLevelIds.push(levelId);
    return grant(economy, breakdown);
  }
}
