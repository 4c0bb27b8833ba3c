/*
 * Checks what the save manager changes, stores and answers for finished rounds, paused rounds,
 * settings and the economy record. A test usually starts from a fresh manager, calls its
 * operations in order, and compares the answer with the document parsed back from the store. The
 * manager's clock decides the day of a streak, so tests about days set it explicitly. The store
 * counts its writes and can be told to refuse them, which shows when an operation skips writing
 * and how a failure reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type createDefaultEconomyData,
  createDefaultSaveData,
  type RoundResult,
  SAVE_KEY,
} from "../../../src/save/save-types";
import { makeManager, signedText, spyWarn, storedDocument } from "./fixtures";

/**
 * The difficulty is fixed to easy whatever the level, so tests on tier progress show whether the
 * manager goes by the level instead.
 */
const classic = (levelId: number, stars: number, moves: number, timeMs: number): RoundResult => ({
  mode: "classic",
  levelId,
  difficulty: "easy",
  moves,
  errors: 0,
  timeMs,
  stars,
});
/**
 * A daily round also carries a level id, which must not leak into the classic records.
 */
const daily = (dailyDate: string, stars: number, moves: number, timeMs: number): RoundResult => ({
  mode: "daily",
  levelId: 5,
  dailyDate,
  moves,
  errors: 2,
  timeMs,
  stars,
});
/**
 * SYMBOL is declared below, which works because it is read only when card is called. A call placed
 * above that declaration would throw.
 */
const card = (id: number, state = "Hidden") => ({ id, symbolKey: SYMBOL, state }) as never;
const SYMBOL = "symbol_circle";
/**
 * The fraction in elapsedSeconds and the negative errors are deliberate: they are expected to be
 * stored as 31 and 0. The date is added only when given, so a classic round has no such member.
 */
const pausedRound = (mode: "classic" | "daily", dailyDate?: string) => ({
  mode,
  levelId: 4,
  difficulty: "normal" as const,
  ...(dailyDate ? { dailyDate } : {}),
  elapsedSeconds: 31.8,
  moves: 6,
  errors: -1,
  cards: [card(0, "Matched"), card(0, "Matched"), card(1)],
});

// Spies on the console would otherwise carry over into the next test and mix up its calls.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("SaveManager.updateResult: classic rounds", () => {
  // Clearing level 3 moves the current level to 4, and clearing level 2 afterwards would give 3,
  // so the higher value stays. Level 15 leads to 16, which is no playable level. Completed levels
  // keep the order in which they were cleared.
  it("advances the current level past the cleared one, never back", async () => {
    const { manager } = makeManager();
    expect((await manager.updateResult(classic(3, 2, 6, 9000))).data.classic.currentLevel).toBe(4);
    expect((await manager.updateResult(classic(2, 3, 4, 5000))).data.classic.currentLevel).toBe(4);
    const last = await manager.updateResult(classic(15, 1, 60, 90000));
    expect(last.data.classic.currentLevel).toBe(16);
    expect(last.data.classic.completedLevels).toEqual([3, 2, 15]);
  });

  // A row holds the rounds played before, the round under test, the bests expected after it, and
  // whether moves and time are reported as new. Stars keep the highest value, moves and time the
  // lowest, independently: 12 moves in 15000 ms after 8 moves in 20000 ms leaves 8 and 15000.
  // Equalling a best does not count as new.
  it.each([
    ["a first clear", [], classic(4, 2, 10, 20000), { stars: 2, moves: 10, time: 20000 }, [true, true]],
    [
      "a replay with fewer stars",
      [classic(4, 3, 8, 20000)],
      classic(4, 1, 20, 40000),
      { stars: 3, moves: 8, time: 20000 },
      [false, false],
    ],
    [
      "more moves but a shorter time",
      [classic(4, 2, 8, 20000)],
      classic(4, 2, 12, 15000),
      { stars: 2, moves: 8, time: 15000 },
      [false, true],
    ],
    [
      "fewer moves and more stars",
      [classic(4, 1, 14, 20000)],
      classic(4, 3, 7, 25000),
      { stars: 3, moves: 7, time: 20000 },
      [true, false],
    ],
    [
      "an equal replay",
      [classic(4, 2, 8, 20000)],
      classic(4, 2, 8, 20000),
      { stars: 2, moves: 8, time: 20000 },
      [false, false],
    ],
  ])("%s keeps the bests and reports what is new", async (_name, before, round, best, [moves, time]) => {
    const { manager, store } = makeManager();
    for (const r of before) await manager.updateResult(r);
    const update = await manager.updateResult(round);
    expect([update.isNewBestMoves, update.isNewBestTime]).toEqual([moves, time]);
    const { starsByLevel, bestMovesByLevel, bestTimeByLevel, completedLevels } = update.data.classic;
    expect([starsByLevel[4], bestMovesByLevel[4], bestTimeByLevel[4]]).toEqual([
      best.stars,
      best.moves,
      best.time,
    ]);
    // A replay must not add the level a second time.
    expect(completedLevels).toEqual([4]);
    expect(storedDocument(store)).toEqual(update.data);
  });

  it("updates the tier progress and drops only the classic paused round", async () => {
    const { manager } = makeManager();
    await manager.savePausedSession(pausedRound("classic"));
    await manager.savePausedSession(pausedRound("daily", "2026-03-07"));
    const { data } = await manager.updateResult(classic(5, 3, 6, 9000));
    // The round says easy, yet the normal tier moves: the tier follows from level 5 and not from
    // the round's own difficulty.
    expect(data.difficultyProgress.normal).toEqual({ completed: 1, total: 5, stars: 3 });
    expect(data.classic.pausedSession).toBeNull();
    expect(data.daily.pausedSession?.dailyDate).toBe("2026-03-07");
  });

  it.each([
    ["no level", { ...classic(0, 3, 5, 100) }],
    ["a level that is no number", { ...classic(Number.NaN, 3, 5, 100) }],
  ])("records no level for %s, yet counts the day", async (_name, round) => {
    // The round still counts as play on that day, so the streak rises although nothing classic is
    // recorded and no best is reported.
    const { manager } = makeManager();
    const { data, isNewBestMoves } = await manager.updateResult(round);
    expect(data.classic).toEqual(createDefaultSaveData().classic);
    expect(isNewBestMoves).toBe(false);
    expect(data.streak.currentStreak).toBe(1);
  });
});

