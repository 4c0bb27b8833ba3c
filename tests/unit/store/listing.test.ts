/*
 * Checks the store listing under fastlane/metadata/android against the game itself: first the
 * texts, then the pictures, locale by locale. Expected values come from the game's catalogs, its
 * level data and package.json, so a renamed tier, a resized board or a new version fails here
 * until the listing follows. The text checks go through listingTexts and the picture checks
 * through captures and picture; these read the disk afresh on each call and share no state. A
 * missing file throws and fails the test that asked for it.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { LISTING_LOCALES } from "../../../scripts/assets/listing-names.mjs";
import { levelCatalog, levelsByDifficulty } from "../../../src/core/level-catalog";
import { catalogs, pageLangFor } from "../../../src/services/i18n";
import { pngFacts, pngPixels, ROOT } from "../android/android-files";
import { wrongScript } from "./chinese-scripts";

const LISTING = join(ROOT, "fastlane/metadata/android");
// Play Console's limits, in characters.
const LIMITS = { title: 30, short_description: 80, full_description: 4000, changelog: 500 } as const;
const SCREENS = ["home", "round", "pair", "result", "daily", "settings"];
const MAX_PICTURE_BYTES = 600 * 1024;

type ListingLocale = (typeof LISTING_LOCALES)[number];

/**
 * Trimming keeps a closing line break out of the length count, and turns a file of blanks into an
 * empty text that the length check rejects.
 */
function text(locale: ListingLocale, file: string): string {
  return readFileSync(join(LISTING, locale, file), "utf8").trim();
}

/** The version code Gradle gives package.json's version (android/app/build.gradle, README). */
function versionCode(): number {
  const { version } = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version: string };
  const [major, minor, patch] = version.split(".").map(Number) as [number, number, number];
  // 1.4.2 becomes 10402. Minor and patch must stay below 100, or codes collide: 1.100.0 and 2.0.0
  // both give 20000.
  return major * 10000 + minor * 100 + patch;
}

/**
 * The return type asks for one text per entry in LIMITS, so a new limit needs its text here. Only
 * the current version's changelog is read: raising the version in package.json without adding that
 * file makes this throw for the title and description checks too.
 */
function listingTexts(locale: ListingLocale): Record<keyof typeof LIMITS, string> {
  return {
    title: text(locale, "title.txt"),
    short_description: text(locale, "short_description.txt"),
    full_description: text(locale, "full_description.txt"),
    changelog: text(locale, `changelogs/${versionCode()}.txt`),
  };
}

/** Board sizes as the listing writes them, "2×4", for the smallest and largest board of a tier. */
function tierBoards(levels: readonly number[]): string[] {
  const boards = levels.map((id) => levelCatalog.levels.find((level) => level.id === id)!);
  // Takes the first and last id, so the tier's levels must run from smallest to largest board. A
  // tier of one level gives the same size twice. The sign is ×, not the letter x.
  return [boards[0]!, boards.at(-1)!].map((level) => `${level.rows}×${level.cols}`);
}

describe("store listing texts", () => {
  it.each(LISTING_LOCALES)("%s: each text is there and within Play's limits", (locale) => {
    const texts = listingTexts(locale);
    for (const [field, limit] of Object.entries(LIMITS) as [keyof typeof LIMITS, number][]) {
      const length = [...texts[field]].length;
      expect(length, `${locale} ${field}`).toBeGreaterThan(0);
      expect(length, `${locale} ${field}`).toBeLessThanOrEqual(limit);
    }
    expect(texts.title).not.toContain("\n");
    expect(texts.short_description).not.toContain("\n");
  });

  // Letters that only a text written in the language itself has many of.
  const OWN_LETTERS: Record<string, RegExp> = {
    "ja-JP": /[\p{Script=Hiragana}\p{Script=Katakana}]/u,
    "ko-KR": /\p{Script=Hangul}/u,
    "es-ES": /[ñáéíóú¿¡]/u,
    "pt-BR": /[ãõçáéíóúâê]/u,
    "de-DE": /[äöüß]/u,
    "fr-FR": /[éèàçêù’\u00A0]/u,
  };

  it.each(LISTING_LOCALES)("%s: is written in the listing's own script", (locale) => {
    const all = Object.values(listingTexts(locale)).join("\n");
    // The patterns carry no g flag, so test() starts afresh on each character.
    const count = (pattern: RegExp) => [...all].filter((c) => pattern.test(c)).length;
    if (locale === "zh-CN" || locale === "zh-TW") {
      expect(wrongScript(locale, all), "characters of the other script").toEqual([]);
      // An English text would have no characters of the other script either; the Han count rules
      // it out.
      expect(count(/\p{Script=Han}/u)).toBeGreaterThan(100);
      return;
    }
    // Japanese is exempt because its kanji are Han characters.
    if (locale !== "ja-JP") expect(all).not.toMatch(/\p{Script=Han}/u);
    const own = OWN_LETTERS[locale];
    // A locale without an entry gets only the Han check above. Kana and Hangul make up much of the
    // text, so more than 100 are asked for; accented letters are sparser, so more than 10 will do.
    if (own)
      expect(count(own), "letters of the language's own").toBeGreaterThan(
        locale === "ja-JP" || locale === "ko-KR" ? 100 : 10,
      );
  });

  it.each(LISTING_LOCALES)(
    "%s: names the game and its tiers as the game does, with their boards",
    (locale) => {
      const catalog = catalogs[locale];
      const { title, full_description: full } = listingTexts(locale);
      expect(title).toContain(catalog["common.game_name"]);
      expect(full).toContain(catalog["common.game_name"]);
      expect(full).toContain(String(levelCatalog.levels.length));
      for (const [tier, levels] of Object.entries(levelsByDifficulty)) {
        const name = catalog[`home.difficulty.${tier}` as keyof typeof catalog];
        // "Leicht:", "かんたん：", and French "Facile :" with its no-break space.
        const line = full.split("\n").find((l) => new RegExp(`${name}[\\u00A0 ]?[:：]`, "u").test(l));
        expect(line, `${locale} ${tier}`).toBeDefined();
        // Both sizes must stand on the tier's own line, not just somewhere in the description.
        for (const board of tierBoards(levels)) expect(line, `${locale} ${tier}`).toContain(board);
      }
    },
  );

  it("the changelog is named for the version code Gradle computes", () => {
    for (const locale of LISTING_LOCALES) {
      expect(readdirSync(join(LISTING, locale, "changelogs"))).toContain(`${versionCode()}.txt`);
    }
  });
});

