import type { SaveManager } from "../save/save-manager";
import { LANGUAGES, type Language } from "../save/save-types";

const isLanguage = (value: string): value is Language => (LANGUAGES as readonly string[]).includes(value);

/** What the start-up asks of the app's `Localizer`. */
export interface StartLocale {
  getCurrentLocale(): string;
  hasStoredChoice(): boolean;
  setLocale(tag: string): void;
}

/**
 * Brings the save's language setting into agreement with the language on screen. On a first
 * start the screen follows the device while the save starts as "zh-CN"; left apart, the
 * settings row would name a language the player does not see, and choosing it would do nothing.
 * Every later choice writes both, so after this they stay equal. A stored save that could not
 * be used is left as it is: a write would replace it before the player has done anything.
 */
export async function syncSavedLanguage(displayed: string, save: SaveManager): Promise<void> {
  if (!isLanguage(displayed)) return;
  try {
    const stored = await save.inspect();
    if (stored.rejected) {
      console.info(
        `[BootScene] the stored save could not be used (${stored.rejected}); its language is left alone`,
      );
      return;
    }
    if (stored.data.settings.language !== displayed) await save.updateUserSettings({ language: displayed });
  } catch (error) {
    console.warn("[BootScene] the saved language could not be brought in line with the screen", error);
  }
}

/**
 * Settles the start-up language. The stored choice ("i18n_lang") wins, and the save follows it.
 * Without one, a stored save's language is used rather than the device's: the save has held the
 * screen's language since the first start and every choice since, so a choice whose "i18n_lang"
 * write failed (a full store) is not lost at the next start. A save that no write of this build
 * has touched yet is not trusted for it. Never rejects.
 */
export async function settleStartLanguage(localizer: StartLocale, save: SaveManager): Promise<void> {
  if (!localizer.hasStoredChoice()) {
    const saved = await storedSaveLanguage(save);
    if (saved === "rejected") {
      // The fresh save that will replace it starts as "zh-CN": the screen's language is kept as the choice.
      localizer.setLocale(localizer.getCurrentLocale());
    } else if (saved !== null) {
      if (saved !== localizer.getCurrentLocale()) {
        console.info(`[BootScene] no stored language choice; the save's language ${saved} is used`);
        localizer.setLocale(saved);
      }
      return;
    }
  }
  await syncSavedLanguage(localizer.getCurrentLocale(), save);
}

/** The language of a usable stored save; "rejected" for one that cannot be used; null for none or unread. */
async function storedSaveLanguage(save: SaveManager): Promise<Language | "rejected" | null> {
  try {
    const stored = await save.inspect(true);
    if (stored.rejected) return "rejected";
    if (stored.raw === null || stored.raw === "") return null;
    // Never written in this format (lifted from an older build): its language may be the default no one chose.
    if (stored.data.writeSeq === 0) return null;
    return stored.data.settings.language;
  } catch {
    // The sync that follows reads again and logs what went wrong.
    return null;
  }
}
