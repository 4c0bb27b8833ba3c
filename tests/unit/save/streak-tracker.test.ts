/*
 * Tests how a finished day changes a streak of consecutive days. The tracker starts from a stored
 * record, takes a day as an argument or from its clock, and answers with an update while keeping
 * the new state. The day after the last one extends the streak, the same day changes nothing, and
 * any other distance tested starts again at 1. The best value never falls in these cases.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../src/platform";
import type { StreakData } from "../../../src/save/save-types";
import { StreakTracker } from "../../../src/save/streak-tracker";

/**
 * Fills the record by position: current, best, last day. The last day is null when no day has been
 * finished.
 */
const streak = (currentStreak: number, bestStreak: number, lastCompletedDate: string | null): StreakData => ({
  currentStreak,
  bestStreak,
  lastCompletedDate,
});

describe("StreakTracker.updateOnGameCompleted", () => {
  // Each row gives a label, the starting record, the finished day and the expected update. The
  // month, year and leap-day rows need real calendar arithmetic: from 2024-02-28 the next day is
  // 02-29, so finishing on 03-01 breaks the streak, while 2026-02-28 to 03-01 extends it. A first
  // day after null starts at 1 without counting as broken.
  it.each([
    [
      "no streak yet",
      streak(0, 0, null),
      "2026-03-07",
      { changed: true, currentStreak: 1, bestStreak: 1, isBroken: false },
    ],
    [
      "last day yesterday",
      streak(4, 6, "2026-03-06"),
      "2026-03-07",
      { changed: true, currentStreak: 5, bestStreak: 6, isBroken: false },
    ],
    [
      "extending past the best",
      streak(6, 6, "2026-03-06"),
      "2026-03-07",
      { changed: true, currentStreak: 7, bestStreak: 7, isBroken: false },
    ],
    [
      "across a month end",
      streak(2, 2, "2026-02-28"),
      "2026-03-01",
      { changed: true, currentStreak: 3, bestStreak: 3, isBroken: false },
    ],
    [
      "across a year end",
      streak(2, 2, "2025-12-31"),
      "2026-01-01",
      { changed: true, currentStreak: 3, bestStreak: 3, isBroken: false },
    ],
    [
      "onto a leap day",
      streak(2, 2, "2024-02-28"),
      "2024-02-29",
      { changed: true, currentStreak: 3, bestStreak: 3, isBroken: false },
    ],
    [
      "after a leap day",
      streak(3, 3, "2024-02-29"),
      "2024-03-01",
      { changed: true, currentStreak: 4, bestStreak: 4, isBroken: false },
    ],
    [
      "skipping 29 February in a leap year",
      streak(3, 3, "2024-02-28"),
      "2024-03-01",
      { changed: true, currentStreak: 1, bestStreak: 3, isBroken: true },
    ],
    [
      "last day two days ago",
      streak(5, 9, "2026-03-05"),
      "2026-03-07",
      { changed: true, currentStreak: 1, bestStreak: 9, isBroken: true },
    ],
    [
      "a last day after the day",
      streak(5, 9, "2026-03-08"),
      "2026-03-07",
      { changed: true, currentStreak: 1, bestStreak: 9, isBroken: true },
    ],
    [
      "last day today",
      streak(3, 8, "2026-03-07"),
      "2026-03-07",
      { changed: false, currentStreak: 3, bestStreak: 8, isBroken: false },
    ],
  ])("%s", (_name, start, day, expected) => {
    const tracker = new StreakTracker(start);
    const update = tracker.updateOnGameCompleted(day);
    // In all rows isNewDay equals changed, so it is filled in here instead of being repeated in
    // the table.
    expect(update).toEqual({ ...expected, isNewDay: expected.changed });
    // The finished day becomes the last day even when it lies before the stored one: 2026-03-08
    // followed by 2026-03-07 leaves 2026-03-07 with a streak of 1.
    expect(tracker.getState()).toEqual({
      currentStreak: expected.currentStreak,
      bestStreak: expected.bestStreak,
      lastCompletedDate: day,
    });
  });

  it("raises the streak once for two rounds on one day, taking today from its clock", () => {
    const tracker = new StreakTracker(streak(1, 1, "2026-03-06"), new FakeClock("2026-03-07T23:59:00"));
    // The clock stands on 2026-03-07, one day after the stored date, so the streak goes from 1 to
    // 2. The second call then finds its own date stored and changes nothing.
    expect(tracker.updateOnGameCompleted().currentStreak).toBe(2);
    expect(tracker.updateOnGameCompleted().changed).toBe(false);
    expect([tracker.currentStreak, tracker.bestStreak, tracker.lastCompletedDate]).toEqual([
      2,
      2,
      "2026-03-07",
    ]);
  });

  it("keeps its own copy of the record", () => {
    const start = streak(1, 1, "2026-03-06");
    const tracker = new StreakTracker(start);
    tracker.updateOnGameCompleted("2026-03-07");
    // Tests both directions: changing the record passed in (40) and the state handed out (99) must
    // not reach the tracker, which stays at 2 and 2.
    start.currentStreak = 40;
    const state = tracker.getState();
    state.bestStreak = 99;
    expect(tracker.getState()).toEqual(streak(2, 2, "2026-03-07"));
  });
});
