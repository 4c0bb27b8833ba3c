/*
 * Checks the "YYYY-MM-DD" day keys: today's key from a clock, the key of the day before, and the
 * test whether one key is the other's yesterday. The expected values assume that the tests run in
 * Berlin's time zone.
 */
import { describe, expect, it } from "vitest";
import { isYesterdayOf, todayKey, yesterdayKey } from "../../../src/core/date-keys";
import { FakeClock } from "../../../src/platform";

describe("todayKey", () => {
  // Times without a zone are read as local time, while the one ending in Z is UTC and moves to the
  // next day in Berlin.
  it.each([
    ["2026-03-07T00:00:00", "2026-03-07"],
    ["2026-03-07T23:59:59", "2026-03-07"],
    // 23:30 UTC on 31 December is already New Year in Berlin.
    ["2025-12-31T23:30:00Z", "2026-01-01"],
  ])("reads the local day of %s as %s", (at, key) => {
    expect(todayKey(new FakeClock(at))).toBe(key);
  });
});

describe("yesterdayKey", () => {
  // Stepping back 24 hours from midnight on 30 March would land at 23:00 on the 28th, so the step
  // has to be by calendar day. The year 0099 is listed because the Date constructor takes a
  // numeric year of 99 as 1999.
  it.each([
    ["2026-03-01", "2026-02-28"],
    ["2024-03-01", "2024-02-29"],
    ["2026-01-01", "2025-12-31"],
    ["2026-05-01", "2026-04-30"],
    // The last Sunday of March has 23 hours in Berlin; the day still steps back by one.
    ["2026-03-30", "2026-03-29"],
    ["2026-10-26", "2026-10-25"],
    ["0099-01-01", "0098-12-31"],
  ])("of %s is %s", (key, before) => {
    expect(yesterdayKey(key)).toBe(before);
  });

  it("defaults to the day before today", () => {
    expect(yesterdayKey(undefined, new FakeClock("2026-03-01T08:00:00"))).toBe("2026-02-28");
  });

  it.each(["", "yesterday", "2026-03", "2026-03-xx", "2026-03-01-02"])("has no day before %j", (key) => {
    expect(yesterdayKey(key)).toBe("");
  });
});

describe("isYesterdayOf", () => {
  // Only the day directly before counts: the same day, a later day and a gap of two days are all
  // false. In the last row the right-hand key is no date, so it has no yesterday.
  it.each([
    ["2025-12-31", "2026-01-01", true],
    ["2024-02-29", "2024-03-01", true],
    ["2026-01-01", "2026-01-01", false],
    ["2026-01-02", "2026-01-01", false],
    ["2025-12-30", "2026-01-01", false],
    ["", "garbage", false],
  ])("%s before %s: %s", (a, b, expected) => {
    expect(isYesterdayOf(a, b)).toBe(expected);
  });
});
