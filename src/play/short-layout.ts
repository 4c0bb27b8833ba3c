import { LayoutMetrics } from "../core/layout-metrics";

/** Views lower than this (a laptop window at 400 % zoom) may need the compact bars. */
export const SHORT_VIEW_HEIGHT = 300;
/** Cards never shrink below this side, even where the board then overflows its band. */
export const LEAST_CARD_SIZE = 36;

/**
 * The compact bars: the top bar at the very top, the counters in one line under it, and the
 * board's first row just below them. The board's status line (and the boosters at the
 * screen's edges) follow the board instead of the screen's bottom, and what does not fit
 * scrolls under the fixed strip of the top bar and the counters.
 */
const COMPACT = {
  topBarY: 24,
  /** The counters' (or the seat chips') line, its 32 px chips just below the 48 px top bar. */
  hudY: 64,
  /** The fixed strip: top bar and counters; the versus frame, 8 px round the board, shows below it. */
  fixedTop: 80,
  /** The first row's cards; their touch zones reach 4 px above, clear of the counters' texts. */
  gridTopY: 90,
  /** The status line's centre below the board: the boosters' 44 px zones clear the last row's. */
  statusBelowBoard: 30,
  /** Half the 44 px touch size of the boosters on the status line: the content's lowest reach. */
  touchHalf: 22,
};

/** Height of `rows` rows of the least cards. */
export function leastBoardHeight(rows: number): number {
  const n = Number.isFinite(rows) ? Math.max(1, Math.floor(rows)) : 1;
  return n * LEAST_CARD_SIZE + (n - 1) * LayoutMetrics.cardGap;
}

/**
 * Whether a short view cannot hold a board of `rows` rows of the least cards between the
 * usual bars: it then takes the compact bars. A board that fits keeps the usual arrangement.
 */
export function wantsCompactBars(
  usual: { gridTopY: number; gridBottomY: number; side?: unknown },
  viewHeight: number,
  rows: number,
): boolean {
  if (!(viewHeight < SHORT_VIEW_HEIGHT) || usual.side) return false;
  return usual.gridBottomY - usual.gridTopY < leastBoardHeight(rows);
}

/** What stays fixed at the top of a screen whose board scrolls, and where its content ends. */
export interface BoardScrollPlace {
  /** The strip from the top edge down to here (top bar and counters) stays put. */
  fixedTop: number;
  /** The lowest edge of what scrolls (unscrolled): the status line's touch reach. */
  contentBottom: number;
}

/**
 * The compact bars for a board of `rows` rows: the band holds exactly the board of the least
 * cards, the status line sits under it, and `scroll` tells what stays fixed and where the
 * content ends.
 */
export function compactBars(rows: number) {
  const gridBottomY = COMPACT.gridTopY + leastBoardHeight(rows);
  const bottomStatusY = gridBottomY + COMPACT.statusBelowBoard;
  const scroll: BoardScrollPlace = {
    fixedTop: COMPACT.fixedTop,
    contentBottom: bottomStatusY + COMPACT.touchHalf,
  };
  return {
    topBarY: COMPACT.topBarY,
    hudY: COMPACT.hudY,
    gridTopY: COMPACT.gridTopY,
    gridBottomY,
    bottomStatusY,
    scroll,
  };
}
