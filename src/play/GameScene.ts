import Phaser from "phaser";
import { GamePhase } from "../core/card-state";
import { type GameLaunchParams, type NormalizedLaunch, normalizeLaunchParams } from "../core/launch-params";
import { type LevelConfig, LevelManager } from "../core/level-catalog";
import type { RoundIdentity } from "../core/round-identity";
import { TextureKeys } from "../core/texture-keys";
import { startScene } from "../engine/navigation";
import { saveManagerOf, servicesOf } from "../engine/scene-services";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import { documentVisibility } from "../platform/visibility";
import { EconomySystem } from "../rewards/economy-system";
import { ResultToast } from "../rewards/ResultToast";
import type { SaveManager } from "../save/save-manager";
import { t } from "../services/i18n";
import type { HapticsManager } from "../services/sound/haptics-manager";
import { createCardTextures } from "../ui/card-art";
import type { SettingsActions } from "../ui/settings/settings-actions";
import { Theme, toCssColor } from "../ui/theme";
import { createBoardCards } from "./BoardCards";
import type { BottomStatus } from "./BottomStatus";
import { type BoardLayout, createBoardLayout, createHudLayout, type HudLayout } from "./board-layout";
import type { Card } from "./Card";
import { CardAnimator } from "./CardAnimator";
import { buildDeck } from "./deck";
import type { GameHud } from "./GameHud";
import { completionDepsFor, menuHostFor, settingsActionsFor, turnHostFor } from "./GameSceneWiring";
import { GameManager } from "./game-manager";
import { getLevelLabel } from "./level-label";
import { PauseMenus } from "./PauseMenus";
import { PlayBars } from "./PlayBars";
import { pausedSessionOf, restoreRound, resumeParamsOf, shouldStoreInBackground } from "./paused-board";
import { completeRound } from "./round-completion";
import type { RoundState } from "./round-state";
import { formatTime } from "./round-timer";
import type { TopBar } from "./TopBar";
import { TutorialManager } from "./TutorialManager";
import { TurnFlow } from "./turn-flow";
import type { RoundTutorial } from "./tutorial-hook";

/** What one round's set-up creates in `create()`; a new one for every start of the scene. */
interface PlayRound {
  readonly identity: NormalizedLaunch;
  readonly level: LevelConfig;
  /** The round state and its readings. */
  readonly game: GameManager<Card>;
  readonly haptics: HapticsManager;
  readonly settingsActions: SettingsActions;
  readonly animation: CardAnimator;
  readonly tutorial: RoundTutorial<Card>;
  readonly turns: TurnFlow<Card>;
  readonly menus: PauseMenus;
  readonly layout: HudLayout;
  readonly bars: PlayBars;
  readonly board: BoardLayout;
  /** The drawn cards in board order: card i draws the round's card i. */
  readonly cards: readonly Card[];
  /** The scene clock's time the round began at, resumed time included. */
  readonly startedAtMs: number;
  timerEvent: Phaser.Time.TimerEvent | undefined;
  /** Set once the round is being left or completed: nothing is stored or opened after that. */
  settling: boolean;
  /** The notice that the round could not be stored, while it shows. */
  saveNotice: ResultToast | undefined;
}

/** The play screen: one round from its set-up to the completion or the player leaving. */
export class GameScene extends Phaser.Scene {
  readonly levelManager = new LevelManager();
  private economy: EconomySystem | undefined;
  private launchParams: GameLaunchParams = {};
  private round: PlayRound | undefined;

  // Read-only views of the round, defined in the constructor as own, enumerable properties
  // like the fields they replace, so what lists a scene's parts still finds them by name.
  declare readonly gameManager: GameManager<Card> | undefined;
  declare readonly tutorialManager: RoundTutorial<Card> | undefined;
  declare readonly topBar: TopBar | undefined;
  declare readonly hud: GameHud | undefined;
  declare readonly bottomStatus: BottomStatus | undefined;
  declare readonly cardRegistry: readonly Card[];
  declare readonly board: BoardLayout | undefined;
  /** Where the bars are: the demonstration's line and Skip keep clear of them. */
  declare readonly layout: HudLayout | undefined;
  declare readonly menus: PauseMenus | undefined;
  declare readonly saveNotice: ResultToast | undefined;

