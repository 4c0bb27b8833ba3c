import { MemorySyncStore } from "../../src/platform/storage";
import { Localizer } from "../../src/services/i18n";

/** Makes a localizer for a device in that language the app's one, and answers it. */
export function speak(locale: string): Localizer {
  const localizer = new Localizer({
    storage: new MemorySyncStore(),
    deviceLanguage: () => locale,
    warn: () => {},
  });
  localizer.init();
  Localizer.resetInstance(localizer);
  return localizer;
}
