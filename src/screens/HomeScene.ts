import Phaser from "phaser";
import { HOME_FIRST_FRAME_MARK } from "../core/timing-marks";
import { DEFAULT_VERSUS_SETTINGS, type VersusSettings } from "../core/versus-setup";
import { DragScroll } from "../engine/drag-scroll";
import type { HandlesHardwareBack } from "../engine/hardware-back";
import { startScene } from "../engine/navigation";
import { saveManagerOf, servicesOf } from "../engine/scene-services";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import type { Clock } from "../platform/types";
import { type ClaimFlag, FreeCoinClaimFlow } from "../rewards/free-coin-claim-flow";
import type { SaveManager } from "../save/save-manager";
import { createDefaultSaveData, type SaveData } from "../save/save-types";
import { whenSaveQueueIdle } from "../save/write-queue";
import type { AnalyticsParams } from "../services/analytics";
import { t } from "../services/i18n";
import type { HapticsManager } from "../services/sound/haptics-manager";
import type { BottomSheet } from "../ui/BottomSheet";
import type { LanguageSwitcherDialog } from "../ui/settings/LanguageSwitcherDialog";
import type { SettingsPanel } from "../ui/settings/SettingsPanel";
import type { SettingsActions } from "../ui/settings/settings-actions";
import { APP_VERSION } from "../ui/settings/settings-values";
import { Theme } from "../ui/theme";
import { openDifficultySheet } from "./DifficultySheet";
import { buildDifficultyEntries, storedRoundNotice } from "./difficulty-entries";
import { HomePanel, showHomeToast } from "./HomePanel";
import { type HomeSettingsUi, homeSettingsUi, loadHomeSettingsUi } from "./HomeSettingsLoad";
import { HomeBannerQueue } from "./home-banner";
import { type HomeClaimHost, homeClaimRequest } from "./home-free-coin";
import { HomeNavigation } from "./home-navigation";
import { HomeOverlays } from "./home-overlays";
import { buildHomePanelData } from "./home-panel-data";
import { unreadSaveCopy } from "./home-save-copy";

export const SAVE_READ_WARNING = "[HomeScene] 存档读取失败，使用默认首页数据";
let homeFirstFrameMarked = false;

const TOAST_HOLD_MS = 1800;
const EXIT_HINT_HOLD_MS = 1200;

/**
 * The hub: the home panel, the difficulty sheet, the settings panel, free coins, the home
 * banner and the double back press that leaves the app. What survives a visit is kept on
 * the scene object (save copy, back-press time, claim flag, banner wish).
 */
export class HomeScene extends Phaser.Scene implements HandlesHardwareBack {
  saveData: SaveData = createDefaultSaveData();
  /** Which sheet the overlays' one sheet slot opens next. */
  private sheetKind: "difficulty" | "versus" = "difficulty";
  /** The versus settings last started, for the next opening of the sheet in this run. */
  private versusSettings: VersusSettings = DEFAULT_VERSUS_SETTINGS;
  readonly homeBannerQueue: HomeBannerQueue;
  homePanel: HomePanel | undefined;
  countdownTimer: Phaser.Time.TimerEvent | undefined;
  readonly overlays: HomeOverlays;
  lastBackPressAt = 0;
  /** Settles when this visit's read of the save has reached the panel. */
  saveRead: Promise<void> = Promise.resolve();
  /** The save has been read at least once in this run: until then `saveData` is a placeholder. */
  private saveEverRead = false;
  backToastText: Phaser.GameObjects.Text | undefined;
  private readonly claimFlag: ClaimFlag = { inFlight: false };
  private claimFlow: FreeCoinClaimFlow | undefined;
  private backdrop: Phaser.GameObjects.Graphics | undefined;
  private settingsActions: SettingsActions | undefined;
  private readonly navigation: HomeNavigation;
  /** A screen too short for the column scrolls it; the overlays above it never do. */
  scroll: DragScroll | undefined;

