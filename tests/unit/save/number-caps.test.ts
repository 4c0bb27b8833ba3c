/*
 * Checks that numbers far beyond play are cut down at three points: when a stored document is
 * read, when coins are paid, and when a number is put on screen. The reading tests put signed text
 * straight into the store and load it through the manager, so the limits act on stored values. The
 * payment test runs the economy system on top of such a manager. The screen tests use no store and
 * hand raw values to the formatting functions and the home panel.
 */
import { describe, expect, it } from "vitest";
import { COIN_CAP, COUNT_CAP, TIME_CAP } from "../../../src/save/number-caps";
import { createDefaultSaveData, SAVE_KEY } from "../../../src/save/save-types";
import { buildHomePanelData } from "../../../src/screens/home-panel-data";
import { fillPlaceholders, numberText } from "../../../src/services/i18n/placeholders";
import { makeManager, signedText } from "./fixtures";

/** A signed document of the current version with absurd numbers in every numeric member. */
function absurdDocument() {
  // Large but still finite, so JSON carries it as a number and the reader has to cut it.
  const huge = 1e308;
  // The current level is a placeholder text because JSON.stringify writes Infinity as null; an
  // overflowing literal can only be put into the finished text.
  return {
    version: 6,
    classic: {
      currentLevel: "CURRENT_LEVEL",
      completedLevels: [1],
      starsByLevel: { 1: 3 },
      bestMovesByLevel: { 1: huge },
      bestTimeByLevel: { 1: huge },
      pausedSession: {
        mode: "classic",
        levelId: 2,
        elapsedSeconds: huge,
        pausedAt: huge,
        moves: huge,
        errors: huge,
        cards: [],
      },
    },
    streak: { currentStreak: huge, bestStreak: huge, lastCompletedDate: "2026-03-06" },
    daily: {
      completedDates: { "2026-03-06": { stars: 99, bestMoves: huge, bestTimeMs: huge } },
      pausedSession: null,
    },
    difficultyProgress: { easy: { total: huge } },
    settings: { language: "en-US" },
    economy: {
      coin: 1.2345678901234568e29,
      rewarded: { lastClaimAt: huge, totalClaimed: huge },
      rewards: { replayCountByLevel: { "2026-03-06_1": huge } },
      rewardedLog: [{ rewardId: "r", claimedAt: huge, placement: "HomeRewarded", coin: huge }],
      freeCoin: {
        dailyRewardCount: huge,
        nextAvailableTimestamp: huge,
        currentCooldownIndex: huge,
        lastResetDate: "",
      },
    },
  };
}

describe("reading cuts absurd stored numbers to what play can reach", () => {
  it("clamps coins, counts, streaks, bests, times and the current level", async () => {
    const { manager, store } = makeManager();
    // 1.8e308 is beyond the largest double: JSON reads it as Infinity, no usable level.
    const text = JSON.stringify(absurdDocument()).replace('"CURRENT_LEVEL"', "1.8e308");
    // Signing comes after the replacement, since the signature has to cover the text as stored.
    store.items.set(SAVE_KEY, await signedText(text));
    const doc = await manager.load();
    expect(doc.economy.coin).toBe(COIN_CAP);
    expect(doc.classic.currentLevel).toBe(1);
    expect(doc.streak).toMatchObject({ currentStreak: COUNT_CAP, bestStreak: COUNT_CAP });
    expect(doc.classic.bestMovesByLevel["1"]).toBe(COUNT_CAP);
    expect(doc.classic.bestTimeByLevel["1"]).toBe(COUNT_CAP);
    // Stars have their own ceiling, so 99 becomes 3. Durations such as bestTimeMs share the cap of
    // the counts, while points in time such as pausedAt get TIME_CAP.
    expect(doc.daily.completedDates["2026-03-06"]).toEqual({
      stars: 3,
      bestMoves: COUNT_CAP,
      bestTimeMs: COUNT_CAP,
    });
    expect(doc.classic.pausedSession).toMatchObject({
      elapsedSeconds: COUNT_CAP,
      moves: COUNT_CAP,
      errors: COUNT_CAP,
      pausedAt: TIME_CAP,
    });
    expect(doc.difficultyProgress.easy.total).toBe(COUNT_CAP);
    expect(doc.economy.rewarded).toEqual({ lastClaimAt: TIME_CAP, totalClaimed: COUNT_CAP });
    expect(doc.economy.rewards.replayCountByLevel).toEqual({ "2026-03-06_1": COUNT_CAP });
    expect(doc.economy.rewardedLog[0]).toMatchObject({ claimedAt: TIME_CAP, coin: COIN_CAP });
    expect(doc.economy.freeCoin).toMatchObject({
      dailyRewardCount: COUNT_CAP,
      nextAvailableTimestamp: TIME_CAP,
      currentCooldownIndex: COUNT_CAP,
    });
    // Every number written back is one JSON and the screens print in plain digits.
    expect(JSON.stringify(doc)).not.toMatch(/\d[eE][+-]?\d/);
  });

  // The usable range is the whole numbers 1 to 16: 4.7 drops to 4 and 0.5 rises to 1. 16 is valid
  // because it is what clearing level 15 leaves behind. 1.7e308 is still finite and ends at 16,
  // unlike an infinite level, which falls back to 1.
  it.each([
    [0, 1],
    [-3, 1],
    [0.5, 1],
    [4.7, 4],
    [15, 15],
    [16, 16],
    [17, 16],
    [1.7e308, 16],
  ])("reads a current level of %s as %s", async (stored, expected) => {
    const { manager, store } = makeManager();
    const doc = {
      ...createDefaultSaveData(),
      classic: { ...createDefaultSaveData().classic, currentLevel: stored },
    };
    store.items.set(SAVE_KEY, await signedText(JSON.stringify(doc)));
    expect((await manager.load()).classic.currentLevel).toBe(expected);
  });

  it("never pays the balance past the cap", async () => {
    const { EconomySystem } = await import("../../../src/rewards/economy-system");
    const { manager } = makeManager();
    const economy = new EconomySystem(manager);
    // Starting 10 short lets the reward reach the cap; the answered balance and the one read back
    // must both stop there.
    await manager.updateEconomyData((e) => ({ ...e, coin: COIN_CAP - 10 }));
    expect((await economy.applyClassicLevelReward(1, 3)).currentCoin).toBe(COIN_CAP);
    expect(await economy.getCoin()).toBe(COIN_CAP);
  });
});

describe("numbers on screen", () => {
  // String() turns to exponent form at 1e21 and at 1e-7, so these two rows sit right on its edges.
  // The first row expects the 17 digits of the literal followed by 13 zeros.
  it.each([
    [1.2345678901234568e29, "123456789012345680000000000000"],
    [1e308, `1${"0".repeat(308)}`],
    [1e21, "1000000000000000000000"],
    [1e-7, "0.0000001"],
    [999_999_999, "999999999"],
    [42, "42"],
    [-5, "-5"],
    [2.5, "2.5"],
  ])("writes %s as plain digits", (value, text) => {
    expect(numberText(value)).toBe(text);
    expect(fillPlaceholders("🪙 {n}", { n: value })).toBe(`🪙 ${text}`);
  });

  it("gives the home panel clamped coins and streak", () => {
    // This document is changed in memory and never goes through load, so the limits have to be
    // applied on the way to the panel.
    const doc = createDefaultSaveData();
    doc.economy.coin = 1.2345678901234568e29;
    doc.streak.currentStreak = 1e308;
    expect(buildHomePanelData(doc, { t: () => "" })).toMatchObject({
      coin: COUNT_CAP,
      streakDays: COUNT_CAP,
    });
  });
});
