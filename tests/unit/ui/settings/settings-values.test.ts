/*
 * Checks how settings-screen input of uncertain type becomes something the panel can show: a label
 * key, whole figures, switch states, a version string and callable handlers. Most cases are tables
 * of raw input and expected result, so a new fallback rule is one more row. Where a helper can
 * log, the test passes a `vi.fn()` as the logger and asserts on it, which pins down which bad
 * input is reported and which is absorbed quietly.
 */
import { describe, expect, it, vi } from "vitest";
import {
  APP_VERSION,
  languageLabelKey,
  normalizePanelSettings,
  normalizePanelSummary,
  safeCallbacks,
  versionText,
} from "../../../../src/ui/settings/settings-values";

describe("languageLabelKey", () => {
  it.each([
    ["zh-CN", "settings.language_zh"],
    ["zh-TW", "settings.language_tw"],
    ["en-US", "settings.language_en"],
    ["ja-JP", "settings.language_ja"],
    ["ko-KR", "settings.language_ko"],
    ["es-ES", "settings.language_es"],
    ["pt-BR", "settings.language_pt"],
    ["de-DE", "settings.language_de"],
    ["fr-FR", "settings.language_fr"],
    ["ja", "settings.language_en"],
    // Aliases and anything else read as English on the row.
    ["zh-HK", "settings.language_en"],
    ["", "settings.language_en"],
    [undefined, "settings.language_en"],
    [42, "settings.language_en"],
  ])("names %s by %s", (language, key) => {
    // The tag has to match in full: "ja-JP" gives Japanese, while a bare "ja" falls through to
    // English.
    expect(languageLabelKey(language)).toBe(key);
  });
});

describe("panel inputs", () => {
  it.each([
    [
      { streakDays: 12, coin: 340 },
      { streakDays: 12, coin: 340 },
    ],
    [
      { streakDays: 2.9, coin: -5 },
      { streakDays: 2, coin: 0 },
    ],
    [
      { streakDays: Number.NaN, coin: Number.POSITIVE_INFINITY },
      { streakDays: 0, coin: 0 },
    ],
    [
      { streakDays: "7", coin: null },
      { streakDays: 0, coin: 0 },
    ],
    [undefined, { streakDays: 0, coin: 0 }],
  ])("shows the figures %j as %j", (raw, shown) => {
    // Fractions are cut and negatives raised to zero, so 2.9 and -5 become 2 and 0. The string "7"
    // is not converted; it counts as no figure and gives 0.
    expect(normalizePanelSummary(raw)).toEqual(shown);
  });

  it("keeps given switches and language and falls back to on for anything that is not a flag", () => {
    const warn = vi.fn();
    expect(normalizePanelSettings({ sound: false, vibration: false, language: "zh-TW" }, warn)).toEqual({
      sound: false,
      vibration: false,
      language: "zh-TW",
    });
    // The falsy 0 still gives true, so the fallback depends on the type being boolean and not on
    // truthiness. A language that is not a string becomes "", which `languageLabelKey` names as
    // English.
    expect(normalizePanelSettings({ sound: "off", vibration: 0, language: 5 }, warn)).toEqual({
      sound: true,
      vibration: true,
      language: "",
    });
    // Bad fields inside a record are absorbed silently; the null record in the next test is what
    // gets logged.
    expect(warn).not.toHaveBeenCalled();
  });

  it("logs and shows the defaults when no settings record is given", () => {
    const warn = vi.fn();
    expect(normalizePanelSettings(null, warn)).toEqual({ sound: true, vibration: true, language: "" });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[SettingsPanel\] settings missing/));
  });

  it.each([
    ["2.0.0", "2.0.0"],
    ["", APP_VERSION],
    ["  ", APP_VERSION],
    [undefined, APP_VERSION],
  ])("shows version %j as %j", (given, shown) => {
    // A string of spaces counts as empty, so the row falls back to `APP_VERSION` and never looks
    // blank.
    expect(versionText(given)).toBe(shown);
  });
});

describe("safeCallbacks", () => {
  it("forwards the switch value to the given callback", () => {
    const onSoundToggle = vi.fn();
    safeCallbacks({ onSoundToggle }).onSoundToggle(false);
    expect(onSoundToggle).toHaveBeenCalledWith(false);
  });

  it("does nothing for a missing callback and logs a failing one instead of throwing", () => {
    const warn = vi.fn();
    // Only `onClose` is supplied, so the same object covers both a throwing handler and absent
    // ones.
    const callbacks = safeCallbacks(
      {
        onClose: () => {
          throw new Error("boom");
        },
      },
      warn,
    );
    expect(() => callbacks.onClose()).not.toThrow();
    expect(() => callbacks.onPrivacyClick()).not.toThrow();
    expect(() => safeCallbacks(undefined).onLanguageClick()).not.toThrow();
    // The single call comes from `onClose`; calling the absent `onPrivacyClick` logs nothing. The
    // `safeCallbacks(undefined)` object was not given this `warn`, so it cannot add to the count.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("[SettingsPanel] onClose failed: Error: boom");
  });
});
