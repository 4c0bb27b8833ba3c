import type { SaveManager } from "../save/save-manager";
import { LANGUAGES, type Language } from "../save/save-types";

const isLanguage = (value: string): value is Language => (LANGUAGES as readonly string[]).includes(value);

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
