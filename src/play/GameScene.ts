import Phaser from "phaser";
import type { LocalDateKey } from "../core/date-keys";
import { type GameLaunchParams, normalizeLaunchParams } from "../core/launch-params";
import { type Difficulty, type GameMode, type LevelConfig, LevelManager } from "../core/level-catalog";
import { TextureKeys } from "../core/texture-keys";
import { startScene } from "../engine/navigation";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import { documentVisibility } from "../platform/visibility";
import { EconomySystem } from "../rewards/economy-system";
import { ResultToast } from "../rewards/ResultToast";
import { SaveManager } from "../save/save-manager";
import { Analytics } from "../services/analytics";
import { t } from "../services/i18n";
import { HapticsManager } from "../services/sound/haptics-manager";
import { createCardTextures } from "../ui/card-art";
import type { SettingsActions } from "../ui/settings/settings-actions";
import { Theme, toCssColor } from "../ui/theme";
import { createBoardCards } from "./BoardCards";
import type { BottomStatus } from "./BottomStatus";
import { type BoardLayout, createBoardLayout, createHudLayout, type HudLayout } from "./board-layout";
import type { Card } from "./Card";
import { CardAnimator } from "./CardAnimator";
import type { GameHud } from "./GameHud";
import { completionDepsFor, menuHostFor, settingsActionsFor, turnHostFor } from "./GameSceneWiring";
import { getLevelLabel } from "./level-label";
import { PauseMenus } from "./PauseMenus";
import { PlayBars } from "./PlayBars";
import {
  type BoardRestorePlan,
  pausedSessionOf,
  planBoardRestore,
  resumeParamsOf,
  shouldStoreInBackground,
} from "./paused-board";
import { completeRound } from "./round-completion";
import { buildDeck, CardState, GameManager, GamePhase } from "./round-rules";
import { RoundTimer, wholeCountOrZero } from "./round-timer";
import type { TopBar } from "./TopBar";
import { TutorialManager } from "./TutorialManager";
import { TurnFlow } from "./turn-flow";
import { createSilentTutorial, type RoundTutorial } from "./tutorial-hook";

/** The play screen: one round from its set-up to the completion or the player leaving. */
export class GameScene extends Phaser.Scene {
  levelManager = new LevelManager();
  saveManager = new SaveManager();
  economySystem = new EconomySystem(this.saveManager);
  hapticsService!: HapticsManager;
  animation!: CardAnimator;
  gameManager!: GameManager<Card>;
  tutorialManager: RoundTutorial<Card> = createSilentTutorial();
  topBar!: TopBar;
  hud!: GameHud;
  bottomStatus!: BottomStatus;
  currentLevel = 1;
  currentMode: GameMode = "classic";
  currentDifficulty: Difficulty | undefined;
  currentDailyDate: LocalDateKey | undefined;
  startedAtMs = 0;
  errors = 0;
  timer = new RoundTimer();
  timerEvent: Phaser.Time.TimerEvent | undefined;
  cardRegistry: Card[] = [];
  level!: LevelConfig;
  layout!: HudLayout;
  board!: BoardLayout;
  menus!: PauseMenus;
  private turns!: TurnFlow<Card>;
  settingsActions!: SettingsActions;
  private launchParams: GameLaunchParams = {};
  /** Set once the round is being left or completed: nothing is stored or opened after that. */
  settling = false;
  /** The notice that the round could not be stored, while it shows. */
  saveNotice: ResultToast | undefined;

  constructor() {
    super("GameScene");
  }

  get elapsedSeconds(): number {
    return this.timer.elapsedSeconds;
  }
  get timerPaused(): boolean {
    return this.timer.paused;
  }

  init(data: GameLaunchParams): void {
    this.launchParams = data ?? {};
  }

  create(): void {
    setupSceneViewport(this);
    this.cameras.main.setBackgroundColor(toCssColor(Theme.background));
    if (!this.textures.exists(TextureKeys.cardBack)) createCardTextures(this);
    this.cardRegistry = [];
    this.settling = false;
    this.saveNotice = undefined;
    const p = this.launchParams;
    this.readLaunch(p);
    this.level = this.levelManager.getLevel(this.currentLevel);
    // The board played decides what is recorded, also when the catalog answered its fallback.
    this.currentLevel = this.level.id;
    this.trackLevelStart();
    this.createRoundObjects();
    this.createHudLayout();
    this.createGrid(p.resumeCards, p.resumeMoves);
    this.showRemainingPairs();
    this.startTimer();
    void this.tutorialManager.startTutorialFlow(this.currentLevel);
    this.registerShutdown();
    // A round stored while its last pair was being resolved is already won.
    if (this.gameManager.state === GamePhase.GameOver) void this.runCompletion();
  }

