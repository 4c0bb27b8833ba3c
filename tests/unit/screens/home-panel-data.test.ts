/*
 * Tests the functions that turn a save and a clock into what the home panel shows: the Continue
 * hint, the state of the daily challenge, the state of the free coin, and the panel data that
 * joins them. Each save starts from the defaults and is altered by a callback, and the clocks are
 * set to fixed times, so the results do not depend on the day of the run. Many cases feed in
 * unusable figures, which must come out as zero or a default and never as NaN on the screen.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../src/platform/clock";
import { createDefaultSaveData, type PausedSession, type SaveData } from "../../../src/save/save-types";
import {
  buildHomePanelData,
  continueHintFor,
  continueHintWithRound,
  dailyStateFor,
  formatMinutesSeconds,
  freeCoinViewFor,
} from "../../../src/screens/home-panel-data";

/**
 * Wraps the key and ignores the parameters, so a test sees which text was asked for without
 * depending on a language.
 */
const catalog = (key: string) => `<${key}>`;

/**
 * Builds a new document on each call, so no case can see another's changes.
 */
function save(change: (data: SaveData) => void = () => {}): SaveData {
  const data = createDefaultSaveData();
  change(data);
  return data;
}

/**
 * The given fields are spread last and win over the defaults, even when they are undefined; a case
 * below uses this to make a round without a difficulty.
 */
function paused(fields: Partial<PausedSession> = {}): PausedSession {
  return {
    mode: "classic",
    levelId: 4,
    difficulty: "normal",
    elapsedSeconds: 0,
    pausedAt: 0,
    moves: 0,
    errors: 0,
    cards: [],
    ...fields,
  };
}

describe("formatMinutesSeconds", () => {
  // Seconds are cut, not rounded, so 59.99 reads 00:59. Minutes run on past 60 with no hour part:
  // 3725 s is 62 × 60 + 5, hence 62:05. Negative, NaN and infinite input all read 00:00.
  it.each([
    [0, "00:00"],
    [59.99, "00:59"],
    [155, "02:35"],
    [600, "10:00"],
    [3725, "62:05"],
    [125 * 60 + 7, "125:07"],
    [-5, "00:00"],
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
  ])("%s s reads %s", (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });
});

describe("continueHintFor", () => {
  // The hint takes the first time it finds: the paused round's elapsed time if above 0, then the
  // best time of the current level, then that of the level before. Elapsed time is in seconds but
  // best times are in milliseconds, so 71_900 reads 01:11.
  it.each([
    {
      name: "a paused round that has run shows its time",
      data: save((d) => {
        d.classic.pausedSession = paused({ elapsedSeconds: 155 });
        // A best time of 9 s is there as well, to show that the round's own 155 s come first.
        d.classic.bestTimeByLevel = { "1": 9000 };
      }),
      hint: "02:35",
    },
    {
      name: "a paused round at 0 s shows the current level's best time",
      data: save((d) => {
        d.classic.pausedSession = paused({ elapsedSeconds: 0 });
        d.classic.currentLevel = 3;
        d.classic.bestTimeByLevel = { "3": 71_900, "2": 5000 };
      }),
      hint: "01:11",
    },
    {
      name: "without a best time of its own the level before it counts",
      data: save((d) => {
        d.classic.currentLevel = 3;
        d.classic.bestTimeByLevel = { "2": 42_000 };
      }),
      hint: "00:42",
    },
    {
      name: "level 1 has no level before it",
      data: save((d) => {
        // The current level is 1 by default, and a best time for the level after it must not be
        // used.
        d.classic.bestTimeByLevel = { "2": 42_000 };
      }),
      hint: "00:00",
    },
    {
      name: "an unusable current level counts as level 1",
      data: save((d) => {
        // NaN is read as level 1, whose 12_500 ms are cut to 12 s.
        d.classic.currentLevel = Number.NaN;
        d.classic.bestTimeByLevel = { "1": 12_500 };
      }),
      hint: "00:12",
    },
    {
      name: "a non-positive best time reads 00:00 rather than the level before's",
      data: save((d) => {
        d.classic.currentLevel = 2;
        // The stored 0 counts as an entry of level 2, so the search ends there and the 30 s of
        // level 1 are not shown.
        d.classic.bestTimeByLevel = { "2": 0, "1": 30_000 };
      }),
      hint: "00:00",
    },
    { name: "a first launch has nothing to show", data: save(), hint: "00:00" },
  ])("$name", ({ data, hint }) => {
    expect(continueHintFor(data)).toBe(hint);
  });
});

