/*
 * Checks what is shared for a finished day. The stored record becomes a plan with two halves, a
 * card with a readable time and a payload with whole seconds, and a drawn image may then be added
 * to the payload. Values from the save may be malformed, so times and streaks are brought to
 * non-negative whole numbers. Without a save or a record of the day there is no plan.
 */
import { describe, expect, it } from "vitest";
import {
  currentStreakOf,
  formatShareTime,
  isShareFailure,
  planDailyShare,
  wholeSeconds,
  withImage,
} from "../../../src/daily/daily-share";
import { createDefaultSaveData } from "../../../src/save/save-types";

describe("share times", () => {
  // Milliseconds are cut down, not rounded: 65_999 still reads 1:05. Minutes run on past an hour,
  // so 3_600_000 is 60:00. Negative, NaN and undefined times count as zero.
  it.each([
    [65_000, "1:05", 65],
    [65_999, "1:05", 65],
    [5_000, "0:05", 5],
    [3_600_000, "60:00", 3600],
    [0, "0:00", 0],
    [-4_000, "0:00", 0],
    [Number.NaN, "0:00", 0],
    [undefined, "0:00", 0],
  ])("%s ms reads %s on the card and %i s in the text", (ms, card, seconds) => {
    expect(formatShareTime(ms)).toBe(card);
    expect(wholeSeconds(ms)).toBe(seconds);
  });
});

describe("planDailyShare", () => {
  function saveWith(streak: unknown) {
    const data = createDefaultSaveData();
    data.daily.completedDates = { "2026-01-20": { stars: 2, bestMoves: 9, bestTimeMs: 75_400 } };
    // The cast lets a test store values the type forbids, as a damaged save could.
    (data.streak as { currentStreak: unknown }).currentStreak = streak;
    return data;
  }

  // 75_400 ms gives 75 whole seconds, written 1:15 on the card and sent as the number 75 in the
  // payload.
  it("builds the daily card and payload from the day's record", () => {
    expect(planDailyShare(saveWith(4), "2026-01-20", 2)).toEqual({
      card: { source: "daily", level: 2, stars: 2, time: "1:15", coin: 150 },
      payload: { source: "daily", level: 2, stars: 2, time: 75, coin: 150, streak: 4 },
    });
  });

  // A date is added only when today is given and differs from the record's key. With today unknown
  // the plan still exists but names no day.
  it.each([
    ["today's record", "2026-01-20", undefined],
    ["a past day's record", "2026-01-21", "2026-01-20"],
    ["a record when today is not known", undefined, undefined],
  ])("names the day in the payload only for %s", (_, today, pastDate) => {
    expect(planDailyShare(saveWith(4), "2026-01-20", 2, today)?.payload.pastDate).toBe(pastDate);
  });

  // Fractions are cut, so 2.7 becomes 2. The payload and the direct reader are checked together
  // because both must report the same streak.
  it.each([
    [undefined, 0],
    [-3, 0],
    [Number.NaN, 0],
    [2.7, 2],
  ])("sends a streak of %s as %i", (streak, sent) => {
    expect(planDailyShare(saveWith(streak), "2026-01-20", 2)?.payload.streak).toBe(sent);
    expect(currentStreakOf(saveWith(streak))).toBe(sent);
  });

  // The second key is inherited by every plain object, so only an own property may count as a
  // record.
  it.each([
    ["a day without a record", "2026-01-19"],
    ["a key that only an object prototype has", "toString"],
  ])("shares nothing for %s", (_name, key) => {
    expect(planDailyShare(saveWith(1), key, 2)).toBeNull();
  });

  it("shares nothing without a save", () => {
    expect(planDailyShare(null, "2026-01-20", 2)).toBeNull();
  });
});

describe("withImage", () => {
  const payload = { source: "daily" as const, level: 2, stars: 2, time: 75, coin: 150, streak: 4 };

  // For an empty or null image the key itself must be absent, not merely undefined.
  it("adds a drawn card and leaves an empty one out", () => {
    expect(withImage(payload, "data:image/png;base64,AAA")).toEqual({
      ...payload,
      imageDataUrl: "data:image/png;base64,AAA",
    });
    expect(withImage(payload, "")).not.toHaveProperty("imageDataUrl");
    expect(withImage(payload, null)).not.toHaveProperty("imageDataUrl");
  });
});

describe("isShareFailure", () => {
  // Cancelling reports success as false yet is the user's choice and no failure. No result at all
  // counts as one.
  it.each([
    [{ success: true, platform: "wechat" }, false],
    [{ success: false, platform: "cancel" }, false],
    [{ success: false, error: "share_unavailable" }, true],
    [{ success: false, error: "share_failed", platform: "unknown" }, true],
    [undefined, true],
  ])("%j is a failure: %s", (result, failed) => {
    expect(isShareFailure(result)).toBe(failed);
  });
});
