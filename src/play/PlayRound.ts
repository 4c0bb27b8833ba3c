import { CARD_SETS, type CardSetId, roundCardSet } from "../core/card-sets";
import { isGuidanceOffered } from "../core/guidance-offer";
import type { GameLaunchParams, NormalizedLaunch } from "../core/launch-params";
import type { LevelConfig } from "../core/level-catalog";
import type { BoardScroll } from "../engine/board-scroll";
import { startScene } from "../engine/navigation";
import { servicesOf } from "../engine/scene-services";
import { sceneSize } from "../engine/viewport";
import type { ResultToast } from "../rewards/ResultToast";
import { AnalyticsEvent } from "../services/analytics";
import type { HapticsManager } from "../services/sound/haptics-manager";
import { ensureSetTextures } from "../ui/set-art/set-art";
import type { SettingsActions } from "../ui/settings/settings-actions";
import { createBoardCards } from "./BoardCards";
import { scrollPlayBoard } from "./BoardScrolling";
import { BoosterBar } from "./BoosterBar";
import { boosterHost } from "./BoosterHost";
import { type BoardLayout, createBoardLayout, createHudLayout, type HudLayout } from "./board-layout";
import { BoosterFlow } from "./booster-flow";
import type { Booster } from "./booster-rules";
import type { Card } from "./Card";
import { CardAnimator } from "./CardAnimator";
import { buildDeck } from "./deck";
import { menuHostFor, settingsActionsFor, turnHostFor, type WiredGameScene } from "./GameSceneWiring";
import { GameManager } from "./game-manager";
import { LeaveFlow } from "./leave-flow";
import { getLevelLabel } from "./level-label";
import { PauseMenus } from "./PauseMenus";
import { PlayBars } from "./PlayBars";
import { restoreRound } from "./paused-board";
import { type ClockHost, RoundClock } from "./round-clock";
import type { RoundState } from "./round-state";
import { formatTime } from "./round-timer";
import { TutorialManager } from "./TutorialManager";
import { TurnFlow } from "./turn-flow";
import type { RoundTutorial } from "./tutorial-hook";

/** What one round's set-up creates in the play scene's `create()`; a new one for every start. */
export interface PlayRound {
  readonly identity: NormalizedLaunch;
  readonly level: LevelConfig;
  /** The card set the round is dealt from. */
  readonly cardSet: CardSetId;
  readonly boosters: BoosterFlow;
  readonly boosterBar: BoosterBar;
  /** The round state and its readings. */
  readonly game: GameManager<Card>;
  readonly haptics: HapticsManager;
  readonly settingsActions: SettingsActions;
  readonly animation: CardAnimator;
  readonly tutorial: RoundTutorial<Card>;
  readonly turns: TurnFlow<Card>;
  readonly menus: PauseMenus;
  /** How the round is left or stored; it also tells whether the round is ending. */
  readonly leave: LeaveFlow;
  readonly layout: HudLayout;
  readonly bars: PlayBars;
  readonly board: BoardLayout;
  /** The drawn cards in board order: card i draws the round's card i. */
  readonly cards: readonly Card[];
  /** On a very short view, the board, its status line and the boosters scroll under the bars. */
  readonly boardScroll: BoardScroll | undefined;
  /** The round's time and the moment it began (moved on when the guidance hands the board over). */
  readonly clock: RoundClock;
  /** The notice that the round could not be stored, while it shows. */
  saveNotice: ResultToast | undefined;
}

/** The round state from the start data: a stored round when it can be played, else a fresh deck. */
function restoredState(level: LevelConfig, p: GameLaunchParams, symbols: readonly string[]): RoundState {
  const { round, rejected } = restoreRound(
    {
      cards: p.resumeCards,
      moves: p.resumeMoves,
      errors: p.resumeErrors,
      elapsedSeconds: p.resumeElapsedSeconds,
      startPaused: p.startPaused === true,
    },
    { ...level, freshDeck: () => buildDeck(level.pairCount, undefined, symbols) },
  );
  if (rejected) console.warn(`[GameScene] ${rejected}; the round goes on with a fresh board`);
  return round;
}

/** The round clock's side of the scene: its clock, and the timer on the bars. */
function clockHostOf(scene: WiredGameScene, bars: PlayBars): ClockHost {
  return {
    now: () => scene.time.now,
    every: (delay, tick) => scene.time.addEvent({ delay, loop: true, callback: tick }),
    showTime: (text) => bars.hud.setTimer(text),
  };
}

