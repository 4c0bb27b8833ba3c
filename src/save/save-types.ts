import type { CardState } from "../core/card-state";
import type { LocalDateKey } from "../core/date-keys";
import type { Difficulty } from "../core/level-catalog";
import type { RoundIdentity } from "../core/round-identity";
import type { VersusPausedSession } from "./versus-session";

/** The format version of every document written. */
export const SAVE_VERSION = 7;

/** The store key of the signed save document. */
export const SAVE_KEY = "twinset_save";

/** Where stored texts that could not be read are set aside before a write replaces them. */
export const RECOVERY_KEY = "twinset_save_recovery";

/** The interface languages a player can choose. */
export const LANGUAGES = [
  "zh-CN",
  "en-US",
  "zh-TW",
  "ja-JP",
  "ko-KR",
  "es-ES",
  "pt-BR",
  "de-DE",
  "fr-FR",
] as const;
export type Language = (typeof LANGUAGES)[number];

/** A map keyed by the decimal text of a level id. */
export type LevelMap<V> = Record<string, V>;

/** One card of an interrupted round's board. */
export interface PausedCard {
  id: number;
  symbolKey: string;
  state: CardState;
}

/** An interrupted round, stored until it is finished, quit or replaced. */
export interface PausedSession extends RoundIdentity {
  elapsedSeconds: number;
  pausedAt: number;
  moves: number;
  errors: number;
  cards: PausedCard[];
  /** The card set the round was dealt from; absent for Classic (and in rounds stored before sets). */
  cardSet?: string;
  /** A booster was used: the round's stars are capped at two. Absent when none was. */
  boosterUsed?: true;
}

export interface ClassicProgress {
  currentLevel: number;
  completedLevels: number[];
  starsByLevel: LevelMap<number>;
  bestMovesByLevel: LevelMap<number>;
  bestTimeByLevel: LevelMap<number>;
  pausedSession: PausedSession | null;
}

export interface StreakData {
  currentStreak: number;
  bestStreak: number;
  lastCompletedDate: LocalDateKey | null;
}

/** The best finish of one day's challenge; the three bests are tracked independently. */
export interface DailyRecord {
  stars: number;
  bestMoves: number;
  bestTimeMs: number;
}

export interface DailyProgress {
  /**
   * One record per day ever played: the longest part of a long-kept save. The save manager
   * shares it, frozen, between the documents it hands out; a change replaces it with a copy.
   */
  completedDates: Readonly<Record<LocalDateKey, Readonly<DailyRecord>>>;
  pausedSession: PausedSession | null;
}

export interface TierProgress {
  completed: number;
  total: number;
  stars: number;
}

export type DifficultyProgress = Record<Difficulty, TierProgress>;

export interface UserSettings {
  sound: boolean;
  vibration: boolean;
  language: Language;
  tutorialCompleted: boolean;
}

/** The settings a player changes from the settings panels. */
export type SettingsView = Pick<UserSettings, "sound" | "vibration" | "language">;

export interface RewardedTotals {
  lastClaimAt: number | null;
  totalClaimed: number;
}

/** What the reward rules have already paid. */
export interface RewardLedgers {
  firstClearClaimedLevelIds: number[];
  /** One day per daily reward ever paid; shared and frozen like `completedDates`, replaced to change. */
  dailyClaimedDates: readonly LocalDateKey[];
  /** Keyed by day and level id, for example "2026-03-07_4". */
  replayCountByLevel: Record<string, number>;
  starRewardClaimedByLevel: LevelMap<number>;
}

export interface RewardedLogEntry {
  rewardId: string;
  claimedAt: number;
  placement: string;
  coin: number;
}

export interface FreeCoinState {
  dailyRewardCount: number;
  nextAvailableTimestamp: number;
  currentCooldownIndex: number;
  lastResetDate: LocalDateKey | "";
}

export interface EconomyData {
  coin: number;
  rewarded: RewardedTotals;
  rewards: RewardLedgers;
  rewardedLog: RewardedLogEntry[];
  freeCoin: FreeCoinState;
}

/** The card sets this build knows: Classic and the ones the collection sells. */
export { CARD_SET_IDS } from "../core/card-sets";

/** The card set every player owns. */
export const DEFAULT_CARD_SET = "classic";

/** How many spend entries the collection keeps, the newest. */
export const SPEND_LOG_LIMIT = 200;

/** One purchase: when, what and how many coins it took. */
export interface SpendLogEntry {
  at: number;
  item: string;
  coins: number;
}

