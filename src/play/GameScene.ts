import Phaser from "phaser";
import { GamePhase } from "../core/card-state";
import { isGuidanceOffered } from "../core/guidance-offer";
import { type GameLaunchParams, type NormalizedLaunch, normalizeLaunchParams } from "../core/launch-params";
import { type LevelConfig, LevelManager } from "../core/level-catalog";
import type { RoundIdentity } from "../core/round-identity";
import { startScene } from "../engine/navigation";
import { saveManagerOf, servicesOf } from "../engine/scene-services";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import { documentVisibility } from "../platform/visibility";
import { ResultToast } from "../rewards/ResultToast";
import type { SaveManager } from "../save/save-manager";
import { t } from "../services/i18n";
import { announce } from "../ui/announcer";
import { createCardTextures } from "../ui/card-art";
import { Theme, toCssColor } from "../ui/theme";
import type { BottomStatus } from "./BottomStatus";
import type { BoardLayout, HudLayout } from "./board-layout";
import type { Card } from "./Card";
import type { GameHud } from "./GameHud";
import { completionDepsFor } from "./GameSceneWiring";
import type { GameManager } from "./game-manager";
import { roundIdentityOf } from "./leave-flow";
import { getLevelLabel } from "./level-label";
import type { PauseMenus } from "./PauseMenus";
import { createPlayRound, type PlayRound } from "./PlayRound";
import { describePlayScreen, playTitle, roundStartSpeech } from "./play-screen-texts";
import { completeRound } from "./round-completion";
import { formatTime } from "./round-timer";
import type { TopBar } from "./TopBar";
import type { RoundTutorial } from "./tutorial-hook";

/** The play screen: one round from its set-up to the completion or the player leaving. */
export class GameScene extends Phaser.Scene {
  readonly levelManager = new LevelManager();
  private launchParams: GameLaunchParams = {};
  private round: PlayRound | undefined;

  constructor() {
    super("GameScene");
  }

  // Readings of the round in play, for the tutorial, the test probe and the overlays.
  get gameManager(): GameManager<Card> | undefined {
    return this.round?.game;
  }
  get tutorialManager(): RoundTutorial<Card> | undefined {
    return this.round?.tutorial;
  }
  get topBar(): TopBar | undefined {
    return this.round?.bars.topBar;
  }
  get hud(): GameHud | undefined {
    return this.round?.bars.hud;
  }
  get bottomStatus(): BottomStatus | undefined {
    return this.round?.bars.bottomStatus;
  }
  get cardRegistry(): readonly Card[] {
    return this.round?.cards ?? [];
  }
  get board(): BoardLayout | undefined {
    return this.round?.board;
  }
  /** Where the bars are: the demonstration's line and Skip keep clear of them. */
  get layout(): HudLayout | undefined {
    return this.round?.layout;
  }
  /** The booster buttons of the bottom line. */
  get boosterButtons() {
    return this.round?.boosterBar.buttons;
  }
  /** Whether this round has used a booster. */
  get boosterUsed(): boolean {
    return this.round?.boosters.used ?? false;
  }
  get menus(): PauseMenus | undefined {
    return this.round?.menus;
  }
  get saveNotice(): ResultToast | undefined {
    return this.round?.saveNotice;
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
    return this.round?.leave.settling ?? false;
  }
  get saveManager(): SaveManager {
    return saveManagerOf(this);
  }

  init(data: GameLaunchParams): void {
    this.launchParams = data ?? {};
  }

  create(): void {
    setupSceneViewport(this);
    this.cameras.main.setBackgroundColor(toCssColor(Theme.background));
    // Start-up draws only home's card pictures at once: whatever is still missing is drawn here.
    createCardTextures(this);
    const p = this.launchParams;
    const launch = normalizeLaunchParams(p);
    const level = this.levelManager.getLevel(launch.levelId);
    // The board played decides what is recorded, also when the catalog answered its fallback.
    const identity = { ...launch, levelId: level.id };
    this.round = undefined;
    this.trackLevelStart(identity, level);
    this.round = createPlayRound(this, identity, level, p);
    const title = () => playTitle(this.getLevelLabel(), level.id);
    describePlayScreen(this.round, title);
    announce(roundStartSpeech(title(), level));
    this.showRemainingPairs();
    // A resumed round shows its moves (and their stars) from the start.
    this.updateStars();
    const round = this.round;
    round.clock.start();
    // The round's time counts from the moment the guidance hands the board to the player.
    round.tutorial.onBoardReleased = () => {
      if (this.round === round) round.clock.startOnRelease();
    };
    void round.tutorial.startTutorialFlow(level.id, { offered: isGuidanceOffered(p) });
    this.registerShutdown(this.round);
    // A round stored while its last pair was being resolved is already won.
    if (this.round.game.state === GamePhase.GameOver) void this.runCompletion();
  }

