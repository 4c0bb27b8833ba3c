import { calendarContentHeight, cellSize } from "./calendar-layout";
import type { DailyViewState } from "./daily-state";

/** Side padding of the daily screen (`LayoutMetrics.safePadding`). */
const SAFE_PADDING = 24;
const MAX_CONTENT_WIDTH = 420;
/** Half the back button's side: the button's centre sits this far in from the padding. */
const BACK_BUTTON_INSET = 28;

export const HEADER_Y = 42;
export const MONTH_HEADER_Y = 94;
export const CARD_HEIGHT = 194;
export const CARD_RADIUS = 16;
const CALENDAR_TOP_MIN = 114;
const CALENDAR_TOP_SHARE = 0.14;
const CARD_GAP_BELOW_CALENDAR = 20;
const CARD_Y_SHARE = 0.62;

/** The width of the calendar and the card: the screen less its padding, at most 420. */
export function dailyContentWidth(screenWidth: number): number {
  return Math.min(screenWidth - 2 * SAFE_PADDING, MAX_CONTENT_WIDTH);
}

/** Seven cells and six gaps that give each day a 44 px touch pitch. */
const CALENDAR_TOUCH_WIDTH = 7 * 44 - 6;
const CALENDAR_MIN_MARGIN = 6;

/**
 * The calendar's width: the content width, widened on narrow phones into the side padding
 * until every day gets a 44 px touch pitch (or the screen runs out).
 */
export function calendarWidth(screenWidth: number): number {
  const content = dailyContentWidth(screenWidth);
  return Math.max(content, Math.min(CALENDAR_TOUCH_WIDTH, screenWidth - 2 * CALENDAR_MIN_MARGIN));
}

const TITLE_CLEARANCE = 8;

/**
 * The title's centre x: the screen's middle, or further right where a long title would run
 * into the back button's touch zone.
 */
export function headerTitleX(screenWidth: number, titleWidth: number): number {
  const clear = SAFE_PADDING + BACK_BUTTON_INSET + 24 + TITLE_CLEARANCE;
  return Math.max(screenWidth / 2, clear + titleWidth / 2);
}

export function backButtonPosition(headerY = HEADER_Y): { x: number; y: number } {
  return { x: SAFE_PADDING + BACK_BUTTON_INSET, y: headerY };
}

/** Where the calendar's weekday row sits. */
export function calendarTop(screenHeight: number): number {
  return Math.max(CALENDAR_TOP_MIN, screenHeight * CALENDAR_TOP_SHARE);
}

/** The challenge card's centre: 20 px below the calendar, or lower on tall screens. */
export function challengeCardY(top: number, calendarHeight: number, screenHeight: number): number {
  return Math.max(
    top + calendarHeight + CARD_GAP_BELOW_CALENDAR + CARD_HEIGHT / 2,
    screenHeight * CARD_Y_SHARE,
  );
}

/** One button of the challenge card, placed relative to the card's centre. */
export interface CardButtonSpec {
  kind: "share" | "start";
  /** Message key of the label. */
  textKey: "daily.share_today" | "daily.start" | "daily.continue";
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: string;
}

/** The buttons' centre line: 30 px above the card's lower edge (28 on the tight card). */
const BUTTONS_ABOVE_BOTTOM = 30;
const TIGHT_BUTTONS_ABOVE_BOTTOM = 28;
const PAIR_GAP = 12;

/**
 * The card's buttons for the selected day: Share and Start Challenge side by side for a
 * finished day, one wide Start Challenge or Continue otherwise.
 */
export function cardButtons(
  state: DailyViewState,
  width: number,
  cardHeight = CARD_HEIGHT,
): CardButtonSpec[] {
  const tight = cardHeight <= TIGHT_CARD_HEIGHT;
  const BUTTONS_Y = cardHeight / 2 - (tight ? TIGHT_BUTTONS_ABOVE_BOTTOM : BUTTONS_ABOVE_BOTTOM);
  if (state === "done") {
    const w = Math.floor((width - 44) / 2);
    const offset = w / 2 + PAIR_GAP / 2;
    const pair = { y: BUTTONS_Y, width: w, height: 44, fontSize: "14px" };
    return [
      { kind: "share", textKey: "daily.share_today", x: -offset, ...pair },
      { kind: "start", textKey: "daily.start", x: offset, ...pair },
    ];
  }
  const textKey = state === "playing" ? "daily.continue" : "daily.start";
  const height = tight ? 44 : 48;
  return [{ kind: "start", textKey, x: 0, y: BUTTONS_Y, width: width - 32, height, fontSize: "16px" }];
}

/** A card for a short screen: title, reward line and buttons closer together. */
export const COMPACT_CARD_HEIGHT = 132;
/** The card of the tightest arrangement: a six-week month on a 320 × 480 screen. */
export const TIGHT_CARD_HEIGHT = 110;
const SCREEN_BOTTOM_MARGIN = 8;
const COMPACT_MONTH_HEADER_Y = 78;
const COMPACT_CALENDAR_TOP = 100;
const COMPACT_CARD_GAP = 10;
/**
 * The tight arrangement: the header row 12 px higher (its back button's touch zone still
 * 8 px clear of the top edge), the month line just under it, the card right under the
 * calendar's last touch zones.
 */
