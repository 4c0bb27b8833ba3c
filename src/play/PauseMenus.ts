import type Phaser from "phaser";
import type { SaveManager } from "../save/save-manager";
import type { SettingsView } from "../save/save-types";
import { t } from "../services/i18n";
import type { RunServices } from "../services/run-services";
import { announce } from "../ui/announcer";
import { LanguageSwitcherDialog } from "../ui/settings/LanguageSwitcherDialog";
import { SettingsPanel } from "../ui/settings/SettingsPanel";
import {
  type PrivacyChoicesSource,
  privacyChoicesCallbacks,
  type SettingsActions,
} from "../ui/settings/settings-actions";
import { APP_VERSION } from "../ui/settings/settings-values";
import { backStepFor } from "./back-steps";
import { ExitConfirmDialog, type ExitConfirmOptions } from "./ExitConfirmDialog";
import { PausePanel, type PausePanelContent } from "./PausePanel";
import { PauseBannerState } from "./pause-banner";

/** The play scene's side of its menus. */
export interface PauseMenusHost {
  readonly scene: Phaser.Scene;
  readonly size: { width: number; height: number };
  readonly saveManager: Pick<SaveManager, "getUserSettings" | "load">;
  readonly settingsActions: SettingsActions;
  /** What the language dialog switches and reports to. */
  readonly languageServices: Pick<RunServices, "localizer" | "analytics">;
  /** The ad consent, whose answer says whether settings offers "Privacy choices". */
  readonly privacyChoices: PrivacyChoicesSource;
  setTimerPaused(paused: boolean): void;
  pauseContent(): PausePanelContent;
  exitContent(): Pick<ExitConfirmOptions, "levelLabel" | "movesLabel" | "pairsLabel">;
  restartRound(): void;
  /** Save & Pause: store the round and go home. */
  storeAndGoHome(): void;
  /** Quit: drop the mode's stored round and go home. */
  quitRound(): void;
  /** A new language was chosen: leave for the home screen without storing. */
  leaveAfterLanguageChange(): void;
}

const DEFAULT_SETTINGS: SettingsView = { sound: true, vibration: true, language: "zh-CN" };

/**
 * The overlays of the play screen and their order: the pause panel, the settings panel
 * above it, the language dialog above that, and the exit dialog on its own.
 */
export class PauseMenus {
  pausePanel: PausePanel | undefined;
  settingsPanel: SettingsPanel | undefined;
  exitConfirmDialog: ExitConfirmDialog | undefined;
  languageSwitcherDialog: LanguageSwitcherDialog | undefined;
  readonly banner = new PauseBannerState();
  private openingSettings = false;
  private disposed = false;

  constructor(private readonly host: PauseMenusHost) {}

  /** Taps on the board do nothing while these are open. */
  isBoardCovered(): boolean {
    return Boolean(this.pausePanel || this.settingsPanel);
  }

  openPausePanel(): void {
    if (this.isBoardCovered()) return;
    this.host.setTimerPaused(true);
    this.pausePanel = new PausePanel(this.host.scene, this.host.size, this.host.pauseContent(), {
      onResume: () => this.closePausePanel(true),
      onRestart: () => this.host.restartRound(),
      onOpenSettings: () => void this.openSettingsFromPause(),
      onBackHome: () => this.host.storeAndGoHome(),
    });
    announce(t("a11y.paused"));
    void this.banner.showPauseBanner();
  }

  closePausePanel(resume: boolean): void {
    if (resume && this.pausePanel) announce(t("a11y.resumed"));
    this.pausePanel?.destroy();
    this.pausePanel = undefined;
    void this.banner.hidePauseBanner();
    if (resume) this.host.setTimerPaused(false);
  }

  async openSettingsFromPause(): Promise<void> {
    if (this.settingsPanel || this.openingSettings) return;
    this.openingSettings = true;
    void this.banner.hidePauseBanner();
    const { settings, summary } = await this.readSettings();
    this.openingSettings = false;
    // The pause panel may have been closed (hardware back) while the save was read.
    if (this.disposed || !this.pausePanel || this.settingsPanel) return;
    const actions = this.host.settingsActions;
    this.settingsPanel = new SettingsPanel(this.host.scene, settings, summary, APP_VERSION, {
      onClose: () => this.closeSettingsPanel(),
      onSoundToggle: (on) => actions.toggleSound(on),
      onVibrationToggle: (on) => actions.toggleVibration(on),
      onLanguageClick: () => void this.openLanguageDialog(),
      onPrivacyClick: () => actions.openPrivacy(),
      onSupportClick: () => actions.openSupport(),
      ...privacyChoicesCallbacks(this.host.privacyChoices),
    });
  }