describe("continueHintWithRound", () => {
  // The table is built anew on each call so that its formats take in that call's parameters; an
  // unknown key comes back as it is. The tier and level text is itself a parameter of the outer
  // format, so both steps show in the hint.
  const english = (key: string, params?: Record<string, unknown>) =>
    ({
      "home.difficulty.normal": "Normal",
      "home.difficulty.easy": "Easy",
      "game.level_label_tier_format": `${params?.tier} · Level ${params?.n}`,
      "home.continue_round_format": `${params?.round} · ${params?.time}`,
    })[key] ?? key;

  // The second round has no difficulty of its own; level 2 belongs to the easy tier, so the hint
  // still names one.
  it.each([
    [
      "names the stored round's tier and level before its time",
      { difficulty: "normal" as const, levelId: 5 },
      "Normal · Level 5 · 02:35",
    ],
    [
      "takes the tier of the level when the round stored none",
      { levelId: 2, difficulty: undefined },
      "Easy · Level 2 · 02:35",
    ],
  ])("%s", (_, round, hint) => {
    const data = save((d) => {
      d.classic.pausedSession = paused({ ...round, elapsedSeconds: 155 });
    });
    expect(continueHintWithRound(data, english)).toBe(hint);
  });

  it("is the plain time without a stored round", () => {
    expect(continueHintWithRound(save(), english)).toBe("00:00");
  });
});

describe("dailyStateFor", () => {
  const clock = new FakeClock("2026-03-07T10:00:00");
  const record = { stars: 3, bestMoves: 6, bestTimeMs: 20_000 };

  // Only entries dated today count, whether completed or paused. With both present, "done" wins,
  // so a leftover round cannot reopen a finished day.
  it.each([
    { name: "nothing played", change: () => {}, state: "idle" },
    {
      name: "today completed",
      change: (d: SaveData) => {
        d.daily.completedDates = { "2026-03-07": record };
      },
      state: "done",
    },
    {
      name: "only yesterday completed",
      change: (d: SaveData) => {
        d.daily.completedDates = { "2026-03-06": record };
      },
      state: "idle",
    },
    {
      name: "today's round paused",
      change: (d: SaveData) => {
        d.daily.pausedSession = paused({ mode: "daily", dailyDate: "2026-03-07" });
      },
      state: "playing",
    },
    {
      name: "a paused round of an earlier day",
      change: (d: SaveData) => {
        d.daily.pausedSession = paused({ mode: "daily", dailyDate: "2026-03-06" });
      },
      state: "idle",
    },
    {
      name: "completed wins over paused",
      change: (d: SaveData) => {
        d.daily.completedDates = { "2026-03-07": record };
        d.daily.pausedSession = paused({ mode: "daily", dailyDate: "2026-03-07" });
      },
      state: "done",
    },
  ])("$name: $state", ({ change, state }) => {
    expect(dailyStateFor(save(change), clock)).toBe(state);
  });
});

