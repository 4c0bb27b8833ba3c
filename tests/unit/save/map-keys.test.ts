/*
 * Checks which text counts as a day key, first with chosen cases and then by comparing
 * isDateMapKey with parseDateKey over a grid of dates.
 */
import { describe, expect, it } from "vitest";
import { parseDateKey } from "../../../src/core/date-keys";
import { isDateMapKey } from "../../../src/save/map-keys";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

describe("isDateMapKey", () => {
  it.each([
    ["2024-02-29", true],
    ["2000-02-29", true],
    ["0000-02-29", true],
    ["1900-02-29", false],
    ["2100-02-29", false],
    ["2026-02-29", false],
    ["2026-04-31", false],
    ["2026-12-31", true],
    ["2026-00-10", false],
    ["2026-13-01", false],
    ["2026-03-00", false],
    ["2026-1-05", false],
    ["2026-01-05 ", false],
    ["20260105", false],
    ["__proto__", false],
  ])("%s is a real day: %s", (key, real) => {
    expect(isDateMapKey(key)).toBe(real);
  });

  it("accepts exactly the days a Date accepts, every day number of every month of the leap-year cases", () => {
    // Months 0 and 13 and days 0 and 32 lie just outside the calendar, so both edges are covered.
    // 14 years of 14 by 33 combinations give 6468 keys.
    for (const year of [0, 1, 4, 99, 100, 400, 1900, 1996, 2000, 2023, 2024, 2100, 2400, 9999])
      for (let month = 0; month <= 13; month += 1)
        for (let day = 0; day <= 32; day += 1) {
          const key = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
          // The key is passed as the message, so a failure names the date.
          expect(isDateMapKey(key), key).toBe(parseDateKey(key) !== null);
        }
  });
});
