// Snapshots of the screens around play (home, daily, result, level map, collection) as the
// probe hands them to the browser tests.

import type { CardSetId } from "../core/card-sets";
import type { CalendarCellState } from "../daily/calendar-cells";
import type { DailyViewState } from "../daily/daily-state";
import type { Box } from "./probe-types-play";
import type { OverlayName } from "./probe-types-zones";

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
  /** Texture keys of the round's set shown beside the stars; none for Classic. */
  setArt: string[];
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
