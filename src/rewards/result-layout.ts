/** Where the result screen puts its parts, in scene (CSS) pixels. */
export interface ResultLayout {
  /** The screen's centre (the toast stands on it). */
  cx: number;
  cy: number;
  /** The centre line of the stars and the breakdown. */
  contentX: number;
  /** The centre line of the streak line, the button row and the free-coin button. */
  actionsX: number;
  starsY: number;
  breakdownY: number;
  breakdownWidth: number;
  /** The "🔥 +1" line, when the screen shows it. */
  streakY?: number;
  buttonRowY: number;
  buttonWidth: number;
  /** Home, share, replay and next, left to right. */
  buttonXs: [number, number, number, number];
  /** Their centre lines: all the row's, or two rows of two where one row left the labels no room. */
  buttonYs: [number, number, number, number];
  freeCoinY: number;
  freeCoinWidth: number;
  toastY: number;
  /** Where the last button ends, with a margin: a screen shorter than that scrolls. */
  contentBottom: number;
}

const BUTTON_GAP = 12;
const ROW_BUTTONS = 4;

/** The width of each of the row's buttons in a column `room` wide, 12 px between them. */
function rowButtonWidth(room: number): number {
  return Math.max(1, Math.min(112, Math.floor((room - 32 - BUTTON_GAP * (ROW_BUTTONS - 1)) / ROW_BUTTONS)));
}

/** Rows of two: the buttons take half the column each, so longer words fit. */
function pairButtonWidth(room: number): number {
  return Math.max(1, Math.min(112, Math.floor((room - 32 - BUTTON_GAP) / 2)));
}

/** Centres of the row's buttons around `x`. */
function rowXs(x: number, buttonWidth: number): [number, number, number, number] {
  const step = buttonWidth + BUTTON_GAP;
  return [x - 1.5 * step, x - 0.5 * step, x + 0.5 * step, x + 1.5 * step];
}

function positive(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 1;
}

const FREE_COIN_HALF_HEIGHT = 24;
/** Half the button row's touch height. */
const ROW_HALF_HEIGHT = 26;
const BOTTOM_MARGIN = 8;
/** The star row keeps this much room above its centre when the content moves up. */
const STARS_TOP_ROOM = 28;

/**
 * How far the content moves up so that the free-coin button stays on a short screen: only as
 * far as it overflows, and never so far that the stars leave the top. On a screen so short that
 * the stars would stand above the top anyway (a laptop window at 400 % zoom) the column moves
 * down to keep them and scrolls instead.
 */
function shortScreenShift(starsY: number, freeCoinY: number, height: number): number {
  const overflow = freeCoinY + FREE_COIN_HALF_HEIGHT + BOTTOM_MARGIN - height;
  return Math.min(Math.max(0, overflow), starsY - STARS_TOP_ROOM);
}

/** The column's end: the free-coin button's bottom, or the button row's where there is none. */
function endOf(rowY: number, freeCoinY: number): number {
  const half = freeCoinY > rowY ? FREE_COIN_HALF_HEIGHT : ROW_HALF_HEIGHT;
  return Math.max(rowY + ROW_HALF_HEIGHT, freeCoinY + half) + BOTTOM_MARGIN;
}

const TOAST_HALF_HEIGHT = 21;
const TOAST_GAP = 14;

/**
 * The toast's centre: 120 above the bottom edge, unless that would cover the free-coin button
 * the player just tapped (hiding its new state) and there is room for it just below the button.
 */
function toastCentre(height: number, freeCoinY: number): number {
  const usual = height - 120;
  const covers = Math.abs(usual - freeCoinY) < FREE_COIN_HALF_HEIGHT + TOAST_HALF_HEIGHT;
  const below = freeCoinY + FREE_COIN_HALF_HEIGHT + TOAST_GAP + TOAST_HALF_HEIGHT;
  const fitsBelow = below + TOAST_HALF_HEIGHT + BOTTOM_MARGIN <= height;
  return covers && fitsBelow ? below : usual;
}

