/*
 * Checks the order of the font names a locale gets, which matters because a browser takes a glyph
 * from the first listed font that has it. Chinese, Japanese and Korean share many code points, so
 * a locale's own faces must come early to give the expected letter shapes. The last test covers
 * the locale held by the module, which decides the active list.
 */
import { describe, expect, it } from "vitest";
import {
  activeFontStack,
  fontStackFor,
  isGameFontStack,
  setFontLocale,
} from "../../../src/engine/font-stack";

const families = (stack: string) => stack.split(", ").map((f) => f.replaceAll('"', ""));
/**
 * The earliest place that one of the faces holds in the list. An absent face gives -1, which
 * becomes the minimum, so a group compared as one of the others must have its faces in the stack
 * or the comparison fails.
 */
const firstOf = (stack: string, faces: string[]) => Math.min(...faces.map((f) => families(stack).indexOf(f)));

describe("the font list by language", () => {
  const JAPANESE = ["Hiragino Sans", "Yu Gothic UI", "Meiryo"];
  const KOREAN = ["Apple SD Gothic Neo", "Malgun Gothic"];
  const SIMPLIFIED = ["PingFang SC", "Microsoft YaHei"];
  const TRADITIONAL = ["PingFang TC", "Microsoft JhengHei"];

  it.each([
    ["ja-JP", JAPANESE, [SIMPLIFIED, TRADITIONAL, KOREAN]],
    ["ko-KR", KOREAN, [SIMPLIFIED, TRADITIONAL, JAPANESE]],
    ["zh-TW", TRADITIONAL, [SIMPLIFIED, JAPANESE]],
    ["zh-HK", TRADITIONAL, [SIMPLIFIED]],
    ["zh-CN", SIMPLIFIED, [JAPANESE, TRADITIONAL]],
    ["de-DE", SIMPLIFIED, [JAPANESE, KOREAN]],
  ])("%s names its own CJK faces before the others", (locale, own, others) => {
    const stack = fontStackFor(locale);
    for (const faces of others) expect(firstOf(stack, own)).toBeLessThan(firstOf(stack, faces));
  });

  it.each(["en-US", "fr-FR", "ja-JP", "ko-KR", undefined])(
    "for %s names the Latin faces first, a desktop face of every CJK script, and ends in sans-serif",
    (locale) => {
      const list = families(fontStackFor(locale));
      expect(list.slice(0, 2)).toEqual(["Avenir Next", "Segoe UI"]);
      for (const face of ["Yu Gothic UI", "Malgun Gothic", "Microsoft YaHei", "Microsoft JhengHei"]) {
        expect(list).toContain(face);
      }
      // A face Linux and Android have would take the Latin letters too.
      expect(list.some((face) => face.startsWith("Noto"))).toBe(false);
      expect(list.at(-1)).toBe("sans-serif");
    },
  );

  it("lets a text style naming any of the game's lists follow the language on screen", () => {
    setFontLocale("ja-JP");
    try {
      expect(activeFontStack()).toBe(fontStackFor("ja-JP"));
      expect(isGameFontStack(fontStackFor("en-US"))).toBe(true);
      expect(isGameFontStack("monospace")).toBe(false);
      expect(isGameFontStack(undefined)).toBe(false);
    } finally {
      // The locale is module state and outlives the test, so it is put back even when an
      // expectation throws.
      setFontLocale("en-US");
    }
  });
});