describe("SaveManager.updateResult: daily rounds", () => {
  it("creates the day's record on the first finish and reports both bests", async () => {
    const { manager } = makeManager();
    const update = await manager.updateResult(daily("2026-03-07", 2, 12, 45000));
    expect(update.data.daily.completedDates).toEqual({
      "2026-03-07": { stars: 2, bestMoves: 12, bestTimeMs: 45000 },
    });
    expect([update.isNewBestMoves, update.isNewBestTime]).toEqual([true, true]);
    // The round's level id is 5, but a daily finish leaves the classic part as it was by default.
    expect(update.data.classic).toEqual(createDefaultSaveData().classic);
  });

  it("improves the three bests of a day each on its own", async () => {
    const { manager } = makeManager();
    // The second round has fewer stars and a longer time but needs fewer moves, so the record
    // mixes both rounds: 3 stars and 60000 ms from the first, 18 moves from the second.
    await manager.updateResult(daily("2026-03-07", 3, 20, 60000));
    const update = await manager.updateResult(daily("2026-03-07", 2, 18, 70000));
    expect(update.data.daily.completedDates["2026-03-07"]).toEqual({
      stars: 3,
      bestMoves: 18,
      bestTimeMs: 60000,
    });
    expect([update.isNewBestMoves, update.isNewBestTime]).toEqual([true, false]);
  });

  it("writes a past day's finish under that day and counts it for today's streak", async () => {
    // Two dates are in play: the record goes under the round's own date, while the streak takes
    // its day from the clock.
    const { manager } = makeManager("2026-03-07T09:00:00");
    const { data } = await manager.updateResult(daily("2026-02-14", 1, 30, 99000));
    expect(Object.keys(data.daily.completedDates)).toEqual(["2026-02-14"]);
    expect(data.streak).toEqual({ currentStreak: 1, bestStreak: 1, lastCompletedDate: "2026-03-07" });
  });

  it("drops the daily paused round of any day and keeps the classic one", async () => {
    const { manager } = makeManager();
    await manager.savePausedSession(pausedRound("classic"));
    // The paused round belongs to another day than the finished one. There is one daily slot, so
    // it is emptied without comparing dates.
    await manager.savePausedSession(pausedRound("daily", "2026-03-01"));
    const { data } = await manager.updateResult(daily("2026-03-07", 3, 10, 20000));
    expect(data.daily.pausedSession).toBeNull();
    expect(data.classic.pausedSession?.levelId).toBe(4);
  });

  it('keeps a day keyed "__proto__" an ordinary record', async () => {
    const { manager } = makeManager();
    // Assigning to this key on an ordinary object replaces its prototype instead of adding an
    // entry. The prototype has to stay untouched, and a reload must give the same map.
    const { data } = await manager.updateResult(daily("__proto__", 2, 10, 1000));
    expect(Object.getPrototypeOf(data.daily.completedDates)).toBe(Object.prototype);
    expect((await manager.load()).daily.completedDates).toEqual(data.daily.completedDates);
  });
});

