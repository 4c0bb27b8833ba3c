/*
 * Checks the texts meant for screen readers: symbol names, card names, result announcements and
 * calendar states. Each test picks a language through speak first, because the text functions take
 * no locale and read the current one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SYMBOL_KEYS } from "../../../../src/core/texture-keys";
import { catalogEn, catalogZhCn, catalogZhTw, Localizer } from "../../../../src/services/i18n";
import {
  cardName,
  dayStatus,
  resultAnnouncement,
  symbolName,
} from "../../../../src/services/i18n/a11y-texts";
import { speak } from "../../speaking";

afterEach(() => Localizer.resetInstance());

describe("symbol names", () => {
  it.each([
    ["en-US", catalogEn],
    ["zh-CN", catalogZhCn],
    ["zh-TW", catalogZhTw],
  ] as const)("every symbol has its own name in %s", (locale, catalog) => {
    speak(locale);
    const names = SYMBOL_KEYS.map(symbolName);
    // A set drops duplicates, so equal sizes mean no two symbols share a name a listener could
    // confuse.
    expect(new Set(names).size).toBe(SYMBOL_KEYS.length);
    for (const [i, key] of SYMBOL_KEYS.entries()) {
      // The catalog key drops the texture prefix: "symbol_moon" is looked up as
      // "a11y.symbol.moon".
      expect(names[i]).toBe(catalog[`a11y.symbol.${key.replace("symbol_", "")}` as keyof typeof catalog]);
    }
  });

  it("falls back to the key for a symbol no catalog names", () => {
    speak("en-US");
    expect(symbolName("symbol_unicorn")).toBe("symbol_unicorn");
    expect(symbolName("symbol_moon")).toBe("Moon");
  });

  it("traditional Chinese names differ from simplified ones where the script does", () => {
    speak("zh-TW");
    expect(symbolName("symbol_lightning")).toBe("閃電");
    expect(symbolName("symbol_gear")).toBe("齒輪");
  });
});

describe("card names and announcements", () => {
  it.each([
    ["en-US", "hidden", "Card 7, row 2, column 3, face down"],
    ["en-US", "revealed", "Card 7, row 2, column 3, Moon"],
    ["en-US", "matched", "Card 7, row 2, column 3, matched, Moon"],
    ["zh-CN", "hidden", "第 7 张牌，第 2 行第 3 列，背面朝上"],
    ["zh-TW", "matched", "第 7 張牌，第 2 列第 3 欄，已配對，月亮"],
  ] as const)("%s, %s: %s", (locale, face, name) => {
    speak(locale);
    // Index and position count from zero, the spoken text from one: index 6, row 1, col 2 becomes
    // card 7, row 2, column 3.
    expect(cardName(6, { row: 1, col: 2 }, face, "symbol_moon")).toBe(name);
  });

  it("reads the result as the player sees it", () => {
    speak("en-US");
    const result = { levelLabel: "Level 3", stars: 3, moves: 24, timeText: "01:05", coins: 120 };
    expect(resultAnnouncement(result)).toBe("Level 3 cleared, 3 stars, 24 moves, 01:05, +120 coins");
    speak("zh-CN");
    // The level label arrives already translated; the function translates just the text around it.
    expect(resultAnnouncement({ ...result, levelLabel: "第 3 关" })).toBe(
      "第 3 关完成，3 星，24 步，01:05，+120 金币",
    );
  });

  it("names each calendar state, and an unknown one as not played", () => {
    speak("en-US");
    // "constructor" exists on every plain object by inheritance, so an unguarded lookup would
    // return a function instead of the fallback.
    expect(["today", "completed", "perfect", "playing", "pending", "constructor"].map(dayStatus)).toEqual([
      "today",
      "completed",
      "completed with 3 stars",
      "in progress",
      "not played",
      "not played",
    ]);
  });
});
