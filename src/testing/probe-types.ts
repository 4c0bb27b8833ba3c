// What the test build's probe tells the browser tests about the screen. The browser tests
// import these types, so a renamed scene member breaks the type check of the probe instead of
// a test run far away.

import type { CardSetId } from "../core/card-sets";
import type { VersusBoardId, VersusSettings, VersusStrength, VersusSummary } from "../core/versus-setup";
import type { CalendarCellState } from "../daily/calendar-cells";
import type { DailyScene } from "../daily/DailyScene";
import type { DailyViewState } from "../daily/daily-state";
import type { GameScene } from "../play/GameScene";
import type { VersusResultScene } from "../play/VersusResultScene";
import type { VersusScene } from "../play/VersusScene";
import type { ResultScene } from "../rewards/ResultScene";
import type { HomeScene } from "../screens/HomeScene";
import type { GalleryScene } from "./GalleryScene";
import type { SettingsTestScene } from "./SettingsTestScene";
import type { ShareCardTestScene } from "./ShareCardTestScene";

/** A point or box in scene (CSS) pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One card of the play board, in board order. */
export interface CardSnapshot {
  id: number;
  symbol: string;
  /** "Hidden", "Revealed" or "Matched". */
  state: string;
  /** Centre in scene pixels. */
  x: number;
  y: number;
  size: number;
  /** Width of the drawn card back in scene pixels. */
  drawnWidth: number;
  visible: boolean;
  scale: number;
  faceUp: boolean;
  /** A highlight draws its gold outline as a Graphics child of the card. */
  outlined: boolean;
}

/** The round on the play screen. */
export interface RoundSnapshot {
  cards: CardSnapshot[];
  /** Board index of the card turned first in the current turn, -1 when none. */
  selection: number;
  moves: number;
  errors: number;
  /** "Idle", "Animating", "Resolving" or "GameOver". */
  phase: string;
  elapsedSeconds: number;
  timerPaused: boolean;
  remainingPairs: number;
  /** The texts of the bars: stars line, timer line, bottom status. */
  stars: string;
  /** The move count line of the bar under the top bar. */
  movesText: string;
  timer: string;
  status: string;
  /** Where those three texts are drawn. */
  barBoxes: { stars: Box; timer: Box; status: Box | null };
  /** Whether the pause screen wants its banner. */
  bannerWish: boolean;
  /** Cards drawn outside the board, such as the level-1 demonstration's (with board-style ids ≥ 100). */
  demoCards: CardSnapshot[];
}

/** The guidance of the current round (level-1 demonstration, level-2 help, idle hint). */
export interface TutorialSnapshot {
  /** "demo", "guided", "assist", "free", ... */
  state: string;
  mistakes: number;
  /** Scene milliseconds since the last match (or the round start). */
  sinceMatch: number;
  finger: boolean;
  /** Board indexes of the highlighted cards. */
  highlighted: number[];
  /** The finger marker as drawn: a container holding the "👇" sign. */
  fingerMarker: { x: number; y: number; alpha: number; depth: number } | null;
  /** The level-1 demonstration's line; `shown` once it is visible and fully faded in. */
  caption: { text: string; shown: boolean; box: Box } | null;
  /**
   * The demonstration's Skip button, its centre in scene pixels; `shown` once it is visible and
   * fully faded in.
   */
  skip: { shown: boolean; text: string; x: number; y: number; labelBox: Box; zoneBox: Box } | null;
}

/** A visible text object. */
export interface TextSnapshot extends Box {
  text: string;
  depth: number;
}

/** Overlays that can be open over a screen. */
export type OverlayName =
  | "pausePanel"
  | "settingsPanel"
  | "languageDialog"
  | "exitDialog"
  | "sheet"
  | "backToast"
  | "resultToast"
  | "collectionDialog";

/** Named tappable zones of the screens. */
export type ZoneName =
  | "home.newGame"
  | "home.continue"
  | "home.daily"
  | "home.dailyTitle"
  | "home.freeCoin"
  | "home.settings"
  | "tutorial.skip"
  | "topBar.back"
  | "topBar.pause"
  | "pause.resume"
  | "pause.restart"
  | "pause.settings"
  | "pause.home"
  | "settings.sound"
  | "settings.vibration"
  | "settings.language"
  | "settings.privacy"
  | "settings.support"
  | "settings.close"
  | "settings.done"
  | "language.en-US"
  | "language.zh-CN"
  | "language.zh-TW"
  | "language.ja-JP"
  | "language.ko-KR"
  | "language.es-ES"
  | "language.pt-BR"
  | "language.de-DE"
  | "language.fr-FR"
  | "exit.quit"
  | "exit.save"
  | "exit.resume"
  | "result.home"
  | "result.share"
  | "result.replay"
  | "result.playAgain"
  | "result.freeCoin"
  | "home.collection"
  | "play.hint"
  | "play.shuffle"
  | "collection.back"
  | `collection.set.${CardSetId}`
  | "collection.dialog.confirm"
  | "collection.dialog.cancel"
  | "sheet.levelMap"
  | "levelMap.back"
  | `levelMap.level${number}`
  | VersusZoneName;

