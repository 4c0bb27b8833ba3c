/*
 * Checks the functions that derive the daily screen's state from the save and from date keys of
 * the form YYYY-MM-DD. A finished record outranks a paused round, and a paused round counts only
 * if it is daily and names a day. That same test decides which day is selected first and which one
 * the calendar marks as being played. Keys are read strictly, so a malformed one or one from
 * another month marks nothing.
 */
import { describe, expect, it } from "vitest";
import { DailyChallengeSystem } from "../../../src/daily/daily-challenge-system";
import {
  completedDaysOfMonth,
  dailyCardTitle,
  dailyViewState,
  dateKeyOf,
  hasRolledOver,
  initialSelectedDateKey,
  playingDayInMonth,
  selectedDayInMonth,
  storedDailyRound,
} from "../../../src/daily/daily-state";
import { MemorySyncStore } from "../../../src/platform/storage";
import { createDefaultSaveData, type PausedSession, type SaveData } from "../../../src/save/save-types";
import { Localizer } from "../../../src/services/i18n";

const record = (stars: number) => ({ stars, bestMoves: 10, bestTimeMs: 60_000 });

/**
 * The fields are spread last, so an explicit `dailyDate: undefined` does remove the default day.
 */
function pausedRound(fields: Partial<PausedSession> = {}): PausedSession {
  return {
    mode: "daily",
    levelId: 4,
    difficulty: "normal",
    dailyDate: "2026-03-07",
    elapsedSeconds: 20,
    pausedAt: 0,
    moves: 3,
    errors: 1,
    cards: [],
    ...fields,
  };
}

function save(
  fields: { days?: Record<string, ReturnType<typeof record>>; paused?: PausedSession | null } = {},
) {
  const data: SaveData = createDefaultSaveData();
  data.daily.completedDates = fields.days ?? {};
  data.daily.pausedSession = fields.paused ?? null;
  return data;
}

describe("storedDailyRound", () => {
  // Mode and day must both qualify: a classic round is refused even though it carries a date.
  it.each([
    ["a daily round with a day", pausedRound(), true],
    ["a round stored as classic", pausedRound({ mode: "classic" }), false],
    ["a round without a day", pausedRound({ dailyDate: undefined }), false],
    ["a round with an empty day", pausedRound({ dailyDate: "" }), false],
    ["no round", null, false],
  ])("counts %s: %s", (_name, paused, counts) => {
    expect(storedDailyRound(save({ paused })) !== null).toBe(counts);
  });

  it("is null without a save", () => {
    expect(storedDailyRound(undefined)).toBeNull();
  });
});

describe("dailyViewState", () => {
  // Day 7 has both a record and the paused round, which makes the order of the two checks visible.
  const data = save({ days: { "2026-03-05": record(2), "2026-03-07": record(3) }, paused: pausedRound() });
  const system = new DailyChallengeSystem(data);

  it.each([
    ["a finished day", "2026-03-05", "done"],
    // A record wins over a stored round of the same day.
    ["a finished day with a stored round", "2026-03-07", "done"],
    ["a day without a record", "2026-03-06", "idle"],
    ["an empty key", "", "idle"],
  ])("is %s for %s", (_name, key, state) => {
    expect(dailyViewState(system, data, key)).toBe(state);
  });

  // Needs its own save, since the shared one has a record for the paused day and would answer
  // done.
  it("is playing for the stored round's day without a record", () => {
    const paused = save({ paused: pausedRound({ dailyDate: "2026-03-06" }) });
    expect(dailyViewState(new DailyChallengeSystem(paused), paused, "2026-03-06")).toBe("playing");
  });

  it("is idle without a system", () => {
    // The save does hold a record for this day; without a system it is not consulted.
    expect(dailyViewState(null, data, "2026-03-05")).toBe("idle");
  });
});

describe("initialSelectedDateKey", () => {
  // The paused round's day wins even from an earlier month, here February with today in March.
  it.each([
    ["the stored round's day", pausedRound({ dailyDate: "2026-02-27" }), "2026-02-27"],
    ["today without a stored round", null, "2026-03-07"],
    ["today when the stored round is not a daily one", pausedRound({ mode: "classic" }), "2026-03-07"],
  ])("is %s", (_name, paused, key) => {
    expect(initialSelectedDateKey(save({ paused }), "2026-03-07")).toBe(key);
  });
});

