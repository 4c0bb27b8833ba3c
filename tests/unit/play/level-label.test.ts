/*
 * Checks the text that names a round and the short value the exit dialog takes from it. Labels are
 * built with the English catalog, while the value is cut from finished label strings, one of them
 * Chinese.
 */
import { describe, expect, it } from "vitest";
import { getLevelLabel, levelValueOfLabel } from "../../../src/play/level-label";
import { catalogEn, Localizer } from "../../../src/services/i18n";

const english = new Localizer({ catalogs: { "en-US": catalogEn }, deviceLanguage: () => "en-US" });
/**
 * Bound because getLevelLabel receives it as a bare function, which would otherwise lose its
 * Localizer.
 */
const translate = english.t.bind(english);

describe("the level label", () => {
  // Month and day lose their leading zeros, and a missing or unreadable date falls back to the
  // general name.
  it.each([
    ["2026-02-14", "2/14"],
    ["2026-03-07", "3/7"],
    ["2026-12-31", "12/31"],
    [undefined, "Daily Challenge"],
    ["", "Daily Challenge"],
    ["not a date", "Daily Challenge"],
    ["March 7, 2026", "3/7"],
  ])("of a daily round dated %s is %s", (dailyDate, label) => {
    expect(getLevelLabel({ mode: "daily", levelId: 4, dailyDate }, translate)).toBe(label);
  });

  // A given difficulty wins, so level 3 with expert reads Expert; without one the tier follows
  // from the level number.
  it.each([
    [{ levelId: 3, difficulty: "expert" as const }, "Expert · Level 3"],
    [{ levelId: 3 }, "Easy · Level 3"],
    // Two levels of the same 3x4 board tell apart by their number.
    [{ levelId: 4 }, "Normal · Level 4"],
    [{ levelId: 5 }, "Normal · Level 5"],
    [{ levelId: 10 }, "Hard · Level 10"],
    [{ levelId: 99 }, "Expert · Level 99"],
  ])("of a classic round %o names its tier and number: %s", (round, label) => {
    expect(getLevelLabel({ mode: "classic", ...round }, translate)).toBe(label);
  });
});

describe("the exit dialog's level value", () => {
  // The first run of digits is taken, so 12/31 gives 12; a label without digits comes back whole.
  it.each([
    ["3/7", "3"],
    ["12/31", "12"],
    ["Expert", "Expert"],
    ["第 4 关", "4"],
    ["Normal · Level 5", "5"],
  ])("of %s is %s", (label, value) => {
    expect(levelValueOfLabel(label)).toBe(value);
  });
});