/** Named zones of the Versus entry, sheet and result screen. */
export type VersusZoneName =
  | "home.versus"
  | "versus.continue"
  | "versus.start"
  | "versus.twoPlayer"
  | "versus.computer"
  | `versus.strength.${VersusStrength}`
  | `versus.board.${VersusBoardId}`
  | "versusResult.playAgain"
  | "versusResult.home"
  | "versusResult.share";

/** The Versus sheet's choices, the versus play screen and the versus result screen. */
export interface VersusSnapshot {
  sheet: (VersusSettings & { strengthEnabled: boolean }) | null;
  play: {
    settings: VersusSettings;
    cards: CardSnapshot[];
    phase: string;
    /** The seat to move: 0 the first player, 1 the second or the computer. */
    turn: 0 | 1;
    scores: [number, number];
    moves: number;
    elapsedSeconds: number;
    computerToMove: boolean;
    /** Cards the computer has turned this round. */
    computerCards: number;
    /** Each seat's chip: name and score. */
    chips: string[];
    timer: string;
    turnLine: string;
    /** The turn banner's text while it shows. */
    banner: string | null;
  } | null;
  result: { summary: VersusSummary; title: string; lines: string[] } | null;
}

/** One set's row on the collection screen. */
export interface CollectionRowSnapshot {
  id: CardSetId;
  standing: "in_use" | "owned" | "for_sale";
  /** The status text: the price, "Owned" or "In use". */
  status: string;
  /** The button's label; null for the set in use. */
  action: string | null;
  missing: number;
  /** Texture keys of the preview: the back, then the symbols. */
  preview: string[];
  box: Box;
}

/** The collection screen once it has read the save. */
export interface CollectionSnapshot {
  balance: string;
  busy: boolean;
  chosenSet: string;
  ownedSets: string[];
  rows: CollectionRowSnapshot[];
  dialog: { title: string; body: string; buttons: string[] } | null;
}

/** The active screen. */
export interface ScreenSnapshot {
  /** Keys of the running scenes, top first. */
  active: string[];
  /** The topmost active scene's key ("" when none). */
  key: string;
  /** The start data of the topmost active scene. */
  data: Record<string, unknown>;
  overlays: OverlayName[];
  /** Running tweens of the active scenes. */
  tweens: number;
  /** Of those, the ones that end by themselves (not looping for ever): 0 once the screen has settled. */
  finiteTweens: number;
  /**
   * Of those, the ones of the screen's entrance, fades and count-ups: the home demo board,
   * which plays its finite moves in an endless loop, left out. 0 once the screen has come to rest.
   */
  entranceTweens: number;
  /** The game loop's frame counter: a later read with a higher count has seen the game step. */
  frame: number;
}

/** The home screen. */
export interface HomeSnapshot {
  coin: string;
  bannerWish: boolean;
  countdownRunning: boolean;
  continueShown: boolean;
  continueHint: string;
  newGameLabel: string;
  freeCoin: { label: string; enabled: boolean };
  /** The open difficulty sheet: where it is and where it rests. */
  sheet: { top: number; restTop: number; width: number; height: number; screenHeight: number } | null;
  /** Rows of the open difficulty sheet. */
  sheetRows: { title: string; detail: string; progress: string; stars: string; zone: Box }[];
  /** The open sheet's line telling that a finished round replaces the stored one; null when it shows none. */
  sheetNotice: string | null;
  settingsLanguageValue: string | null;
  /** Texts of the toasts on screen. */
  toasts: string[];
  demo: {
    roundsPlayed: number;
    cards: { value: number; open: boolean; matched: boolean; x: number; y: number }[];
  };
}

/** A drawn cell of the daily calendar; its centre in scene pixels. */
export interface CalendarCellSnapshot {
  day: number | null;
  state: CalendarCellState;
  label: string;
  selectable: boolean;
  selected: boolean;
  x: number;
  y: number;
  size: number;
}

/** A button of a screen, with its centre in scene pixels. */
export interface ButtonSnapshot {
  text: string;
  x: number;
  y: number;
}

