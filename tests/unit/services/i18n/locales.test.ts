import { describe, expect, it } from "vitest";
import { isKnownLocaleTag, localeAliases, resolveLocaleTag } from "../../../../src/services/i18n";

describe("resolveLocaleTag", () => {
  it.each([
    // exact aliases
    ["en-US", "en-US"],
    ["zh-CN", "zh-CN"],
    ["zh-SG", "zh-CN"],
    ["zh-Hans", "zh-CN"],
    ["zh-TW", "zh-TW"],
    ["zh-HK", "zh-TW"],
    ["zh-Hant", "zh-TW"],
    // underscores count as hyphens
    ["zh_TW", "zh-TW"],
    ["zh_HK", "zh-TW"],
    ["zh_Hant", "zh-TW"],
    // anything else goes by its first two characters: "zh" meets the zh-CN row first
    ["zh-Hant-TW", "zh-CN"],
    ["zh-MO", "zh-CN"],
    ["zh", "zh-CN"],
    ["zh-hk", "zh-CN"],
    ["en-GB", "en-US"],
    ["en", "en-US"],
    // one catalog per further language, every regional variant by its prefix
    ["ja", "ja-JP"],
    ["ja-JP", "ja-JP"],
    ["ja_JP", "ja-JP"],
    ["ko-KR", "ko-KR"],
    ["ko", "ko-KR"],
    ["es-ES", "es-ES"],
    ["es-MX", "es-ES"],
    ["es-419", "es-ES"],
    ["es", "es-ES"],
    ["pt-BR", "pt-BR"],
    ["pt-PT", "pt-BR"],
    ["pt", "pt-BR"],
    ["de-DE", "de-DE"],
    ["de-AT", "de-DE"],
    ["de-CH", "de-DE"],
    ["fr-FR", "fr-FR"],
    ["fr-CA", "fr-FR"],
    ["fr-BE", "fr-FR"],
    // unknown languages read English
    ["it-IT", "en-US"],
    ["nl", "en-US"],
    ["ru-RU", "en-US"],
    ["ZH-TW", "en-US"],
    ["JA", "en-US"],
    ["", "en-US"],
  ])("%j gives %s", (tag, expected) => {
    expect(resolveLocaleTag(tag)).toBe(expected);
  });

  it("answers English for a tag that is not text", () => {
    expect(resolveLocaleTag(undefined as unknown as string)).toBe("en-US");
  });
});

describe("isKnownLocaleTag", () => {
  it("accepts exactly the alias tags", () => {
    expect(localeAliases.map(([tag]) => tag).every(isKnownLocaleTag)).toBe(true);
    expect(["zh_TW", "zh-tw", "fr", "ja", "de-AT", "", " zh-CN", null, 7].some(isKnownLocaleTag)).toBe(false);
  });
});
