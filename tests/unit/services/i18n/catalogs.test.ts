import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  type Catalog,
  catalogEn,
  catalogs,
  type Locale,
  languageOptions,
  type MessageKey,
  SUPPORTED_LOCALES,
} from "../../../../src/services/i18n";
import {
  type MessagePart,
  parseMessage,
  pluralCategoriesOf,
} from "../../../../src/services/i18n/plural-message";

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
  "grids",
  "monthYear",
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

/** Every placeholder of a message: the plain and the counted ones, and those inside the counted forms. */
function placeholdersOf(text: string): string[] {
  const names = (parts: MessagePart[]): string[] =>
    parts.flatMap((part) => {
      if (part.kind === "text") return [];
      if (part.kind === "value") return [part.name];
      // A name used in the branches counts once, however many branches repeat it.
      const inner = new Set(Object.values(part.branches).flatMap((b) => names(parseMessage(b))));
      return [part.name, ...inner];
    });
  return names(parseMessage(text)).sort();
}

function countedParts(text: string): Array<MessagePart & { kind: "plural" }> {
  return parseMessage(text).filter((p): p is MessagePart & { kind: "plural" } => p.kind === "plural");
}

/** The words of a message: its placeholders and the syntax of its counted forms taken out. */
function withoutPlaceholders(text: string): string {
  return parseMessage(text)
    .map((part) => {
      if (part.kind === "text") return part.text;
      if (part.kind === "value") return "";
      return Object.values(part.branches).map(withoutPlaceholders).join(" ").replaceAll("#", "");
    })
    .join("");
}

/** Texts made only of symbols, digits, emoji and placeholders: nothing to translate. */
function isSymbolsOnly(text: string): boolean {
  return !/\p{L}/u.test(withoutPlaceholders(text));
}

/** Per language, what a check found; languages where it found nothing are left out. */
function byLanguage(check: (locale: Locale, catalog: Record<string, string>) => string[]) {
  const found: Record<string, string[]> = {};
  for (const locale of SUPPORTED_LOCALES) {
    const faults = check(locale, catalogs[locale] as Record<string, string>);
    if (faults.length > 0) found[locale] = faults;
  }
  return found;
}

describe("catalog key sets", () => {
  it("holds the English keys in every language, none missing, none extra, none empty", () => {
    // The report names each language's missing keys, so a key added in English shows what to translate.
    const report = byLanguage((_locale, catalog) => [
      ...englishKeys.filter((key) => !Object.hasOwn(catalog, key)).map((key) => `missing ${key}`),
      ...Object.keys(catalog)
        .filter((key) => !Object.hasOwn(catalogEn, key))
        .map((key) => `extra ${key}`),
      ...englishKeys
        .filter((key) => Object.hasOwn(catalog, key) && !/\S/.test(catalog[key] ?? ""))
        .map((key) => `empty ${key}`),
    ]);
    expect(report).toEqual({});
  });

  it("English holds the 347 keys", () => {
    expect(englishKeys).toHaveLength(347);
  });

  it("no longer holds the per-tier result labels that named the wrong boards", () => {
    for (const tier of ["easy", "normal", "hard", "expert"]) {
      expect(Object.hasOwn(catalogEn, `result.level_${tier}`)).toBe(false);
    }
  });
});

function codeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return codeFiles(path);
    return /\.(ts|mjs)$/.test(name) && !/^catalog-/.test(name) ? [path] : [];
  });
}

/**
 * The keys nothing reads: neither named in the code (or in the store-listing scripts, which
 * read the catalogs too) nor reached through a built key such as `home.difficulty.${tier}`.
 */
