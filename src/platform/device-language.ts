/** Reads the device's preferred language tag; answers nothing where none is reported. */
export type DeviceLanguageSource = () => string | null | undefined;

/** The web view's preferred language, read at call time (never at import). */
export function navigatorLanguage(): string | undefined {
  if (typeof navigator === "undefined") return undefined;
  return navigator.language || navigator.languages?.[0];
}
