import { describe, expect, it } from "vitest";
import {
  type Catalog,
  catalogEn,
  catalogs,
  languageOptions,
  type MessageKey,
  SUPPORTED_LOCALES,
} from "../../../../src/services/i18n";

const ALLOWED_PLACEHOLDERS = [
  "n",
  "m",
  "time",
  "year",
  "month",
  "day",
  "levelLabel",
  "timeLabel",
  "appName",
  "version",
  "level",
  "brand",
  "stars",
  "coin",
  "streak",
  "min",
  "sec",
  "tier",
  "grid",
  "date",
  // The result's level line, the level map's best line and the Continue hint.
  "detail",
  "round",
  // The accessible layer's names and announcements.
  "row",
  "col",
  "state",
  "symbol",
  "name",
  "status",
  "moves",
  "coins",
  "rows",
  "cols",
  "pairs",
  "found",
  "cards",
  "label",
  "detail",
  // The versus screens: the round's board, the computer's strength, the score and the record.
  "board",
  "strength",
  "winner",
  "a",
  "b",
  "wins",
  "losses",
  "draws",
];

const englishKeys = Object.keys(catalogEn).sort() as MessageKey[];
const chinese: Array<[string, Catalog]> = [
  ["zh-CN", catalogs["zh-CN"]],
  ["zh-TW", catalogs["zh-TW"]],
];

function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{([A-Za-z]+)\}/g)].map((m) => m[1] ?? "").sort();
}

function withoutPlaceholders(text: string): string {
  return text.replace(/\{[A-Za-z]+\}/g, "");
}

/** Texts made only of symbols, digits, emoji and placeholders: nothing to translate. */
function isSymbolsOnly(text: string): boolean {
  return !/\p{L}/u.test(withoutPlaceholders(text));
}

describe("catalog key sets", () => {
  it("English holds the 380 keys", () => {
    expect(englishKeys).toHaveLength(380);
  });

  it.each(SUPPORTED_LOCALES)("%s holds exactly the English keys, each with a non-empty text", (locale) => {
    const catalog = catalogs[locale];
    expect(Object.keys(catalog).sort()).toEqual(englishKeys);
    for (const key of englishKeys) expect(catalog[key], key).toMatch(/\S/);
  });
});

describe("the game's name on the version line", () => {
  it.each([
    ["en-US", "Flip Pairs"],
    ["zh-CN", "翻翻乐"],
    ["zh-TW", "翻翻樂"],
  ] as const)("in %s is %s, the title the home screen shows there", (locale, name) => {
    expect(catalogs[locale]["settings.app_name"]).toBe(name);
    if (locale !== "en-US") expect(catalogs[locale]["home.title"]).toBe(name);
  });
});

describe("placeholders", () => {
  it("English uses only the known placeholder names", () => {
    const used = new Set(englishKeys.flatMap((key) => placeholdersOf(catalogEn[key])));
    expect([...used].filter((name) => !ALLOWED_PLACEHOLDERS.includes(name))).toEqual([]);
  });

  it.each(chinese)("%s keeps every English placeholder, as often as English has it", (_locale, catalog) => {
    const differing = englishKeys.filter(
      (key) => placeholdersOf(catalog[key]).join() !== placeholdersOf(catalogEn[key]).join(),
    );
    expect(differing).toEqual([]);
  });
});

