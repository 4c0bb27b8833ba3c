/*
 * Runs one versus round for two seats, from its start data to the result screen. init normalises
 * the launch settings, create builds a VersusRound, and the other methods reach it through
 * this.round. A tapped card goes to VersusFlow, which is wired to TurnFlow and the GameManager and
 * calls back here to draw the turn, speak the computer's cards and finish the round. The methods
 * that end the round here share its settling flag: the first sets it, and later calls return at
 * once. They wait for the save work, then change scene only if this one is still active.
 */
import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import {
  DEFAULT_VERSUS_SETTINGS,
  normalizeVersusSettings,
  type VersusLaunch,
  type VersusSettings,
  versusBoard,
} from "../core/versus-setup";
import type { BoardScroll } from "../engine/board-scroll";
import { startScene } from "../engine/navigation";
import { saveManagerOf, servicesOf } from "../engine/scene-services";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import { systemRandom } from "../platform/random";
import { documentVisibility } from "../platform/visibility";
import type { SaveManager } from "../save/save-manager";
import { dropVersusRound, recordVersusRound, storeVersusRound } from "../save/versus-record";
import { t } from "../services/i18n";
import { symbolName } from "../services/i18n/a11y-texts";
import { announce } from "../ui/announcer";
import { createCardTextures } from "../ui/card-art";
import { Theme, toCssColor } from "../ui/theme";
import { createBoardCards } from "./BoardCards";
import { revealCards, scrollPlayBoard } from "./BoardScrolling";
import { type BoardLayout, createBoardLayout, createHudLayout } from "./board-layout";
import type { Card } from "./Card";
import { CardAnimator } from "./CardAnimator";
import { COMPUTER_MEMORY, ComputerOpponent } from "./computer-player";
import { settingsActionsFor } from "./GameSceneWiring";
import { GameManager } from "./game-manager";
import { PauseMenus } from "./PauseMenus";
import { formatTime } from "./round-timer";
import { TopBar } from "./TopBar";
import { TurnFlow } from "./turn-flow";
import { SEAT_COLORS, VersusBars } from "./VersusBars";
import { versusMenuHost } from "./VersusSceneWiring";
import { VersusFlow } from "./versus-flow";
import { isVersusOver, versusOutcome } from "./versus-rules";
import { versusTurnHost } from "./versus-turn-host";
import { seatNames, sessionOf, startingState, turnLine, turnSpeechText, versusTitle } from "./versus-view";

/**
 * TurnFlow takes a tutorial; a versus round has none, so each hook does nothing and no tap is
 * guided.
 */
const NO_TUTORIAL = {
  enforceGuidedClick: () => undefined,
  onCardSelected: () => undefined,
  onMatchSuccess: () => undefined,
  onCardMismatch: () => undefined,
};

/** One versus round on the screen: what `create()` builds, a new one for every start. */
interface VersusRound {
  readonly game: GameManager<Card>;
  readonly flow: VersusFlow<Card>;
  readonly turns: TurnFlow<Card>;
  readonly menus: PauseMenus;
  readonly topBar: TopBar;
  readonly bars: VersusBars;
  readonly board: BoardLayout;
  readonly cards: readonly Card[];
  /** On a very short view, the board and the turn line scroll under the bars. */
  readonly boardScroll: BoardScroll | undefined;
  /**
   * Stays undefined from buildRound until startTimer fills it in, which is why this field is not
   * readonly.
   */
  timerEvent: Phaser.Time.TimerEvent | undefined;
  /** The round is being left or finished: nothing more is stored. */
  settling: boolean;
}

/** The versus play screen: the solo board, cards and turn rules, for two seats. */
export class VersusScene extends Phaser.Scene {
  /**
   * Holds default settings until init runs, so versusSettings can be read at any time.
   */
  private launch: VersusLaunch = { settings: DEFAULT_VERSUS_SETTINGS };
  private round: VersusRound | undefined;

  constructor() {
    super("VersusScene");
  }