interface CaptureRecord {
  file: string;
  screen: string;
  lang: string;
  title: string;
  width: number;
  height: number;
}

function captures(locale: ListingLocale): CaptureRecord[] {
  return JSON.parse(
    readFileSync(join(LISTING, locale, "images/phoneScreenshots.json"), "utf8"),
  ) as CaptureRecord[];
}

function picture(locale: ListingLocale, path: string) {
  const bytes = readFileSync(join(LISTING, locale, "images", path));
  // In a PNG the header's colour type is byte 25, after the 8-byte signature, 8 bytes of chunk
  // length and type, 8 of width and height and 1 of bit depth. Type 2 is RGB without alpha.
  return { bytes, facts: pngFacts(bytes), colourType: bytes[25] };
}

describe("listing pictures", () => {
  it.each(LISTING_LOCALES)("%s: a 512 px icon and a 1024 × 500 feature graphic without alpha", (locale) => {
    const icon = picture(locale, "icon.png");
    expect([icon.facts.width, icon.facts.height]).toEqual([512, 512]);
    // Play rounds the icon itself: a full square, opaque in the corner.
    expect(icon.facts.corner[3]).toBe(255);
    const feature = picture(locale, "featureGraphic.png");
    expect([feature.facts.width, feature.facts.height]).toEqual([1024, 500]);
    expect(feature.colourType, "24-bit PNG").toBe(2);
  });

  it.each(LISTING_LOCALES)(
    "%s: the feature graphic differs per language (its title is drawn in)",
    (locale) => {
      const others = LISTING_LOCALES.filter((other) => other !== locale);
      const mine = picture(locale, "featureGraphic.png").bytes;
      for (const other of others)
        expect(mine.equals(picture(other, "featureGraphic.png").bytes), other).toBe(false);
    },
  );

  it.each(LISTING_LOCALES)(
    "%s: six phone screenshots at 1080 × 1920, each taken in the listing's language",
    (locale) => {
      const records = captures(locale);
      expect(records.map((r) => r.screen)).toEqual(SCREENS);
      const folder = join(LISTING, locale, "images/phoneScreenshots");
      // Sorted on both sides because the folder's order need not be the records'. A stray picture
      // fails as a missing one does.
      expect(readdirSync(folder).sort()).toEqual(records.map((r) => r.file).sort());
      for (const record of records) {
        expect(record.lang, `${locale} ${record.file}`).toBe(pageLangFor(locale));
        expect(record.title, `${locale} ${record.file}`).toBe(catalogs[locale]["common.game_name"]);
        const shot = picture(locale, `phoneScreenshots/${record.file}`);
        expect([shot.facts.width, shot.facts.height], record.file).toEqual([1080, 1920]);
        expect(shot.colourType, `${record.file} is a 24-bit PNG`).toBe(2);
        expect(statSync(join(folder, record.file)).size, record.file).toBeLessThan(MAX_PICTURE_BYTES);
      }
    },
  );

  // Decodes a dozen full-size shots: slow on a loaded machine, so it gets its own time.
  it("the same screen looks different in each language", { timeout: 120_000 }, () => {
    // The first locale must be English, as the base; the rest are all compared with it, whatever
    // their language.
    const [english, ...chinese] = LISTING_LOCALES;
    for (const screen of ["home", "result", "daily", "settings"]) {
      const read = (locale: ListingLocale) => {
        const file = captures(locale).find((r) => r.screen === screen)!.file;
        return pngPixels(picture(locale, `phoneScreenshots/${file}`).bytes).rgba;
      };
      const base = read(english);
      for (const locale of chinese) {
        const other = read(locale);
        let differing = 0;
        // Steps through RGBA pixels four bytes at a time and leaves alpha out. A pixel counts once
        // however many of its channels differ.
        for (let at = 0; at < base.length; at += 4) {
          if (base[at] !== other[at] || base[at + 1] !== other[at + 1] || base[at + 2] !== other[at + 2])
            differing += 1;
        }
        // Text alone changes a few thousand pixels; an English shot filed as Chinese changes none.
        expect(differing, `${screen}: ${english} and ${locale}`).toBeGreaterThan(2000);
      }
    }
  });
});
