/*
 * Checks how a round's result, which may arrive in any shape, is read into a view with usable
 * fields, and how such fields become the texts of the result screen. The reading cases start from
 * one complete summary and damage it, watching both the value put in its place and what the warn
 * callback receives. The text cases then call the formatters directly with small objects, running
 * the level texts through one Localizer per language.
 */
import { describe, expect, it, vi } from "vitest";
import type { ResultSummary } from "../../../src/core/result-summary";
import { MemorySyncStore } from "../../../src/platform/storage";
import {
  bestTimeText,
  formatResultTime,
  readResultSummary,
  resultLevelLine,
  resultLevelText,
  showsStreakLine,
} from "../../../src/rewards/result-view";
import { Localizer } from "../../../src/services/i18n";

/** A summary as the round completion hands it over for a first clear of level 5. */
const classicSummary: ResultSummary = {
  mode: "classic",
  levelId: 5,
  difficulty: "normal",
  moves: 9,
  errors: 3,
  timeMs: 75_400,
  stars: 2,
  bestMoves: 9,
  bestTimeMs: 75_400,
  isNewRecord: true,
  rewardEntries: [
    { type: "clear_base", amount: 30, label: "首次通关" },
    { type: "star_bonus", amount: 20, label: "2 星奖励" },
    { type: "first_clear", amount: 50, label: "首通额外奖励" },
  ],
  rewardCoin: 100,
  currentCoin: 340,
  nextLevelId: 6,
  streakChanged: true,
  currentStreak: 4,
};

