import { LayoutMetrics } from "../core/layout-metrics";
import { type BoardScrollPlace, compactBars, LEAST_CARD_SIZE, wantsCompactBars } from "./short-layout";

/** Where the three bars and the board band of the play screen lie, for a view of W × H. */
export interface HudLayout {
  /** Width of the bars and the board. */
  contentWidth: number;
  centerX: number;
  topBarY: number;
  hudY: number;
  bottomStatusY: number;
  gridTopY: number;
  gridBottomY: number;
  /**
   * On a short wide view the timer, moves and stars stand stacked left of the board and the
   * pair count right of it: their centres, and the boosters' line at the bottom.
   */
  side?: { hudX: number; statusX: number; boosterY: number };
  /**
   * On a view too short for the board even so (a laptop window at 400 % zoom), the compact
   * bars: the board scrolls under the fixed top bar and counters.
   */
  scroll?: BoardScrollPlace;
}

export const MAX_CONTENT_WIDTH = 430;
export const TOP_BAR_Y = 32;
const TOP_BAR_HALF_HEIGHT = 24;
const HUD_GAP_BELOW_TOP_BAR = 28;
const HUD_HALF_HEIGHT = 16;
const GRID_GAP_BELOW_HUD = 24;
/** The bottom status sits 56 + 12 + 56 above the bottom edge. */
const BOTTOM_STATUS_OFFSET = 124;
const BOTTOM_STATUS_HALF_HEIGHT = 16;
const GRID_GAP_ABOVE_STATUS = 20;
/**
 * On a view wider than tall height is what the board lacks: the bottom status moves down to
 * the edge (the play screen shows no banner) and the board closes up to the bars.
 */
const WIDE = { bottomStatusOffset: 28, gridGapBelowHud: 12, gridGapAboveStatus: 12 };
/** The board band is never lower than this, even on tiny views. */
const MIN_BAND_HEIGHT = 120;
/** Cards never shrink below this side, even where the board then overflows its band. */
export const MIN_CARD_SIZE = LEAST_CARD_SIZE;

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * A wide view whose board band would be shorter than this cannot hold five rows of the least
 * cards between the bars (568 × 320, 640 × 360): the bars go beside the board instead.
 */
const SIDE_BARS_BELOW_BAND = 200;
/** Room each side of the board for the stacked bars. */
const SIDE_COLUMN = 112;
/** Six cards of the least size at the touch pitch, with room to spare: narrower, the bars stay put. */
const SIDE_BARS_MIN_BOARD_WIDTH = 300;
/** Between the top bar and the board, and the board and the bottom edge: the cards' touch reach and a margin. */
const SIDE_BOARD_MARGIN = 12;
/** The stacked bars' middle line sits this far below the board's top. */
const SIDE_BARS_DOWN = 40;
/** The boosters' line, above the bottom edge (their 44 px zones with a margin). */
const SIDE_BOOSTERS_UP = 34;

/** Whether a view is too short beside its width for the bars above and below the board. */
function wantsSideBars(layout: HudLayout, width: number, height: number): boolean {
  const roomBetween = width - 2 * SIDE_COLUMN >= SIDE_BARS_MIN_BOARD_WIDTH;
  return roomBetween && width > height && layout.gridBottomY - layout.gridTopY < SIDE_BARS_BELOW_BAND;
}

/** The bars beside the board: the board takes the height below the top bar, narrowed to leave the side columns. */
function sideBars(layout: HudLayout, width: number, height: number): HudLayout {
  const contentWidth = Math.min(width - 2 * SIDE_COLUMN, MAX_CONTENT_WIDTH);
  const gridTopY = TOP_BAR_Y + TOP_BAR_HALF_HEIGHT + SIDE_BOARD_MARGIN;
  const hudX = (width - contentWidth) / 4;
  const barsY = gridTopY + SIDE_BARS_DOWN;
  return {
    ...layout,
    contentWidth,
    hudY: barsY,
    bottomStatusY: barsY,
    gridTopY,
    gridBottomY: height - SIDE_BOARD_MARGIN,
    side: { hudX, statusX: width - hudX, boosterY: height - SIDE_BOOSTERS_UP },
  };
}

/**
 * The bar positions and the board band for a view of the given size (scene pixels); with
 * `sideBars`, a view too short for bars above and below the board puts them beside it; given
 * the board's `rows`, a view too short for those rows either way takes the compact bars.
 */
export function createHudLayout(
  viewWidth: number,
  viewHeight: number,
  options: { sideBars?: boolean; rows?: number } = {},
): HudLayout {
  const usual = barsAboveAndBelow(viewWidth, viewHeight);
  const [width, height] = [finiteOrZero(viewWidth), finiteOrZero(viewHeight)];
  const placed =
    options.sideBars && wantsSideBars(usual, width, height) ? sideBars(usual, width, height) : usual;
  const { rows } = options;
  if (rows === undefined || !wantsCompactBars(placed, height, rows)) return placed;
  return { ...placed, ...compactBars(rows) };
}

