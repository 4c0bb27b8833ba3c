import { version as packageVersion } from "../../../package.json";
import { wholeAtLeastZero } from "../../core/value-guards";
import { languageOptions, type MessageKey } from "../../services/i18n";

/** The version text shown on the settings panel: the package's own, read when the game is built. */
export const APP_VERSION: string = packageVersion;

/** The switches and language the settings panel starts from (the save's `UserSettings`). */
export interface SettingsPanelSettings {
  sound: boolean;
  vibration: boolean;
  /** One of the offered locales ("en-US", "ja-JP", …); any other text reads as English on the language row. */
  language: string;
}

/** The two figures of the stat cards. */
export interface SettingsPanelSummary {
  streakDays: number;
  coin: number;
}

/** What the panel calls back on its controls; the opener stores and applies every change. */
export interface SettingsPanelCallbacks {
  onClose: () => void;
  onSoundToggle: (enabled: boolean) => void;
  onVibrationToggle: (enabled: boolean) => void;
  onLanguageClick: () => void;
  onPrivacyClick: () => void;
  /** Reopens the ad consent choices; an opener gives it only where the choices need an entry. */
  onPrivacyChoicesClick: () => void;
  onSupportClick: () => void;
}

export type SettingsWarn = (message: string) => void;

const defaultWarn: SettingsWarn = (message) => console.warn(message);

/**
 * The label key that names a language on the language row and in the dialog:
 * each offered language by its own label, anything else as English.
 */
export function languageLabelKey(language: unknown): MessageKey {
  const option = languageOptions.find((o) => o.locale === language);
  return option ? option.labelKey : "settings.language_en";
}

/** A stat figure as a whole number of at least 0; anything that is not a finite number counts as 0. */
export function statFigure(value: unknown): number {
  return wholeAtLeastZero(value, 0);
}

function flagOr(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

/**
 * The settings as the panel shows them. A switch that is not a flag shows its saved default (on),
 * and a language that is not text counts as the empty text, which reads as English.
 */
export function normalizePanelSettings(
  raw: unknown,
  warn: SettingsWarn = defaultWarn,
): SettingsPanelSettings {
  const record = (typeof raw === "object" && raw !== null ? raw : {}) as Partial<Record<string, unknown>>;
  if (raw === null || typeof raw !== "object") {
    warn(`[SettingsPanel] settings missing (${String(raw)}); showing the defaults`);
  }
  return {
    sound: flagOr(record.sound, true),
    vibration: flagOr(record.vibration, true),
    language: typeof record.language === "string" ? record.language : "",
  };
}

export function normalizePanelSummary(raw: unknown): SettingsPanelSummary {
  const record = (typeof raw === "object" && raw !== null ? raw : {}) as Partial<Record<string, unknown>>;
  return { streakDays: statFigure(record.streakDays), coin: statFigure(record.coin) };
}

/** The version text to show: the one handed in when it is non-empty text, else the app's own. */
export function versionText(version: unknown): string {
  return typeof version === "string" && version.trim() !== "" ? version : APP_VERSION;
}

/**
 * Wraps each callback so that a missing one does nothing and a failing one is logged
 * instead of breaking the panel's input handling.
 */
export function safeCallbacks(
  raw: Partial<SettingsPanelCallbacks> | null | undefined,
  warn: SettingsWarn = defaultWarn,
): SettingsPanelCallbacks {
  const given = raw ?? {};
  const wrap = <K extends keyof SettingsPanelCallbacks>(name: K) =>
    ((...args: unknown[]) => {
      const callback = given[name] as ((...a: unknown[]) => void) | undefined;
      if (typeof callback !== "function") return;
      try {
        callback(...args);
      } catch (error) {
        warn(`[SettingsPanel] ${name} failed: ${String(error)}`);
      }
    }) as SettingsPanelCallbacks[K];
  return {
    onClose: wrap("onClose"),
    onSoundToggle: wrap("onSoundToggle"),
    onVibrationToggle: wrap("onVibrationToggle"),
    onLanguageClick: wrap("onLanguageClick"),
    onPrivacyClick: wrap("onPrivacyClick"),
    onPrivacyChoicesClick: wrap("onPrivacyChoicesClick"),
    onSupportClick: wrap("onSupportClick"),
  };
}
