import type { CardSetId } from "./card-sets";
import type { StarCount } from "./level-catalog";
import type { RoundIdentity } from "./round-identity";

/** The coin entry types of a round, in the order the calculator may write them. */
export type CoinEntryType =
  "clear_base" | "star_bonus" | "first_clear" | "replay_base" | "star_upgrade" | "daily_clear" | "rewarded";

export interface CoinBreakdownEntry {
  type: CoinEntryType;
  amount: number;
  label: string;
}

/** The data of a finished round handed to "ResultScene". */
export interface ResultSummary extends RoundIdentity {
  moves: number;
  errors: number;
  timeMs: number;
  stars: StarCount;
  bestMoves?: number;
  bestTimeMs?: number;
  isNewRecord: boolean;
  rewardEntries: CoinBreakdownEntry[];
  rewardCoin: number;
  currentCoin: number;
  nextLevelId: number | null;
  /** Whether the round made the day streak longer. */
  streakChanged: boolean;
  currentStreak: number;
  /** Present when the round's result or coins could not be stored: the screen says so. */
  saveFailed?: true;
  /** The round used a booster, so its stars were capped at two: the screen says so. */
  boosterUsed?: true;
  /** The card set the round was dealt from, which the screen and the share card show; absent for Classic. */
  cardSet?: CardSetId;
}
