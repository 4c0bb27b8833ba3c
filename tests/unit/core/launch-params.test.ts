/*
 * Checks how untrusted launch data becomes a complete start: a mode, a level id and, where they
 * apply, a tier and a daily date. Each case passes raw parameters through normalizeLaunchParams
 * and compares the whole result, so a leftover field fails as much as a wrong value. The fallback
 * level depends on the input: 1 for a classic round without a tier, the tier's first level for a
 * classic round with one, and 4 for a daily round.
 */
import { describe, expect, it, vi } from "vitest";
import { type GameLaunchParams, normalizeLaunchParams } from "../../../src/core/launch-params";

/**
 * Passed as the second argument so results do not depend on the clock. It serves both as the
 * replacement for a bad daily date and as the latest date accepted.
 */
const TODAY = "2026-03-08";

describe("normalizeLaunchParams", () => {
  it.each<[string, unknown, ReturnType<typeof normalizeLaunchParams>]>([
    ["nothing", undefined, { mode: "classic", levelId: 1 }],
    ["null", null, { mode: "classic", levelId: 1 }],
    ["a tier alone", { difficulty: "hard" }, { mode: "classic", levelId: 9, difficulty: "hard" }],
    [
      "a level with its tier",
      { mode: "classic", levelId: 6, difficulty: "normal" },
      { mode: "classic", levelId: 6, difficulty: "normal" },
    ],
    ["a level without a tier", { levelId: 13 }, { mode: "classic", levelId: 13 }],
    [
      "level 0 with a tier",
      { levelId: 0, difficulty: "expert" },
      { mode: "classic", levelId: 12, difficulty: "expert" },
    ],
    ["a fractional level", { levelId: 2.5 }, { mode: "classic", levelId: 1 }],
    ["a level beyond the catalog", { levelId: 99 }, { mode: "classic", levelId: 1 }],
    [
      "a level given as text",
      { levelId: "5", difficulty: "easy" },
      { mode: "classic", levelId: 1, difficulty: "easy" },
    ],
    ["an unknown tier", { levelId: 3, difficulty: "legend" }, { mode: "classic", levelId: 3 }],
    ["an unknown mode", { mode: "DAILY", levelId: 2 }, { mode: "classic", levelId: 2 }],
    ["a classic round with a date", { levelId: 2, dailyDate: TODAY }, { mode: "classic", levelId: 2 }],
    ["daily alone", { mode: "daily" }, { mode: "daily", levelId: 4, dailyDate: TODAY }],
    [
      "a full daily start",
      { mode: "daily", levelId: 11, difficulty: "hard", dailyDate: "2026-02-14" },
      { mode: "daily", levelId: 11, difficulty: "hard", dailyDate: "2026-02-14" },
    ],
    [
      "a daily date of blanks",
      { mode: "daily", dailyDate: "   " },
      { mode: "daily", levelId: 4, dailyDate: TODAY },
    ],
    [
      "a daily date with blanks around it",
      { mode: "daily", dailyDate: " 2026-02-14 " },
      { mode: "daily", levelId: 4, dailyDate: TODAY },
    ],
    [
      "a daily date that is not text",
      { mode: "daily", dailyDate: 20260214 },
      { mode: "daily", levelId: 4, dailyDate: TODAY },
    ],
    [
      "a daily level that is not positive",
      { mode: "daily", levelId: -2, difficulty: "easy" },
      { mode: "daily", levelId: 4, difficulty: "easy", dailyDate: TODAY },
    ],
    [
      "a daily level of infinity",
      { mode: "daily", levelId: Infinity },
      { mode: "daily", levelId: 4, dailyDate: TODAY },
    ],
  ])("normalizes %s", (_name, params, expected) => {
    // The cast lets malformed values past the type checker, since launch data may not match its
    // declared type at run time.
    const result = normalizeLaunchParams(params as GameLaunchParams, TODAY);
    // toStrictEqual also tells a missing key from one set to undefined, so an unknown tier must
    // leave no difficulty key at all, and a classic round no dailyDate key.
    expect(result).toStrictEqual(expected);
  });

  it.each([999, 3.5, 16, -1, 0, Number.NaN, Number.POSITIVE_INFINITY])(
    "plays and names the fallback level for the id %s outside the catalog",
    (levelId) => {
      expect(normalizeLaunchParams({ levelId }, TODAY)).toStrictEqual({ mode: "classic", levelId: 1 });
      // With a usable tier the fallback is that tier's first level, so an id of 999 with "hard"
      // gives 9 instead of 1.
      expect(normalizeLaunchParams({ levelId, difficulty: "hard" }, TODAY)).toStrictEqual({
        mode: "classic",
        levelId: 9,
        difficulty: "hard",
      });
      // The date survives a bad level id: the two fields are checked independently, and only the
      // level falls back, to 4.
      expect(normalizeLaunchParams({ mode: "daily", levelId, dailyDate: "2026-02-14" }, TODAY)).toStrictEqual(
        {
          mode: "daily",
          levelId: 4,
          dailyDate: "2026-02-14",
        },
      );
    },
  );

  it.each([
    "2099-99-99",
    "2026-02-30",
    "2026-13-01",
    "2026-2-14",
    "<img src=x onerror=alert(1)>",
    "20260214",
    // Real days, but after today: their challenge cannot have been played.
    "2026-03-09",
    "2027-01-01",
  ])("dates a daily round today when its date %s is no real day or a later one", (dailyDate) => {
    // The reverse of the bad level case: level 7 is kept while only the date is replaced. Some of
    // these dates have the right shape, such as 2026-02-30, so a pattern match alone would not be
    // enough.
    expect(normalizeLaunchParams({ mode: "daily", levelId: 7, dailyDate }, TODAY)).toStrictEqual({
      mode: "daily",
      levelId: 7,
      dailyDate: TODAY,
    });
  });

  it("keeps a real day, a leap day included", () => {
    expect(normalizeLaunchParams({ mode: "daily", dailyDate: "2024-02-29" }, TODAY).dailyDate).toBe(
      "2024-02-29",
    );
  });

  it.each<[string, unknown]>([
    ["a text", "daily"],
    ["a number", 7],
    ["a list", ["daily", 3]],
    ["a boolean", true],
  ])("treats %s as absent launch data", (_name, params) => {
    // A list is an object in JavaScript and a text has properties too, so neither may be read as a
    // set of fields; "daily" as a bare text does not select the daily mode.
    expect(normalizeLaunchParams(params as GameLaunchParams, TODAY)).toStrictEqual({
      mode: "classic",
      levelId: 1,
    });
  });

  it("dates a daily round with today's local date by default", () => {
    // The default date comes from the clock, so the clock is fixed here. The expected day also
    // needs a local time zone at least 30 minutes ahead of UTC, because midnight is 30 minutes
    // after the set time.
    vi.useFakeTimers();
    try {
      // 23:30 UTC on 7 March is already 8 March in Berlin.
      vi.setSystemTime(Date.UTC(2026, 2, 7, 23, 30));
      expect(normalizeLaunchParams({ mode: "daily" }).dailyDate).toBe("2026-03-08");
    } finally {
      // Runs even when the expectation fails; otherwise the frozen clock would leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it("ignores the resume fields", () => {
    // Every resume field is filled, so the strict comparison below fails if a single one is
    // carried over into the normalized start.
    const params: GameLaunchParams = {
      levelId: 2,
      restart: true,
      startPaused: true,
      resumeMoves: 3,
      resumeElapsedSeconds: 12,
      resumeErrors: 1,
      resumeCards: [{ id: 0, symbolKey: "symbol_circle", state: "Matched" }],
    };
    expect(normalizeLaunchParams(params, TODAY)).toStrictEqual({ mode: "classic", levelId: 2 });
  });
});
