/*
 * Checks that the save used before the stored one is read equals the defaults, except for a
 * language taken from the screen.
 */
import { describe, expect, it } from "vitest";
import { createDefaultSaveData } from "../../../src/save/save-types";
import { unreadSaveCopy } from "../../../src/screens/home-save-copy";

describe("home's copy of the save before it is read", () => {
  it.each([
    ["en-US", "en-US"],
    ["zh-TW", "zh-TW"],
    ["de-DE", "de-DE"],
    // A tag no catalogue has keeps the document's default.
    ["xx-YY", createDefaultSaveData().settings.language],
  ])("on a %s screen names %s in its settings", (screen, language) => {
    const copy = unreadSaveCopy(screen);
    expect(copy.settings.language).toBe(language);
    // Blanks the language on both sides, so that the comparison covers all the other fields.
    expect({ ...copy, settings: { ...copy.settings, language: "" } }).toEqual({
      ...createDefaultSaveData(),
      settings: { ...createDefaultSaveData().settings, language: "" },
    });
  });
});
