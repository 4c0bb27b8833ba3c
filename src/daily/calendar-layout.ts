/** Width of a calendar that was given none that is usable. */
export const DEFAULT_CALENDAR_WIDTH = 320;
/** Gap between neighbouring cells, across and down. */
export const CELL_GAP = 6;
/** Height of the weekday header above the first row of cells. */
export const HEADER_HEIGHT = 16;
/** Corner radius of a cell. */
export const CELL_RADIUS = 10;

const WEEK = 7;
const GAPS_ACROSS = (WEEK - 1) * CELL_GAP;

/** The width a calendar is drawn at: the given one when it is a positive number, else 320. */
export function calendarWidthOr(width: unknown): number {
  return typeof width === "number" && Number.isFinite(width) && width > 0 ? width : DEFAULT_CALENDAR_WIDTH;
}

/** The side of a square cell: seven cells and six gaps fit the width. Never below 1. */
export function cellSize(width: number): number {
  return Math.max(1, Math.floor((calendarWidthOr(width) - GAPS_ACROSS) / WEEK));
}

/** The centre x of column c (0 to 6), relative to the calendar's centre. */
export function columnX(column: number, size: number): number {
  return -(WEEK * size + GAPS_ACROSS) / 2 + size / 2 + column * (size + CELL_GAP);
}

/** The centre y of row r, relative to the calendar's top (where the weekday names sit). */
export function rowY(row: number, size: number): number {
  return HEADER_HEIGHT + size / 2 + row * (size + CELL_GAP);
}

/** The number of week rows of a grid of `cellCount` cells; at least one. */
export function rowCount(cellCount: number): number {
  return Math.max(1, Math.ceil(Math.max(0, cellCount) / WEEK));
}

/** Height of the calendar below its position: the header and the rows with the gaps between them. */
export function calendarContentHeight(rows: number, size: number): number {
  const r = Math.max(1, Math.floor(rows));
  return HEADER_HEIGHT + r * size + (r - 1) * CELL_GAP;
}

/** The centre of cell i of the grid, row by row. */
export function cellCentre(index: number, size: number): { x: number; y: number } {
  return { x: columnX(index % WEEK, size), y: rowY(Math.floor(index / WEEK), size) };
}