/** Gaps of the column when the usual ones leave the free-coin button off a short screen. */
const COMPACT = {
  starsToBreakdown: 130,
  streakBelow: 18,
  rowBelowStreak: 56,
  rowBelow: 34,
  freeCoinBelow: 58,
};
const USUAL = { starsToBreakdown: 194, streakBelow: 22, rowBelowStreak: 68, rowBelow: 42, freeCoinBelow: 64 };
/** Below this height beside a wide enough screen, the buttons take a column of their own. */
const TWO_COLUMN_MIN_WIDTH = 560;

/**
 * The layout for a screen size, the breakdown's `bottomOffset` and whether the streak line is
 * shown: stars above the centre, the breakdown just above it, then the streak line, the
 * button row and the free-coin button below the breakdown's content. A screen too short for
 * that column takes tighter gaps; a wide one that is still too short (a phone turned
 * sideways) puts the stars and breakdown on the left and the buttons on the right.
 */
export function resultLayout(
  size: { width: number; height: number },
  breakdownBottomOffset: number,
  withStreakLine: boolean,
  freeCoin = true,
  /** The width a row button needs for its widest label at the smallest size it may take. */
  labelNeed = 0,
): ResultLayout {
  const width = positive(size.width);
  const height = positive(size.height);
  // Without the free-coin button the button row ends the column: it takes the button's place.
  const without = (gaps: typeof USUAL) => (freeCoin ? gaps : { ...gaps, freeCoinBelow: 0 });
  const usual = column(width, height, breakdownBottomOffset, withStreakLine, without(USUAL));
  if (usual.freeCoinY + FREE_COIN_HALF_HEIGHT + BOTTOM_MARGIN <= height) return usual;
  const compact = column(width, height, breakdownBottomOffset, withStreakLine, without(COMPACT));
  const fits = compact.freeCoinY + FREE_COIN_HALF_HEIGHT + BOTTOM_MARGIN <= height;
  if (fits || width < TWO_COLUMN_MIN_WIDTH) return compact;
  const sideways = twoColumns(
    width,
    height,
    breakdownBottomOffset,
    withStreakLine,
    without(COMPACT).freeCoinBelow,
  );
  if (sideways.buttonWidth >= labelNeed) return sideways;
  const paired = withPairedRows(sideways, height, withStreakLine, without(COMPACT).freeCoinBelow);
  return paired.contentBottom <= height ? paired : sideways;
}

function column(
  width: number,
  height: number,
  breakdownBottomOffset: number,
  withStreakLine: boolean,
  gaps: typeof USUAL,
): ResultLayout {
  const cx = width / 2;
  const cy = height / 2;
  const breakdownY = cy - 18;
  const starsY = breakdownY - gaps.starsToBreakdown;
  const bottom = breakdownY + breakdownBottomOffset;
  const rowY = bottom + (withStreakLine ? gaps.rowBelowStreak : gaps.rowBelow);
  const freeCoinY = rowY + gaps.freeCoinBelow;
  const shift = shortScreenShift(starsY, freeCoinY, height);
  const buttonWidth = rowButtonWidth(width);
  return {
    cx,
    cy,
    contentX: cx,
    actionsX: cx,
    starsY: starsY - shift,
    breakdownY: breakdownY - shift,
    breakdownWidth: Math.max(1, Math.min(320, width - 48)),
    ...(withStreakLine ? { streakY: bottom + gaps.streakBelow - shift } : {}),
    buttonRowY: rowY - shift,
    buttonWidth,
    buttonXs: rowXs(cx, buttonWidth),
    buttonYs: [rowY - shift, rowY - shift, rowY - shift, rowY - shift],
    freeCoinY: freeCoinY - shift,
    freeCoinWidth: Math.max(1, Math.min(260, width - 48)),
    toastY: toastCentre(height, freeCoinY - shift),
    contentBottom: endOf(rowY - shift, freeCoinY - shift),
  };
}