  /** Removes the settings panel; the pause panel under it asks for its banner again. */
  closeSettingsPanel(): void {
    if (!this.settingsPanel) return;
    this.settingsPanel.destroy();
    this.settingsPanel = undefined;
    if (this.pausePanel) void this.banner.showPauseBanner();
  }

  async openLanguageDialog(): Promise<void> {
    const { language } = await this.readUserSettings();
    if (this.disposed || !this.settingsPanel) return;
    this.closeLanguageDialog();
    const dialog = new LanguageSwitcherDialog(this.host.scene, {
      currentLocale: language,
      ...this.host.languageServices,
      onSelect: (locale) => {
        this.host.settingsActions.saveLanguage(locale);
        this.host.leaveAfterLanguageChange();
      },
      onClose: () => {
        if (this.languageSwitcherDialog === dialog) this.languageSwitcherDialog = undefined;
      },
    });
    this.languageSwitcherDialog = dialog;
  }

  closeLanguageDialog(): void {
    this.languageSwitcherDialog?.destroy();
    this.languageSwitcherDialog = undefined;
  }

  showExitConfirmModal(): void {
    if (this.exitConfirmDialog) return;
    this.host.setTimerPaused(true);
    const forget = () => {
      if (this.exitConfirmDialog === dialog) this.exitConfirmDialog = undefined;
    };
    const dialog = new ExitConfirmDialog(this.host.scene, this.host.size, {
      ...this.host.exitContent(),
      onCancel: () => {
        forget();
        this.resumeUnlessCovered();
      },
      onSaveAndPause: () => {
        forget();
        this.host.storeAndGoHome();
      },
      onConfirm: () => {
        forget();
        this.host.quitRound();
      },
    });
    this.exitConfirmDialog = dialog;
  }

  /** Removes the exit dialog at once, without its closing animation. */
  closeExitConfirmModal(resume = true): void {
    if (!this.exitConfirmDialog) return;
    this.exitConfirmDialog.destroy();
    this.exitConfirmDialog = undefined;
    if (resume) this.resumeUnlessCovered();
  }

  /** One press of the hardware back button: the topmost overlay closes, or the exit dialog opens. */
  handleHardwareBack(): void {
    const step = backStepFor({
      languageDialog: Boolean(this.languageSwitcherDialog),
      settingsPanel: Boolean(this.settingsPanel),
      exitDialog: Boolean(this.exitConfirmDialog),
      pausePanel: Boolean(this.pausePanel),
    });
    if (step === "closeLanguageDialog") this.closeLanguageDialog();
    else if (step === "closeSettingsPanel") this.closeSettingsPanel();
    else if (step === "closeExitDialog") this.closeExitConfirmModal();
    else if (step === "resumeFromPause") this.closePausePanel(true);
    else this.showExitConfirmModal();
  }

  /** Scene shutdown: nothing stays open for the next round, and the banner wish is cleared. */
  shutdown(): void {
    this.disposed = true;
    this.exitConfirmDialog?.destroy();
    this.languageSwitcherDialog?.destroy();
    this.pausePanel = undefined;
    this.settingsPanel = undefined;
    this.exitConfirmDialog = undefined;
    this.languageSwitcherDialog = undefined;
    void this.banner.hidePauseBanner();
  }

  private resumeUnlessCovered(): void {
    if (!this.isBoardCovered()) this.host.setTimerPaused(false);
  }

  private async readUserSettings(): Promise<SettingsView> {
    try {
      return await this.host.saveManager.getUserSettings();
    } catch (error) {
      console.warn("[GameScene] the settings could not be read; showing the defaults", error);
      return DEFAULT_SETTINGS;
    }
  }

  private async readSettings() {
    const settings = await this.readUserSettings();
    try {
      const data = await this.host.saveManager.load();
      return { settings, summary: { streakDays: data.streak.currentStreak, coin: data.economy.coin } };
    } catch (error) {
      console.warn("[GameScene] the save could not be read for the settings panel", error);
      return { settings, summary: { streakDays: 0, coin: 0 } };
    }
  }
}
