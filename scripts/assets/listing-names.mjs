// The game's names per store-listing language, read from the game's own message catalogs.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Store-listing folders and the catalog each one speaks. */
export const LISTING_LOCALES = Object.freeze([
  "en-US",
  "zh-CN",
  "zh-TW",
  "ja-JP",
  "ko-KR",
  "es-ES",
  "pt-BR",
  "de-DE",
  "fr-FR",
]);
const CATALOG_FILES = Object.freeze({
  "en-US": "catalog-en.ts",
  "zh-CN": "catalog-zh-cn.ts",
  "zh-TW": "catalog-zh-tw.ts",
  "ja-JP": "catalog-ja.ts",
  "ko-KR": "catalog-ko.ts",
  "es-ES": "catalog-es.ts",
  "pt-BR": "catalog-pt-br.ts",
  "de-DE": "catalog-de.ts",
  "fr-FR": "catalog-fr.ts",
});
// Region-specific CJK fonts draw the characters in each region's own forms.
const LATIN = "'Noto Sans CJK SC', 'Noto Sans', sans-serif";
const FONTS = Object.freeze({
  "en-US": LATIN,
  "zh-CN": "'Noto Sans CJK SC', sans-serif",
  "zh-TW": "'Noto Sans CJK TC', sans-serif",
  "ja-JP": "'Noto Sans CJK JP', sans-serif",
  "ko-KR": "'Noto Sans CJK KR', sans-serif",
  "es-ES": LATIN,
  "pt-BR": LATIN,
  "de-DE": LATIN,
  "fr-FR": LATIN,
});

/** One message of a catalog file, read from its source text (these scripts run on plain Node). */
export function catalogMessage(root, locale, key) {
  const source = readFileSync(join(root, "src/services/i18n", CATALOG_FILES[locale]), "utf8");
  const escaped = key.replace(/\./g, "\\.");
  const found = new RegExp(`"${escaped}":\\s*"([^"]*)"`).exec(source);
  if (!found) throw new Error(`${key} not found in the ${locale} catalog`);
  return found[1];
}

/** The game's name and the line under it in a listing language, with a font that writes it. */
export function listingNames(root, locale) {
  const title = catalogMessage(root, locale, "common.game_name");
  const subtitle = catalogMessage(root, locale, "home.subtitle");
  // In English the subtitle is the game's name itself; the brand goes under it instead. The other
  // languages that keep the Latin name put the game's slogan in their own words there.
  const sameName = subtitle === title;
  const line = !sameName
    ? subtitle
    : locale === "en-US"
      ? catalogMessage(root, locale, "common.brand_name")
      : catalogMessage(root, locale, "share_card.slogan");
  return { title, subtitle: line, fontFamily: FONTS[locale] };
}
