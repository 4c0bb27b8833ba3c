/**
 * Types the listing-name lookup for TypeScript callers; its functions take any string as locale,
 * though only these have catalogs.
 */
export const LISTING_LOCALES: readonly [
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
export function catalogMessage(root: string, locale: string, key: string): string;
export function listingNames(
  root: string,
  locale: string,
): { title: string; subtitle: string; fontFamily: string };
