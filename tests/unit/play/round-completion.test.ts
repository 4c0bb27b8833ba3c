/*
 * Runs finished rounds through completeRound against an in-memory store and checks what is stored,
 * paid, tracked and shown. The result and its coins are settled together first, then the analytics
 * events go out, and the result screen starts last with the same summary that is returned. The
 * later groups break one step at a time: the reward rule, reading the store, or writing it. In
 * those cases the result screen still has to start, with no coins and the balance that could be
 * read.
 */
import { describe, expect, it, vi } from "vitest";
import { LevelManager } from "../../../src/core/level-catalog";
import { FakeClock } from "../../../src/platform/clock";
import { MemoryStore } from "../../../src/platform/storage";
import {
  type CompletionDeps,
  completeRound,
  type FinishedRound,
  REWARD_FALLBACK_WARNING,
} from "../../../src/play/round-completion";
import { EconomySystem } from "../../../src/rewards/economy-system";
import { RewardCalculator } from "../../../src/rewards/reward-calculator";
import { SaveManager } from "../../../src/save/save-manager";

const DAY = "2026-03-07T10:00:00";

/**
 * Two clocks are in play. sceneNow is the scene time that a round's duration is measured against,
 * while the fake clock supplies the calendar day for the save and the economy. A calculator passed
 * in replaces the reward rule.
 */
function setup(sceneNow = 95_000, calculator?: RewardCalculator) {
  const clock = new FakeClock(DAY);
  const store = new MemoryStore();
  const save = new SaveManager({ store, clock, signKey: "test-key" });
  const economy = new EconomySystem(save, calculator, undefined, clock);
  // Tracking and the scene start write to this one list, so their relative order can be checked.
  const calls: string[] = [];
  const tracked: [string, Record<string, unknown>][] = [];
  const started: unknown[] = [];
  const warn = vi.fn();
  const deps: CompletionDeps = {
    levels: new LevelManager(),
    economy,
    track: (name, params) => {
      calls.push(`track ${name}`);
      tracked.push([name, params]);
    },
    now: () => sceneNow,
    startResult: (summary) => {
      calls.push("start ResultScene");
      started.push(summary);
    },
    warn,
  };
  return { store, save, economy, deps, calls, tracked, started, warn };
}

/**
 * The overrides are spread last, so an explicit undefined, as some tests pass for the difficulty,
 * wipes the default instead of keeping it.
 */
const classicRound = (over: Partial<FinishedRound> = {}): FinishedRound => ({
  mode: "classic",
  levelId: 1,
  difficulty: "easy",
  moves: 2,
  errors: 0,
  startedAtMs: 5_000,
  ...over,
});