const TIGHT_HEADER_Y = 30;
const TIGHT_MONTH_HEADER_Y = 60;
const TIGHT_CALENDAR_TOP = 84;
/** More than half a cell gap: the last row's touch zones reach that far below its cells. */
const TIGHT_CARD_GAP = 4;
/** A wide screen shorter than this (a phone turned sideways) puts the card beside the calendar. */
const SIDEWAYS_MAX_HEIGHT = 560;
const SIDEWAYS_MIN_WIDTH = 560;
/** The calendar's column is never narrower than this: seven days at the touch pitch and margins. */
const SIDEWAYS_CALENDAR_COLUMN = 320;
/**
 * A sideways calendar that runs off the bottom starts right under the month line (the weekday
 * names stand centred on the calendar's top line, clear of the month line above).
 */
const SIDEWAYS_TIGHT_CALENDAR_TOP = 82;

/**
 * A short wide screen: the calendar on the left (at least wide enough for the touch pitch),
 * the card beside it; where the calendar would run off the bottom, the header row and the
 * month line move up and the calendar follows the month line closely.
 */
function sideways(W: number, H: number, weekRows: number): DailyPlacement {
  const column = Math.max(W / 2, SIDEWAYS_CALENDAR_COLUMN);
  const width = calendarWidth(Math.min(column, 360));
  const calendarHeight = calendarContentHeight(weekRows, cellSize(width));
  const fits = COMPACT_CALENDAR_TOP + calendarHeight + SCREEN_BOTTOM_MARGIN <= H;
  const top = fits ? COMPACT_CALENDAR_TOP : SIDEWAYS_TIGHT_CALENDAR_TOP;
  const cardColumn = W - column;
  return {
    headerY: fits ? HEADER_Y : TIGHT_HEADER_Y,
    monthX: column / 2,
    monthY: fits ? COMPACT_MONTH_HEADER_Y : TIGHT_MONTH_HEADER_Y,
    calendarX: column / 2,
    calendarTop: top,
    calendarWidth: width,
    cardX: column + cardColumn / 2,
    cardY: top + CARD_HEIGHT / 2,
    cardWidth: dailyContentWidth(cardColumn),
    cardHeight: CARD_HEIGHT,
  };
}

/** Where the month line, the calendar and the challenge card go on a screen. */
export interface DailyPlacement {
  /** The centre line of the back button and the screen's title. */
  headerY: number;
  monthX: number;
  monthY: number;
  calendarX: number;
  calendarTop: number;
  calendarWidth: number;
  cardX: number;
  cardY: number;
  cardWidth: number;
  cardHeight: number;
}

/**
 * The screen's arrangement for a month of `weekRows` weeks: the usual column where it
 * fits; on a short screen the month line, calendar and a compact card closer together; on a
 * short wide screen the card beside the calendar, both below the title.
 */
export function dailyPlacement(screenWidth: number, screenHeight: number, weekRows: number): DailyPlacement {
  const W = Math.max(1, Number.isFinite(screenWidth) ? screenWidth : 1);
  const H = Math.max(1, Number.isFinite(screenHeight) ? screenHeight : 1);
  if (W >= SIDEWAYS_MIN_WIDTH && W > H && H < SIDEWAYS_MAX_HEIGHT) return sideways(W, H, weekRows);
  const width = calendarWidth(W);
  const calendarHeight = calendarContentHeight(weekRows, cellSize(width));
  const top = calendarTop(H);
  const usual = {
    headerY: HEADER_Y,
    monthX: W / 2,
    monthY: MONTH_HEADER_Y,
    calendarX: W / 2,
    calendarTop: top,
    calendarWidth: width,
    cardX: W / 2,
    cardY: challengeCardY(top, calendarHeight, H),
    cardWidth: dailyContentWidth(W),
    cardHeight: CARD_HEIGHT,
  };
  if (usual.cardY + CARD_HEIGHT / 2 + SCREEN_BOTTOM_MARGIN <= H) return usual;
  const compact = {
    ...usual,
    monthY: COMPACT_MONTH_HEADER_Y,
    calendarTop: COMPACT_CALENDAR_TOP,
    cardY: COMPACT_CALENDAR_TOP + calendarHeight + COMPACT_CARD_GAP + COMPACT_CARD_HEIGHT / 2,
    cardHeight: COMPACT_CARD_HEIGHT,
  };
  if (compact.cardY + COMPACT_CARD_HEIGHT / 2 + SCREEN_BOTTOM_MARGIN <= H) return compact;
  const cardTop = TIGHT_CALENDAR_TOP + calendarHeight + TIGHT_CARD_GAP;
  return {
    ...usual,
    headerY: TIGHT_HEADER_Y,
    monthY: TIGHT_MONTH_HEADER_Y,
    calendarTop: TIGHT_CALENDAR_TOP,
    cardY: cardTop + TIGHT_CARD_HEIGHT / 2,
    cardHeight: TIGHT_CARD_HEIGHT,
  };
}

/** The least margin under the last week's touch zones: as close as the sideways arrangement puts them. */
const CALENDAR_BOTTOM_MARGIN = 4;

/**
 * Where the screen's content ends for a month of `weekRows` weeks, with the margin under it:
 * the card's lower edge, or the last week's touch zones where they reach lower. A screen
 * shorter than that (a laptop window at 400 % zoom) scrolls.
 */
export function dailyContentBottom(place: DailyPlacement, weekRows: number): number {
  const size = cellSize(place.calendarWidth);
  // A 44 px zone round a smaller cell reaches past it by what the gap below does not hold.
  const reach = Math.max(0, Math.ceil((44 - 6 - size) / 2));
  const calendarEnd = place.calendarTop + calendarContentHeight(weekRows, size) + reach;
  const cardEnd = place.cardY + place.cardHeight / 2;
  return Math.max(calendarEnd + CALENDAR_BOTTOM_MARGIN, cardEnd + SCREEN_BOTTOM_MARGIN);
}