describe("Chinese catalogs", () => {
  const DATE_FORMATS: MessageKey[] = ["daily.year_month_format", "game.level_label_daily_format"];
  // Joiners written in each language's own punctuation.
  const SEPARATORS: MessageKey[] = [
    "a11y.sentence_join",
    "a11y.play_title_format",
    "a11y.list_separator",
    "a11y.play_again_format",
  ];

  it.each(chinese)("%s copies the symbol-only texts unchanged", (_locale, catalog) => {
    const symbolKeys = englishKeys.filter(
      (key) => isSymbolsOnly(catalogEn[key]) && !DATE_FORMATS.includes(key) && !SEPARATORS.includes(key),
    );
    expect(symbolKeys.length).toBeGreaterThan(20);
    expect(symbolKeys.filter((key) => catalog[key] !== catalogEn[key])).toEqual([]);
  });

  // Keys whose Chinese text is meant to stay in Latin script.
  const LATIN_BY_DESIGN = new Set<MessageKey>([
    "common.brand_name",
    "settings.language_en",
    "share.result_en",
    "share.daily_en",
    "share.error_en",
  ]);

  it.each(chinese)("%s translates every English word", (_locale, catalog) => {
    const untranslated = englishKeys.filter(
      (key) =>
        /[A-Za-z]{2,}/.test(withoutPlaceholders(catalogEn[key])) &&
        !LATIN_BY_DESIGN.has(key) &&
        !/\p{Script=Han}/u.test(catalog[key]),
    );
    expect(untranslated).toEqual([]);
  });

  it.each<[MessageKey, string]>([
    ["daily.year_month_format", "{year}年{month}月"],
    ["game.level_label_daily_format", "{month}月{day}日"],
    ["common.weekday.sun", "日"],
    ["common.weekday.mon", "一"],
    ["common.weekday.tue", "二"],
    ["common.weekday.wed", "三"],
    ["common.weekday.thu", "四"],
    ["common.weekday.fri", "五"],
    ["common.weekday.sat", "六"],
    ["common.brand_name", "Pairloom"],
    ["settings.language_en", "English"],
    ["settings.language_zh", "简体中文"],
    ["settings.language_tw", "繁體中文"],
  ])("%s reads %j in both Chinese catalogs", (key, text) => {
    expect(catalogs["zh-CN"][key]).toBe(text);
    expect(catalogs["zh-TW"][key]).toBe(text);
  });

  it.each(chinese)("%s carries one Chinese game title in its title keys", (_locale, catalog) => {
    const title = catalog["home.title"];
    expect(title).toMatch(/^\p{Script=Han}+$/u);
    expect(catalog["settings.app_name"]).toBe(title);
    expect(catalog["share_card.subtitle_daily"].endsWith(` · ${title}`)).toBe(true);
    expect(catalog["share_card.subtitle_result"].endsWith(` · ${title}`)).toBe(true);
    expect(catalog["menu.title"]).toMatch(/\p{Script=Han}/u);
    expect(catalog["menu.title"]).not.toBe(title);
    expect(catalog["home.subtitle"]).toMatch(/^Pairloom \p{Script=Han}/u);
  });

  // Characters that exist only in one script; the language labels name the other script on purpose.
  const SIMPLIFIED_ONLY = "设关戏币这时连续战级奖励开载说确对简难专标进继领钟页网览显击择离储复";
  const TRADITIONAL_ONLY = "設關戲幣這時連續戰級獎勵開載說確對簡難專標進繼領鐘頁網覽顯擊擇離儲復";
  const LABELS = new Set<MessageKey>(["settings.language_zh", "settings.language_tw"]);

  it.each<[string, Catalog, string]>([
    ["zh-TW", catalogs["zh-TW"], SIMPLIFIED_ONLY],
    ["zh-CN", catalogs["zh-CN"], TRADITIONAL_ONLY],
  ])("%s contains no characters of the other script", (_locale, catalog, foreign) => {
    const mixed = englishKeys.filter(
      (key) => !LABELS.has(key) && [...catalog[key]].some((ch) => foreign.includes(ch)),
    );
    expect(mixed).toEqual([]);
  });

  it("uses Taiwan wording in zh-TW where usage differs from the mainland", () => {
    expect(catalogs["zh-TW"]["pause.settings"]).toBe("設定");
    expect(catalogs["zh-CN"]["pause.settings"]).toBe("设置");
    expect(catalogs["zh-TW"]["settings.privacy_policy"]).toBe("隱私權政策");
    expect(catalogs["zh-TW"]["common.loading"]).toBe("載入中...");
    // In Taiwan 列 is a row and 行 a column, the other way round from the mainland.
    expect(catalogs["zh-TW"]["a11y.card_format"]).toContain("第 {row} 列第 {col} 欄");
    expect(catalogs["zh-CN"]["a11y.card_format"]).toContain("第 {row} 行第 {col} 列");
  });
});

describe("share texts", () => {
  const SHARE_PAIRS: Array<[MessageKey, MessageKey]> = [
    ["share.result_zh", "share.result_en"],
    ["share.daily_zh", "share.daily_en"],
    ["share.error_zh", "share.error_en"],
  ];

  it.each(SHARE_PAIRS)("English holds the same text under %s and %s", (zhKey, enKey) => {
    expect(catalogEn[zhKey]).toBe(catalogEn[enKey]);
  });

  it.each(chinese)(
    "%s keeps the _en texts in English and writes the _zh texts in Chinese",
    (_locale, catalog) => {
      for (const [zhKey, enKey] of SHARE_PAIRS) {
        expect(catalog[enKey]).toBe(catalogEn[enKey]);
        expect(catalog[zhKey]).toMatch(/\p{Script=Han}/u);
      }
    },
  );

  it.each(
    SUPPORTED_LOCALES.flatMap((locale) =>
      (["share.result_zh", "share.result_en", "share.daily_zh", "share.daily_en"] as const).map(
        (key) => [locale, key] as const,
      ),
    ),
  )("%s %s has five lines, an empty second one and a ⏫⏫⏫ star line", (locale, key) => {
    const lines = catalogs[locale][key].split("\n");
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe("");
    expect(lines[2]).toBe("⏫⏫⏫ {stars}");
    expect(lines[3]).toBe("⏱ {time}");
  });
});

describe("language options", () => {
  it("offers English, simplified and traditional Chinese in that order, labelled the same everywhere", () => {
    expect(languageOptions.map((o) => o.locale)).toEqual(["en-US", "zh-CN", "zh-TW"]);
    for (const locale of SUPPORTED_LOCALES) {
      expect(languageOptions.map((o) => catalogs[locale][o.labelKey])).toEqual([
        "English",
        "简体中文",
        "繁體中文",
      ]);
    }
  });
});