describe("SaveManager.updateResult: the day streak", () => {
  it("counts consecutive days across a month end and restarts after a gap", async () => {
    const { manager, clock } = makeManager("2026-02-27T22:00:00");
    // The clock is set before the round is recorded, because the manager reads the day from it
    // during the update.
    const streakOn = async (at: string) => {
      clock.set(at);
      return (await manager.updateResult(classic(1, 3, 2, 1000))).data.streak;
    };
    expect(await streakOn("2026-02-27T22:00:00")).toMatchObject({ currentStreak: 1 });
    // Calendar days count, not hours passed: 23:59 on 28 February and 00:01 on 1 March are two
    // days in a row, 2026 being no leap year. A second round on 1 March leaves the streak at 3.
    // Nothing is played on 2 March, so 3 March starts again at 1 while the best stays 3.
    expect(await streakOn("2026-02-28T23:59:00")).toMatchObject({ currentStreak: 2 });
    expect(await streakOn("2026-03-01T00:01:00")).toMatchObject({ currentStreak: 3 });
    expect(await streakOn("2026-03-01T18:00:00")).toMatchObject({ currentStreak: 3 });
    expect(await streakOn("2026-03-03T08:00:00")).toEqual({
      currentStreak: 1,
      bestStreak: 3,
      lastCompletedDate: "2026-03-03",
    });
  });
});

describe("SaveManager: paused rounds", () => {
  it("stores a round in the slot of its mode, with whole counts, the current time and the usable cards", async () => {
    const { manager, clock, store } = makeManager();
    // The middle card has no symbol key and is expected to be dropped, while the cards around it
    // keep their order.
    const round = {
      ...pausedRound("classic"),
      cards: [card(0), { id: 1, state: "Hidden" } as never, card(2, "Revealed")],
    };
    await manager.savePausedSession(round);
    expect(storedDocument(store).classic.pausedSession).toEqual({
      mode: "classic",
      levelId: 4,
      difficulty: "normal",
      elapsedSeconds: 31,
      pausedAt: clock.now(),
      moves: 6,
      errors: 0,
      cards: [
        { id: 0, symbolKey: SYMBOL, state: "Hidden" },
        { id: 2, symbolKey: SYMBOL, state: "Revealed" },
      ],
    });
    // The other mode's slot stays empty, so the round was filed by its mode alone.
    expect(storedDocument(store).daily.pausedSession).toBeNull();
  });

  it("replaces the stored round of the same mode", async () => {
    const { manager } = makeManager();
    // There is one slot per mode, not one per date, so the second round overwrites the first.
    await manager.savePausedSession(pausedRound("daily", "2026-03-06"));
    await manager.savePausedSession(pausedRound("daily", "2026-03-07"));
    expect((await manager.load()).daily.pausedSession?.dailyDate).toBe("2026-03-07");
  });

  it("logs and stores nothing for a round that is not a record", async () => {
    const warn = spyWarn();
    const { manager, store } = makeManager();
    await manager.savePausedSession(null as never);
    // A rejected round must not cost a write; the warning carries the rejected value as its second
    // argument.
    expect(store.writes).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[SaveManager]"), null);
  });

  it("drops the round of one mode and writes nothing when there is none", async () => {
    const { manager, store } = makeManager();
    // With the slot already empty there is nothing to change, so no write is made. The three
    // writes counted at the end are the two saves and the second clear.
    await manager.clearPausedSession("daily");
    expect(store.writes).toBe(0);
    await manager.savePausedSession(pausedRound("classic"));
    await manager.savePausedSession(pausedRound("daily", "2026-03-07"));
    await manager.clearPausedSession("daily");
    const doc = await manager.load();
    expect(doc.daily.pausedSession).toBeNull();
    expect(doc.classic.pausedSession).not.toBeNull();
    expect(store.writes).toBe(3);
  });
});