  constructor() {
    super("HomeScene");
    this.homeBannerQueue = new HomeBannerQueue(() => servicesOf(this).ads);
    this.navigation = new HomeNavigation({
      saveData: () => this.saveData,
      track: (name, params) => this.track(name, params),
      uiTap: () => this.hapticsService.uiTap(),
      start: (...target) => {
        const started =
          target[0] === "GameScene" ? startScene(this, "GameScene", target[1]) : startScene(this, target[0]);
        // A screen whose code could not be fetched leaves home as it was, taking taps again.
        void started.then((ok) => {
          if (!ok && this.sys.isActive()) this.navigation.beginVisit();
        });
      },
      openLevelSelectSheet: () => this.openLevelSelectSheet(),
      openSettingsPanel: () => this.openSettingsPanel(),
    });
    this.overlays = new HomeOverlays(this.homeBannerQueue, {
      createSheet: (onClose) => this.createSheet(onClose),
      createSettingsPanel: (onClose) => this.createSettingsPanel(onClose),
      createLanguageDialog: (onClose) => this.createLanguageDialog(onClose),
    });
  }

  /**
   * The save as start-up read it, handed over before the first visit: that visit's first frame
   * then shows the player's own screen (Continue, coins) instead of a new player's, which the
   * visit's own read would replace a few frames later.
   */
  primeSaveCopy(data: SaveData): void {
    if (this.saveEverRead) return;
    this.saveData = data;
    this.saveEverRead = true;
  }

  get saveManager(): SaveManager {
    return saveManagerOf(this);
  }

  /** The run's clock, the one the save is kept by. */
  private get clock(): Clock {
    return this.saveManager.clock;
  }

  get activeSheet(): BottomSheet | undefined {
    return this.overlays.sheet as BottomSheet | undefined;
  }

  get activeSettingsPanel(): SettingsPanel | undefined {
    return this.overlays.settingsPanel as SettingsPanel | undefined;
  }

  get languageSwitcherDialog(): LanguageSwitcherDialog | undefined {
    return this.overlays.languageDialog as LanguageSwitcherDialog | undefined;
  }

  get rewardedCoinInFlight(): boolean {
    return this.claimFlag.inFlight;
  }

  get homeBannerDesiredVisible(): boolean {
    return this.homeBannerQueue.desiredVisible;
  }

  get hapticsService(): HapticsManager {
    return servicesOf(this).haptics;
  }

  private markFirstFrame(): void {
    if (homeFirstFrameMarked) return;
    homeFirstFrameMarked = true;
    this.game.events.once(Phaser.Core.Events.POST_RENDER, () =>
      globalThis.performance?.mark?.(HOME_FIRST_FRAME_MARK),
    );
  }

