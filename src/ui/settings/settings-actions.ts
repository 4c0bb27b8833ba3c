import type { SettingsView } from "../../save/save-types";
import { type LinkOpener, openPrivacyPolicy, openSupportMail } from "./settings-links";
import type { SettingsWarn } from "./settings-values";

/** A switchable service: the sound manager or the haptics manager. */
export interface Switchable {
  setEnabled(enabled: boolean): void;
}

export interface SettingsActionDeps {
  /** Where each change is written; the writes are started, not waited for. */
  saveManager: { updateUserSettings(changes: Partial<SettingsView>): Promise<unknown> };
  sound: Switchable;
  haptics: Switchable;
  opener?: LinkOpener;
  /** The privacy policy address; the build setting by default. */
  privacyUrl?: unknown;
  /** The support mail address; the build setting by default. */
  supportEmail?: unknown;
  warn?: SettingsWarn;
}

/**
 * What both openers of the settings panel (home and pause) do on its controls. Each change
 * answers its write, which never rejects; callers need not wait for it.
 */
export interface SettingsActions {
  toggleSound(enabled: boolean): Promise<void>;
  toggleVibration(enabled: boolean): Promise<void>;
  /** Writes the chosen language to the save; the caller then rebuilds the screen. */
  saveLanguage(locale: string): Promise<void>;
  openPrivacy(): boolean;
  openSupport(): boolean;
}

function tryRun(warn: SettingsWarn, what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    warn(`[SettingsPanel] ${what} failed: ${String(error)}`);
  }
}

/**
 * Builds the settings handlers shared by the home screen and the pause menu. A switch takes
 * effect in its service at once and its own field is written without waiting; the save manager
 * runs the writes one after another, so two quick toggles both arrive. Nothing here throws.
 */
export function createSettingsActions(deps: SettingsActionDeps): SettingsActions {
  const warn = deps.warn ?? ((message: string) => console.warn(message));
  const failed = (error: unknown) => warn(`[SettingsPanel] settings write failed: ${String(error)}`);
  const write = (changes: Partial<SettingsView>): Promise<void> => {
    try {
      return deps.saveManager.updateUserSettings(changes).then(() => undefined, failed);
    } catch (error) {
      failed(error);
      return Promise.resolve();
    }
  };
  const links = { opener: deps.opener, warn };
  return {
    toggleSound(enabled) {
      tryRun(warn, "sound switch", () => deps.sound.setEnabled(enabled));
      return write({ sound: enabled });
    },
    toggleVibration(enabled) {
      tryRun(warn, "vibration switch", () => deps.haptics.setEnabled(enabled));
      return write({ vibration: enabled });
    },
    saveLanguage(locale) {
      return write({ language: locale as SettingsView["language"] });
    },
    // An address left out falls back to the build setting.
    openPrivacy: () => openPrivacyPolicy(deps.privacyUrl, links),
    openSupport: () => openSupportMail(deps.supportEmail, links),
  };
}

/** The part of the ad consent the settings panel reads. */
export interface PrivacyChoicesSource {
  current(): { privacyOptionsRequired: boolean };
  showPrivacyOptions(): Promise<unknown>;
}

/**
 * The panel's "Privacy choices" callback where the consent answer asks for a way back to the
 * choices, and nothing elsewhere (the panel then leaves the row out).
 */
export function privacyChoicesCallbacks(consent: PrivacyChoicesSource): {
  onPrivacyChoicesClick?: () => void;
} {
  if (!consent.current().privacyOptionsRequired) return {};
  return { onPrivacyChoicesClick: () => void consent.showPrivacyOptions() };
}
