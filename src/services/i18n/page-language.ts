import type { Localizer } from "./localizer";

/** The page properties that follow the language on screen. */
export interface LanguagePage {
  documentElement: { lang: string };
  title: string;
}

const PAGE_LANGS: Readonly<Record<string, string>> = {
  "en-US": "en",
  "zh-CN": "zh-CN",
  "zh-TW": "zh-TW",
  "ja-JP": "ja",
  "ko-KR": "ko",
  "es-ES": "es",
  "pt-BR": "pt-BR",
  "de-DE": "de",
  "fr-FR": "fr",
};

/** The `<html lang>` value for a catalog locale; "en" for anything else. */
export function pageLangFor(locale: string): string {
  return Object.hasOwn(PAGE_LANGS, locale) ? (PAGE_LANGS[locale] as string) : "en";
}

/** Sets the page's language and title (the game's name) to what the screen shows. */
export function applyPageLanguage(localizer: Localizer, page: LanguagePage): void {
  page.documentElement.lang = pageLangFor(localizer.getDisplayedLocale());
  page.title = localizer.t("common.game_name");
}

/** Keeps the page's language and title with the active locale from now on; returns the call that stops it. */
export function syncPageLanguage(localizer: Localizer, page: LanguagePage): () => void {
  applyPageLanguage(localizer, page);
  return localizer.onLocaleChange(() => applyPageLanguage(localizer, page));
}
