// What the test build's probe tells the browser tests about the screen. The browser tests
// import these types, so a renamed scene member breaks the type check of the probe instead of
// a test run far away.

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
  timer: string;
  status: string;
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
}

/** A visible text object. */
export interface TextSnapshot extends Box {
  text: string;
  depth: number;
}

/** Overlays that can be open over a screen. */
export type OverlayName =
  "pausePanel" | "settingsPanel" | "languageDialog" | "exitDialog" | "sheet" | "backToast" | "resultToast";

/** Named tappable zones of the screens. */
export type ZoneName =
  | "home.newGame"
  | "home.continue"
  | "home.daily"
  | "home.dailyTitle"
  | "home.freeCoin"
  | "home.settings"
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
  | "exit.quit"
  | "exit.save"
  | "exit.resume"
  | "result.home"
  | "result.share"
  | "result.playAgain"
  | "result.freeCoin";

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
  sheet: { top: number; restTop: number; width: number; height: number } | null;
  /** Rows of the open difficulty sheet. */
  sheetRows: { title: string; detail: string; progress: string; stars: string; zone: Box }[];
  settingsLanguageValue: string | null;
  /** Texts of the toasts on screen. */
  toasts: string[];
  demo: {
    roundsPlayed: number;
    cards: { value: number; open: boolean; matched: boolean; x: number; y: number }[];
  };
}

export interface Probe {
  screen(): ScreenSnapshot;
  /** The start data a scene was last started with (running or not). */
  sceneData(key: string): Record<string, unknown>;
  /** The play screen's round; null when the play scene has not drawn one. */
  round(): RoundSnapshot | null;
  tutorial(): TutorialSnapshot | null;
  home(): HomeSnapshot | null;
  /** Settles once the home screen has read the stored save (its panel is drawn from defaults first). */
  homeSaveRead(): Promise<void>;
  /** Visible texts of a scene (the topmost active one by default), in display order. */
  texts(sceneKey?: string): TextSnapshot[];
  /** Centres of the zones that exist now. */
  zones(): Partial<Record<ZoneName, { x: number; y: number }>>;
  /** Tweens running on an overlay and everything in it; 0 when it is not open. */
  overlayTweens(name: OverlayName): number;
}