/** The daily screen; its calendar and card are drawn once the save has been read. */
export interface DailySnapshot {
  selectedDateKey: string;
  /** The date of today's challenge, "" before the save has been read. */
  today: string;
  /** The month header; null until the save has been read, and when it could not be. */
  monthHeader: string | null;
  /** The calendar; null until the save has been read, and when it could not be. */
  calendar: { x: number; width: number; cells: CalendarCellSnapshot[] } | null;
  /** The selected day's card: its state, title and buttons. */
  card: { state: DailyViewState; title: string; buttons: ButtonSnapshot[] } | null;
  bannerWish: boolean;
}

/** A text of the result screen as drawn. */
export interface ResultTextSnapshot {
  text: string;
  alpha: number;
}

/** A button of the result screen. */
export interface ResultButtonSnapshot extends ButtonSnapshot {
  alpha: number;
  /** The button's scale: 1 once its pop-in has finished. */
  scale: number;
  enabled: boolean;
  highlighted: boolean;
}

export type ResultButtonName = "home" | "share" | "replay" | "playAgain" | "freeCoin";

/** The result screen, once its widgets are built. */
export interface ResultSnapshot {
  /** The three stars: gold or grey colour, pop-in scale, x in scene pixels. */
  stars: { color: string; scale: number; x: number }[];
  /** Level, moves, time (and best time) lines of the breakdown. */
  lines: string[];
  /** The coin line, when the breakdown draws one. */
  coin: string | undefined;
  /** The number the coin line counts up. */
  coinValue: number;
  /** The bonus entries (first clear, perfect, ...) as they fade in. */
  bonus: ResultTextSnapshot[];
  /** Bottom of the breakdown below its position. */
  bottomOffset: number;
  streak: ResultTextSnapshot | undefined;
  buttons: Record<ResultButtonName, ResultButtonSnapshot>;
  /** The toast's text while it shows. */
  toast: string | undefined;
  /** A rewarded ad for free coins is playing. */
  claimInFlight: boolean;
  /** The "New best" banner as drawn; undefined when the round set no best. */
  newBest: ResultTextSnapshot | undefined;
  /** Pieces of the celebration made (they fall and are removed; none under reduced motion). */
  celebrationPieces: number;
  /** Running tweens of the result scene. */
  tweens: number;
}

/** The level map: its tiers' titles and its cells once the save has been read (null before). */
export interface LevelMapSnapshot {
  title: string;
  tierTitles: string[];
  cells:
    | {
        levelId: number;
        difficulty: string;
        unlocked: boolean;
        cleared: boolean;
        stars: string;
        best: string;
        /** A locked cell is drawn faint. */
        alpha: number;
        x: number;
        y: number;
      }[]
    | null;
  /** The toast's text while it shows. */
  toast: string | undefined;
}

/** A text or touch zone as the layout tests read it, its box in scene (CSS) pixels. */
export interface LayoutItem {
  kind: "text" | "control";
  /** Property path from the scene ("homePanel.newGameButton.hitZone"); "#n" where no field names it. */
  path: string;
  /** The text shown (texts only). */
  text?: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Where the object itself stands (its origin point), independent of its text's length. */
  anchor: { x: number; y: number };
  /** Opacity with its containers', in steps of 0.05. */
  alpha: number;
}

