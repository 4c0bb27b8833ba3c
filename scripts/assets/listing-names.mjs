// The game's names per store-listing language, read from the game's own message catalogs.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Store-listing folders and the catalog each one speaks. */
export const LISTING_LOCALES = Object.freeze(["en-US", "zh-CN", "zh-TW"]);
const CATALOG_FILES = Object.freeze({
  "en-US": "catalog-en.ts",
  "zh-CN": "catalog-zh-cn.ts",
  "zh-TW": "catalog-zh-tw.ts",
});
// Region-specific CJK fonts draw the characters in each region's own forms.
const FONTS = Object.freeze({
  "en-US": "'Noto Sans CJK SC', 'Noto Sans', sans-serif",
  "zh-CN": "'Noto Sans CJK SC', sans-serif",
  "zh-TW": "'Noto Sans CJK TC', sans-serif",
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
  // In English the subtitle is the game's name itself; the brand goes under it instead.
  const line = subtitle === title ? catalogMessage(root, locale, "common.brand_name") : subtitle;
  return { title, subtitle: line, fontFamily: FONTS[locale] };
}
