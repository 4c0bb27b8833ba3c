import { CardState } from "../core/card-state";

/**
 * The guidance of one round: "demo" while the level-1 demonstration plays, "assist" for
 * the level-2 help after mismatches, "guided" after the demonstration (taps off the
 * marked pair shake), "free" with only the idle hint, "none" with nothing.
 */
export type TutorialState = "none" | "demo" | "assist" | "guided" | "free";

/** Timings and thresholds of the guidance, in milliseconds and mismatches. */
export const TutorialTimings = Object.freeze({
  /** Level 2: mismatches since the last match before a pair is marked, and before the finger. */
  assistHighlightAfterMistakes: 2,
  assistFingerAfterMistakes: 3,
  assistHighlightMs: 500,
  /** More than this long without a match brings the idle hint in "free". */
  idleHintAfterMs: 10_000,
  idleHighlightMs: 400,
  /** The board is shown this long before the demonstration takes it over. */
  demoLeadInMs: 500,
  /** The pair marked once the demonstration has handed the board back. */
  guidedHighlightMs: 2_000,
  demoFlashMs: 200,
  guidedShakeMs: 100,
  /** 250 ms out and 250 ms back. */
  pulseMs: 500,
  fingerShownMs: 2_000,
  /** The "your turn" line after the demonstration, unless a card is turned first. */
  yourTurnShownMs: 4_000,
});

/** The line shown under each part of the demonstration, and after it. */
export type DemoCaption =
  | "tutorial.demo_tap_two"
  | "tutorial.demo_pair_found"
  | "tutorial.demo_wrong_pair"
  | "tutorial.demo_your_turn";

/** The four demonstration cards: one pair, then two that differ. */
export const DEMO_CARDS = Object.freeze([
  { id: 100, symbolKey: "symbol_circle" },
  { id: 101, symbolKey: "symbol_circle" },
  { id: 102, symbolKey: "symbol_square" },
  { id: 103, symbolKey: "symbol_triangle" },
] as const);

/** A demonstration card's place in `DEMO_CARDS`. */
export type DemoCardIndex = 0 | 1 | 2 | 3;

/**
 * One step of the demonstration. Every step is waited for, except "mismatch", which is
 * only started: its swing plays during the wait that follows. A "caption" step changes the
 * line shown and takes no time.
 */
export type DemoStep =
  | { readonly do: "caption"; readonly text: DemoCaption }
  | { readonly do: "reveal" | "hide"; readonly card: DemoCardIndex }
  | { readonly do: "match" | "mismatch"; readonly cards: readonly [DemoCardIndex, DemoCardIndex] }
  | { readonly do: "wait"; readonly ms: number };

/** The demonstration after its lead-in: a pair found, then a wrong pair turned back. */
export const DEMO_SCRIPT: readonly DemoStep[] = Object.freeze([
  { do: "caption", text: "tutorial.demo_tap_two" },
  { do: "reveal", card: 0 },
  { do: "wait", ms: 300 },
  { do: "reveal", card: 1 },
  { do: "wait", ms: 300 },
  { do: "caption", text: "tutorial.demo_pair_found" },
  { do: "match", cards: [0, 1] },
  { do: "wait", ms: 600 },
  { do: "reveal", card: 2 },
  { do: "wait", ms: 300 },
  { do: "reveal", card: 3 },
  { do: "wait", ms: 300 },
  { do: "caption", text: "tutorial.demo_wrong_pair" },
  { do: "mismatch", cards: [2, 3] },
  { do: "wait", ms: 500 },
  { do: "hide", card: 2 },
  { do: "wait", ms: 300 },
  { do: "hide", card: 3 },
  { do: "wait", ms: 800 },
]);

/** The demonstration needs this many board cards to stand on. */
export const DEMO_BOARD_CARDS = DEMO_CARDS.length;