/** A panel's face, and the path under which its controls and texts lie. */
export interface LayoutPanel {
  path: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Everything the active scenes show, topmost last, with the panels' faces. */
export interface LayoutSnapshot {
  width: number;
  height: number;
  items: LayoutItem[];
  panels: LayoutPanel[];
  /** The contents that scroll on this screen, if any: what lies under them is reached by scrolling. */
  scrolls?: LayoutScroll[];
}

/** A scrolling content: its path, how far it is scrolled now and how far it can be. */
export interface LayoutScroll {
  path: string;
  offset: number;
  range: number;
}

/**
 * Fields and path patterns of surfaces rather than controls (backdrops, drag zones): they
 * take taps so that nothing beneath does, and lie under the controls they carry by design.
 */
export interface LayoutSurfaces {
  fields: readonly string[];
  /** Regular expressions over the item's path. */
  paths: readonly string[];
}

/** What the engine holds right now, summed over every scene. */
export interface ObjectCounts {
  textures: number;
  displayObjects: number;
  tweens: number;
  timers: number;
  listeners: number;
}

/** The scenes a test may read typed, by key. */
export interface ProbeScenes {
  HomeScene: HomeScene;
  DailyScene: DailyScene;
  GameScene: GameScene;
  ResultScene: ResultScene;
  GalleryScene: GalleryScene;
  SettingsTestScene: SettingsTestScene;
  ShareCardTestScene: ShareCardTestScene;
  VersusScene: VersusScene;
  VersusResultScene: VersusResultScene;
}

export type ProbeSceneKey = keyof ProbeScenes;

export interface Probe {
  screen(): ScreenSnapshot;
  /** The start data a scene was last started with (running or not). */
  sceneData(key: string): Record<string, unknown>;
  /** The play screen's round; null when the play scene has not drawn one. */
  round(): RoundSnapshot | null;
  tutorial(): TutorialSnapshot | null;
  home(): HomeSnapshot | null;
  /** The daily screen; null when it is not running. */
  daily(): DailySnapshot | null;
  /** The result screen; null when it is not running or has not built its widgets yet. */
  result(): ResultSnapshot | null;
  /** The Versus sheet, play screen and result screen; each part null when it is not showing. */
  versus(): VersusSnapshot | null;
  /** The card-set collection; null when it is not running or has not read the save yet. */
  collection(): CollectionSnapshot | null;
  /** The level map; null when it is not running. */
  levelMap(): LevelMapSnapshot | null;
  /**
   * The scene of that key (running or not), typed: for the widgets and records the snapshots
   * do not cover (gallery widgets, test-scene logs). A renamed member breaks the type check.
   */
  scene<K extends ProbeSceneKey>(key: K): ProbeScenes[K] | undefined;
  /** Settles once the home screen has read the stored save (its panel is drawn from defaults first). */
  homeSaveRead(): Promise<void>;
  /** Visible texts of a scene (the topmost active one by default), in display order. */
  texts(sceneKey?: string): TextSnapshot[];
  /** Centres of the zones that exist now. */
  zones(): Partial<Record<ZoneName, { x: number; y: number }>>;
  /**
   * Centres of every object of the active scenes that takes taps now: enabled, active, and shown
   * with all its containers (named zone or not).
   */
  tappable(): { x: number; y: number }[];
  /** Opacity of a zone's object with its containers'; 0 when the zone does not exist. */
  zoneAlpha(name: ZoneName): number;
  /** Tweens running on an overlay and everything in it; 0 when it is not open. */
  overlayTweens(name: OverlayName): number;
  /** The fonts (as the engine writes them: style, size, family) of a running scene's texts that show any of `chars`. */
  fontsShowing(sceneKey: string, chars: string): string[];
  /**
   * How an open overlay is drawn now: its opacity and the scale of its face (the panel that
   * pops in; the overlay itself where it has none). Null when it is not open. Both are 1 once
   * its entrance has played out to its end.
   */
  overlayLook(name: OverlayName): { alpha: number; faceScale: number } | null;
  /** Frames the game has drawn so far (the loop steps more often on a still screen); -1 without a frame gate. */
  drawnFrames(): number;
  /** The scene clock of that scene (its `time.now`, in ms); -1 when there is no such scene. */
  clock(sceneKey: string): number;
  /** The scene is running and has run its create(). */
  created(sceneKey: string): boolean;
  /**
   * Starts that scene from the active one (as one screen hands over to the next) and answers
   * once the new run has finished its create(). A scene started over itself still reads as
   * created until the engine gets round to the restart, so waiting on `created` alone would
   * let a tap land on the screen that is going away.
   */
  start(sceneKey: string, data?: object): Promise<void>;
  /**
   * Sends a zone its press and release directly, without a tap: for a zone that lies off
   * screen (a layout fault already reported), so a walk can go on to the screens behind it.
   * Answers false when the zone does not exist.
   */
  pressZone(name: ZoneName): boolean;
  /**
   * Holds (or lets go) the clock and tweens of a scene, so the frame stays as it is while it is
   * read. The game never does this; the layout tests read a moving screen in one frame with it.
   */
  hold(sceneKey: ProbeSceneKey, held: boolean): void;
  /**
   * Plays a scene's tweens at this rate (0 holds them, 1 is their own speed): a loaded machine
   * then still catches an entrance midway instead of jumping past it.
   */
  tweenRate(sceneKey: ProbeSceneKey, rate: number): void;
  /**
   * Everything shown by the active scenes as boxes, for the layout tests: visible texts and
   * touch zones named by their field path, with what lies beneath a full-screen surface left out.
   */
  layout(surfaces: LayoutSurfaces): LayoutSnapshot;
  /** Display objects, tweens, timers and listeners of every scene, and the textures: flat over a long run. */
  objectCounts(): ObjectCounts;
  /**
   * Starts noting, on every game step, each tween moving a shown object's place, scale or angle
   * and each camera shake or flash, as "GameScene: x of Text “Next”". Read them with `movements`.
   */
  watchMovements(): void;
  /** What `watchMovements` has seen so far, sorted. */
  movements(): string[];
  /**
   * Runs every scene's clock and tweens at this rate (1 is their own speed), in the scenes
   * running now and in every scene started later: a walk that reads each screen at rest then
   * waits for far fewer frames. The game never does this.
   */
  pace(rate: number): void;
}
