/** Where the level map puts its header, tier titles and level cells, in scene (CSS) pixels. */
export interface LevelMapLayout {
  headerY: number;
  backX: number;
  /** The title's centre x, clear of the back button's touch zone. */
  titleX: number;
  cellWidth: number;
  cellHeight: number;
  /** Each tier's title (left edge, centre y) and its cells' centres, in tier order. */
  tiers: { titleX: number; titleY: number; cells: { x: number; y: number }[] }[];
  toastY: number;
  /** Where the last tier ends, with the margin under it: a screen shorter than that scrolls. */
  contentBottom: number;
}

const SIDE = 16;
const MAX_COLUMN = 420;
const HEADER_Y = 42;
const BACK_X = 52;
const CONTENT_TOP = 84;
const BOTTOM = 12;
const TITLE_ROOM = 24;
const TIER_GAP = 10;
const CELL_GAP = 8;
const MAX_CELL_HEIGHT = 76;
/** Below this the level, the stars and the best line no longer stand one above the other. */
const MIN_CELL_HEIGHT = 56;
/** A map that scrolls anyway gives its cells the room for their three lines to stand apart. */
const SCROLLED_CELL_HEIGHT = 64;
const PER_ROW = 5;
/** A cell narrower than a touch target cannot be tapped surely: such a screen keeps one column and scrolls. */
const MIN_CELL_WIDTH = 44;
const TIER_SIZES = [3, 5, 3, 4];

function positive(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 1;
}

interface Column {
  left: number;
  width: number;
}

function cellHeightFor(room: number, tiersStacked: number): number {
  const height = Math.floor((room - tiersStacked * (TITLE_ROOM + TIER_GAP)) / tiersStacked);
  return Math.min(MAX_CELL_HEIGHT, height);
}

function placeTier(column: Column, top: number, count: number, cellWidth: number, cellHeight: number) {
  const cellsY = top + TITLE_ROOM + cellHeight / 2;
  const cells = Array.from({ length: count }, (_, i) => ({
    x: column.left + cellWidth / 2 + i * (cellWidth + CELL_GAP),
    y: cellsY,
  }));
  return { titleX: column.left, titleY: top + TITLE_ROOM / 2 - 2, cells };
}

function cellWidthIn(columnWidth: number): number {
  return Math.floor((columnWidth - (PER_ROW - 1) * CELL_GAP) / PER_ROW);
}

/**
 * The map for a screen size: the four tiers one above the other, five cells to a row at most;
 * a phone turned sideways, too short for that, puts them in two columns of two. A window both
 * too short and too narrow for two columns (a laptop at 400 % zoom) keeps one and scrolls.
 */
export function levelMapLayout(size: { width: number; height: number }): LevelMapLayout {
  const width = positive(size.width);
  const height = positive(size.height);
  const room = height - CONTENT_TOP - BOTTOM;
  const oneColumnHeight = cellHeightFor(room, 4);
  const halfWidth = Math.min(MAX_COLUMN, (width - 3 * SIDE) / 2);
  const twoColumns =
    oneColumnHeight < MIN_CELL_HEIGHT && width > height && cellWidthIn(halfWidth) >= MIN_CELL_WIDTH;
  const columnWidth = twoColumns ? halfWidth : Math.min(MAX_COLUMN, width - 2 * SIDE);
  const cellWidth = cellWidthIn(columnWidth);
  const scrolls = !twoColumns && oneColumnHeight < MIN_CELL_HEIGHT;
  const cellHeight = scrolls
    ? SCROLLED_CELL_HEIGHT
    : Math.max(MIN_CELL_HEIGHT, twoColumns ? cellHeightFor(room, 2) : oneColumnHeight);
  const pitch = TITLE_ROOM + cellHeight + TIER_GAP;
  const columns: Column[] = twoColumns
    ? [
        { left: width / 2 - SIDE / 2 - columnWidth, width: columnWidth },
        { left: width / 2 + SIDE / 2, width: columnWidth },
      ]
    : [{ left: (width - columnWidth) / 2, width: columnWidth }];
  const tiers = TIER_SIZES.map((count, i) => {
    const column = twoColumns ? columns[i % 2]! : columns[0]!;
    const row = twoColumns ? Math.floor(i / 2) : i;
    return placeTier(column, CONTENT_TOP + row * pitch, count, cellWidth, cellHeight);
  });
  return {
    headerY: HEADER_Y,
    backX: BACK_X,
    titleX: width / 2,
    cellWidth,
    cellHeight,
    tiers,
    toastY: height - 60,
    contentBottom: CONTENT_TOP + (twoColumns ? 2 : 4) * pitch - TIER_GAP + BOTTOM,
  };
}

/** A duration in milliseconds as minutes, a colon and two-digit seconds (41 000 gives "0:41"). */
export function mapTimeText(ms: number): string {
  const seconds = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** Three star glyphs, the earned ones filled: "★★☆". */
export function mapStarsText(stars: number): string {
  const earned = Math.max(0, Math.min(3, Math.floor(stars)));
  return "★".repeat(earned) + "☆".repeat(3 - earned);
}
