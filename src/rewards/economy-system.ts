import { type LocalDateKey, parseDateKey, todayKey } from "../core/date-keys";
import { isCatalogLevelId } from "../core/level-catalog";
import { isFiniteNumber, isStarRating, ownValue, setOwn } from "../core/value-guards";
import type { Clock } from "../platform/types";
import { COIN_CAP } from "../save/number-caps";
import type { SaveChange, SaveManager } from "../save/save-manager";
import type { EconomyData, SaveData } from "../save/save-types";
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

  /** Adds a whole number of coins (an amount that is no finite number adds nothing) and answers the balance. */
  async addCoin(amount: number): Promise<number> {
    if (!isFiniteNumber(amount)) {
      console.warn("[EconomySystem] coin amount is not a finite number; nothing added", amount);
      return this.getCoin();
    }
    const economy = await this.saveManager.updateEconomyData((e) => {
      e.coin += Math.trunc(amount);
      return e;
    });
    return economy.coin;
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
    if (typeof dailyDate !== "string" || parseDateKey(dailyDate) === null) {
      return this.buildEmptyResult("invalid_input");
    }
    // The test and the grant are one queue step, so two calls for one day cannot both pay.
    return this.settleStored(({ economy }) => {
      if (economy.rewards.dailyClaimedDates.includes(dailyDate)) return refusal(economy, "already_claimed");
      economy.rewards.dailyClaimedDates.push(dailyDate);
      return grant(economy, this.calculator.calculateDailyReward());
    });
  }

  /** Runs a reward step; a grant whose write failed is answered as nothing granted, at the stored balance. */
  private async settleStored(step: (data: SaveData) => SaveChange<RewardGrant>): Promise<RewardGrant> {
    let storedCoin = 0;
    const outcome = await this.saveManager.changeReporting((data) => {
      storedCoin = data.economy.coin;
      return step(data);
    });
    if (outcome.stored) return outcome.value;
    return { breakdown: emptyBreakdown(), granted: false, currentCoin: storedCoin, reason: "not_stored" };
  }

  async buildEmptyResult(reason: RewardRefusal): Promise<RewardGrant> {
    return { breakdown: emptyBreakdown(), granted: false, currentCoin: await this.getCoin(), reason };
  }

  /** Today's date key, an underscore and the level id, for example "2026-03-07_4". */
  buildReplayCounterKey(levelId: number): string {
    return `${todayKey(this.clock)}_${levelId}`;
  }

  private settleClassic(data: SaveData, levelId: number, stars: 1 | 2 | 3) {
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