  private registerShutdown(round: PlayRound): void {
    const stopWatching = documentVisibility.onChange(() =>
      this.handleAppStateChange(documentVisibility.state() === "visible"),
    );
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      stopWatching();
      round.clock.dispose();
      round.turns.dispose();
      round.leave.dispose();
      round.tutorial.clearAll();
      round.menus.shutdown();
    });
  }

  override update(time: number): void {
    this.round?.tutorial.update(time);
    this.round?.boosterBar.setShown(!this.round.boosters.isGuiding());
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
    // While a booster is being paid (its ad showing) the board waits: the booster acts on this board.
    if (this.round && !this.round.boosters.busy) void this.round.turns.handleCardSelected(card);
  }

  updateStars(): void {
    const round = this.round;
    if (!round) return;
    round.bars.hud.setStars(this.levelManager.calculateStars(round.level, round.game.moves));
    round.bars.hud.setMoves(round.game.moves);
  }

  showRemainingPairs(): void {
    const round = this.round;
    if (!round) return;
    round.bars.bottomStatus.setText(t("game.remaining_pairs", { n: round.game.getRemainingPairs() }));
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
    if (this.round && !this.round.leave.settling) this.round.menus.openPausePanel();
  }

  closePausePanel(resume: boolean): void {
    this.round?.menus.closePausePanel(resume);
  }

  openSettingsFromPause(): Promise<void> {
    return this.round?.menus.openSettingsFromPause() ?? Promise.resolve();
  }

  showExitConfirmModal(): void {
    if (this.round && !this.round.leave.settling) this.round.menus.showExitConfirmModal();
  }

  closeExitConfirmModal(): void {
    this.round?.menus.closeExitConfirmModal();
  }

  /** Hardware back: walks the overlays, and always keeps the player in the round. */
  handleHardwareBack(): boolean {
    if (this.round && !this.round.leave.settling) this.round.menus.handleHardwareBack();
    return true;
  }

  /** Stores the round as its mode's paused session and goes home, in whatever phase it is. */
  pauseAndReturnHome(): Promise<void> {
    return this.round?.leave.storeAndGoHome() ?? Promise.resolve();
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

  /** The same round again, from the pause menu. */
  restartCurrentGame(): void {
    this.round?.leave.restartRound();
  }

  /** A new language was chosen: the round is left for home without being stored. */
  leaveForHome(): void {
    if (this.round) this.round.leave.leaveWithoutStoring();
    else startScene(this, "HomeScene");
  }

  /** The app went to the background (page hidden, or the Android app state); start-up calls this. */
  handleAppStateChange(isActive: boolean): void {
    if (!isActive) this.round?.leave.storeInBackground();
  }

  /** The runtime recovery's last resort: the round is stored and the scene restarts from that record. */
  restartFromStore(): Promise<void> {
    return this.round?.leave.restartFromStore() ?? Promise.resolve();
  }

  /** Quit: drops the mode's stored round, then goes home. */
  quitRound(): Promise<void> {
    return this.round?.leave.quit() ?? Promise.resolve();
  }

  /** The round completion, once per round, when the last pair is found. */
  async runCompletion(): Promise<void> {
    const round = this.round;
    if (!round) return;
    round.leave.settle();
    const { moves, errors } = round.game;
    await completeRound(
      {
        ...this.roundIdentity(),
        moves,
        errors,
        startedAtMs: round.clock.startedAtMs,
        boosterUsed: round.boosters.used,
        cardSet: round.cardSet,
      },
      completionDepsFor(this),
    );
  }

  /** Mode, level, tier and date: what a restart keeps. */
  roundIdentity(): GameLaunchParams & RoundIdentity {
    return roundIdentityOf(this.round?.identity ?? normalizeLaunchParams(this.launchParams));
  }
}