/** The first two distinct values, in order. */
function firstTwo(values: readonly number[]): number[] {
  return [...new Set(values)].sort((a, b) => a - b).slice(0, 2);
}

/**
 * The board places the demonstration's four cards stand on: the two-by-two block at the
 * board's top left as it is laid on screen (row by row), so that on any board the four sit
 * together as on the smallest one. A board without such a block gives its first four places.
 */
export function demoPlaceIndexes(places: readonly { readonly x: number; readonly y: number }[]): number[] {
  const rows = firstTwo(places.map((place) => place.y));
  const columns = firstTwo(places.map((place) => place.x));
  const block = rows.flatMap((y) => columns.map((x) => places.findIndex((p) => p.x === x && p.y === y)));
  if (block.length === DEMO_BOARD_CARDS && block.every((i) => i >= 0)) return block;
  return places.slice(0, DEMO_BOARD_CARDS).map((_, i) => i);
}

/**
 * The state a round's guidance starts in, for its level, the saved tutorial flag and whether
 * the round was chosen with the guidance offered (any level then starts with the demonstration).
 */
export function startStateFor(levelId: number, skipTutorial: boolean, offered = false): TutorialState {
  if (skipTutorial) return "free";
  if (offered && Number.isInteger(levelId) && levelId >= 1) return "demo";
  if (levelId >= 3) return "free";
  if (levelId === 1) return "demo";
  if (levelId === 2) return "assist";
  return "none";
}

/**
 * The first pair among the candidates in their order: the first card that has a later
 * partner with the same `id`, with the first such partner. Null when there is none.
 */
export function findFirstPair<C extends { readonly id: number }>(candidates: readonly C[]): [C, C] | null {
  for (let i = 0; i < candidates.length; i += 1) {
    const first = candidates[i]!;
    for (let j = i + 1; j < candidates.length; j += 1) {
      if (candidates[j]!.id === first.id) return [first, candidates[j]!];
    }
  }
  return null;
}

/** The first pair among the cards that are still face down. */
export function findFirstHiddenPair<C extends { readonly id: number; readonly state: CardState }>(
  cards: readonly C[],
): [C, C] | null {
  return findFirstPair(cards.filter((card) => card.state === CardState.Hidden));
}

/**
 * A uniform index below `count` from a random number in [0, 1); a source that strays
 * outside that range still gives an index on the board.
 */
export function randomIndex(count: number, random: number): number {
  if (count <= 0) return -1;
  if (!Number.isFinite(random) || random < 0) return 0;
  return Math.min(count - 1, Math.floor(random * count));
}

/** The idle hint is due: more than the idle time since the last match, and nothing marked. */
export function isIdleHintDue(now: number, lastMatchTime: number, highlightedCount: number): boolean {
  return highlightedCount === 0 && now - lastMatchTime > TutorialTimings.idleHintAfterMs;
}

/** The play screen's bands around the board, in scene pixels from the top. */
export interface DemoTextBands {
  /** Lower edge of the time and stars row. */
  hudBottom: number;
  boardTop: number;
  boardBottom: number;
  /** Upper and lower edge of the pairs line under the board. */
  statusTop: number;
  statusBottom: number;
  viewHeight: number;
  /** The board's centre line and right edge, and the screen's width. */
  centreX: number;
  boardRight: number;
  viewWidth: number;
  /**
   * The cards shown: while the demonstration plays, the box of its four cards (the rest of the
   * board is hidden then), else the board's. Right of them the line and Skip may go where they
   * find no room of their own.
   */
  demoBlock?: { top: number; bottom: number; right: number };
  /**
   * Lower edge of the strip (top bar and counters) that stays put while the board scrolls
   * under it; set only where the board scrolls.
   */
  fixedBottom?: number;
}