describe("completing a round", () => {
  it("records a first perfect clear of level 1, grants its coins and starts the result screen", async () => {
    const { save, deps, started } = setup();
    // A paused round is stored first so that its removal by the completion can be seen below.
    await save.savePausedSession({
      mode: "classic",
      levelId: 1,
      elapsedSeconds: 3,
      moves: 1,
      errors: 0,
      cards: [],
    });
    const summary = await completeRound(classicRound(), deps);
    // The time is 95 000 - 5 000 = 90 000 ms. The coins are 30 + 40 + 50 = 120, paid into an empty
    // balance, so the reward and the balance are equal.
    expect(summary).toEqual({
      mode: "classic",
      levelId: 1,
      difficulty: "easy",
      moves: 2,
      errors: 0,
      timeMs: 90_000,
      stars: 3,
      bestMoves: 2,
      bestTimeMs: 90_000,
      isNewRecord: true,
      rewardEntries: [
        { type: "clear_base", amount: 30, label: "首次通关" },
        { type: "star_bonus", amount: 40, label: "3 星奖励" },
        { type: "first_clear", amount: 50, label: "首通额外奖励" },
      ],
      rewardCoin: 120,
      currentCoin: 120,
      nextLevelId: 2,
      streakChanged: true,
      currentStreak: 1,
    });
    expect(started).toEqual([summary]);
    const stored = await save.load();
    expect(stored.classic.currentLevel).toBe(2);
    expect(stored.classic.pausedSession).toBeNull();
    expect(stored.economy.rewards.firstClearClaimedLevelIds).toEqual([1]);
    expect(stored.economy.coin).toBe(120);
  });

  it("says the streak grew only for the round that made it longer", async () => {
    const { deps, started } = setup();
    await completeRound(classicRound(), deps);
    await completeRound(classicRound({ levelId: 2 }), deps);
    await completeRound(classicRound({ mode: "daily", dailyDate: "2026-03-07" }), deps);
    const lines = (started as { streakChanged: boolean; currentStreak: number }[]).map((s) => [
      s.streakChanged,
      s.currentStreak,
    ]);
    // The first clear of the day starts the streak; the later rounds that day leave it at 1.
    expect(lines).toEqual([
      [true, 1],
      [false, 1],
      [false, 1],
    ]);
  });

  it("claims no streak growth when the round could not be stored", async () => {
    const { store, deps } = setup();
    store.failWrites = true;
    // Keeps the expected console warnings out of the test output. This is separate from the warn
    // callback in the dependencies.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const summary = await completeRound(classicRound(), deps);
    warn.mockRestore();
    expect(summary).toMatchObject({ streakChanged: false, saveFailed: true });
  });

  // Level 15 has no successor, so it gives null. Daily level 1 gives null because of its mode, as
  // classic level 1 leads to 2. A level missing from the catalog must still complete without
  // throwing.
  it.each([
    ["classic level 14", classicRound({ levelId: 14, difficulty: "expert", moves: 15 }), 15],
    ["classic level 15", classicRound({ levelId: 15, difficulty: "expert", moves: 15 }), null],
    ["daily level 1", classicRound({ mode: "daily", dailyDate: "2026-03-07" }), null],
    ["a level missing from the catalog", classicRound({ levelId: 40 }), null],
  ])("gives %s the next level %s", async (_, round, next) => {
    const { deps } = setup();
    expect((await completeRound(round, deps)).nextLevelId).toBe(next);
  });

  it("reports no record for a replay that is neither shorter nor faster, and pays the replay", async () => {
    const { deps } = setup();
    await completeRound(classicRound(), deps);
    // The replay takes the same 90 000 ms, so an equal time does not count as a record. It pays 5
    // coins on top of the 120 from the first clear.
    const replay = await completeRound(classicRound({ moves: 3, errors: 1 }), deps);
    expect(replay.isNewRecord).toBe(false);
    expect(replay.bestMoves).toBe(2);
    expect(replay.rewardCoin).toBe(5);
    expect(replay.currentCoin).toBe(125);
  });

  it("records a daily round under its day and drops only the daily stored round", async () => {
    const { save, deps } = setup();
    const cards: never[] = [];
    // This stored daily round is from another day than the one finished below, and it is dropped
    // all the same.
    await save.savePausedSession({
      mode: "daily",
      levelId: 4,
      dailyDate: "2026-03-01",
      elapsedSeconds: 1,
      moves: 0,
      errors: 0,
      cards,
    });
    await save.savePausedSession({
      mode: "classic",
      levelId: 2,
      elapsedSeconds: 1,
      moves: 0,
      errors: 0,
      cards,
    });
    const round = classicRound({
      mode: "daily",
      levelId: 4,
      difficulty: undefined,
      dailyDate: "2026-03-05",
      moves: 11,
      errors: 5,
    });
    const summary = await completeRound(round, deps);
    expect(summary).toMatchObject({ stars: 2, bestMoves: 11, errors: 5, rewardCoin: 150, nextLevelId: null });
    // A round without a difficulty gives a summary without the key, not one holding undefined.
    expect(summary).not.toHaveProperty("difficulty");
    const stored = await save.load();
    // The record goes under the round's own day, 2026-03-05, although the clock stands at
    // 2026-03-07.
    expect(stored.daily.completedDates["2026-03-05"]).toEqual({
      stars: 2,
      bestMoves: 11,
      bestTimeMs: 90_000,
    });
    expect(stored.daily.pausedSession).toBeNull();
    // The classic stored round is a separate slot and has to survive a daily completion.
    expect(stored.classic.pausedSession?.levelId).toBe(2);
  });

  it("sends the completion and the session end after the coins, before the result screen", async () => {
    const { deps, calls, tracked } = setup(12_345);
    await completeRound(
      classicRound({ levelId: 4, difficulty: undefined, moves: 11, errors: 5, startedAtMs: 0 }),
      deps,
    );
    expect(calls).toEqual(["track level_complete", "track session_end", "start ResultScene"]);
    // The duration is sent in whole seconds: 12 345 ms becomes 12. The round has no difficulty,
    // yet this event carries "easy".
    expect(tracked[0]![1]).toEqual({
      level: 4,
      difficulty: "easy",
      moves: 11,
      time_seconds: 12,
      stars: 2,
      errors: 5,
      mode: "classic",
    });
    // Here the difficulty stays undefined. toEqual treats that the same as a missing key, so
    // either form passes.
    expect(tracked[1]![1]).toEqual({
      level: 4,
      streak: 1,
      streak_changed: true,
      difficulty: undefined,
      mode: "classic",
    });
  });

  it("names the daily completion event after its mode", async () => {
    const { deps, tracked } = setup();
    await completeRound(classicRound({ mode: "daily", dailyDate: "2026-03-07" }), deps);
    expect(tracked.map(([name]) => name)).toEqual(["daily_challenge_complete", "session_end"]);
  });

  it.each([
    ["classic", classicRound()],
    ["daily", classicRound({ mode: "daily", levelId: 4, dailyDate: "2026-03-07" })],
  ])("stores the %s result and its coins in one write", async (_mode, round) => {
    const { store, save, deps } = setup();
    // Counted from here so that writes made during setup do not matter. One write for both means
    // that a failure cannot leave a stored result without its coins, or the reverse.
    const writes = store.writes;
    const summary = await completeRound(round, deps);
    expect(store.writes - writes).toBe(1);
    const stored = await save.load();
    expect(stored.economy.coin).toBe(summary.rewardCoin);
    expect(stored.streak.currentStreak).toBe(1);
  });

  // With a start at 500, the raw differences would be -500 and -1 500 ms; both must be reported as
  // 0.
  it.each([0, -1_000])("never reports a negative duration (clock at %s)", async (now) => {
    const { deps } = setup(now);
    expect((await completeRound(classicRound({ startedAtMs: 500 }), deps)).timeMs).toBe(0);
  });
});