describe("freeCoinViewFor", () => {
  const at = (text: string) => new FakeClock(text);
  // One claim made and a next-available time long past, so this record is ready as it stands; each
  // test changes just the figures it is about.
  const base = {
    dailyRewardCount: 1,
    nextAvailableTimestamp: 0,
    currentCooldownIndex: 1,
    lastResetDate: "2026-03-07",
  };

  it("is ready on a fresh state and busy while a claim runs", () => {
    const state = createDefaultSaveData().economy.freeCoin;
    expect(freeCoinViewFor(state, { clock: at("2026-03-07T10:00:00") }).status).toBe("ready");
    expect(freeCoinViewFor(state, { clock: at("2026-03-07T10:00:00"), claimInFlight: true }).status).toBe(
      "busy",
    );
  });

  it("rounds the cooldown up to whole seconds: 599.2 s left is 600", () => {
    const clock = at("2026-03-07T10:00:00");
    // Rounding down would show 0 during the last part of a second, while the claim is still
    // refused.
    const state = { ...base, nextAvailableTimestamp: clock.now() + 599_200 };
    expect(freeCoinViewFor(state, { clock })).toEqual({ status: "cooldown", remainingSeconds: 600 });
  });

  it("ends the cooldown exactly at the next-available time", () => {
    const clock = at("2026-03-07T10:00:00");
    // The boundary belongs to the ready side: now equal to the stored time is enough.
    const state = { ...base, nextAvailableTimestamp: clock.now() };
    expect(freeCoinViewFor(state, { clock })).toEqual({ status: "ready", remainingSeconds: 0 });
  });

  // The claim day turns at 04:00, not at midnight: at 03:59 on the 8th the five claims of the 7th
  // still stand, and a minute later they no longer count. The next-available time, 22:00, has
  // passed in all three cases, so the limit alone decides.
  it.each([
    ["later the same day", "2026-03-07T23:00:00", "daily_limit"],
    ["before the reset hour of the next day", "2026-03-08T03:59:00", "daily_limit"],
    ["from the reset hour of the next day", "2026-03-08T04:00:00", "ready"],
  ])("five claims made, %s: %s", (_name, time, status) => {
    const state = {
      ...base,
      dailyRewardCount: 5,
      nextAvailableTimestamp: new Date("2026-03-07T22:00:00").getTime(),
    };
    expect(freeCoinViewFor(state, { clock: at(time) }).status).toBe(status);
  });

  it("judges without writing: the record handed in is left as it was", () => {
    const state = { ...base, dailyRewardCount: 5 };
    const copy = { ...state };
    // Two days after the last reset the old count no longer holds, which is when a function might
    // be tempted to write the reset into the record; this one must only judge.
    freeCoinViewFor(state, { clock: at("2026-03-09T12:00:00") });
    expect(state).toEqual(copy);
  });

  it("treats a missing record as a fresh one", () => {
    const view = freeCoinViewFor(undefined as never, { clock: at("2026-03-07T10:00:00") });
    expect(view).toEqual({ status: "ready", remainingSeconds: 0 });
  });
});

describe("buildHomePanelData", () => {
  const clock = new FakeClock("2026-03-07T10:00:00");

  it("on a first launch shows zeros, a ready free coin, no Continue and a daily to start", () => {
    expect(buildHomePanelData(createDefaultSaveData(), { clock, t: catalog })).toEqual({
      streakDays: 0,
      coin: 0,
      freeCoinStatus: "ready",
      freeCoinCooldownRemaining: 0,
      hasSave: false,
      continueHint: "00:00",
      dailyRewardText: "<home.daily_reward_value>",
      dailyState: "idle",
    });
  });

  it("never shows negative or fractional counts", () => {
    const data = save((d) => {
      d.economy.coin = -40;
      d.streak.currentStreak = 2.7;
    });
    // A negative balance is raised to 0, and a fraction is cut, so 2.7 days read 2.
    expect(buildHomePanelData(data, { clock, t: catalog })).toMatchObject({ coin: 0, streakDays: 2 });
  });

  it("offers Continue only for a paused classic round", () => {
    const withClassic = save((d) => {
      d.classic.pausedSession = paused({ elapsedSeconds: 155 });
    });
    // A paused daily round shows in dailyState and must leave hasSave false, since Continue starts
    // the classic round only.
    const withDaily = save((d) => {
      d.daily.pausedSession = paused({ mode: "daily", dailyDate: "2026-03-07" });
    });
    expect(buildHomePanelData(withClassic, { clock, t: catalog })).toMatchObject({
      hasSave: true,
      continueHint: "<home.continue_round_format>",
    });
    expect(buildHomePanelData(withDaily, { clock, t: catalog })).toMatchObject({
      hasSave: false,
      dailyState: "playing",
    });
  });
});
