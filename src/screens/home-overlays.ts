import { type HomeBackStep, homeBackStep } from "./home-back";

export interface Overlay {
  destroy(): void;
}

/** The difficulty sheet: it slides away with `hide`, then calls its close callback. */
export interface SheetOverlay extends Overlay {
  hide(): void;
}

/** Builds the widgets; each close callback is the one the overlay must call when it goes by itself. */
export interface HomeOverlayFactories {
  createSheet(onClose: () => void): SheetOverlay;
  createSettingsPanel(onClose: () => void): Overlay;
  createLanguageDialog(onClose: () => void): Overlay;
}

export interface HomeBanner {
  show(): unknown;
  hide(): unknown;
}

/**
 * The home screen's overlays: at most one difficulty sheet, one settings panel and one
 * language dialog, the banner wish that follows them, and the hardware back steps over them.
 */
export class HomeOverlays {
  sheet: SheetOverlay | undefined;
  settingsPanel: Overlay | undefined;
  languageDialog: Overlay | undefined;

  constructor(
    private readonly banner: HomeBanner,
    private readonly factories: HomeOverlayFactories,
  ) {}

  /** Drops the banner and slides the sheet up; answers false when one is already open. */
  openSheet(): boolean {
    if (this.sheet) return false;
    this.banner.hide();
    const sheet = this.factories.createSheet(() => {
      if (this.sheet === sheet) this.sheet = undefined;
      if (!this.settingsPanel) this.banner.show();
    });
    this.sheet = sheet;
    return true;
  }

  /** Drops the banner and opens the panel; answers false when one is already open. */
  openSettingsPanel(): boolean {
    if (this.settingsPanel) return false;
    this.banner.hide();
    this.settingsPanel = this.factories.createSettingsPanel(() => this.closeSettingsPanel());
    return true;
  }

  /** Removes the panel at once and asks for the banner again. */
  closeSettingsPanel(): void {
    if (!this.settingsPanel) return;
    this.settingsPanel.destroy();
    this.settingsPanel = undefined;
    this.banner.show();
  }

  /** A dialog still open is replaced. */
  openLanguageDialog(): void {
    this.destroyLanguageDialog();
    const dialog = this.factories.createLanguageDialog(() => {
      if (this.languageDialog === dialog) this.languageDialog = undefined;
    });
    this.languageDialog = dialog;
  }

  destroyLanguageDialog(): void {
    this.languageDialog?.destroy();
    this.languageDialog = undefined;
  }

  /**
   * One hardware back press. Overlay steps are carried out here; "exit" and "showExitHint"
   * are left to the scene.
   */
  handleBack(now: number, lastBackPressAt: number): HomeBackStep {
    const open = {
      languageDialog: Boolean(this.languageDialog),
      settingsPanel: Boolean(this.settingsPanel),
      difficultySheet: Boolean(this.sheet),
    };
    const step = homeBackStep(open, now, lastBackPressAt);
    if (step === "closeLanguageDialog") this.destroyLanguageDialog();
    else if (step === "closeSettingsPanel") this.closeSettingsPanel();
    else if (step === "hideSheet") this.sheet?.hide();
    return step;
  }

  /** Scene shutdown: everything goes at once, without close callbacks or banner requests. */
  destroyAll(): void {
    this.sheet?.destroy();
    this.settingsPanel?.destroy();
    this.languageDialog?.destroy();
    this.sheet = undefined;
    this.settingsPanel = undefined;
    this.languageDialog = undefined;
  }
}