/** Where the demonstration's line and its Skip button go, and the line's size. */
export interface DemoTextPlaces {
  captionY: number;
  captionSize: number;
  /** Set when the line stands beside the board (a short, wide screen): its centre x and wrap width. */
  captionX?: number;
  captionWidth?: number;
  skipX: number;
  skipY: number;
  /** The Skip button's width: narrower than usual only where it stands beside a board with little room. */
  skipWidth: number;
}

/** The Skip button's size. */
export const DEMO_SKIP_SIZE = { width: 132, height: 44 };

const CAPTION = {
  gap: 34,
  size: 17,
  smallSize: 14,
  roomyGap: 44,
  leastGap: 24,
  leastSideWidth: 160,
  /** A column this narrow still holds the small line in a few short lines of a word or two. */
  leastNarrowWidth: 80,
  /** ...when it is this tall between the time row and the pairs line: four small lines. */
  leastNarrowHeight: 80,
  /** Two small lines. */
  leastLines: 36,
};
/** Beside a board with little room, Skip narrows to this at least (its word still fits). */
const SKIP = { gap: 40, half: DEMO_SKIP_SIZE.height / 2, margin: 4, sideGap: 16, leastWidth: 88 };

/**
 * The line left of the board, centred on its height, where the gap above the board is too
 * small even for the small line (it would lie on the top row of cards); none without room.
 */
function besideBoard(
  bands: DemoTextBands,
): Pick<DemoTextPlaces, "captionY" | "captionSize" | "captionX" | "captionWidth"> | undefined {
  const boardLeft = 2 * bands.centreX - bands.boardRight;
  const captionWidth = boardLeft - SKIP.sideGap - 2 * SKIP.margin;
  const columnHeight = bands.statusTop - bands.hudBottom - 2 * SKIP.margin;
  const narrow = captionWidth < CAPTION.leastSideWidth;
  // A narrow column (a laptop window at 400 % zoom) only between the time row and the pairs
  // line: where the bars stand beside the board, its side is theirs.
  if (narrow && (captionWidth < CAPTION.leastNarrowWidth || columnHeight < CAPTION.leastNarrowHeight)) {
    return undefined;
  }
  return {
    captionY: (bands.boardTop + bands.boardBottom) / 2,
    captionSize: narrow ? CAPTION.smallSize : CAPTION.size,
    captionX: SKIP.margin + captionWidth / 2,
    captionWidth,
  };
}

/**
 * The line goes above the board, 34 px over it where there is room, else smaller and
 * centred in the gap under the time row; Skip goes under the board, or under the pairs line
 * where the board leaves too little room above it, or (a short, wide screen with room for
 * neither) beside the board's lower right corner. Where neither finds room, during the
 * demonstration, they go right of its four cards, on the hidden part of the board.
 */
export function demoTextPlaces(bands: DemoTextBands): DemoTextPlaces {
  const placed = aroundBoard(bands);
  if (!bands.demoBlock) return placed.places;
  const places = besideDemoCards(bands, bands.demoBlock, placed);
  return bands.fixedBottom === undefined ? places : underDemoCards(bands, bands.demoBlock, places);
}

/**
 * Under a fixed strip the gap above the board is too small for any line, and a column beside
 * the cards is narrow: the line goes under the cards shown (the hidden part of the board while
 * the demonstration plays), across the screen, where Skip leaves room for two small lines.
 */
function underDemoCards(
  bands: DemoTextBands,
  block: NonNullable<DemoTextBands["demoBlock"]>,
  places: DemoTextPlaces,
): DemoTextPlaces {
  const top = block.bottom + SKIP.margin;
  let bottom = bands.viewHeight - SKIP.margin;
  if (places.skipY + SKIP.half > top) bottom = Math.min(bottom, places.skipY - SKIP.half - SKIP.margin);
  if (bottom - top < CAPTION.leastLines) return places;
  return {
    ...places,
    captionX: bands.viewWidth / 2,
    captionY: (top + bottom) / 2,
    captionWidth: bands.viewWidth - 2 * SKIP.margin,
    captionSize: CAPTION.smallSize,
  };
}

