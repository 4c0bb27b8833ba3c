/*
 * Checks what one back press on the home screen does, given the open overlays, the current time
 * and the time of the last exit hint. Overlays win over the exit logic, from language dialog to
 * settings panel to sheet.
 */
import { describe, expect, it } from "vitest";
import { homeBackStep } from "../../../src/screens/home-back";

const none = { languageDialog: false, settingsPanel: false, difficultySheet: false };
const T = 1_700_000_000_000;

describe("homeBackStep", () => {
  it.each([
    [{ ...none, languageDialog: true, settingsPanel: true }, "closeLanguageDialog"],
    [{ ...none, settingsPanel: true, difficultySheet: true }, "closeSettingsPanel"],
    [{ ...none, difficultySheet: true }, "hideSheet"],
  ] as const)("closes the topmost overlay first: %o", (open, step) => {
    // Even right after a hint, an open overlay takes the press.
    expect(homeBackStep(open, T + 100, T)).toBe(step);
  });

  // A press exits from 0 to 2000 ms after the hint, both ends included; a last-hint time of 0
  // means none was shown.
  it.each([
    ["1.5 s after the hint", T + 1500, T, "exit"],
    ["exactly 2 s after", T + 2000, T, "exit"],
    ["2.5 s after", T + 2500, T, "showExitHint"],
    ["the first press of a run", T, 0, "showExitHint"],
    ["a clock that went backwards", T - 500, T, "showExitHint"],
  ])("with nothing open, %s", (_name, now, last, step) => {
    expect(homeBackStep(none, now, last)).toBe(step);
  });
});