function unreadKeys(keys: readonly string[], texts: readonly string[]): string[] {
  const built = texts.flatMap((text) =>
    [...text.matchAll(/`([a-zA-Z][\w.]*\.[\w]*)\$\{/g)].map((m) => m[1]!),
  );
  return keys.filter(
    (key) =>
      !texts.some((text) => text.includes(`"${key}"`)) && !built.some((prefix) => key.startsWith(prefix)),
  );
}

/** The keys the code asks for by name (`t("…")`, `translate("…")`) that the catalogue lacks. */
function missingKeys(keys: readonly string[], texts: readonly string[]): string[] {
  const known = new Set(keys);
  const asked = texts.flatMap((text) =>
    [...text.matchAll(/\b(?:t|translate)\(\s*"([^"]+)"/g)].map((m) => m[1]!),
  );
  return [...new Set(asked)].filter((key) => !known.has(key));
}

describe("keys the game reads", () => {
  // Spoken forms of the settings switches and the boosters, kept for the accessible layer's next texts.
  const RESERVED = [
    "a11y.switch_on_format",
    "a11y.switch_off_format",
    "a11y.booster_hint_format",
    "a11y.booster_shuffle_format",
  ];

  it("holds no text that nothing reads", () => {
    const texts = [...codeFiles("src"), ...codeFiles("scripts")].map((path) => readFileSync(path, "utf8"));
    expect(unreadKeys(englishKeys, texts).filter((key) => !RESERVED.includes(key))).toEqual([]);
  });

  it("holds every text the code asks for by name", () => {
    // A key dropped as unread while another change began to read it shows "[missing: …]".
    const texts = codeFiles("src").map((path) => readFileSync(path, "utf8"));
    expect(missingKeys(englishKeys, texts)).toEqual([]);
    expect(
      missingKeys(["home.title"], ['t("home.title");', 'translate("result.coin_balance", { n });']),
    ).toEqual(["result.coin_balance"]);
  });

  it("finds a key that is neither named nor built", () => {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a line of code that builds a key
    const code = ['t("home.title");', "t(`home.difficulty.${tier}`);"];
    expect(unreadKeys(["home.title", "home.difficulty.hard", "game.back"], code)).toEqual(["game.back"]);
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

  // Where a language may name a value its own way: the calendar heading by the month's name.
  const ALTERNATIVE_PLACEHOLDERS: Partial<Record<MessageKey, string[]>> = {
    "daily.year_month_format": ["monthYear"],
  };

  it("keeps every English placeholder in every language, none missing and none added", () => {
    const report = byLanguage((_locale, catalog) =>
      englishKeys
        .filter((key) => Object.hasOwn(catalog, key))
        .filter((key) => {
          const own = placeholdersOf(catalog[key] ?? "").join();
          const alternative = ALTERNATIVE_PLACEHOLDERS[key]?.join();
          return own !== placeholdersOf(catalogEn[key]).join() && own !== alternative;
        })
        .map(
          (key) =>
            `${key}: ${placeholdersOf(catalog[key] ?? "").join() || "none"} ≠ ${placeholdersOf(catalogEn[key]).join() || "none"}`,
        ),
    );
    expect(report).toEqual({});
  });
});

describe("counted messages", () => {
  it("English writes a count of stars, moves and coins through its plural forms", () => {
    expect(countedParts(catalogEn["a11y.result_format"]).map((p) => p.name)).toEqual([
      "stars",
      "moves",
      "coins",
    ]);
  });

  it("gives every counted placeholder each plural form its language has, and no form it lacks", () => {
    const report = byLanguage((locale, catalog) => {
      const categories = pluralCategoriesOf(locale);
      return englishKeys.flatMap((key) =>
        countedParts(catalog[key] ?? "").flatMap((part) => {
          const forms = Object.keys(part.branches).filter((f) => !f.startsWith("="));
          return [
            ...categories.filter((c) => !forms.includes(c)).map((c) => `${key} {${part.name}} lacks "${c}"`),
            ...forms
              .filter((f) => !categories.includes(f))
              .map((f) => `${key} {${part.name}} has no "${f}" form`),
          ];
        }),
      );
    });
    expect(report).toEqual({});
  });

  it("counts through plural forms wherever English does, in every language that tells forms apart", () => {
    const report = byLanguage((locale, catalog) => {
      if (pluralCategoriesOf(locale).length < 2) return [];
      return englishKeys.flatMap((key) => {
        const counted = new Set(countedParts(catalog[key] ?? "").map((p) => p.name));
        return countedParts(catalogEn[key])
          .filter((part) => !counted.has(part.name))
          .map((part) => `${key} {${part.name}} is not counted`);
      });
    });
    expect(report).toEqual({});
  });
});

describe("translated texts", () => {
  // Names and the languages' own names read the same everywhere.
  const SAME_EVERYWHERE = new Set<string>([
    "home.title",
    "home.subtitle",
    "common.brand_name",
    "common.game_name",
    "settings.app_name",
    ...languageOptions.map((o) => o.labelKey),
  ]);
  // Words a language shares with English: German games say "Level", French has "Expert", and
  // many of the pictured things (a coral, a tornado) are spelled the same.
  const SAME_IN: Partial<Record<Locale, string[]>> = {
    "es-ES": [
      "home.difficulty.normal",
      "level_select.normal",
      "a11y.symbol.sea_coral",
      "a11y.symbol.weather_tornado",
    ],
    "pt-BR": [
      "home.difficulty.normal",
      "level_select.normal",
      "a11y.symbol.fruit_banana",
      "a11y.symbol.sea_coral",
      "a11y.symbol.weather_tornado",
    ],
    "de-DE": [
      "game.level_label_classic",
      "result.level_label",
      "exit_dialog.level",
      "home.difficulty.normal_detail",
      "settings.vibration",
      "a11y.symbol.note",
      "versus.computer",
      "versus.strength",
      "game.level_label_tier_format",
      "result.level_number_line",
      "a11y.symbol.fruit_avocado",
      "a11y.symbol.space_astronaut",
      "a11y.symbol.weather_thermometer",
      "a11y.symbol.weather_tornado",
      "a11y.symbol.weather_wind",
    ],
    "fr-FR": [
      "home.difficulty.expert",
      "a11y.symbol.triangle",
      "a11y.symbol.space_constellation",
      "a11y.symbol.space_satellite",
    ],
  };

  it("writes every text with words in the language's own words, apart from names", () => {
    const report = byLanguage((locale, catalog) => {
      if (locale === "en-US") return [];
      const allowed = new Set([...SAME_EVERYWHERE, ...(SAME_IN[locale] ?? [])]);
      return englishKeys.filter(
        (key) =>
          catalog[key] === catalogEn[key] &&
          /\p{L}{2,}/u.test(withoutPlaceholders(catalogEn[key])) &&
          !allowed.has(key),
      );
    });
    expect(report).toEqual({});
  });

  it("keeps symbol-only texts unchanged in every language", () => {
    // Dates, and the joiners each language writes in its own punctuation, may differ.
    const OWN_FORM = new Set<string>([
      "daily.year_month_format",
      "game.level_label_daily_format",
      "a11y.sentence_join",
      "a11y.play_title_format",
      "a11y.list_separator",
      "a11y.play_again_format",
    ]);
    const report = byLanguage((_locale, catalog) =>
      englishKeys.filter(
        (key) => isSymbolsOnly(catalogEn[key]) && !OWN_FORM.has(key) && catalog[key] !== catalogEn[key],
      ),
    );
    expect(report).toEqual({});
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
    "settings.language_es",
    "settings.language_pt",
    "settings.language_de",
    "settings.language_fr",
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
    // In Taiwan 列 is a row and 行 a column, the other way round from the mainland.
    expect(catalogs["zh-TW"]["a11y.card_format"]).toContain("第 {row} 列第 {col} 欄");
    expect(catalogs["zh-CN"]["a11y.card_format"]).toContain("第 {row} 行第 {col} 列");
  });
});

describe("language options", () => {
  it("offers the nine languages, each in its own name, labelled the same in every catalog", () => {
    expect(languageOptions.map((o) => o.locale)).toEqual([...SUPPORTED_LOCALES]);
    for (const locale of SUPPORTED_LOCALES) {
      expect(languageOptions.map((o) => catalogs[locale][o.labelKey])).toEqual([
        "English",
        "简体中文",
        "繁體中文",
        "日本語",
        "한국어",
        "Español",
        "Português (Brasil)",
        "Deutsch",
        "Français",
      ]);
    }
  });
});