  get saveManager(): SaveManager {
    return saveManagerOf(this);
  }
  get flow(): VersusFlow<Card> | undefined {
    return this.round?.flow;
  }
  get gameManager(): GameManager<Card> | undefined {
    return this.round?.game;
  }
  get cardRegistry(): readonly Card[] {
    return this.round?.cards ?? [];
  }
  get topBar(): TopBar | undefined {
    return this.round?.topBar;
  }
  get bars(): VersusBars | undefined {
    return this.round?.bars;
  }
  get menus(): PauseMenus | undefined {
    return this.round?.menus;
  }
  get versusSettings(): VersusSettings {
    return this.launch.settings;
  }

  init(data: VersusLaunch): void {
    // The spread keeps the rest of the launch data, such as a session to resume, and only the
    // settings are replaced. Missing data is allowed and leaves the settings to
    // normalizeVersusSettings.
    this.launch = { ...data, settings: normalizeVersusSettings(data?.settings) };
  }

  create(): void {
    setupSceneViewport(this);
    this.cameras.main.setBackgroundColor(toCssColor(Theme.background));
    // Start-up draws only home's card pictures at once: whatever is still missing is drawn here.
    createCardTextures(this);
    const state = startingState(this.launch.settings, this.launch.resume, Date.now());
    // this.round must be set before the calls below: showTurn and startTimer return without doing
    // anything while it is undefined.
    this.round = this.buildRound(state);
    // Passing false draws the opening turn without the banner, since no turn has passed yet.
    this.showTurn(false);
    this.startTimer();
    this.registerShutdown(this.round);
    // Comes last because the flow's callbacks, such as showTurn and finishRound, work on
    // this.round, and leaving the scene needs the shutdown cleanup to be registered.
    this.round.flow.afterTurnStep();
  }

  /**
   * Builds the parts in an order set by their dependencies. Several need each other, so some get
   * functions that read `flow` or `drawn` when called, not when built. Nothing here may depend on
   * this.round, which create assigns only after this returns.
   */
  private buildRound(state: ReturnType<typeof startingState>): VersusRound {
    const { haptics, sound } = servicesOf(this);
    const { width, height } = sceneSize(this);
    // A board setting that versusBoard does not resolve falls back to 4 × 4, which is 16 cards.
    const grid = versusBoard(state.settings.board) ?? { rows: 4, cols: 4 };
    const layout = createHudLayout(width, height, { sideBars: true, rows: grid.rows });
    const board = createBoardLayout(layout, grid.rows, grid.cols);
    // Empty until createBoardCards runs near the end. The game, the turns and the flow read this
    // variable through closures, so they see the finished cards once it is reassigned; handing
    // them the array itself would leave them with the empty one.
    let drawn: readonly Card[] = [];
    const game = new GameManager<Card>(state.round, (i) => drawn[i]);
    const animator = new CardAnimator(this);
    const settingsActions = settingsActionsFor(this.saveManager, haptics, sound);
    const menus = new PauseMenus(versusMenuHost(this, game, settingsActions));
    // null in a two-player round; otherwise the chosen strength selects the computer's memory from
    // COMPUTER_MEMORY.
    const computer =
      state.settings.kind === "computer"
        ? new ComputerOpponent(COMPUTER_MEMORY[state.settings.strength], systemRandom)
        : null;
    // The flow needs `turns` when it is constructed, while the turn host needs the flow. The turns
    // are therefore built first with a getter that gives undefined until the flow is assigned.
    let flow: VersusFlow<Card> | undefined;
    const turns = new TurnFlow<Card>({
      game,
      animator,
      tutorial: NO_TUTORIAL,
      host: versusTurnHost({
        game,
        flow: () => flow,
        playCue: (cue) => sound.play(cue),
        haptics,
        say: announce,
        isBoardCovered: () => menus.isBoardCovered(),
        now: () => this.time.now,
        boardCards: () => drawn,
        finishRound: () => void this.finishRound(),
      }),
    });
    flow = new VersusFlow(state, {
      game,
      turns,
      cards: () => drawn,
      computer,
      host: {
        wait: (ms) => animator.wait(ms),
        // An inactive scene counts as covered as well, so the flow sees a blocked board after the
        // screen has been left, not only under an open menu.
        isBoardCovered: () => menus.isBoardCovered() || !this.sys.isActive(),
        showTurn: (passed) => this.showTurn(passed),
        computerTurned: (index) => {
          // On a board that scrolls, the card the computer turns comes into view.
          revealCards(this, [drawn[index]]);
          this.sayComputerCard(index);
        },
        finishRound: () => void this.finishRound(),
      },
    });
    const topBar = new TopBar(this, layout.centerX, layout.topBarY, {
      width: layout.contentWidth,
      title: versusTitle(state.settings),
      onBack: () => void this.storeAndGoHome(),
      onPause: () => this.openPausePanel(),
    });
    // Read with the language's own separator ("2 players, 3 × 4").
    describeText(topBar.titleText, {
      role: "title",
      text: () => topBar.titleText.text.split(/\s*·\s*/).join(t("a11y.list_separator")),
    });
    const bars = new VersusBars(this, layout, board);
    bars.setTimer(formatTime(state.round.elapsedSeconds));
    // A const keeps the type without undefined inside the tap callback; TypeScript drops that
    // narrowing for a captured `let`.
    const owner = flow;
    drawn = createBoardCards(this, board, state.round.cards, (card) => void owner.tap(card));
    const scrolled = [bars.frame, ...drawn, bars.turnLine];
    const boardScroll = scrollPlayBoard(this, layout, scrolled, {
      menus,
      // Also true while this.round is still undefined: undefined !== false holds, so the board
      // counts as settling until create has stored the round.
      settling: () => this.round?.settling !== false,
    });
    return {
      game,
      flow,
      turns,
      menus,
      topBar,
      bars,
      board,
      cards: drawn,
      boardScroll,
      timerEvent: undefined,
      settling: false,
    };
  }