/** Uses a booster and reports a paid one as the recommended spend event. */
async function useBooster(scene: WiredGameScene, flow: BoosterFlow, booster: Booster): Promise<void> {
  const outcome = await flow.use(booster);
  if (typeof outcome === "object" && outcome.status === "used") {
    const params = { virtual_currency_name: "coin", value: outcome.price, item_name: `booster:${booster}` };
    void servicesOf(scene).analytics.track(AnalyticsEvent.SPEND_VIRTUAL_CURRENCY, params);
  }
}

/**
 * The round state from the start data, then what draws and plays it: rules, animator,
 * tutorial, menus, the leave flow, bars and cards.
 */
export function createPlayRound(
  scene: WiredGameScene,
  identity: NormalizedLaunch,
  level: LevelConfig,
  p: GameLaunchParams,
): PlayRound {
  const { haptics, sound } = servicesOf(scene);
  const settingsActions = settingsActionsFor(scene.saveManager, haptics, sound);
  const animation = new CardAnimator(scene);
  const tutorial = new TutorialManager(scene, animation);
  const cardSet = roundCardSet(p);
  ensureSetTextures(scene, cardSet);
  const state = restoredState(level, p, CARD_SETS[cardSet].symbolKeys);
  // Filled once the cards are drawn, below; nothing reads it before a tap.
  let drawn: readonly Card[] = [];
  const game = new GameManager<Card>(state, (index) => drawn[index]);
  const menus = new PauseMenus(menuHostFor(scene, { game, settingsActions }));
  const host = turnHostFor(scene, { game, haptics, menus, cards: () => drawn });
  const turns = new TurnFlow({ game, animator: animation, tutorial, host });
  // Filled below, once the cards are drawn; the leave flow asks it only when a round is stored.
  let boosters: BoosterFlow | undefined;
  const leave = new LeaveFlow({
    identity,
    cardSet,
    offersGuidance: isGuidanceOffered(p),
    boosterUsed: () => boosters?.used === true || p.boosterUsed === true,
    game,
    menus,
    save: scene.saveManager,
    host: {
      isActive: () => scene.sys.isActive(),
      goHome: () => startScene(scene, "HomeScene"),
      restart: (params) => scene.scene.restart(params),
      showSaveNotice: () => scene.showSaveNotice(),
    },
  });
  const { width, height } = sceneSize(scene);
  const layout = createHudLayout(width, height, { sideBars: true, rows: level.rows });
  const bars = new PlayBars(scene, layout, {
    title: getLevelLabel(identity),
    timerText: formatTime(state.elapsedSeconds),
    onBack: () => void leave.storeAndGoHome(),
    onPause: () => scene.openPausePanel(),
  });
  const board = createBoardLayout(layout, level.rows, level.cols);
  const onSelect = (card: Card) => scene.handleCardSelected(card);
  const cards = createBoardCards(scene, board, state.cards, onSelect, CARD_SETS[cardSet].backKey);
  drawn = cards;
  let boosterBar: BoosterBar | undefined;
  // An ad can close after the player left or restarted: only this round, still in play, takes its booster.
  const live = () => scene.sys.isActive() && scene.cardRegistry === cards && !leave.settling;
  const paymentsChanged = () => boosterBar?.showPayments((booster) => flow.payment(booster));
  boosters = new BoosterFlow(
    boosterHost(scene, { identity, cardSet, game, tutorial, board, cards, live, paymentsChanged }),
    p.boosterUsed === true,
  );
  const flow = boosters;
  boosterBar = new BoosterBar(scene, layout, (booster) => void useBooster(scene, flow, booster));
  void flow.readBalance();
  bars.hud.setStars(scene.levelManager.calculateStars(level, game.moves));
  const scrolled = [...cards, bars.bottomStatus, ...Object.values(boosterBar.buttons)];
  const boardScroll = scrollPlayBoard(scene, layout, scrolled, { menus, settling: () => leave.settling });
  const clock = new RoundClock({ game, tutorial, host: clockHostOf(scene, bars) });
  return {
    ...{ identity, level, cardSet, game, haptics, settingsActions, animation, tutorial, turns, menus, leave },
    ...{ layout, bars, board, cards, boosters: flow, boosterBar, boardScroll },
    clock,
    saveNotice: undefined,
  };
}
