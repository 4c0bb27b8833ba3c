import type { SettingsWarn } from "./settings-values";

/** What a language choice reaches: the active locale, the analytics property and the opener. */
export interface LanguageChoiceDeps {
  setLocale: (locale: string) => void;
  setUserProperty: (key: string, value: string) => unknown;
  onSelect: (locale: string) => void;
  warn?: SettingsWarn;
}

/** True when the chosen option names another language than the one marked as current. */
export function isLanguageChange(chosen: string, currentLocale: unknown): boolean {
  return chosen !== currentLocale;
}

function attempt(warn: SettingsWarn, what: string, step: () => unknown): void {
  try {
    const result = step();
    // The analytics call completes later; a rejection must not surface as an unhandled error.
    if (result instanceof Promise) {
      result.catch((error: unknown) => warn(`[LanguageSwitcherDialog] ${what} failed: ${String(error)}`));
    }
  } catch (error) {
    warn(`[LanguageSwitcherDialog] ${what} failed: ${String(error)}`);
  }
}

/**
 * Applies a choice from the language dialog. Choosing the marked language changes nothing;
 * another one switches the catalog (which also stores the choice), reports the new locale
 * as the user property "language" and then tells the opener. A failing step is logged and the
 * following steps still run. Answers whether the language changed.
 */
export function applyLanguageChoice(
  chosen: string,
  currentLocale: unknown,
  deps: LanguageChoiceDeps,
): boolean {
  if (!isLanguageChange(chosen, currentLocale)) return false;
  const warn = deps.warn ?? ((message: string) => console.warn(message));
  attempt(warn, "setLocale", () => deps.setLocale(chosen));
  attempt(warn, "analytics user property", () => deps.setUserProperty("language", chosen));
  attempt(warn, "onSelect", () => deps.onSelect(chosen));
  return true;
}
