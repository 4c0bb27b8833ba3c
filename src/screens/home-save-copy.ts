import { createDefaultSaveData, LANGUAGES, type Language, type SaveData } from "../save/save-types";

const isLanguage = (value: string): value is Language => (LANGUAGES as readonly string[]).includes(value);

/**
 * The copy home shows until the save has been read, or when it cannot be: a new player's, in
 * the language on screen. Start-up has brought the save's language in line with the screen, so
 * a settings panel opened in the first instants names the language the player sees, not the
 * document's default.
 */
export function unreadSaveCopy(screenLocale: string): SaveData {
  const data = createDefaultSaveData();
  if (isLanguage(screenLocale)) data.settings.language = screenLocale;
  return data;
}
