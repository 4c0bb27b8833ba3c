/*
 * Pins how a YYYY-MM-DD key becomes a readable day: Chinese tags get the 年月日 form, other tags
 * English, and the year appears on request. For a key that is not a day, formatDay gives an empty
 * text and dayParts gives undefined instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { dayParts, formatDay } from "../../../../src/services/i18n/day-format";

describe("formatDay", () => {
  it.each([
    ["en-US", false, "March 7"],
    ["en-US", true, "March 7, 2025"],
    ["zh-CN", false, "3月7日"],
    ["zh-CN", true, "2025年3月7日"],
    ["zh-TW", false, "3月7日"],
    ["zh-TW", true, "2025年3月7日"],
  ])("writes 2025-03-07 in %s (year %s) as %s", (locale, withYear, text) => {
    expect(formatDay("2025-03-07", locale, withYear)).toBe(text);
  });

  it("keeps the calendar day whatever the device's time zone", () => {
    // A shift of a few hours at either end of the year would change the day, month and year at
    // once.
    expect(formatDay("2026-12-31", "en-US", true)).toBe("December 31, 2026");
    expect(formatDay("2026-01-01", "zh-CN")).toBe("1月1日");
  });

  it.each([
    ["zh-!!", false, "3月7日"],
    ["zh-!!", true, "2025年3月7日"],
  ])("falls back to the plain form for a tag the platform rejects (%s)", (locale, withYear, text) => {
    expect(formatDay("2025-03-07", locale, withYear)).toBe(text);
  });

  it("writes any other language's day in English", () => {
    expect(formatDay("2025-03-07", "!!", true)).toBe("March 7, 2025");
  });

  it.each([["2025-13-01"], ["2025-3-7"], ["yesterday"], [""], [undefined], [20250307]])(
    "answers nothing for %j, which is not a day",
    (key) => {
      expect(formatDay(key, "en-US")).toBe("");
      expect(dayParts(key)).toBeUndefined();
    },
  );
});