function barsAboveAndBelow(viewWidth: number, viewHeight: number): HudLayout {
  const width = finiteOrZero(viewWidth);
  const height = finiteOrZero(viewHeight);
  const contentWidth = Math.min(width - 2 * LayoutMetrics.safePadding, MAX_CONTENT_WIDTH);
  const topBarBottom = TOP_BAR_Y + TOP_BAR_HALF_HEIGHT;
  const hudY = topBarBottom + HUD_GAP_BELOW_TOP_BAR;
  const wide = width > height;
  const bottomStatusY = height - (wide ? WIDE.bottomStatusOffset : BOTTOM_STATUS_OFFSET);
  const gapBelowHud = wide ? WIDE.gridGapBelowHud : GRID_GAP_BELOW_HUD;
  const gapAboveStatus = wide ? WIDE.gridGapAboveStatus : GRID_GAP_ABOVE_STATUS;
  return {
    contentWidth,
    centerX: width / 2,
    topBarY: TOP_BAR_Y,
    hudY,
    bottomStatusY,
    gridTopY: hudY + HUD_HALF_HEIGHT + gapBelowHud,
    gridBottomY: bottomStatusY - BOTTOM_STATUS_HALF_HEIGHT - gapAboveStatus,
  };
}

export interface BoardLayout {
  /** The level's rows and columns: board order (row by row) is always counted in these. */
  rows: number;
  cols: number;
  /** The grid is drawn turned, the level's rows standing as columns, because its cards are larger so. */
  turned: boolean;
  /** Side of every (square) card. */
  cardSize: number;
  boardWidth: number;
  boardHeight: number;
  /** Card centres in board order (row by row of the level's grid). */
  positions: { x: number; y: number }[];
  /** The drawn row and column of each card, in board order: what the keyboard and the speech follow. */
  cells: { row: number; col: number }[];
}

function wholeAtLeastOne(value: number): number {
  return Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 1;
}

/**
 * The band's height for the board: at least 120 px, so that a board on a tiny view keeps cards
 * of some size; but a band that holds `rows` rows of the least cards is taken as it is, so that
 * a short board there stays clear of the bars (a 2 × 2 board on a 320 × 256 view).
 */
function bandHeight(hud: HudLayout, rows: number): number {
  const band = hud.gridBottomY - hud.gridTopY;
  const leastBoard = rows * MIN_CARD_SIZE + (rows - 1) * LayoutMetrics.cardGap;
  return band >= leastBoard ? band : Math.max(MIN_BAND_HEIGHT, band);
}

/** The largest whole cell of a grid drawn `rows` high and `cols` wide in the band. */
function cellFor(rows: number, cols: number, width: number, height: number): number {
  const gap = LayoutMetrics.cardGap;
  return Math.floor(Math.min((width - gap * (cols - 1)) / cols, (height - gap * (rows - 1)) / rows));
}

/**
 * Sizes and places a board of rows × cols square cards in the band of a `HudLayout`: the
 * largest cell that fits both ways, never below 36 pixels, centred on the view. Where the
 * grid turned (cols rows of rows cards) takes larger cards, it is drawn turned; the cards
 * keep their board order, only their places move (board index r × cols + c stands in drawn
 * row c, column r).
 */
export function createBoardLayout(hud: HudLayout, rowCount: number, colCount: number): BoardLayout {
  const rows = wholeAtLeastOne(rowCount);
  const cols = wholeAtLeastOne(colCount);
  const gap = LayoutMetrics.cardGap;
  const availableWidth = hud.contentWidth;
  const availableHeight = bandHeight(hud, Math.min(rows, cols));
  const upright = cellFor(rows, cols, availableWidth, availableHeight);
  const turnedCell = cellFor(cols, rows, availableWidth, availableHeight);
  const turned = rows !== cols && turnedCell > upright;
  const [drawnRows, drawnCols] = turned ? [cols, rows] : [rows, cols];
  const cardSize = Math.max(MIN_CARD_SIZE, turned ? turnedCell : upright);
  const boardWidth = drawnCols * cardSize + (drawnCols - 1) * gap;
  const boardHeight = drawnRows * cardSize + (drawnRows - 1) * gap;
  const x0 = hud.centerX - boardWidth / 2 + cardSize / 2;
  const y0 = hud.gridTopY + availableHeight / 2 - boardHeight / 2 + cardSize / 2;
  const cells = Array.from({ length: rows * cols }, (_, i) => {
    const [r, c] = [Math.floor(i / cols), i % cols];
    return turned ? { row: c, col: r } : { row: r, col: c };
  });
  const positions = cells.map(({ row, col }) => ({
    x: x0 + col * (cardSize + gap),
    y: y0 + row * (cardSize + gap),
  }));
  return { rows, cols, turned, cardSize, boardWidth, boardHeight, positions, cells };
}