describe("when a step of the completion fails", () => {
  it("records the result without coins when the reward rule fails", async () => {
    // Just the classic reward is overridden, so the failure comes from the rule while the store
    // goes on working.
    class BrokenCalculator extends RewardCalculator {
      override calculateClassicReward(): never {
        throw new Error("ledger");
      }
    }
    const { save, economy, deps, started } = setup(95_000, new BrokenCalculator());
    // A balance other than 0 shows that the summary reports the stored coins and not a fallback.
    await economy.addCoin(40);
    const quiet = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const summary = await completeRound(classicRound(), deps);
    quiet.mockRestore();
    // The record still counts and no save failure is reported, because the result itself was
    // written; the coins alone are missing.
    expect(summary).toMatchObject({ rewardEntries: [], rewardCoin: 0, currentCoin: 40, isNewRecord: true });
    expect(summary).not.toHaveProperty("saveFailed");
    const stored = await save.load();
    expect(stored.classic.completedLevels).toEqual([1]);
    // The rule stopped half-way: none of its ledger entries may reach the store.
    expect(stored.economy).toMatchObject({ coin: 40, rewards: { firstClearClaimedLevelIds: [] } });
    expect(started).toHaveLength(1);
  });

  // The two rows differ in whether the balance can still be read after settling has failed.
  it.each([
    ["the stored balance", () => Promise.resolve(7), 7],
    ["0 when the balance cannot be read either", () => Promise.reject(new Error("store")), 0],
  ])("shows the result without coins at %s when the store cannot be read", async (_case, getCoin, coin) => {
    const { deps, warn, started } = setup();
    // The stub offers the two economy methods that this path needs. Settling rejects as a whole,
    // so no stored progress is available to the summary.
    deps.economy = { getCoin, settleRound: () => Promise.reject(new Error("store unreadable")) };
    const summary = await completeRound(classicRound(), deps);
    expect(warn).toHaveBeenCalledWith(REWARD_FALLBACK_WARNING, expect.any(Error));
    // Stars come from the round itself and survive the failure. Whatever depends on stored
    // progress falls back: no record, a streak of 0 and no best values.
    expect(summary).toMatchObject({
      stars: 3,
      isNewRecord: false,
      currentStreak: 0,
      rewardCoin: 0,
      rewardEntries: [],
      currentCoin: coin,
      saveFailed: true,
    });
    expect(summary).not.toHaveProperty("bestMoves");
    expect(started).toEqual([summary]);
  });
});