  /** One round's rules, animator, tutorial and menus; the shared services exist once boot has run. */
  private createRoundObjects(): void {
    this.hapticsService = HapticsManager.getInstance(this.saveManager);
    this.settingsActions = settingsActionsFor(this);
    this.animation = new CardAnimator(this);
    this.tutorialManager = new TutorialManager(this, this.animation);
    this.gameManager = new GameManager<Card>(this.level.pairCount);
    const { gameManager: game, animation: animator, tutorialManager: tutorial } = this;
    this.turns = new TurnFlow({ game, animator, tutorial, host: turnHostFor(this) });
    this.menus = new PauseMenus(menuHostFor(this));
  }

  private registerShutdown(): void {
    const stopWatching = documentVisibility.onChange(() =>
      this.handleAppStateChange(documentVisibility.state() === "visible"),
    );
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      stopWatching();
      this.timerEvent?.remove();
      this.timerEvent = undefined;
      this.turns.dispose();
      this.tutorialManager.clearAll();
      this.menus.shutdown();
    });
  }

  override update(time: number): void {
    this.tutorialManager.update(time);
  }

  private readLaunch(p: GameLaunchParams): void {
    const launch = normalizeLaunchParams(p);
    this.currentMode = launch.mode;
    this.currentDifficulty = launch.difficulty;
    this.currentDailyDate = launch.dailyDate;
    this.currentLevel = launch.levelId;
    this.timer = new RoundTimer(p?.resumeElapsedSeconds, p?.startPaused === true);
    this.startedAtMs = this.time.now - this.timer.elapsedSeconds * 1000;
    this.errors = wholeCountOrZero(p?.resumeErrors);
  }

  private trackLevelStart(): void {
    void Analytics.getInstance().track("level_start", {
      level: this.level.id,
      difficulty: this.currentDifficulty ?? "easy",
      user_type: this.level.id <= 1 ? "new" : "returning",
      mode: this.currentMode,
    });
  }

  private createHudLayout(): void {
    const { width, height } = sceneSize(this);
    this.layout = createHudLayout(width, height);
    const bars = new PlayBars(this, this.layout, {
      title: this.getLevelLabel(),
      timerText: this.timer.text,
      onBack: () => void this.pauseAndReturnHome(),
      onPause: () => this.openPausePanel(),
    });
    ({ topBar: this.topBar, hud: this.hud, bottomStatus: this.bottomStatus } = bars);
  }

  private createGrid(resumeCards: unknown, resumeMoves: unknown): void {
    const { rows, cols, pairCount } = this.level;
    this.board = createBoardLayout(this.layout, rows, cols);
    const plan = planBoardRestore(resumeCards, rows, cols);
    if (plan.rejected) console.warn(`[GameScene] ${plan.rejected}; the round goes on with a fresh board`);
    const fresh = () => buildDeck(pairCount).map((card) => ({ ...card, state: CardState.Hidden }));
    const deck = plan.useSaved ? plan.cards : fresh();
    this.cardRegistry = createBoardCards(this, this.board, deck, (card) => this.handleCardSelected(card));
    this.restoreProgress(plan, plan.useSaved ? resumeMoves : 0);
  }

  private restoreProgress(plan: BoardRestorePlan, moves: unknown): void {
    const first = plan.firstCardIndex === null ? null : (this.cardRegistry[plan.firstCardIndex] ?? null);
    this.gameManager.restoreProgress(wholeCountOrZero(moves), plan.matchedPairs, first);
    this.updateStars();
  }

  /** A tap on a board card; the turn flow decides what it means. */
  handleCardSelected(card: Card): void {
    void this.turns.handleCardSelected(card);
  }

  updateStars(): void {
    this.hud.setStars(this.levelManager.calculateStars(this.level, this.gameManager.moves));
  }

  showRemainingPairs(): void {
    this.bottomStatus.setText(t("game.remaining_pairs", { n: this.gameManager.getRemainingPairs() }));
  }

  startTimer(): void {
    this.timerEvent?.remove();
    this.timerEvent = this.time.addEvent({
      delay: 1000,
      loop: true,
      callback: () => {
        if (this.timer.tick()) this.hud.setTimer(this.timer.text);
      },
    });
  }

  setTimerPaused(paused: boolean): void {
    this.timer.paused = paused;
  }

  getLevelLabel(): string {
    return getLevelLabel(this.roundIdentity());
  }

  openPausePanel(): void {
    if (!this.settling) this.menus.openPausePanel();
  }

  closePausePanel(resume: boolean): void {
    this.menus.closePausePanel(resume);
  }

  openSettingsFromPause(): Promise<void> {
    return this.menus.openSettingsFromPause();
  }

  showExitConfirmModal(): void {
    if (!this.settling) this.menus.showExitConfirmModal();
  }

  closeExitConfirmModal(): void {
    this.menus.closeExitConfirmModal();
  }

  /** Hardware back: walks the overlays, and always keeps the player in the round. */
  handleHardwareBack(): boolean {
    if (!this.settling) this.menus.handleHardwareBack();
    return true;
  }

  /** Stores the round as its mode's paused session and goes home, in whatever phase it is. */
  async pauseAndReturnHome(): Promise<void> {
    if (this.settling) return;
    this.settling = true;
    this.menus.closePausePanel(false);
    this.menus.closeSettingsPanel();
    this.setTimerPaused(true);
    if (await this.storeRound()) startScene(this, "HomeScene");
    else this.stayAfterFailedStore();
  }

  /** Leaving would lose the round: the player stays in it, paused, and is told why. */
  private stayAfterFailedStore(): void {
    if (!this.sys.isActive()) return;
    this.settling = false;
    this.menus.openPausePanel();
    this.showSaveNotice();
  }

  showSaveNotice(): void {
    if (!this.sys.isActive()) return;
    const { width, height } = sceneSize(this);
    this.saveNotice?.destroy();
    this.saveNotice = new ResultToast(
      this,
      width / 2,
      height - 120,
      t("save.round_not_stored"),
      width - 48,
      6000,
    );
  }

  restartCurrentGame(): void {
    this.menus.closePausePanel(false);
    this.menus.closeSettingsPanel();
    this.scene.restart(this.roundIdentity());
  }

  /**
   * The app went to the background (page hidden, or the Android app state): a phone may end
   * it there without warning, so a round in play is stored as its paused session and the
   * pause panel is left open for the player's return. Start-up calls this on app-state changes.
   */
  handleAppStateChange(isActive: boolean): void {
    if (isActive || !this.sys.isActive()) return;
    if (!shouldStoreInBackground(this.gameManager.state, this.settling)) return;
    this.menus.closeExitConfirmModal(false);
    this.menus.openPausePanel();
    void this.storeRound().then((stored) => {
      if (!stored) this.showSaveNotice();
    });
  }

  /**
   * The runtime recovery's last resort: the round is stored first (as on page hide) and the
   * scene restarts from that record, so the player loses nothing but a moment. A round being
   * left or completed is not restarted: the flow under way ends it.
   */
  async restartFromStore(): Promise<void> {
    if (this.settling || !this.sys.isActive()) return;
    const record = this.roundRecord();
    if (!(await this.storeRound(record)))
      console.warn("[GameScene] restarting from the round held in memory");
    if (this.settling || !this.sys.isActive()) return;
    this.scene.restart(resumeParamsOf(record));
  }

  /** The round as its mode's paused session would hold it. */
  private roundRecord() {
    return pausedSessionOf({
      ...this.roundIdentity(),
      elapsedSeconds: this.timer.elapsedSeconds,
      moves: this.gameManager.moves,
      errors: this.errors,
      cards: this.cardRegistry,
    });
  }

  /** Writes the round as its mode's paused session (the record Save & Pause writes); false when it is not stored. */
  async storeRound(record = this.roundRecord()): Promise<boolean> {
    const stored = await this.saveManager.savePausedSession(record).catch((error: unknown) => {
      console.warn("[GameScene] the round could not be stored", error);
      return false;
    });
    if (!stored) console.warn("[GameScene] the round was not stored");
    return stored;
  }

  /** Quit: drops the mode's stored round, then goes home. */
  async quitRound(): Promise<void> {
    if (this.settling) return;
    this.settling = true;
    await this.saveManager
      .clearPausedSession(this.currentMode)
      .catch((error: unknown) => console.warn("[GameScene] the stored round could not be dropped", error));
    startScene(this, "HomeScene");
  }

  /** The round completion, once per round, when the last pair is found. */
  async runCompletion(): Promise<void> {
    this.settling = true;
    const { moves } = this.gameManager;
    await completeRound(
      { ...this.roundIdentity(), moves, errors: this.errors, startedAtMs: this.startedAtMs },
      completionDepsFor(this),
    );
  }

  /** Mode, level, tier and date: what a restart keeps. */
  roundIdentity(): GameLaunchParams & { mode: GameMode; levelId: number } {
    const tier = this.currentDifficulty ? { difficulty: this.currentDifficulty } : {};
    const day = this.currentDailyDate ? { dailyDate: this.currentDailyDate } : {};
    return { mode: this.currentMode, levelId: this.currentLevel, ...tier, ...day };
  }
}
