import { wholeAtLeastZero } from "../../core/value-guards";
export interface LanguageOptionSlot {
  /** Centre line, relative to the card's centre. */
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
  options: LanguageOptionSlot[];
}

export const OPTION_HEIGHT = 52;
export const OPTION_GAP = 6;
const TITLE_BAND = 50;
const PADDING = 20;
const FIRST_OPTION_OFFSET = TITLE_BAND + PADDING;

function optionCount(count: number): number {
  return wholeAtLeastZero(count, 0);
}

/** The card is as tall as its title band, the options with their gaps and 20 px above and below. */
export function languageCardHeight(count: number): number {
  const n = optionCount(count);
  return TITLE_BAND + n * OPTION_HEIGHT + Math.max(0, n - 1) * OPTION_GAP + 2 * PADDING;
}

/** Lays out a card of `count` options on a W × H screen: 70 % of the width, at most 300 px. */
export function languageDialogLayout(
  screenWidth: number,
  screenHeight: number,
  count: number,
): LanguageDialogLayout {
  const W = Number.isFinite(screenWidth) && screenWidth > 0 ? screenWidth : 1;
  const H = Number.isFinite(screenHeight) && screenHeight > 0 ? screenHeight : 1;
  const width = Math.min(0.7 * W, 300);
  const height = languageCardHeight(count);
  const top = -height / 2;
  const optionWidth = Math.max(1, width - 32);
  const options = Array.from({ length: optionCount(count) }, (_, i) => ({
    y: top + FIRST_OPTION_OFFSET + i * (OPTION_HEIGHT + OPTION_GAP) + OPTION_HEIGHT / 2,
    width: optionWidth,
    height: OPTION_HEIGHT,
    left: -optionWidth / 2,
    right: optionWidth / 2,
  }));
  return { centerX: W / 2, centerY: H / 2, width, height, top, titleY: top + PADDING, options };
}