  /**
   * Takes the round as an argument so that the cleanup disposes of exactly the round it was
   * registered for, whatever this.round holds later. A restart also shuts the scene down, and
   * `once` keeps old handlers from piling up over restarts.
   */
  private registerShutdown(round: VersusRound): void {
    // This subscription lives outside the scene, so Phaser does not remove it at shutdown. Without
    // stopWatching, a left screen would go on reacting to page changes.
    const stopWatching = documentVisibility.onChange(() =>
      this.handleAppStateChange(documentVisibility.state() === "visible"),
    );
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      stopWatching();
      round.timerEvent?.remove();
      round.flow.dispose();
      round.turns.dispose();
      round.menus.shutdown();
    });
  }

  private startTimer(): void {
    const round = this.round;
    if (!round) return;
    round.timerEvent = this.time.addEvent({
      delay: 1000,
      loop: true,
      callback: () => {
        // The label is redrawn only when tick() reports true, and shows the game's own elapsed
        // time rather than a count of these callbacks.
        if (round.game.tick()) round.bars.setTimer(formatTime(round.game.elapsedSeconds));
      },
    });
  }

  /** Draws whose turn it is and the scores; tells the live region, and shows the banner on a pass. */
  private showTurn(passed: boolean): void {
    const round = this.round;
    if (!round) return;
    const { settings } = this.launch;
    const { turn, scores, state } = round.flow;
    round.bars.show(seatNames(state.settings), scores, turn, turnLine(state.settings, turn));
    // The bars are drawn before this check so that the final scores appear; a finished round then
    // gets no turn announcement and no banner.
    if (isVersusOver(state)) return;
    announce(turnSpeechText(state));
    // The banner is for two people sharing the screen; against the computer, the turn line and the
    // announcement tell of the pass.
    if (passed && settings.kind === "twoPlayer") {
      const name = seatNames(settings)[turn];
      round.bars.showBanner(t("versus.turn_format", { name }), SEAT_COLORS[turn]);
    }
  }

  private sayComputerCard(index: number): void {
    const card = this.round?.game.snapshot.cards[index];
    if (!card) return;
    // The computer holds the second seat, index 1. Card positions are spoken from 1, so index 0 is
    // read as card 1.
    const name = seatNames(this.launch.settings)[1];
    announce(t("versus.computer_turned_format", { name, n: index + 1, symbol: symbolName(card.symbolKey) }));
  }

  openPausePanel(): void {
    if (this.round && !this.round.settling) this.round.menus.openPausePanel();
  }

  /** Hardware back: walks the overlays and keeps the player in the round, as in solo play. */
  handleHardwareBack(): boolean {
    // While the round is settling the press opens nothing, yet the method still returns true.
    if (this.round && !this.round.settling) this.round.menus.handleHardwareBack();
    return true;
  }

  /** Back and the pause panel's Home: the round is stored in the versus slot, then home. */
  async storeAndGoHome(): Promise<void> {
    const round = this.round;
    if (!round || round.settling) return;
    // Set before the first await, so a second press or a finishing round cannot start another save
    // or scene change while this one waits.
    round.settling = true;
    round.game.setTimerPaused(true);
    await this.store(round);
    // The scene may have been left during the save; starting home then would replace whatever
    // screen is showing.
    if (this.sys.isActive()) startScene(this, "HomeScene");
  }

  /** The page was hidden: the round is stored where it stands and play goes on on return. */
  async storeInBackground(): Promise<void> {
    const round = this.round;
    // settling is left false here, unlike in the leaving methods, so the round stays playable and
    // can be stored again the next time the page is hidden. A finished round is skipped, as
    // finishRound deals with it.
    if (!round || round.settling || isVersusOver(round.flow.state)) return;
    round.game.setTimerPaused(true);
    await this.store(round);
  }

  /** The app went to the background (page hidden, or the Android app state). */
  handleAppStateChange(isActive: boolean): void {
    if (!isActive) void this.storeInBackground();
  }

  /** The runtime recovery's last resort: the round is stored and the screen starts again from it. */
  async restartFromStore(): Promise<void> {
    const round = this.round;
    if (!round || round.settling) return;
    round.settling = true;
    // Passed straight to the restart, so the round resumes from this session even when the store
    // below reports failure.
    const session = sessionOf(round.flow.state);
    await this.store(round);
    if (this.sys.isActive()) this.scene.restart({ settings: this.launch.settings, resume: session });
  }

  private async store(round: VersusRound): Promise<void> {
    // An unsuccessful store is only logged, so the callers carry on and leave the screen. Taking
    // the session here means that each call stores the state of that moment.
    const stored = await storeVersusRound(this.saveManager, sessionOf(round.flow.state), Date.now());
    if (!stored) console.warn("[VersusScene] the versus round could not be stored");
  }

  async quitRound(): Promise<void> {
    const round = this.round;
    if (!round || round.settling) return;
    round.settling = true;
    // Quitting discards the round instead of storing it, and home starts only after the drop has
    // ended.
    await dropVersusRound(this.saveManager);
    if (this.sys.isActive()) startScene(this, "HomeScene");
  }

  /** A new deal with the same settings; a stored versus round is dropped. */
  async playAgain(): Promise<void> {
    const round = this.round;
    if (!round || round.settling) return;
    round.settling = true;
    await dropVersusRound(this.saveManager);
    // No session is passed on, which is what makes this a new deal; restartFromStore passes one to
    // continue.
    if (this.sys.isActive()) this.scene.restart({ settings: this.launch.settings });
  }

  /** The last pair is found: the record is counted in one write, then the result screen. */
  private async finishRound(): Promise<void> {
    const round = this.round;
    if (!round || round.settling) return;
    round.settling = true;
    round.timerEvent?.remove();
    const state = round.flow.state;
    const { winner } = versusOutcome(state);
    const { kind, strength } = state.settings;
    const { record, stored } = await recordVersusRound(this.saveManager, { kind, strength, winner });
    if (!stored) console.warn("[VersusScene] the versus record could not be stored");
    if (!this.sys.isActive()) return;
    startScene(this, "VersusResultScene", {
      settings: state.settings,
      scores: [state.scores[0], state.scores[1]],
      winner,
      turns: state.round.moves,
      elapsedSeconds: state.round.elapsedSeconds,
      record: stored ? record : null,
    });
  }
}