  constructor() {
    super("GameScene");
    defineReadings<GameScene>(this, {
      gameManager: () => this.round?.game,
      tutorialManager: () => this.round?.tutorial,
      topBar: () => this.round?.bars.topBar,
      hud: () => this.round?.bars.hud,
      bottomStatus: () => this.round?.bars.bottomStatus,
      cardRegistry: () => this.round?.cards ?? [],
      board: () => this.round?.board,
      layout: () => this.round?.layout,
      menus: () => this.round?.menus,
      saveNotice: () => this.round?.saveNotice,
    });
  }

  get currentLevel(): number {
    return this.round?.identity.levelId ?? 1;
  }
  get errors(): number {
    return this.round?.game.errors ?? 0;
  }
  get elapsedSeconds(): number {
    return this.round?.game.elapsedSeconds ?? 0;
  }
  get timerPaused(): boolean {
    return this.round?.game.timerPaused ?? false;
  }
  get settling(): boolean {
    return this.round?.settling ?? false;
  }
  get saveManager(): SaveManager {
    return saveManagerOf(this);
  }
  get economySystem(): EconomySystem {
    this.economy ??= new EconomySystem(this.saveManager);
    return this.economy;
  }

  init(data: GameLaunchParams): void {
    this.launchParams = data ?? {};
  }

  create(): void {
    setupSceneViewport(this);
    this.cameras.main.setBackgroundColor(toCssColor(Theme.background));
    if (!this.textures.exists(TextureKeys.cardBack)) createCardTextures(this);
    const p = this.launchParams;
    const launch = normalizeLaunchParams(p);
    const level = this.levelManager.getLevel(launch.levelId);
    // The board played decides what is recorded, also when the catalog answered its fallback.
    const identity = { ...launch, levelId: level.id };
    this.round = undefined;
    this.trackLevelStart(identity, level);
    this.round = this.setUpRound(identity, level, p);
    this.showRemainingPairs();
    this.startTimer();
    void this.round.tutorial.startTutorialFlow(level.id);
    this.registerShutdown(this.round);
    // A round stored while its last pair was being resolved is already won.
    if (this.round.game.state === GamePhase.GameOver) void this.runCompletion();
  }

  /**
   * The round state from the start data (a stored round, or a fresh deck), then what draws
   * and plays it: rules, animator, tutorial, menus, bars and cards.
   */
  private setUpRound(identity: NormalizedLaunch, level: LevelConfig, p: GameLaunchParams): PlayRound {
    const { haptics, sound } = servicesOf(this);
    const settingsActions = settingsActionsFor(this.saveManager, haptics, sound);
    const animation = new CardAnimator(this);
    const tutorial = new TutorialManager(this, animation);
    const state = this.restoredState(level, p);
    // Filled once the cards are drawn, below; nothing reads it before a tap.
    let drawn: readonly Card[] = [];
    const game = new GameManager<Card>(state, (index) => drawn[index]);
    const menus = new PauseMenus(menuHostFor(this, { game, settingsActions }));
    const host = turnHostFor(this, { game, haptics, menus, cards: () => drawn });
    const turns = new TurnFlow({ game, animator: animation, tutorial, host });
    const { width, height } = sceneSize(this);
    const layout = createHudLayout(width, height);
    const bars = new PlayBars(this, layout, {
      title: getLevelLabel(identity),
      timerText: formatTime(state.elapsedSeconds),
      onBack: () => void this.pauseAndReturnHome(),
      onPause: () => this.openPausePanel(),
    });
    const board = createBoardLayout(layout, level.rows, level.cols);
    const cards = createBoardCards(this, board, state.cards, (card) => this.handleCardSelected(card));
    drawn = cards;
    const startedAtMs = this.time.now - state.elapsedSeconds * 1000;
    const round: PlayRound = {
      ...{ identity, level, game, haptics, settingsActions, animation, tutorial, turns, menus },
      ...{ layout, bars, board, cards, startedAtMs },
      timerEvent: undefined,
      settling: false,
      saveNotice: undefined,
    };
    bars.hud.setStars(this.levelManager.calculateStars(level, game.moves));
    return round;
  }