describe("completedDaysOfMonth", () => {
  // Besides other months and years, three malformed keys are dropped: day 00, a day that is no
  // number, and a month written with one digit.
  it("takes the days of the month with their stars and nothing else", () => {
    const days = {
      "2026-03-01": record(3),
      "2026-03-15": record(1),
      "2026-02-15": record(3),
      "2025-03-15": record(2),
      "2026-03-00": record(2),
      "2026-03-xx": record(2),
      "2026-3-09": record(2),
    };
    const found = completedDaysOfMonth(days, { year: 2026, month: 3 });
    // Sorted first because the order of the result is no part of the contract.
    expect(found.sort((a, b) => a.day - b.day)).toEqual([
      { day: 1, stars: 3 },
      { day: 15, stars: 1 },
    ]);
  });

  it("answers nothing for a missing map", () => {
    expect(completedDaysOfMonth(undefined, { year: 2026, month: 3 })).toEqual([]);
  });
});

describe("day keys", () => {
  it("builds keys with a two-digit month and day", () => {
    expect(dateKeyOf({ year: 2026, month: 3 }, 7)).toBe("2026-03-07");
    expect(dateKeyOf({ year: 2026, month: 11 }, 30)).toBe("2026-11-30");
  });

  // A key needs exactly three parts, so both the month alone and a fourth part give null.
  it.each([
    ["2026-03-07", 7],
    ["2026-03-31", 31],
    // A day of another month marks nothing in this one.
    ["2026-02-07", null],
    ["2025-03-07", null],
    ["2026-03", null],
    ["2026-03-07-1", null],
    ["", null],
    ["2026-03-xx", null],
  ])("outlines %j as day %s of March 2026", (key, day) => {
    expect(selectedDayInMonth(key, { year: 2026, month: 3 })).toBe(day);
  });

  it("places the stored round only in its own month", () => {
    const data = save({ paused: pausedRound({ dailyDate: "2026-02-27" }) });
    expect(playingDayInMonth(data, { year: 2026, month: 2 })).toBe(27);
    expect(playingDayInMonth(data, { year: 2026, month: 3 })).toBeNull();
    expect(playingDayInMonth(save(), { year: 2026, month: 3 })).toBeNull();
  });
});

// Any difference from the earlier key counts, across a month's end too. With null there is no
// earlier day to have moved on from, so the answer is false.
describe("hasRolledOver", () => {
  it.each([
    ["2026-03-07", "2026-03-07", false],
    ["2026-03-07", "2026-03-08", true],
    ["2026-03-31", "2026-04-01", true],
    [null, "2026-03-07", false],
  ])("from %s to %s: %s", (builtFor, today, rolled) => {
    expect(hasRolledOver(builtFor, today)).toBe(rolled);
  });
});

describe("dailyCardTitle", () => {
  const translate = (locale: string) => {
    // Each call gets an empty store of its own, so no language can carry over from one case to the
    // next.
    const localizer = new Localizer({ storage: new MemorySyncStore(), deviceLanguage: () => locale });
    localizer.init();
    // Bound because the function is handed on by itself; called detached, the method would lose
    // its `this`.
    return localizer.t.bind(localizer);
  };
  const today = "2026-03-08";

  // The year appears only if it differs from today's: March 7 stands alone, December 31 is
  // followed by 2025. A selection that is empty, null or no date falls back to today's title.
  it.each([
    ["en-US", today, "Today's Challenge"],
    ["zh-CN", today, "今日挑战"],
    ["zh-TW", today, "今日挑戰"],
    ["en-US", "2026-03-07", "Challenge of March 7"],
    ["zh-CN", "2026-03-07", "3月7日的挑战"],
    ["zh-TW", "2026-03-07", "3月7日的挑戰"],
    ["en-US", "2025-12-31", "Challenge of December 31, 2025"],
    ["zh-CN", "2025-12-31", "2025年12月31日的挑战"],
    ["zh-TW", "2025-12-31", "2025年12月31日的挑戰"],
    ["en-US", "", "Today's Challenge"],
    ["en-US", "not a day", "Today's Challenge"],
    ["en-US", null, "Today's Challenge"],
  ])("in %s for %s reads %s", (locale, selected, title) => {
    expect(dailyCardTitle(selected, today, locale, translate(locale))).toBe(title);
  });
});