/** The card sets owned and chosen; kept for the card-set shop. */
export interface CollectionData {
  ownedSets: string[];
  chosenSet: string;
  spendLog: SpendLogEntry[];
}

/** The computer opponent's levels of the versus mode. */
export const VERSUS_LEVELS = ["easy", "normal", "hard"] as const;
export type VersusLevel = (typeof VERSUS_LEVELS)[number];

export interface VersusTally {
  wins: number;
  losses: number;
  draws: number;
}

/** The versus record, and the interrupted versus round in a slot of its own. */
export interface VersusData {
  record: { twoPlayerRounds: number; vsComputer: Record<VersusLevel, VersusTally> };
  pausedSession: VersusPausedSession | null;
}

/** The whole save document, format version 7. */
export interface SaveData {
  version: number;
  classic: ClassicProgress;
  streak: StreakData;
  daily: DailyProgress;
  difficultyProgress: DifficultyProgress;
  settings: UserSettings;
  economy: EconomyData;
  /** Raised by one at every write: of two stored copies of the document, the newer has the larger. */
  writeSeq: number;
  collection: CollectionData;
  versus: VersusData;
}

/** What the play scene passes at the end of a round. */
export interface RoundResult extends RoundIdentity {
  moves: number;
  errors: number;
  timeMs: number;
  stars: number;
}

/** What recording a finished round answers. */
export interface ResultUpdate {
  /** The document exactly as it was written. */
  data: SaveData;
  isNewBestMoves: boolean;
  isNewBestTime: boolean;
  /** False when the write failed: the store still holds the document from before the round. */
  stored: boolean;
}

/** The fields of an interrupted round that its caller passes; `pausedAt` is set on storing. */
export type PausedSessionInput = Omit<PausedSession, "pausedAt">;

/** The tier totals of the catalog's tier table. */
export const TIER_TOTALS: Readonly<Record<Difficulty, number>> = Object.freeze({
  easy: 3,
  normal: 5,
  hard: 3,
  expert: 4,
});

/** A fresh default economy: 0 coins and empty ledgers. */
export function createDefaultEconomyData(): EconomyData {
  return {
    coin: 0,
    rewarded: { lastClaimAt: null, totalClaimed: 0 },
    rewards: {
      firstClearClaimedLevelIds: [],
      dailyClaimedDates: [],
      replayCountByLevel: {},
      starRewardClaimedByLevel: {},
    },
    rewardedLog: [],
    freeCoin: { dailyRewardCount: 0, nextAvailableTimestamp: 0, currentCooldownIndex: 0, lastResetDate: "" },
  };
}

/** Default tier progress: the catalog totals and zero counts. */
export function createDefaultDifficultyProgress(): DifficultyProgress {
  const tier = (total: number): TierProgress => ({ completed: 0, total, stars: 0 });
  return {
    easy: tier(TIER_TOTALS.easy),
    normal: tier(TIER_TOTALS.normal),
    hard: tier(TIER_TOTALS.hard),
    expert: tier(TIER_TOTALS.expert),
  };
}

export function createDefaultSettings(): UserSettings {
  return { sound: true, vibration: true, language: "zh-CN", tutorialCompleted: false };
}

export function createDefaultCollection(): CollectionData {
  return { ownedSets: [DEFAULT_CARD_SET], chosenSet: DEFAULT_CARD_SET, spendLog: [] };
}

export function createDefaultVersus(): VersusData {
  const tally = (): VersusTally => ({ wins: 0, losses: 0, draws: 0 });
  return {
    record: { twoPlayerRounds: 0, vsComputer: { easy: tally(), normal: tally(), hard: tally() } },
    pausedSession: null,
  };
}

/** A fresh, independent default document. */
export function createDefaultSaveData(): SaveData {
  return {
    version: SAVE_VERSION,
    classic: {
      currentLevel: 1,
      completedLevels: [],
      starsByLevel: {},
      bestMovesByLevel: {},
      bestTimeByLevel: {},
      pausedSession: null,
    },
    streak: { currentStreak: 0, bestStreak: 0, lastCompletedDate: null },
    daily: { completedDates: {}, pausedSession: null },
    difficultyProgress: createDefaultDifficultyProgress(),
    settings: createDefaultSettings(),
    economy: createDefaultEconomyData(),
    writeSeq: 0,
    collection: createDefaultCollection(),
    versus: createDefaultVersus(),
  };
}
