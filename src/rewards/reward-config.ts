/**
 * Fixes the coin amounts and claim limits in one constant, frozen at every depth as the module
 * loads, which `RewardCalculator` uses unless it is given another config.
 */
type StarRewards = Readonly<Record<1 | 2 | 3, number>>;

/** The coin rules, fixed at build time. */
export interface RewardConfig {
  /**
   * With the values below, a first clear at 3 stars pays 30 + 40 + 50 = 120.
   */
  readonly firstClear: { readonly base: number; readonly bonus: number; readonly starReward: StarRewards };
  readonly replayClear: { readonly base: number; readonly maxPerLevelPerDay: number };
  /**
   * Raising a paid 1 star to 3 adds 40 - 10 = 30 to the replay base of 5.
   */
  readonly starUpgradeReward: { readonly enabled: boolean; readonly mode: "difference_only" };
  readonly daily: { readonly clearCoin: number };
  /** `cooldownMs` is not read by the coin rules: the ad policy owns the cooldown between ads. */
  readonly rewarded: { readonly claimCoin: number; readonly cooldownMs: number };
  readonly freeCoin: {
    readonly claimCoin: number;
    readonly progressiveCooldownMinutes: readonly number[];
    readonly maxDailyCount: number;
    readonly resetHour: number;
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    // `Object.freeze` is shallow, so nested records and lists are frozen first; a value containing
    // itself would recurse without end.
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

export const RewardConfig: RewardConfig = deepFreeze({
  firstClear: { base: 30, bonus: 50, starReward: { 1: 10, 2: 20, 3: 40 } },
  replayClear: { base: 5, maxPerLevelPerDay: 3 },
  starUpgradeReward: { enabled: true, mode: "difference_only" },
  daily: { clearCoin: 150 },
  rewarded: { claimCoin: 100, cooldownMs: 30_000 },
  freeCoin: {
    claimCoin: 100,
    progressiveCooldownMinutes: [10, 20, 30, 45, 60],
    maxDailyCount: 5,
    resetHour: 4,
  },
});