describe("when the store refuses every write", () => {
  it.each([
    ["classic", classicRound()],
    ["daily", classicRound({ mode: "daily", levelId: 4, dailyDate: "2026-03-07" })],
  ])("shows the %s result with the notice, no coins and the balance that is stored", async (_mode, round) => {
    const store = new MemoryStore();
    const clock = new FakeClock(DAY);
    const save = new SaveManager({ store, clock, signKey: "test-key" });
    const economy = new EconomySystem(save, undefined, undefined, clock);
    await economy.addCoin(55);
    // The cast allows a session with few fields; it gives the store a paused round that a failed
    // completion must not remove.
    await save.savePausedSession({ mode: round.mode, levelId: round.levelId, cards: [] } as never);
    // Spreading makes a copy, so a later write to the store would show up as a difference.
    const before = [...store.items];
    // Switched on after the coins and the paused round are stored, since those writes have to
    // succeed.
    store.failWrites = true;
    const quiet = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { deps, started } = setup();
    // The economy from setup has a store of its own, so it is replaced by the one bound to the
    // refusing store.
    const summary = await completeRound(round, { ...deps, economy });
    quiet.mockRestore();
    expect(summary).toMatchObject({ saveFailed: true, rewardEntries: [], rewardCoin: 0, currentCoin: 55 });
    expect(started).toEqual([summary]);
    // Nothing may have been written halfway: the store's entries are the same as before the round
    // ended.
    expect([...store.items]).toEqual(before);
  });

  it.each([
    { cardSet: "fruit" as const, want: { cardSet: "fruit" } },
    { cardSet: "classic" as const, want: {} },
    { cardSet: undefined, want: {} },
  ])(
    "hands the round's set ($cardSet) to the result; Classic as before, without one",
    async ({ cardSet, want }) => {
      const { deps } = setup();
      const summary = await completeRound(classicRound({ cardSet }), deps);
      expect({ cardSet: summary.cardSet }).toEqual({ cardSet: undefined, ...want });
      // The comparison above cannot tell a missing key from an undefined one, so the key's
      // presence is checked separately.
      expect(Object.hasOwn(summary, "cardSet")).toBe("cardSet" in want);
    },
  );

  it("marks nothing when the write succeeds", async () => {
    const { deps } = setup();
    // Success is expressed by leaving the flag out, not by setting it to false.
    expect(await completeRound(classicRound(), deps)).not.toHaveProperty("saveFailed");
  });
});
