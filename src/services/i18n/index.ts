export { type Catalog, catalogEn, type MessageKey } from "./catalog-en";
export { catalogZhCn } from "./catalog-zh-cn";
export { catalogZhTw } from "./catalog-zh-tw";
export {
  catalogs,
  DEFAULT_LOCALE,
  isKnownLocaleTag,
  type LanguageOption,
  LOCALE_STORAGE_KEY,
  type Locale,
  languageOptions,
  localeAliases,
  resolveLocaleTag,
  SUPPORTED_LOCALES,
} from "./locales";
export {
  currentLocale,
  Localizer,
  type LocalizerOptions,
  type LocalizerWarn,
  type MessageKeyLike,
  t,
} from "./localizer";
export { applyPageLanguage, type LanguagePage, pageLangFor, syncPageLanguage } from "./page-language";
export { fillPlaceholders, type MessageParams } from "./placeholders";