/** The places found around the board, and whether the line and Skip found no room of their own there (they lie on the bars). */
interface Placed {
  places: DemoTextPlaces;
  captionCramped: boolean;
  skipCramped: boolean;
}

/** Skip, and the line above it, right of the demonstration's four cards where they found no room of their own. */
function besideDemoCards(
  bands: DemoTextBands,
  block: NonNullable<DemoTextBands["demoBlock"]>,
  placed: Placed,
): DemoTextPlaces {
  const left = block.right + SKIP.sideGap;
  const width = bands.viewWidth - SKIP.margin - left;
  let places = placed.places;
  let columnBottom = block.bottom;
  if (placed.skipCramped && width >= SKIP.leastWidth) {
    const skipWidth = Math.min(DEMO_SKIP_SIZE.width, width);
    const skipY = block.bottom - SKIP.half;
    places = { ...places, skipX: left + skipWidth / 2, skipY, skipWidth };
    columnBottom = skipY - SKIP.half - SKIP.margin;
  }
  // Never up on the time row, where a board taller than its band reaches.
  const columnTop = Math.max(block.top, bands.hudBottom + SKIP.margin);
  if (
    placed.captionCramped &&
    width >= CAPTION.leastNarrowWidth &&
    columnBottom - columnTop >= CAPTION.leastLines
  ) {
    places = {
      ...places,
      captionX: left + width / 2,
      captionY: (columnTop + columnBottom) / 2,
      captionWidth: width,
      captionSize: CAPTION.smallSize,
    };
  }
  return places;
}

function aroundBoard(bands: DemoTextBands): Placed {
  const above = bands.boardTop - bands.hudBottom;
  const roomy = above >= CAPTION.roomyGap;
  const captionY = roomy
    ? Math.max(bands.boardTop - CAPTION.gap, bands.hudBottom + CAPTION.roomyGap / 2)
    : bands.hudBottom + above / 2;
  const beside = above < CAPTION.leastGap ? besideBoard(bands) : undefined;
  const captionCramped = above < CAPTION.leastGap && beside === undefined;
  const caption =
    above < CAPTION.leastGap
      ? (beside ?? { captionY, captionSize: CAPTION.smallSize })
      : { captionY, captionSize: roomy ? CAPTION.size : CAPTION.smallSize };
  const fits = (places: DemoTextPlaces, skipCramped = false): Placed => ({
    places,
    captionCramped,
    skipCramped,
  });
  const skipWidth = DEMO_SKIP_SIZE.width;
  const belowBoard = Math.min(bands.boardBottom + SKIP.gap, bands.statusTop - SKIP.half - SKIP.margin);
  if (belowBoard - SKIP.half >= bands.boardBottom + SKIP.margin) {
    return fits({ ...caption, skipX: bands.centreX, skipY: belowBoard, skipWidth });
  }
  const underStatus = bands.statusBottom + SKIP.margin + SKIP.half;
  const besideWidth = Math.min(skipWidth, bands.viewWidth - SKIP.margin - bands.boardRight - SKIP.sideGap);
  if (underStatus + SKIP.half > bands.viewHeight && besideWidth >= SKIP.leastWidth) {
    const skipX = bands.boardRight + SKIP.sideGap + besideWidth / 2;
    return fits({ ...caption, skipX, skipY: bands.boardBottom - SKIP.half, skipWidth: besideWidth });
  }
  const skipY = Math.min(underStatus, bands.viewHeight - SKIP.half);
  // Pushed up from below the window it lies on the pairs line; under a pairs line that stands
  // beside the board (a phone on its side), on the board.
  const onBoard = skipY - SKIP.half < bands.boardBottom && skipY + SKIP.half > bands.boardTop;
  return fits({ ...caption, skipX: bands.centreX, skipY, skipWidth }, skipY < underStatus || onBoard);
}