function twoColumns(
  width: number,
  height: number,
  breakdownBottomOffset: number,
  withStreakLine: boolean,
  freeCoinBelow: number,
): ResultLayout {
  const half = width / 2;
  const contentX = half / 2;
  const actionsX = half + half / 2;
  // The stars and breakdown, centred in the height: from the stars' top to the breakdown's end.
  const extent = STARS_TOP_ROOM + COMPACT.starsToBreakdown + breakdownBottomOffset;
  const starsY = Math.max(STARS_TOP_ROOM, (height - extent) / 2 + STARS_TOP_ROOM);
  // The streak line, the row and the free-coin button, centred in the height.
  const rowFromTop = withStreakLine ? COMPACT.rowBelowStreak - COMPACT.streakBelow : 0;
  const blockMiddle = (rowFromTop + freeCoinBelow) / 2;
  const rowY = height / 2 - blockMiddle + rowFromTop;
  const buttonWidth = rowButtonWidth(half);
  const freeCoinY = rowY + freeCoinBelow;
  return {
    cx: half,
    cy: height / 2,
    contentX,
    actionsX,
    starsY,
    breakdownY: starsY + COMPACT.starsToBreakdown,
    breakdownWidth: Math.max(1, Math.min(320, half - 32)),
    ...(withStreakLine ? { streakY: rowY - rowFromTop } : {}),
    buttonRowY: rowY,
    buttonWidth,
    buttonXs: rowXs(actionsX, buttonWidth),
    buttonYs: [rowY, rowY, rowY, rowY],
    freeCoinY,
    freeCoinWidth: Math.max(1, Math.min(260, half - 48)),
    toastY: toastCentre(height, freeCoinY),
    contentBottom: endOf(rowY, freeCoinY),
  };
}

/** From one row's centre to the next's when the buttons stand in two rows of two. */
const PAIR_ROW_STEP = 60;

/**
 * The button column as two rows (home and share, then replay and next), the streak line above
 * and the free-coin button below, centred in the height as the single row is.
 */
function withPairedRows(
  sideways: ResultLayout,
  height: number,
  withStreakLine: boolean,
  freeCoinBelow: number,
): ResultLayout {
  const rowFromTop = withStreakLine ? COMPACT.rowBelowStreak - COMPACT.streakBelow : 0;
  const rowY = height / 2 - (rowFromTop + PAIR_ROW_STEP + freeCoinBelow) / 2 + rowFromTop;
  const lastRowY = rowY + PAIR_ROW_STEP;
  const freeCoinY = lastRowY + freeCoinBelow;
  const buttonWidth = pairButtonWidth(sideways.cx);
  const step = buttonWidth + BUTTON_GAP;
  const [left, right] = [sideways.actionsX - step / 2, sideways.actionsX + step / 2];
  return {
    ...sideways,
    ...(withStreakLine ? { streakY: rowY - rowFromTop } : {}),
    buttonRowY: rowY,
    buttonWidth,
    buttonXs: [left, right, left, right],
    buttonYs: [rowY, rowY, lastRowY, lastRowY],
    freeCoinY,
    toastY: toastCentre(height, freeCoinY),
    contentBottom: endOf(lastRowY, freeCoinY),
  };
}

/** One star of the row. */
export interface StarReveal {
  offsetX: number;
  gold: boolean;
  delayMs: number;
  /** The scale it grows to before settling at 1. */
  peakScale: number;
}

export const STAR_COLORS = { gold: "#F59E0B", grey: "#3E4A61" } as const;

/** Where the round's set stands beside the star row (centres from its middle), two faces each side, clear of its widest pop. */
export const RESULT_ART_OFFSETS = [-122, -94, 94, 122] as const;
/** The side of each of those faces. */
export const RESULT_ART_FACE = 24;
export const STAR_GROW_MS = 180;
export const STAR_SETTLE_MS = 90;

/** Three stars 48 px apart; the first `stars` are gold, each starting 180 ms after the one before. */
export function starReveals(stars: number): StarReveal[] {
  return [0, 1, 2].map((i) => {
    const gold = i < stars;
    return { offsetX: (i - 1) * 48, gold, delayMs: i * 180, peakScale: gold ? 1.18 : 1 };
  });
}
