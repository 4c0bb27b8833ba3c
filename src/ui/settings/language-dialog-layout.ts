import { wholeAtLeastZero } from "../../core/value-guards";
export interface LanguageOptionSlot {
  /** Centre, relative to the card's centre. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Left and right edges, relative to the card's centre. */
  left: number;
  right: number;
}

/** The language dialog's card, centred on the screen; positions relative to the card's centre. */
export interface LanguageDialogLayout {
  centerX: number;
  centerY: number;
  width: number;
  height: number;
  top: number;
  titleY: number;
  /** 1, or 2 where a single column would not fit the screen's height. */
  columns: number;
  options: LanguageOptionSlot[];
}

export const OPTION_HEIGHT = 52;
/** The least an option may be: a whole touch target. */
export const COMPACT_OPTION_HEIGHT = 44;
export const OPTION_GAP = 6;
const COLUMN_GAP = 8;
const TITLE_BAND = 50;
const PADDING = 20;
const SIDE_PADDING = 16;
const FIRST_OPTION_OFFSET = TITLE_BAND + PADDING;
/** Room kept free above and below the card. */
const SCREEN_EDGE = 16;
const TWO_COLUMN_MAX_WIDTH = 440;

function optionCount(count: number): number {
  return wholeAtLeastZero(count, 0);
}

/** The card's height for `rows` rows of options of `optionHeight`: the title band, the rows with their gaps, 20 px above and below. */
function cardHeight(rows: number, optionHeight: number): number {
  return TITLE_BAND + rows * optionHeight + Math.max(0, rows - 1) * OPTION_GAP + 2 * PADDING;
}

/** The card's height for `count` options in one column. */
export function languageCardHeight(count: number): number {
  return cardHeight(optionCount(count), OPTION_HEIGHT);
}

interface Grid {
  width: number;
  columns: number;
  rows: number;
  optionHeight: number;
}

/**
 * One column, 70 % of the width and at most 300 px, while it fits the screen's height; else two
 * columns across nearly the whole width, with options as small as a touch target allows.
 */
function chooseGrid(W: number, H: number, n: number): Grid {
  const room = H - 2 * SCREEN_EDGE;
  if (cardHeight(n, OPTION_HEIGHT) <= room || n <= 1) {
    return { width: Math.min(0.7 * W, 300), columns: 1, rows: n, optionHeight: OPTION_HEIGHT };
  }
  const rows = Math.ceil(n / 2);
  const optionHeight = cardHeight(rows, OPTION_HEIGHT) <= room ? OPTION_HEIGHT : COMPACT_OPTION_HEIGHT;
  return { width: Math.min(W - 2 * SCREEN_EDGE, TWO_COLUMN_MAX_WIDTH), columns: 2, rows, optionHeight };
}

/** Lays out a card of `count` options on a W × H screen; options run left to right, then down. */
export function languageDialogLayout(
  screenWidth: number,
  screenHeight: number,
  count: number,
): LanguageDialogLayout {
  const W = Number.isFinite(screenWidth) && screenWidth > 0 ? screenWidth : 1;
  const H = Number.isFinite(screenHeight) && screenHeight > 0 ? screenHeight : 1;
  const n = optionCount(count);
  const { width, columns, rows, optionHeight } = chooseGrid(W, H, n);
  const height = cardHeight(rows, optionHeight);
  const top = -height / 2;
  const inner = width - 2 * SIDE_PADDING;
  const optionWidth = Math.max(1, (inner - (columns - 1) * COLUMN_GAP) / columns);
  const options = Array.from({ length: n }, (_, i) => {
    const column = i % columns;
    const row = Math.floor(i / columns);
    const x = -inner / 2 + column * (optionWidth + COLUMN_GAP) + optionWidth / 2;
    return {
      x,
      y: top + FIRST_OPTION_OFFSET + row * (optionHeight + OPTION_GAP) + optionHeight / 2,
      width: optionWidth,
      height: optionHeight,
      left: x - optionWidth / 2,
      right: x + optionWidth / 2,
    };
  });
  // A card taller than the screen (a laptop window at 400 % zoom) hangs from near the top and scrolls.
  const centerY = height + 2 * SCREEN_EDGE > H ? SCREEN_EDGE + height / 2 : H / 2;
  return { centerX: W / 2, centerY, width, height, top, titleY: top + PADDING, columns, options };
}

/** Where the dialog's content ends below the screen's top, with the margin kept under the card. */
export function languageDialogBottom(layout: LanguageDialogLayout): number {
  return layout.centerY + layout.height / 2 + SCREEN_EDGE;
}
