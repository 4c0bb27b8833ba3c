import { resolveLocaleTag } from "../services/i18n";

const PAGE_LANGUAGES = { "en-US": "en", "zh-CN": "zh-CN", "zh-TW": "zh-TW" } as const;

/** The page's `lang` for an active locale tag: "en", "zh-CN" or "zh-TW" (aliases by their catalog). */
export function pageLanguageOf(localeTag: string): string {
  return PAGE_LANGUAGES[resolveLocaleTag(localeTag)];
}

/** Sets `<html lang>` to follow the locale; true when it changed. */
export function applyPageLanguage(root: { lang: string }, localeTag: string): boolean {
  const lang = pageLanguageOf(localeTag);
  if (root.lang === lang) return false;
  root.lang = lang;
  return true;
}
