import { catalogDe } from "./catalog-de";
import { type Catalog, catalogEn, type MessageKey } from "./catalog-en";
import { catalogEs } from "./catalog-es";
import { catalogFr } from "./catalog-fr";
import { catalogJa } from "./catalog-ja";
import { catalogKo } from "./catalog-ko";
import { catalogPtBr } from "./catalog-pt-br";
import { catalogZhCn } from "./catalog-zh-cn";
import { catalogZhTw } from "./catalog-zh-tw";

/** A locale that has a catalog of its own. */
export type Locale = "en-US" | "zh-CN" | "zh-TW" | "ja-JP" | "ko-KR" | "es-ES" | "pt-BR" | "de-DE" | "fr-FR";

export const SUPPORTED_LOCALES: readonly Locale[] = [
  "en-US",
  "zh-CN",
  "zh-TW",
  "ja-JP",
  "ko-KR",
  "es-ES",
  "pt-BR",
  "de-DE",
  "fr-FR",
];

export const DEFAULT_LOCALE: Locale = "en-US";

/** Web-storage key of the player's language choice (kept apart from the save document). */
export const LOCALE_STORAGE_KEY = "i18n_lang";

/** Language tags we recognise, each with the catalog it reads. Row order drives the prefix rule. */
export const localeAliases: ReadonlyArray<readonly [tag: string, locale: Locale]> = [
  ["en-US", "en-US"],
  ["zh-CN", "zh-CN"],
  ["zh-SG", "zh-CN"],
  ["zh-Hans", "zh-CN"],
  ["zh-TW", "zh-TW"],
  ["zh-HK", "zh-TW"],
  ["zh-Hant", "zh-TW"],
  // One catalog per language below: every regional variant ("es-MX", "pt-PT", "de-AT", "fr-CA")
  // reaches its row by the two-letter prefix.
  ["ja-JP", "ja-JP"],
  ["ko-KR", "ko-KR"],
  ["es-ES", "es-ES"],
  ["pt-BR", "pt-BR"],
  ["de-DE", "de-DE"],
  ["fr-FR", "fr-FR"],
];

export const catalogs: Readonly<Record<Locale, Catalog>> = {
  "en-US": catalogEn,
  "zh-CN": catalogZhCn,
  "zh-TW": catalogZhTw,
  "ja-JP": catalogJa,
  "ko-KR": catalogKo,
  "es-ES": catalogEs,
  "pt-BR": catalogPtBr,
  "de-DE": catalogDe,
  "fr-FR": catalogFr,
};

export interface LanguageOption {
  locale: Locale;
  labelKey: MessageKey;
}

/** The languages offered in the language dialog, in display order. */
export const languageOptions: readonly LanguageOption[] = [
  { locale: "en-US", labelKey: "settings.language_en" },
  { locale: "zh-CN", labelKey: "settings.language_zh" },
  { locale: "zh-TW", labelKey: "settings.language_tw" },
  { locale: "ja-JP", labelKey: "settings.language_ja" },
  { locale: "ko-KR", labelKey: "settings.language_ko" },
  { locale: "es-ES", labelKey: "settings.language_es" },
  { locale: "pt-BR", labelKey: "settings.language_pt" },
  { locale: "de-DE", labelKey: "settings.language_de" },
  { locale: "fr-FR", labelKey: "settings.language_fr" },
];

/** True for the tags of `localeAliases` (exact, case-sensitive). */
export function isKnownLocaleTag(tag: unknown): tag is string {
  return typeof tag === "string" && localeAliases.some(([known]) => known === tag);
}

/**
 * Maps a language tag to the catalog locale that serves it: an exact alias first, then the first
 * alias sharing the tag's two leading characters, else English. So "zh_HK" reads traditional
 * Chinese, while "zh-MO", "zh" and "zh-Hant-TW" fall to the first "zh" row, simplified Chinese;
 * "es-MX" reads Spanish and "pt-PT" Brazilian Portuguese, the one Portuguese catalog.
 */
export function resolveLocaleTag(tag: string): Locale {
  if (typeof tag !== "string") return DEFAULT_LOCALE;
  const normalized = tag.replaceAll("_", "-");
  const exact = localeAliases.find(([known]) => known === normalized);
  if (exact) return exact[1];
  const prefix = normalized.slice(0, 2);
  const byPrefix = localeAliases.find(([known]) => known.startsWith(prefix));
  return byPrefix ? byPrefix[1] : DEFAULT_LOCALE;
}
