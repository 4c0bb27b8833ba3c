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
import { SaveManager } from "../../../src/save/save-manager";

const DAY = "2026-03-07T10:00:00";

function setup(sceneNow = 95_000) {
  const clock = new FakeClock(DAY);
  const save = new SaveManager({ store: new MemoryStore(), clock, signKey: "test-key" });
  const economy = new EconomySystem(save, undefined, undefined, clock);
  const calls: string[] = [];
  const tracked: [string, Record<string, unknown>][] = [];
  const started: unknown[] = [];
  const warn = vi.fn();
  const deps: CompletionDeps = {
    levels: new LevelManager(),
    save,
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
  return { save, economy, deps, calls, tracked, started, warn };
}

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
    await save.savePausedSession({
      mode: "classic",
      levelId: 1,
      elapsedSeconds: 3,
      moves: 1,
      errors: 0,
      cards: [],
    });
    const summary = await completeRound(classicRound(), deps);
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
    const replay = await completeRound(classicRound({ moves: 3, errors: 1 }), deps);
    expect(replay.isNewRecord).toBe(false);
    expect(replay.bestMoves).toBe(2);
    expect(replay.rewardCoin).toBe(5);
    expect(replay.currentCoin).toBe(125);
  });

  it("records a daily round under its day and drops only the daily stored round", async () => {
    const { save, deps } = setup();
    const cards: never[] = [];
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
    expect(summary).not.toHaveProperty("difficulty");
    const stored = await save.load();
    expect(stored.daily.completedDates["2026-03-05"]).toEqual({
      stars: 2,
      bestMoves: 11,
      bestTimeMs: 90_000,
    });
    expect(stored.daily.pausedSession).toBeNull();
    expect(stored.classic.pausedSession?.levelId).toBe(2);
  });

  it("sends the completion and the session end after the coins, before the result screen", async () => {
    const { deps, calls, tracked } = setup(12_345);
    await completeRound(
      classicRound({ levelId: 4, difficulty: undefined, moves: 11, errors: 5, startedAtMs: 0 }),
      deps,
    );
    expect(calls).toEqual(["track level_complete", "track session_end", "start ResultScene"]);
    expect(tracked[0]![1]).toEqual({
      level: 4,
      difficulty: "easy",
      moves: 11,
      time_seconds: 12,
      stars: 2,
      errors: 5,
      mode: "classic",
    });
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

  it("waits for the recorded result before it starts the reward step", async () => {
    const { deps } = setup();
    const order: string[] = [];
    let finishRecording = () => {};
    const recorded = deps.save.updateResult.bind(deps.save);
    deps.save = {
      updateResult: async (result) => {
        order.push("record start");
        await new Promise<void>((resolve) => {
          finishRecording = resolve;
        });
        order.push("record end");
        return recorded(result);
      },
    };
    const reward = deps.economy.applyClassicLevelReward.bind(deps.economy);
    deps.economy = {
      ...deps.economy,
      getCoin: deps.economy.getCoin,
      applyDailyReward: deps.economy.applyDailyReward,
    };
    deps.economy.applyClassicLevelReward = (levelId, stars) => {
      order.push("reward");
      return reward(levelId, stars);
    };
    const done = completeRound(classicRound(), deps);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual(["record start"]);
    finishRecording();
    await done;
    expect(order).toEqual(["record start", "record end", "reward"]);
  });

  it.each([0, -1_000])("never reports a negative duration (clock at %s)", async (now) => {
    const { deps } = setup(now);
    expect((await completeRound(classicRound({ startedAtMs: 500 }), deps)).timeMs).toBe(0);
  });
});

describe("when a step of the completion fails", () => {
  it("shows no reward and the stored balance when the reward step fails, and still records", async () => {
    const { save, economy, deps, warn, started } = setup();
    await economy.addCoin(40);
    deps.economy = {
      getCoin: () => economy.getCoin(),
      applyDailyReward: () => Promise.reject(new Error("ledger")),
      applyClassicLevelReward: () => Promise.reject(new Error("ledger")),
    };
    const summary = await completeRound(classicRound(), deps);
    expect(warn).toHaveBeenCalledWith(REWARD_FALLBACK_WARNING, expect.any(Error));
    expect(summary).toMatchObject({ rewardEntries: [], rewardCoin: 0, currentCoin: 40, isNewRecord: true });
    expect((await save.load()).classic.completedLevels).toEqual([1]);
    expect(started).toHaveLength(1);
  });

  it("falls back to the recorded balance when the balance cannot be read either", async () => {
    const { economy, deps } = setup();
    await economy.addCoin(7);
    deps.economy = {
      getCoin: () => Promise.reject(new Error("store")),
      applyDailyReward: () => Promise.reject(new Error("ledger")),
      applyClassicLevelReward: () => Promise.reject(new Error("ledger")),
    };
    expect((await completeRound(classicRound(), deps)).currentCoin).toBe(7);
  });

  it("still grants the coins and starts the result screen when the result cannot be recorded", async () => {
    const { deps, warn, started } = setup();
    deps.save = { updateResult: () => Promise.reject(new Error("store unreadable")) };
    const summary = await completeRound(classicRound(), deps);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[GameScene]"), expect.any(Error));
    expect(summary).toMatchObject({ stars: 3, isNewRecord: false, currentStreak: 0, rewardCoin: 120 });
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
    await save.savePausedSession({ mode: round.mode, levelId: round.levelId, cards: [] } as never);
    const before = [...store.items];
    store.failWrites = true;
    const quiet = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { deps, started } = setup();
    const summary = await completeRound(round, { ...deps, save, economy });
    quiet.mockRestore();
    expect(summary).toMatchObject({ saveFailed: true, rewardEntries: [], rewardCoin: 0, currentCoin: 55 });
    expect(started).toEqual([summary]);
    expect([...store.items]).toEqual(before);
  });

  it("marks nothing when both writes succeed", async () => {
    const { deps } = setup();
    expect(await completeRound(classicRound(), deps)).not.toHaveProperty("saveFailed");
  });

  it("marks the result when it was recorded but its coins could not be stored", async () => {
    const { deps } = setup();
    deps.economy = {
      ...deps.economy,
      applyClassicLevelReward: async () => ({
        breakdown: { totalCoin: 0, entries: [] },
        granted: false,
        currentCoin: 0,
        reason: "not_stored",
      }),
    };
    expect(await completeRound(classicRound(), deps)).toMatchObject({ saveFailed: true, rewardCoin: 0 });
  });
});
