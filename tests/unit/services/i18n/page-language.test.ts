/*
 * Checks that the page's lang attribute and title follow the Localizer. syncPageLanguage writes
 * both once when called, again whenever the locale changes, and returns a function that ends this.
 * The page is a plain object with the two properties, so no DOM is needed. A locale without its
 * own catalog, such as a stored zh-HK, is shown as "en", matching the language its texts really
 * appear in.
 */
import { describe, expect, it } from "vitest";
import { Localizer } from "../../../../src/services/i18n";
import { pageLangFor, syncPageLanguage } from "../../../../src/services/i18n/page-language";

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    // An absent key has to read as null, as in the browser's Storage.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

describe("the page language", () => {
  it.each([
    ["en-US", "en"],
    ["zh-CN", "zh-CN"],
    ["zh-TW", "zh-TW"],
    ["zh-HK", "en"],
    ["", "en"],
  ])("maps %j to <html lang> %j", (locale, lang) => {
    expect(pageLangFor(locale)).toBe(lang);
  });

  it.each([
    // The device decides on a first start; a stored choice wins; an alias stored as such shows the fallback.
    [{}, "zh-HK", "zh-TW", "翻翻樂"],
    [{ i18n_lang: "zh-CN" }, "en-US", "zh-CN", "翻翻乐"],
    [{ i18n_lang: "zh-HK" }, "zh-CN", "en", "Flip Pairs"],
    [{}, "it-IT", "en", "Flip Pairs"],
    [{}, "ja", "ja", "Flip Pairs"],
    [{ i18n_lang: "pt-BR" }, "de-AT", "pt-BR", "Flip Pairs"],
  ])("follows the locale picked at start (stored %j, device %s)", (stored, device, lang, title) => {
    const localizer = new Localizer({
      storage: memoryStore(stored),
      deviceLanguage: () => device,
      warn: () => {},
    });
    const page = { documentElement: { lang: "en" }, title: "" };
    // Connected before init(), so the expected result also proves that the locale picked at start
    // reaches the page.
    syncPageLanguage(localizer, page);
    localizer.init();
    expect(page).toEqual({ documentElement: { lang }, title });
  });

  it("changes with every language choice until stopped", () => {
    const localizer = new Localizer({ storage: memoryStore(), deviceLanguage: () => "en-US" });
    const page = { documentElement: { lang: "" }, title: "" };
    const stop = syncPageLanguage(localizer, page);
    expect(page).toEqual({ documentElement: { lang: "en" }, title: "Flip Pairs" });
    localizer.setLocale("zh-TW");
    expect(page).toEqual({ documentElement: { lang: "zh-TW" }, title: "翻翻樂" });
    stop();
    localizer.setLocale("zh-CN");
    // The title still holds the zh-TW text, although the localizer itself has moved on to zh-CN.
    expect(page.title).toBe("翻翻樂");
  });
});