describe("SaveManager: settings and tutorial", () => {
  // Settings missing from a change keep their value. A value of the wrong type or an unsupported
  // language does not get through: 0 does not switch vibration off, and it-IT leaves zh-CN in
  // place.
  it.each<[string, Record<string, unknown>, object]>([
    ["sound off", { sound: false }, { sound: false, vibration: true, language: "zh-CN" }],
    ["a language", { language: "zh-TW" }, { sound: true, vibration: true, language: "zh-TW" }],
    [
      "every field at once",
      { sound: false, vibration: false, language: "en-US" },
      { sound: false, vibration: false, language: "en-US" },
    ],
    [
      "values of the wrong kind",
      { sound: "off", vibration: 0, language: "it-IT" },
      { sound: true, vibration: true, language: "zh-CN" },
    ],
  ])("%s", async (_name, change, expected) => {
    const { manager, store } = makeManager();
    expect(await manager.updateUserSettings(change)).toEqual(expected);
    // Even a change whose values are all refused costs one write.
    expect(store.writes).toBe(1);
    expect(await manager.getUserSettings()).toEqual(expected);
  });

  it("marks the tutorial once and writes only the first time", async () => {
    const { manager, store } = makeManager();
    // The second call finds the mark already set and leaves the store alone.
    await manager.markTutorialCompleted();
    await manager.markTutorialCompleted();
    expect(store.writes).toBe(1);
    expect((await manager.load()).settings.tutorialCompleted).toBe(true);
  });
});

describe("SaveManager: the economy record", () => {
  it("hands the updater a copy, normalizes its answer and answers a copy of what was stored", async () => {
    const { manager } = makeManager();
    // Keeps hold of the object the updater received, so that it can be altered after the write.
    let given: ReturnType<typeof createDefaultEconomyData> | undefined;
    const answered = await manager.updateEconomyData((e) => {
      given = e;
      return { ...e, coin: 12.9, rewards: { ...e.rewards, dailyClaimedDates: ["2026-03-07", ""] } };
    });
    // The answer shows the record after normalizing: 12.9 coins are cut to 12 and the empty date
    // is dropped from the claimed days.
    expect(answered.coin).toBe(12);
    expect(answered.rewards.dailyClaimedDates).toEqual(["2026-03-07"]);
    // Were either object shared with the manager's own data, one of these balances would appear in
    // the next read instead of 12.
    given!.coin = 5000;
    answered.coin = 7000;
    expect((await manager.getEconomyData()).coin).toBe(12);
  });

  it("keeps the changes of an updater that works in place and answers nothing", async () => {
    const { manager } = makeManager();
    // An answer of undefined means that the copy handed in was changed in place, so that copy is
    // what gets stored.
    await manager.updateEconomyData((e) => {
      e.coin = 30;
      return undefined;
    });
    expect((await manager.getEconomyData()).coin).toBe(30);
  });

  it("keeps the balance when an updater answers something that is no record", async () => {
    const warn = spyWarn();
    const { manager } = makeManager();
    await manager.updateEconomyData((e) => ({ ...e, coin: 80 }));
    // Unlike undefined, null counts as a wrong answer: the 80 coins survive and a warning is
    // logged. Without this rule a faulty updater could reset the balance.
    await manager.updateEconomyData(() => null as never);
    expect((await manager.getEconomyData()).coin).toBe(80);
    expect(warn).toHaveBeenCalled();
  });

  it("rejects the caller of an updater that throws and stores nothing", async () => {
    const { manager, store } = makeManager();
    // An error from the updater reaches the caller, whereas a refused write is answered with a
    // false flag.
    await expect(
      manager.updateEconomyData(() => {
        throw new Error("updater failed");
      }),
    ).rejects.toThrow("updater failed");
    expect(store.writes).toBe(0);
  });
});

