/*
 * Pins down the coin amounts, entry order and labels that RewardCalculator produces from
 * RewardConfig for first clears, replays, daily clears and rewarded claims. The expected numbers
 * are written out instead of being read from the config, so changing an amount there makes these
 * cases fail. One case passes its own config to the constructor to switch a rule off, and the last
 * one checks that the shared config is frozen.
 */
import { describe, expect, it } from "vitest";
import { RewardCalculator } from "../../../src/rewards/reward-calculator";
import { RewardConfig } from "../../../src/rewards/reward-config";

const calculator = new RewardCalculator();
/**
 * Reduces a breakdown to pairs of type and amount, so that amounts and order can be compared apart
 * from the labels.
 */
const amounts = (b: { entries: { type: string; amount: number }[] }) =>
  b.entries.map((e) => [e.type, e.amount]);

describe("RewardCalculator.calculateClassicReward", () => {
  // The total is 30 for the clear, the star bonus and 50 for the first clear; with 2 stars that is
  // 30 + 20 + 50 = 100.
  it.each([
    [1, 90, "1 星奖励", 10],
    [2, 100, "2 星奖励", 20],
    [3, 120, "3 星奖励", 40],
  ])("pays a first clear with %i stars %i coins", (stars, total, label, bonus) => {
    const breakdown = calculator.calculateClassicReward(stars, true);
    expect(breakdown.totalCoin).toBe(total);
    expect(breakdown.entries).toEqual([
      { type: "clear_base", amount: 30, label: "首次通关" },
      { type: "star_bonus", amount: bonus, label },
      { type: "first_clear", amount: 50, label: "首通额外奖励" },
    ]);
  });

  // A replay pays 5 plus the difference between the two star bonuses. From 1 to 3 stars that is 40
  // - 10 = 30, so 35 in all. Undefined counts as nothing paid yet and earns the full bonus, while
  // equal or fewer stars pay no upgrade and never a negative one.
  it.each<[number | undefined, number, number, number]>([
    [1, 2, 10, 15],
    [1, 3, 30, 35],
    [2, 3, 20, 25],
    [undefined, 1, 10, 15],
    [undefined, 2, 20, 25],
    [undefined, 3, 40, 45],
    [3, 3, 0, 5],
    [3, 1, 0, 5],
    [2, 2, 0, 5],
  ])(
    "pays a replay after %s paid stars with %i stars an upgrade of %i, %i in all",
    (paid, stars, upgrade, total) => {
      const breakdown = calculator.calculateClassicReward(stars, false, paid);
      expect(breakdown.totalCoin).toBe(total);
      const expected: [string, number][] = [["replay_base", 5]];
      if (upgrade > 0) expected.push(["star_upgrade", upgrade]);
      expect(amounts(breakdown)).toEqual(expected);
      // The slice cuts the labels to one or two, matching whether an upgrade entry is expected.
      expect(breakdown.entries.map((e) => e.label)).toEqual(
        ["重复通关", "星级提升补发"].slice(0, expected.length),
      );
    },
  );

  it("pays no upgrade when the upgrade rule is switched off", () => {
    // The spread makes a new top-level object, so the shared config keeps its own rule. With the
    // rule on, the same call would pay 35.
    const config = {
      ...RewardConfig,
      starUpgradeReward: { enabled: false, mode: "difference_only" as const },
    };
    expect(new RewardCalculator(config).calculateClassicReward(3, false, 1).totalCoin).toBe(5);
  });
});

describe("RewardCalculator: single-entry breakdowns", () => {
  it.each([
    [
      "daily",
      () => calculator.calculateDailyReward(),
      { type: "daily_clear", amount: 150, label: "每日挑战奖励" },
    ],
    [
      "rewarded",
      () => calculator.calculateRewardedReward(),
      { type: "rewarded", amount: 100, label: "激励广告奖励" },
    ],
  ])("%s", (_name, make, entry) => {
    expect(make()).toEqual({ totalCoin: entry.amount, entries: [entry] });
  });

  it("sums any entries and copies them", () => {
    const entries = [{ type: "replay_base" as const, amount: 5, label: "重复通关" }];
    const breakdown = calculator.toBreakdown(entries);
    entries[0]!.amount = 500;
    expect(breakdown.totalCoin).toBe(5);
    expect(calculator.toBreakdown([])).toEqual({ totalCoin: 0, entries: [] });
  });
});

describe("RewardConfig", () => {
  it("cannot be changed at run time", () => {
    // The cast only gets past the readonly type. It is the frozen array that makes push throw at
    // run time.
    expect(() => {
      (RewardConfig.freeCoin.progressiveCooldownMinutes as number[]).push(90);
    }).toThrow(TypeError);
    // Object.freeze does not reach nested objects by itself, so this checks that the inner objects
    // were frozen too.
    expect(Object.isFrozen(RewardConfig.firstClear.starReward)).toBe(true);
  });
});