describe("readResultSummary", () => {
  it("keeps a complete summary as it is and logs nothing", () => {
    const warn = vi.fn();
    const view = readResultSummary(classicSummary, warn);
    // errors, bestMoves and currentCoin are in the summary but not in the view; toEqual would fail
    // if they were passed through.
    expect(view).toEqual({
      mode: "classic",
      levelId: 5,
      difficulty: "normal",
      moves: 9,
      timeMs: 75_400,
      stars: 2,
      bestTimeMs: 75_400,
      rewardEntries: classicSummary.rewardEntries,
      rewardCoin: 100,
      nextLevelId: 6,
      streakChanged: true,
      currentStreak: 4,
      isNewRecord: classicSummary.isNewRecord,
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it("treats a missing next level, no best time and an absent tier as normal, not as faults", () => {
    const warn = vi.fn();
    // Rest destructuring removes the key altogether instead of setting it to undefined. Together
    // with a null next level and a best time of 0, these are states of a normal round, so they
    // become undefined without a log line.
    const { difficulty: _, ...withoutTier } = classicSummary;
    const view = readResultSummary({ ...withoutTier, nextLevelId: null, bestTimeMs: 0 }, warn);
    expect(view.nextLevelId).toBeUndefined();
    expect(view.bestTimeMs).toBeUndefined();
    expect(view.difficulty).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row spoils one field. Numeric strings are not converted, so levelId "7" becomes 1. Stars
  // outside 1 to 3 are not clamped to the nearer end either: 4 becomes 1, not 3. Optional fields
  // fall back to undefined, and unlike an absent value, an unusable one such as a best time of -20
  // is logged.
  it.each([
    ["mode", "arcade", "mode", "classic"],
    ["levelId", 0, "levelId", 1],
    ["levelId", Number.NaN, "levelId", 1],
    ["levelId", "7", "levelId", 1],
    ["moves", -4, "moves", 0],
    ["moves", Number.POSITIVE_INFINITY, "moves", 0],
    ["timeMs", -1, "timeMs", 0],
    ["stars", 0, "stars", 1],
    ["stars", 4, "stars", 1],
    ["stars", "3", "stars", 1],
    ["rewardCoin", Number.NaN, "rewardCoin", 0],
    ["difficulty", "legendary", "difficulty", undefined],
    ["bestTimeMs", -20, "bestTimeMs", undefined],
    ["nextLevelId", "6", "nextLevelId", undefined],
    ["currentStreak", "many", "currentStreak", undefined],
    ["streakChanged", "yes", "streakChanged", false],
    ["cardSet", "durian", "cardSet", undefined],
  ])("an unusable %s (%s) takes its default and is logged", (field, value, key, expected) => {
    const warn = vi.fn();
    const view = readResultSummary({ ...classicSummary, [field]: value }, warn);
    expect(view[key as keyof typeof view]).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(1);
    // The message names only the spoiled field, so the other fields of the summary must have
    // passed without complaint.
    expect(warn.mock.calls[0]![0]).toBe(`[ResultScene] result summary fields replaced by defaults: ${field}`);
  });

  it("keeps the round's set, which the screen and the share card show", () => {
    expect(readResultSummary({ ...classicSummary, cardSet: "fruit" }).cardSet).toBe("fruit");
    expect(readResultSummary(classicSummary).cardSet).toBeUndefined();
  });

  it("rounds a fractional count down, raises negatives to 0", () => {
    // 9.7 becomes 9 and 12.9 becomes 12, while the time of -5 is raised to 0.
    const view = readResultSummary({ ...classicSummary, moves: 9.7, timeMs: -5, rewardCoin: 12.9 }, vi.fn());
    expect(view).toMatchObject({ moves: 9, timeMs: 0, rewardCoin: 12 });
  });

  it("keeps reward entries it can read and leaves judging their amounts to the split", () => {
    // null and "x" are not objects and drop out. The amount "30" is not parsed but turns into NaN,
    // and the entry stays in the list; splitRewardEntries later discards NaN amounts. A missing
    // label and the number 7 both become an empty label.
    const entries = [
      null,
      "x",
      { type: "clear_base", amount: "30" },
      { type: "replay_base", amount: 5, label: 7 },
    ];
    const view = readResultSummary({ ...classicSummary, rewardEntries: entries }, vi.fn());
    expect(view.rewardEntries).toEqual([
      { type: "clear_base", amount: Number.NaN, label: "" },
      { type: "replay_base", amount: 5, label: "" },
    ]);
  });

  // A value that is no record at all takes a separate path: one general message with the raw value
  // beside it, instead of a list of fields. Level and stars default to 1, their lowest usable
  // value, while the counts default to 0.
  it.each([undefined, null, 42, "summary"])("without a usable summary (%s) shows every default", (raw) => {
    const warn = vi.fn();
    expect(readResultSummary(raw, warn)).toEqual({
      mode: "classic",
      levelId: 1,
      moves: 0,
      timeMs: 0,
      stars: 1,
      rewardEntries: [],
      rewardCoin: 0,
      streakChanged: false,
    });
    expect(warn).toHaveBeenCalledWith("[ResultScene] no usable result summary; showing the defaults", raw);
  });

  it("lists every missing required field of an empty record in one line", () => {
    const warn = vi.fn();
    // An empty object still counts as a record, so its fields are checked one by one and gathered
    // into a single call. difficulty, bestTimeMs, nextLevelId and the streak fields are not named,
    // because their absence is no fault.
    readResultSummary({}, warn);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toBe(
      "[ResultScene] result summary fields replaced by defaults: mode, levelId, moves, timeMs, stars, rewardEntries, rewardCoin",
    );
  });

  it("never offers a next level for a daily result", () => {
    // The spread brings nextLevelId 6 along, so it is the mode that has to remove it.
    const view = readResultSummary({ ...classicSummary, mode: "daily", dailyDate: "2026-03-07" }, vi.fn());
    expect(view.nextLevelId).toBeUndefined();
    expect(view.dailyDate).toBe("2026-03-07");
  });
});

describe("the level text", () => {
  // Each language gets its own Localizer and store, built once while the tests are collected and
  // then shared by the cases below. The bind is needed because t is passed on without its object.
  const translators = Object.fromEntries(
    ["en-US", "zh-CN", "zh-TW"].map((locale) => {
      const localizer = new Localizer({ storage: new MemorySyncStore(), deviceLanguage: () => locale });
      localizer.init();
      return [locale, localizer.t.bind(localizer)];
    }),
  );
  const tiers = {
    "en-US": ["Easy", "Normal", "Hard", "Expert"],
    "zh-CN": ["简单", "普通", "困难", "专家"],
    "zh-TW": ["簡單", "普通", "困難", "專家"],
  };
  // Level id, tier (index into the names above) and the board it is played on.
  const levels: [number, number, string][] = [
    [1, 0, "2x2"],
    [2, 0, "2x3"],
    [3, 0, "2x4"],
    [4, 1, "3x4"],
    [5, 1, "3x4"],
    [6, 1, "4x4"],
    [7, 1, "4x4"],
    [8, 1, "4x4"],
    [9, 2, "4x5"],
    [10, 2, "4x5"],
    [11, 2, "4x5"],
    [12, 3, "5x6"],
    [13, 3, "5x6"],
    [14, 3, "5x6"],
    [15, 3, "5x6"],
  ];
  // Pairs each language with each level, 3 * 15 = 45 cases. For en-US and [5, 1, "3x4"] the tier
  // index 1 picks "Normal", which gives "Normal · 3x4".
  const cases = Object.entries(tiers).flatMap(([locale, names]) =>
    levels.map(([id, tier, grid]) => [locale, id, `${names[tier]} · ${grid}`] as const),
  );

  it.each(cases)("in %s of classic level %i is %s", (locale, levelId, text) => {
    expect(resultLevelText({ mode: "classic", levelId }, translators[locale])).toBe(text);
  });

  it.each([
    ["en-US", "Daily Challenge"],
    ["zh-CN", "每日挑战"],
    ["zh-TW", "每日挑戰"],
  ])("in %s of a daily round is the daily text, whatever its level", (locale, text) => {
    // As a classic level, 12 would read "Expert · 5x6"; in daily mode neither the tier nor the
    // board may appear.
    expect(resultLevelText({ mode: "daily", levelId: 12 }, translators[locale])).toBe(text);
  });

  it("of an id outside the catalog is the tier name alone", () => {
    // Level 40 lies beyond the 15 listed ones, so there is no board size to append. The tier still
    // resolves to the highest one, and no separator is left dangling.
    expect(resultLevelText({ mode: "classic", levelId: 40 }, translators["en-US"])).toBe("Expert");
  });

  // The breakdown's line puts the level number in front of the text checked above, with the
  // number's place in the phrase set by each language.
  it.each([
    ["en-US", 4, "Level 4 · Normal · 3x4"],
    ["en-US", 5, "Level 5 · Normal · 3x4"],
    ["zh-CN", 5, "第 5 关 · 普通 · 3x4"],
    ["zh-TW", 5, "第 5 關 · 普通 · 3x4"],
  ] as const)(
    "as the breakdown's line in %s names classic level %i by number: %s",
    (locale, levelId, text) => {
      expect(resultLevelLine({ mode: "classic", levelId }, translators[locale])).toBe(text);
    },
  );

  it("as the breakdown's line of a daily round stays the daily text", () => {
    // A daily round has no number to show, so the line uses a different pattern, "Level: "
    // followed by the daily text, even though a levelId is given.
    expect(resultLevelLine({ mode: "daily", levelId: 5 }, translators["en-US"])).toBe(
      "Level: Daily Challenge",
    );
  });
});

describe("time texts", () => {
  // Part seconds are cut off, so 75,999 ms still reads 1:15. Minutes do not roll over into hours:
  // 3,600,000 ms reads 60:00. Negative and NaN input read as zero.
  it.each([
    [0, "0:00"],
    [999, "0:00"],
    [75_000, "1:15"],
    [75_999, "1:15"],
    [600_000, "10:00"],
    [3_600_000, "60:00"],
    [-3000, "0:00"],
    [Number.NaN, "0:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatResultTime(ms)).toBe(text);
  });

  it("shows a best time only when there is one", () => {
    expect(bestTimeText({ bestTimeMs: 62_000 })).toBe("1:02");
    expect(bestTimeText({ bestTimeMs: undefined })).toBeUndefined();
    // A best time of 0 means that none is stored. Formatting it would show "0:00" as if it were a
    // record.
    expect(bestTimeText({ bestTimeMs: 0 })).toBeUndefined();
  });
});

describe("showsStreakLine", () => {
  // Both conditions are needed: a changed streak is not shown after a daily round.
  it.each([
    ["classic", true, true],
    ["classic", false, false],
    ["daily", true, false],
  ] as const)("%s with streakChanged %s: %s", (mode, streakChanged, shown) => {
    expect(showsStreakLine({ mode, streakChanged })).toBe(shown);
  });
});
