import type { CoinBreakdownEntry, CoinEntryType } from "../core/result-summary";
import { RewardConfig } from "./reward-config";

export type { CoinBreakdownEntry, CoinEntryType };

export interface CoinBreakdown {
  totalCoin: number;
  entries: CoinBreakdownEntry[];
}

/** The result screen shows these labels in every language. */
const LABELS = {
  clear_base: "首次通关",
  first_clear: "首通额外奖励",
  replay_base: "重复通关",
  star_upgrade: "星级提升补发",
  daily_clear: "每日挑战奖励",
  rewarded: "激励广告奖励",
} as const;

const starBonusLabel = (stars: number) => `${stars} 星奖励`;

/** Turns a finished round into coin entries; pure, no storage. */
export class RewardCalculator {
  constructor(private readonly config: RewardConfig = RewardConfig) {}

  /**
   * A first clear pays the base, the star reward and the first-clear bonus. A replay pays the
   * replay base plus, when the stars beat `previousBestStars` (the paid rating), the difference
   * of the two star rewards as an upgrade.
   */
  calculateClassicReward(stars: number, isFirstClear: boolean, previousBestStars?: number): CoinBreakdown {
    const { firstClear, replayClear } = this.config;
    if (isFirstClear) {
      return this.toBreakdown([
        { type: "clear_base", amount: firstClear.base, label: LABELS.clear_base },
        { type: "star_bonus", amount: this.starReward(stars), label: starBonusLabel(stars) },
        { type: "first_clear", amount: firstClear.bonus, label: LABELS.first_clear },
      ]);
    }
    const entries: CoinBreakdownEntry[] = [
      { type: "replay_base", amount: replayClear.base, label: LABELS.replay_base },
    ];
    const upgrade = this.starUpgrade(stars, previousBestStars ?? 0);
    if (upgrade > 0) entries.push({ type: "star_upgrade", amount: upgrade, label: LABELS.star_upgrade });
    return this.toBreakdown(entries);
  }

  calculateDailyReward(): CoinBreakdown {
    return this.toBreakdown([
      { type: "daily_clear", amount: this.config.daily.clearCoin, label: LABELS.daily_clear },
    ]);
  }

  calculateRewardedReward(): CoinBreakdown {
    return this.toBreakdown([
      { type: "rewarded", amount: this.config.freeCoin.claimCoin, label: LABELS.rewarded },
    ]);
  }

  toBreakdown(entries: readonly CoinBreakdownEntry[]): CoinBreakdown {
    const list = entries.map((entry) => ({ ...entry }));
    return { totalCoin: list.reduce((sum, entry) => sum + entry.amount, 0), entries: list };
  }

  /** The star reward of a rating; 0 for no rating or one outside 1 to 3. */
  starReward(stars: number): number {
    const rewards = this.config.firstClear.starReward;
    return stars === 1 || stars === 2 || stars === 3 ? rewards[stars] : 0;
  }

  private starUpgrade(stars: number, paidStars: number): number {
    const { enabled } = this.config.starUpgradeReward;
    if (!enabled || stars <= paidStars) return 0;
    return Math.max(0, this.starReward(stars) - this.starReward(paidStars));
  }
}

/** The breakdown of a round that paid nothing. */
export function emptyBreakdown(): CoinBreakdown {
  return { totalCoin: 0, entries: [] };
}