  create(): void {
    if (!this.saveEverRead) this.saveData = unreadSaveCopy(servicesOf(this).localizer.getCurrentLocale());
    setupSceneViewport(this, () => this.rebuildBody());
    this.navigation.beginVisit();
    this.track("home_enter", { user_type: "returning" });
    this.cameras.main.setBackgroundColor(Theme.background);
    const overlays = this.overlays;
    this.scroll = new DragScroll(this, {
      enabled: () => !overlays.sheet && !overlays.settingsPanel && !overlays.languageDialog,
    });
    this.rebuildBody();
    this.markFirstFrame();
    void this.homeBannerQueue.show();
    this.events.on(Phaser.Scenes.Events.WAKE, this.onWake, this);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, this.onShutdown, this);
    this.countdownTimer = this.time.addEvent({
      delay: 1000,
      loop: true,
      callback: () => this.refreshPanel(),
    });
    this.saveRead = this.reloadSave();
  }

  /** Builds the panel's record from the save copy and the clock, and shows it. */
  refreshPanel(): void {
    if (!this.homePanel) return;
    this.homePanel.setPanelData(this.panelData());
    this.scroll?.fitContent(this.homePanel.contentBottom);
  }

  /** Hardware back: the topmost overlay closes; with none, a second press in 2 s leaves the app. */
  handleHardwareBack(): boolean {
    const now = this.clock.now();
    const step = this.overlays.handleBack(now, this.lastBackPressAt);
    if (step === "exit") return this.exitApp();
    if (step === "showExitHint") {
      this.lastBackPressAt = now;
      this.showExitHint();
    }
    return true;
  }

  /** Opens the difficulty sheet, unless one is open. */
  openLevelSelectSheet(): void {
    if (this.overlays.sheet) return;
    this.track("start_game_click", { source: "difficulty_sheet" });
    this.overlays.openSheet();
  }

  /** Opens the settings panel over the home screen, unless one is open; its code may come first. */
  openSettingsPanel(): void {
    if (homeSettingsUi()) {
      this.overlays.openSettingsPanel();
      return;
    }
    void loadHomeSettingsUi().then((ui) => {
      if (ui && this.sys.isActive() && !this.navigation.isLeaving) this.overlays.openSettingsPanel();
    });
  }

  /** The settings code: only asked for once it has arrived (see `openSettingsPanel`). */
  private get settingsUi(): HomeSettingsUi {
    const ui = homeSettingsUi();
    if (!ui) throw new Error("[HomeScene] settings opened before their code arrived");
    return ui;
  }

  /** Opens the Versus sheet, unless a sheet is open. */
  openVersusSheet(): void {
    if (this.overlays.sheet) return;
    if (!homeSettingsUi()) {
      // Its code comes with the settings panel's, after start.
      void loadHomeSettingsUi().then((ui) => {
        if (ui && this.sys.isActive() && !this.navigation.isLeaving) this.openVersusSheet();
      });
      return;
    }
    this.sheetKind = "versus";
    this.overlays.openSheet();
    this.sheetKind = "difficulty";
  }

  private createVersusSheet(onClose: () => void): BottomSheet {
    const stored = this.saveData.versus.pausedSession;
    return this.settingsUi.openVersusSheet(this, {
      settings: this.versusSettings,
      canContinue: stored !== null,
      onStart: (settings) => {
        this.versusSettings = settings;
        startScene(this, "VersusScene", { settings });
      },
      onContinue: () => {
        if (stored) startScene(this, "VersusScene", { settings: stored, resume: stored });
      },
      onClose,
    });
  }

  private createSheet(onClose: () => void): BottomSheet {
    if (this.sheetKind === "versus") return this.createVersusSheet(onClose);
    return openDifficultySheet(this, {
      entries: buildDifficultyEntries(this.saveData),
      notice: storedRoundNotice(this.saveData),
      onSelect: (entry, sheet) => this.navigation.chooseTier(entry, () => sheet.hide()),
      onOpenMap: (sheet) => this.navigation.levelMap(() => sheet.hide()),
      onClose,
    });
  }

  private createSettingsPanel(onClose: () => void): SettingsPanel {
    const actions = this.actions();
    const { sound, vibration, language } = this.saveData.settings;
    const summary = { streakDays: this.saveData.streak.currentStreak, coin: this.saveData.economy.coin };
    const { SettingsPanel, privacyChoicesCallbacks } = this.settingsUi;
    return new SettingsPanel(this, { sound, vibration, language }, summary, APP_VERSION, {
      onClose,
      onSoundToggle: (on) => {
        this.saveData.settings.sound = on;
        void actions.toggleSound(on);
      },
      onVibrationToggle: (on) => {
        this.saveData.settings.vibration = on;
        void actions.toggleVibration(on);
      },
      onLanguageClick: () => this.overlays.openLanguageDialog(),
      onPrivacyClick: () => actions.openPrivacy(),
      onSupportClick: () => actions.openSupport(),
      ...privacyChoicesCallbacks(servicesOf(this).consent),
    });
  }

  private createLanguageDialog(onClose: () => void): LanguageSwitcherDialog {
    const { localizer, analytics } = servicesOf(this);
    return new this.settingsUi.LanguageSwitcherDialog(this, {
      currentLocale: this.saveData.settings.language,
      localizer,
      analytics,
      onSelect: (locale) => {
        void this.actions().saveLanguage(locale);
        // Every text on screen is in the old language: build the screen again.
        this.scene.restart();
      },
      onClose,
    });
  }

  private panelData() {
    return buildHomePanelData(this.saveData, { clock: this.clock, claimInFlight: this.claimFlag.inFlight });
  }

  private rebuildBody(): void {
    this.homePanel?.destroy();
    this.drawBackdrop();
    this.homePanel = new HomePanel(
      this,
      this.panelData(),
      {
        onDaily: () => this.navigation.daily(),
        onRewardedCoin: () => this.onRewardedCoin(),
        onContinue: () => this.navigation.continueGame(),
        onNewGame: () => this.navigation.newGame(),
        onSettings: () => this.navigation.settings(),
        onVersus: () => this.openVersusSheet(),
        onCollection: () => this.navigation.collection(),
      },
      { freeCoins: servicesOf(this).rewardedAds },
    );
    this.scroll?.follow(this.homePanel, this.homePanel.contentBottom);
  }

  private drawBackdrop(): void {
    const { width: w, height: h } = sceneSize(this);
    this.backdrop?.destroy();
    const g = this.add.graphics().setDepth(-1);
    g.fillStyle(0x1e293b, 0.55).fillCircle(0.35 * w, -120, 0.7 * w);
    g.fillStyle(0x334155, 0.22).fillCircle(0.9 * w, 0.25 * h, 0.45 * w);
    g.fillStyle(0x0f172a, 0.4).fillRect(0, 0.86 * h - 0.21 * h, w, 0.42 * h);
    this.backdrop = g;
  }

  /** Reads the save into the copy once every write already started has landed. */
  private async reloadSave(): Promise<void> {
    try {
      await whenSaveQueueIdle();
      this.saveData = await this.saveManager.load();
      this.saveEverRead = true;
    } catch (error) {
      console.warn(SAVE_READ_WARNING, error);
      this.saveData = unreadSaveCopy(servicesOf(this).localizer.getCurrentLocale());
    }
    this.refreshPanel();
  }

  private onRewardedCoin(): void {
    if (this.navigation.isLeaving) return;
    const host: HomeClaimHost = {
      saveData: () => this.saveData,
      now: () => this.clock.now(),
      toast: (text) => this.toast(text),
      refreshPanel: () => this.refreshPanel(),
      rewardGranted: () => this.hapticsService.rewardGranted(),
      reloadSave: () => this.reloadSave(),
    };
    this.claimFlow ??= this.createClaimFlow();
    void this.claimFlow.run(homeClaimRequest(host, this.claimFlag));
  }

  private createClaimFlow(): FreeCoinClaimFlow {
    const { freeCoins, ads, analytics } = servicesOf(this);
    return new FreeCoinClaimFlow({ service: freeCoins, ads, analytics });
  }

  private toast(text: string): void {
    // A claim that ends after the player has left has no screen to speak on.
    if (this.sys.isActive()) showHomeToast(this, text, TOAST_HOLD_MS);
  }

  private showExitHint(): void {
    if (this.backToastText) this.tweens.killTweensOf(this.backToastText);
    this.backToastText?.destroy();
    const hint = showHomeToast(this, t("home.double_back_exit"), EXIT_HINT_HOLD_MS);
    hint.once(Phaser.GameObjects.Events.DESTROY, () => {
      if (this.backToastText === hint) this.backToastText = undefined;
    });
    this.backToastText = hint;
  }

  private exitApp(): boolean {
    const { app } = servicesOf(this);
    void app.exitApp().catch((error: unknown) => console.warn("[HomeScene] exit failed", error));
    return true;
  }

  private actions(): SettingsActions {
    this.settingsActions ??= this.settingsUi.createSettingsActions({
      saveManager: this.saveManager,
      sound: servicesOf(this).sound,
      haptics: this.hapticsService,
    });
    return this.settingsActions;
  }

  private onWake(): void {
    void this.homeBannerQueue.show();
  }

  private onShutdown(): void {
    this.countdownTimer?.remove();
    this.countdownTimer = undefined;
    this.overlays.destroyAll();
    this.backToastText?.destroy();
    this.backToastText = undefined;
    this.homePanel = undefined;
    this.scroll = undefined;
    this.backdrop = undefined;
    this.events.off(Phaser.Scenes.Events.WAKE, this.onWake, this);
    void this.homeBannerQueue.hide();
  }

  private track(name: string, params: AnalyticsParams): void {
    void servicesOf(this)
      .analytics.track(name, params)
      .catch(() => {});
  }
}