describe("SaveManager: a write the store refuses is reported, and replaces nothing", () => {
  it("answers stored or not from the operations whose callers act on it", async () => {
    const warn = spyWarn();
    const { manager, store } = makeManager();
    expect(await manager.savePausedSession(pausedRound("classic"))).toBe(true);
    expect((await manager.updateResult(classic(1, 3, 2, 4000))).stored).toBe(true);
    expect(await manager.savePausedSession(pausedRound("daily", "2026-03-07"))).toBe(true);
    expect(await manager.clearPausedSession("classic")).toBe(true);
    // The stored text is kept for comparison, since a refused write must leave it exactly as it
    // was.
    const before = store.items.get("twinset_save");
    store.failWrites = true;
    expect(await manager.savePausedSession(pausedRound("classic"))).toBe(false);
    expect(await manager.clearPausedSession("daily")).toBe(false);
    // The answered data includes level 2 although it was not stored, so a caller has to look at
    // the stored flag to know whether the result will last.
    const update = await manager.updateResult(classic(2, 3, 2, 4000));
    expect(update.stored).toBe(false);
    expect(update.data.classic.completedLevels).toEqual([1, 2]);
    expect(await manager.save(createDefaultSaveData())).toBe(false);
    expect(store.items.get("twinset_save")).toBe(before);
    expect(storedDocument(store).daily.pausedSession).not.toBeNull();
    // The message is matched as a whole, so a change of its wording in the manager has to be made
    // here too.
    expect(warn).toHaveBeenCalledWith("[SaveManager] 存档保存失败，不影响游戏流程", expect.any(Error));
  });

  it("counts an operation with nothing to write as stored, and a paused round that is no record as not", async () => {
    spyWarn();
    const { manager, store } = makeManager();
    // Refusing writes proves that clearing an empty slot answers true without trying one. A round
    // that is no record answers false because it was not kept.
    store.failWrites = true;
    expect(await manager.clearPausedSession("classic")).toBe(true);
    expect(await manager.savePausedSession(null as never)).toBe(false);
  });
});

describe("SaveManager.updateResult: only levels and days that exist are recorded", () => {
  // 16 is a possible current level after the last clear but not a level that can be finished, so
  // it is turned down like 999 or 3.5.
  it.each([999, 3.5, 16, -1, 0, Number.NaN])("records nothing for level %s", async (levelId) => {
    const { manager, store } = makeManager();
    const { data } = await manager.updateResult(classic(levelId, 3, 2, 4000));
    expect(data.classic).toMatchObject({ currentLevel: 1, completedLevels: [], starsByLevel: {} });
    expect(storedDocument(store).classic.bestMovesByLevel).toEqual({});
  });

  // The manager's clock stands on 2026-03-07: the 8th is a real day, but not played yet.
  it.each(["2099-99-99", "2026-02-30", "<b>2026-03-07</b>", "2026-3-7", "", "2026-03-08"])(
    "stores no completed day for the date %s",
    async (day) => {
      // The dates fail in different ways: 2099-99-99 has the right shape but no such month,
      // 2026-02-30 no such day, and 2026-3-7 lacks its zeros. The one wrapped in markup contains a
      // good date, so the whole text has to match and not just a part.
      const { manager, store } = makeManager();
      await manager.updateResult(daily(day, 3, 8, 30_000));
      expect(storedDocument(store).daily.completedDates).toEqual({});
    },
  );
});

describe("SaveManager: every write stores the write count read plus one", () => {
  it("counts changes, skips steps that write nothing and ignores the count of a document handed to save", async () => {
    const { manager, store } = makeManager();
    await manager.updateUserSettings({ sound: false });
    expect(storedDocument(store).writeSeq).toBe(1);
    await manager.updateResult(classic(1, 3, 2, 4000));
    // No classic round is paused at this point, so this step writes nothing and the count stays at
    // 2.
    await manager.clearPausedSession("classic");
    expect(storedDocument(store).writeSeq).toBe(2);
    // The new count comes from the stored document, 2 plus 1, and not from the 50 handed in.
    // Taking the caller's number would let the count jump or fall back.
    await manager.save({ ...createDefaultSaveData(), writeSeq: 50 });
    expect(storedDocument(store).writeSeq).toBe(3);
    expect((await manager.load()).writeSeq).toBe(3);
  });

  it("answers the document as written, its count included", async () => {
    const { manager, store } = makeManager();
    // The answer must be the document after counting; one taken before the write would still show
    // the old count.
    const update = await manager.updateResult(classic(1, 3, 2, 4000));
    expect(update.data).toEqual(storedDocument(store));
    expect(update.data.writeSeq).toBe(1);
  });

  it("stays at the count cap", async () => {
    const { manager, store } = makeManager();
    const capped = { ...createDefaultSaveData(), writeSeq: 999_999_999 };
    // The document goes into the store directly, as reaching this count through real writes is out
    // of the question. The settings change is still stored, but the count does not move past its
    // cap.
    store.items.set(SAVE_KEY, await signedText(JSON.stringify(capped)));
    await manager.updateUserSettings({ sound: false });
    expect(storedDocument(store).writeSeq).toBe(999_999_999);
  });
});
