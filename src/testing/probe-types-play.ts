// The play screen's snapshots as the probe hands them to the browser tests.

import type { VersusSettings, VersusSummary } from "../core/versus-setup";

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
