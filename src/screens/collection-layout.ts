/** Measures of the collection screen, in scene pixels. */
export const COLLECTION = Object.freeze({
  headerY: 36,
  headerHeight: 72,
  bottomMargin: 12,
  sideMargin: 16,
  maxColumnWidth: 430,
  columnGap: 16,
  rowGap: 8,
  /** A row is never shorter than its name line, its preview and the padding around them. */
  minRowHeight: 76,
  maxRowHeight: 104,
  padding: 8,
  nameLine: 22,
  actionWidth: 84,
  actionHeight: 44,
  maxTile: 36,
  tileGap: 3,
  /** The preview shows the back and this many symbols. */
  previewSymbols: 6,
});

/** One row's box: centre, width and height. */
export interface RowBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CollectionLayout {
  columns: number;
  rows: RowBox[];
  /** Side of one preview tile. */
  tile: number;
}

/** Tighter margins for a short screen, where rows of the least height would not fit otherwise. */
const COMPACT = Object.freeze({ ...COLLECTION, headerHeight: 64, rowGap: 6, bottomMargin: 8 });

interface Spacing {
  headerHeight: number;
  rowGap: number;
  bottomMargin: number;
}

function spacingFor(height: number, perColumn: number): Spacing {
  const c = COLLECTION;
  const needed = c.headerHeight + perColumn * c.minRowHeight + (perColumn - 1) * c.rowGap + c.bottomMargin;
  return height >= needed ? c : COMPACT;
}

/** A row narrower than this still holds its name, a preview of small tiles and its button. */
const MIN_SIDE_BY_SIDE_WIDTH = 240;

/**
 * Two columns where two rows of the narrow phone's width fit side by side, or on a screen
 * wider than tall where one column would not fit the height and narrower rows still do.
 */
function columnCount(width: number, height: number, count: number): number {
  const c = COLLECTION;
  const room = width - 2 * c.sideMargin - c.columnGap;
  if (room >= 2 * 300) return 2;
  const oneColumn = COMPACT.headerHeight + count * (c.minRowHeight + COMPACT.rowGap) + COMPACT.bottomMargin;
  const sideways = width > height && height < oneColumn;
  return sideways && room >= 2 * MIN_SIDE_BY_SIDE_WIDTH ? 2 : 1;
}

/**
 * Where the rows of `count` sets sit on a W by H screen: in one column on a phone, two where
 * the screen is wide, each as tall as the band below the header allows (within bounds),
 * from the header down.
 */
export function collectionLayout(width: number, height: number, count: number): CollectionLayout {
  const columns = columnCount(width, height, count);
  const perColumn = Math.ceil(count / columns);
  const c = { ...COLLECTION, ...spacingFor(height, perColumn) };
  const band = Math.max(0, height - c.headerHeight - c.bottomMargin);
  const fitted = (band - (perColumn - 1) * c.rowGap) / Math.max(1, perColumn);
  const rowHeight = Math.max(c.minRowHeight, Math.min(c.maxRowHeight, Math.floor(fitted)));
  const columnWidth = Math.min(
    c.maxColumnWidth,
    (width - 2 * c.sideMargin - (columns - 1) * c.columnGap) / columns,
  );
  const top = c.headerHeight;
  const block = columns * columnWidth + (columns - 1) * c.columnGap;
  const left = (width - block) / 2;
  const rows = Array.from({ length: count }, (_, i): RowBox => {
    const col = Math.floor(i / perColumn);
    const row = i % perColumn;
    return {
      x: left + col * (columnWidth + c.columnGap) + columnWidth / 2,
      y: top + row * (rowHeight + c.rowGap) + rowHeight / 2,
      width: columnWidth,
      height: rowHeight,
    };
  });
  const previewWidth = columnWidth - 3 * c.padding - c.actionWidth;
  const tiles = c.previewSymbols + 1;
  const byWidth = Math.floor((previewWidth - (tiles - 1) * c.tileGap) / tiles);
  const byHeight = rowHeight - 2 * c.padding - c.nameLine;
  return { columns, rows, tile: Math.max(12, Math.min(c.maxTile, byWidth, byHeight)) };
}

/** Where the screen's last row ends, with the margin under it: a screen shorter than that scrolls. */
export function collectionBottom(layout: CollectionLayout): number {
  const ends = layout.rows.map((row) => row.y + row.height / 2);
  return Math.max(COLLECTION.headerHeight, ...ends) + COMPACT.bottomMargin;
}