  private restoredState(level: LevelConfig, p: GameLaunchParams): RoundState {
    const { round, rejected } = restoreRound(
      {
        cards: p.resumeCards,
        moves: p.resumeMoves,
        errors: p.resumeErrors,
        elapsedSeconds: p.resumeElapsedSeconds,
        startPaused: p.startPaused === true,
      },
      { ...level, freshDeck: () => buildDeck(level.pairCount) },
    );
    if (rejected) console.warn(`[GameScene] ${rejected}; the round goes on with a fresh board`);
    return round;
  }

  private registerShutdown(round: PlayRound): void {
    const stopWatching = documentVisibility.onChange(() =>
      this.handleAppStateChange(documentVisibility.state() === "visible"),
    );
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      stopWatching();
      round.timerEvent?.remove();
      round.timerEvent = undefined;
      round.turns.dispose();
      round.tutorial.clearAll();
      round.menus.shutdown();
    });
  }

  override update(time: number): void {
    this.round?.tutorial.update(time);
  }

  private trackLevelStart(identity: NormalizedLaunch, level: LevelConfig): void {
    void servicesOf(this).analytics.track("level_start", {
      level: level.id,
      difficulty: identity.difficulty ?? "easy",
      user_type: level.id <= 1 ? "new" : "returning",
      mode: identity.mode,
    });
  }

  /** A tap on a board card; the turn flow decides what it means. */
  handleCardSelected(card: Card): void {
    if (this.round) void this.round.turns.handleCardSelected(card);
  }

  updateStars(): void {
    const round = this.round;
    if (round) round.bars.hud.setStars(this.levelManager.calculateStars(round.level, round.game.moves));
  }

  showRemainingPairs(): void {
    const round = this.round;
    if (!round) return;
    round.bars.bottomStatus.setText(t("game.remaining_pairs", { n: round.game.getRemainingPairs() }));
  }

  startTimer(): void {
    const round = this.round;
    if (!round) return;
    round.timerEvent?.remove();
    round.timerEvent = this.time.addEvent({
      delay: 1000,
      loop: true,
      callback: () => {
        if (round.game.tick()) round.bars.hud.setTimer(formatTime(round.game.elapsedSeconds));
      },
    });
  }

  setTimerPaused(paused: boolean): void {
    this.round?.game.setTimerPaused(paused);
  }

  /** The round's time as the bars show it. */
  get timerText(): string {
    return formatTime(this.elapsedSeconds);
  }

  getLevelLabel(): string {
    return getLevelLabel(this.roundIdentity());
  }

  openPausePanel(): void {
    if (this.round && !this.round.settling) this.round.menus.openPausePanel();
  }

  closePausePanel(resume: boolean): void {
    this.round?.menus.closePausePanel(resume);
  }

  openSettingsFromPause(): Promise<void> {
    return this.round?.menus.openSettingsFromPause() ?? Promise.resolve();
  }

  showExitConfirmModal(): void {
    if (this.round && !this.round.settling) this.round.menus.showExitConfirmModal();
  }

  closeExitConfirmModal(): void {
    this.round?.menus.closeExitConfirmModal();
  }

  /** Hardware back: walks the overlays, and always keeps the player in the round. */
  handleHardwareBack(): boolean {
    if (this.round && !this.round.settling) this.round.menus.handleHardwareBack();
    return true;
  }

  /** Stores the round as its mode's paused session and goes home, in whatever phase it is. */
  async pauseAndReturnHome(): Promise<void> {
    const round = this.round;
    if (!round || round.settling) return;
    round.settling = true;
    round.menus.closePausePanel(false);
    round.menus.closeSettingsPanel();
    round.game.setTimerPaused(true);
    if (await this.storeRoundOf(round)) startScene(this, "HomeScene");
    else this.stayAfterFailedStore(round);
  }

  /** Leaving would lose the round: the player stays in it, paused, and is told why. */
  private stayAfterFailedStore(round: PlayRound): void {
    if (!this.sys.isActive() || round !== this.round) return;
    round.settling = false;
    round.menus.openPausePanel();
    this.showSaveNotice();
  }

  showSaveNotice(): void {
    const round = this.round;
    if (!round || !this.sys.isActive()) return;
    const { width, height } = sceneSize(this);
    round.saveNotice?.destroy();
    round.saveNotice = new ResultToast(
      this,
      width / 2,
      height - 120,
      t("save.round_not_stored"),
      width - 48,
      6000,
    );
  }

  restartCurrentGame(): void {
    this.round?.menus.closePausePanel(false);
    this.round?.menus.closeSettingsPanel();
    this.scene.restart(this.roundIdentity());
  }

  /** A new language was chosen: the round is left for home without being stored. */
  leaveForHome(): void {
    if (this.round) this.round.settling = true;
    startScene(this, "HomeScene");
  }

  /**
   * The app went to the background (page hidden, or the Android app state): a phone may end
   * it there without warning, so a round in play is stored as its paused session and the
   * pause panel is left open for the player's return. Start-up calls this on app-state changes.
   */
  handleAppStateChange(isActive: boolean): void {
    const round = this.round;
    if (isActive || !round || !this.sys.isActive()) return;
    if (!shouldStoreInBackground(round.game.state, round.settling)) return;
    round.menus.closeExitConfirmModal(false);
    round.menus.openPausePanel();
    void this.storeRoundOf(round).then((stored) => {
      if (!stored) this.showSaveNotice();
    });
  }

  /**
   * The runtime recovery's last resort: the round is stored first (as on page hide) and the
   * scene restarts from that record, so the player loses nothing but a moment. A round being
   * left or completed is not restarted: the flow under way ends it.
   */
  async restartFromStore(): Promise<void> {
    const round = this.round;
    if (!round || round.settling || !this.sys.isActive()) return;
    const record = pausedSessionOf(round.identity, round.game.snapshot);
    if (!(await this.storeRoundOf(round)))
      console.warn("[GameScene] restarting from the round held in memory");
    if (round.settling || this.round !== round || !this.sys.isActive()) return;
    this.scene.restart(resumeParamsOf(record));
  }

  /**
   * Writes the round as its mode's paused session (the record Save & Pause writes), read
   * from the round state alone; false when it is not stored.
   */
  storeRound(): Promise<boolean> {
    return this.round ? this.storeRoundOf(this.round) : Promise.resolve(false);
  }

  private async storeRoundOf(round: PlayRound): Promise<boolean> {
    const stored = await this.saveManager
      .savePausedSession(pausedSessionOf(round.identity, round.game.snapshot))
      .catch((error: unknown) => {
        console.warn("[GameScene] the round could not be stored", error);
        return false;
      });
    if (!stored) console.warn("[GameScene] the round was not stored");
    return stored;
  }

  /** Quit: drops the mode's stored round, then goes home. */
  async quitRound(): Promise<void> {
    const round = this.round;
    if (!round || round.settling) return;
    round.settling = true;
    await this.saveManager
      .clearPausedSession(round.identity.mode)
      .catch((error: unknown) => console.warn("[GameScene] the stored round could not be dropped", error));
    startScene(this, "HomeScene");
  }

  /** The round completion, once per round, when the last pair is found. */
  async runCompletion(): Promise<void> {
    const round = this.round;
    if (!round) return;
    round.settling = true;
    const { moves, errors } = round.game;
    await completeRound(
      { ...this.roundIdentity(), moves, errors, startedAtMs: round.startedAtMs },
      completionDepsFor(this),
    );
  }

  /** Mode, level, tier and date: what a restart keeps. */
  roundIdentity(): GameLaunchParams & RoundIdentity {
    const identity = this.round?.identity ?? normalizeLaunchParams(this.launchParams);
    const { mode, levelId, difficulty, dailyDate } = identity;
    const tier = difficulty ? { difficulty } : {};
    const day = dailyDate ? { dailyDate } : {};
    return { mode, levelId, ...tier, ...day };
  }
}

/** Defines each reading as an own, enumerable, read-only property of the target. */
function defineReadings<T extends object>(target: T, readings: { [K in keyof T]?: () => T[K] }): void {
  for (const [key, get] of Object.entries(readings)) {
    Object.defineProperty(target, key, { get: get as () => unknown, enumerable: true });
  }
}
