import { t as lookup, type MessageKeyLike } from "../services/i18n/localizer";
import type { MessageParams } from "../services/i18n/placeholders";
import { type DailyState, type FreeCoinStatus, formatMinutesSeconds } from "./home-panel-data";

type Translate = (key: MessageKeyLike, params?: MessageParams) => string;

/** Heights of the column's items and the gaps between them, top to bottom. */
export const HOME_COLUMN = Object.freeze({
  bandTop: 88,
  bandBottomMargin: 32,
  freeCoinHeight: 36,
  dailyCardHeight: 126,
  demoHeight: 170,
  continueHeight: 60,
  newGameHeight: 54,
  /** Versus and the card-set collection share the row below New Game, as tall as it, after the
   * Continue block's gap; each takes half the column's width. */
  versusHeight: 54,
  collectionHeight: 54,
  gapAfterFreeCoin: 12,
  gapAfterDailyCard: 12,
  gapAfterDemo: 10,
  gapAfterContinue: 10,
});

export const HOME_HEADER = Object.freeze({
  titleY: 24,
  subtitleY: 52,
  rowY: 40,
  settingsSize: 32,
  settingsInset: 16,
  badgeHeight: 24,
  badgeMinWidth: 44,
  badgeLabelPadding: 20,
  badgeRightInset: 38,
  titleClearance: 8,
});

const MAX_CONTENT_WIDTH = 430;
const SIDE_MARGIN = 32;

export interface PanelMeasures {
  contentWidth: number;
  centerX: number;
  left: number;
  right: number;
  height: number;
}

/** The home body's width and edges for a W by H scene. */
export function panelMeasures(width: number, height: number): PanelMeasures {
  const contentWidth = Math.max(0, Math.min(width - SIDE_MARGIN, MAX_CONTENT_WIDTH));
  const centerX = width / 2;
  return {
    contentWidth,
    centerX,
    left: centerX - contentWidth / 2,
    right: centerX + contentWidth / 2,
    height,
  };
}

/** The coin badge is as wide as its label plus padding, rounded up, and never below 44. */
export function badgeWidthFor(labelWidth: number): number {
  const label = Number.isFinite(labelWidth) && labelWidth > 0 ? labelWidth : 0;
  return Math.max(HOME_HEADER.badgeMinWidth, Math.ceil(label + HOME_HEADER.badgeLabelPadding));
}

export interface HeaderLayout {
  settingsX: number;
  badgeCenterX: number;
  badgeLeft: number;
  rowY: number;
}

/**
 * The settings button sits at the right edge with the badge 6 px to its left; a badge wide
 * enough to come within 8 px of the title pushes both to the right by the shortfall.
 */
export function headerLayout(measures: PanelMeasures, titleRight: number, badgeWidth: number): HeaderLayout {
  const settingsX = measures.right - HOME_HEADER.settingsInset;
  const badgeRight = measures.right - HOME_HEADER.badgeRightInset;
  const badgeLeft = badgeRight - badgeWidth;
  const shortfall = Math.max(0, titleRight + HOME_HEADER.titleClearance - badgeLeft);
  return {
    settingsX: settingsX + shortfall,
    badgeCenterX: badgeLeft + badgeWidth / 2 + shortfall,
    badgeLeft: badgeLeft + shortfall,
    rowY: HOME_HEADER.rowY,
  };
}

export interface ColumnLayout {
  top: number;
  total: number;
  freeCoinY: number;
  dailyCardY: number;
  demoY: number;
  /** False where the screen is too short for the demo board; the column closes up without it. */
  demoShown: boolean;
  /** Null when there is no paused round to continue. */
  continueY: number | null;
  newGameY: number;
  versusY: number;
  /** The collection's entry: in Versus's row, beside it. */
  collectionY: number;
}

/** The tighter spacing a short screen gets before anything is left out. */
const COMPACT = Object.freeze({ bandTop: 80, bandBottomMargin: 12, gap: 6 });

interface Spacing {
  bandTop: number;
  bandBottomMargin: number;
  gaps: [number, number, number, number];
  demo: boolean;
}

/** What the column holds besides its fixed items. */
interface ColumnItems {
  hasSave: boolean;
  /** The free-coin button; left out where no ad network can pay it, with its gap. */
  freeCoin: boolean;
  /** The Versus entry shares New Game's row instead of a row of its own. */
  versusBeside?: boolean;
}

const ROOMY: Spacing = {
  bandTop: HOME_COLUMN.bandTop,
  bandBottomMargin: HOME_COLUMN.bandBottomMargin,
  gaps: [
    HOME_COLUMN.gapAfterFreeCoin,
    HOME_COLUMN.gapAfterDailyCard,
    HOME_COLUMN.gapAfterDemo,
    HOME_COLUMN.gapAfterContinue,
  ],
  demo: true,
};

function compact(demo: boolean): Spacing {
  const g = COMPACT.gap;
  return { bandTop: COMPACT.bandTop, bandBottomMargin: COMPACT.bandBottomMargin, gaps: [g, g, g, g], demo };
}

function freeCoinBlock(spacing: Spacing, items: ColumnItems): number {
  return items.freeCoin ? HOME_COLUMN.freeCoinHeight + spacing.gaps[0] : 0;
}

function stackHeight(spacing: Spacing, items: ColumnItems): number {
  const c = HOME_COLUMN;
  const [, afterDaily, afterDemo, afterContinue] = spacing.gaps;
  const demo = spacing.demo ? c.demoHeight + afterDemo : 0;
  const save = items.hasSave ? c.continueHeight + afterContinue : 0;
  const versus = items.versusBeside ? 0 : afterContinue + c.versusHeight;
  return (
    freeCoinBlock(spacing, items) + c.dailyCardHeight + afterDaily + demo + save + c.newGameHeight + versus
  );
}

/** The column's total height: 554 with the Continue block, 484 without (48 less without free coins). */
export function columnHeight(hasSave: boolean, freeCoin = true): number {
  return stackHeight(ROOMY, { hasSave, freeCoin });
}

/** The roomy spacing where it fits, else the compact one, else compact without the demo board. */
function spacingFor(height: number, items: ColumnItems): Spacing {
  const fits = (s: Spacing) => stackHeight(s, items) <= height - s.bandTop - s.bandBottomMargin;
  return [ROOMY, compact(true)].find(fits) ?? compact(false);
}

/**
 * The centre heights of the column's items. The column is centred in the band from 88 to
 * H − 32 and never starts above 88; a screen too short for it gets tighter gaps and a band
 * from 80 to H − 12, and then loses the demo board. Without the free-coin button the column
 * starts with the daily card and closes up, leaving no gap where the button was.
 */
export function columnLayout(
  height: number,
  hasSave: boolean,
  freeCoin = true,
  versusBeside = false,
): ColumnLayout {
  const c = HOME_COLUMN;
  const items = { hasSave, freeCoin, versusBeside };
  const spacing = spacingFor(Number.isFinite(height) ? height : 0, items);
  const [, afterDaily, afterDemo, afterContinue] = spacing.gaps;
  const total = stackHeight(spacing, items);
  const free = height - spacing.bandBottomMargin - spacing.bandTop - total;
  const top = spacing.bandTop + Math.max(0, Number.isFinite(free) ? free / 2 : 0);
  const freeCoinY = top + c.freeCoinHeight / 2;
  const dailyTop = top + freeCoinBlock(spacing, items);
  const demoTop = dailyTop + c.dailyCardHeight + afterDaily;
  const afterDemoTop = spacing.demo ? demoTop + c.demoHeight + afterDemo : demoTop;
  const newGameTop = hasSave ? afterDemoTop + c.continueHeight + afterContinue : afterDemoTop;
  const entryRowY = versusBeside
    ? newGameTop + c.newGameHeight / 2
    : newGameTop + c.newGameHeight + afterContinue + c.versusHeight / 2;
  return {
    top,
    total,
    freeCoinY,
    dailyCardY: dailyTop + c.dailyCardHeight / 2,
    demoY: demoTop + c.demoHeight / 2,
    demoShown: spacing.demo,
    continueY: hasSave ? afterDemoTop + c.continueHeight / 2 : null,
    newGameY: newGameTop + c.newGameHeight / 2,
    versusY: entryRowY,
    collectionY: entryRowY,
  };
}

/**
 * On a screen too short for the row of Versus and the collection (even compact, without the demo
 * board, with a stored round), New Game, Versus and the collection share one row, a third each.
 * Decided by the screen's size alone, so the entries do not jump when a stored round comes or goes.
 */
export function versusBesideNewGame(
  height: number,
  freeCoin = true,
  contentWidth = MAX_CONTENT_WIDTH,
): boolean {
  const spacing = compact(false);
  const room = (Number.isFinite(height) ? height : 0) - spacing.bandTop - spacing.bandBottomMargin;
  // A third of a narrow column cannot hold the labels: that screen keeps two rows and scrolls.
  return contentWidth >= MIN_THIRDS_WIDTH && stackHeight(spacing, { hasSave: true, freeCoin }) > room;
}

/** The narrowest column whose thirds still hold "New Game" and the collection's label. */
const MIN_THIRDS_WIDTH = 330;

/** Places of the daily card's texts and button, relative to the card's centre. */
export function dailyCardTextLayout(contentWidth: number) {
  const half = contentWidth / 2;
  return {
    title: { x: -half + 16, y: -50 },
    reward: { x: -half + 16, y: -20 },
    streakGap: 10,
    button: { x: half - 50, y: 34 },
  };
}

export interface ButtonLook {
  label: string;
  enabled: boolean;
  highlighted: boolean;
}

/** The free-coin button for a status: only "ready" carries the accent ring. */
export function freeCoinButtonLook(
  status: FreeCoinStatus,
  remainingSeconds: number,
  translate: Translate = lookup,
): ButtonLook {
  switch (status) {
    case "busy":
      return { label: translate("home.rewarded_coin_busy"), enabled: false, highlighted: false };
    case "cooldown": {
      const time = formatMinutesSeconds(remainingSeconds);
      return { label: translate("freeCoin.cooldown", { time }), enabled: true, highlighted: false };
    }
    case "daily_limit":
      return { label: translate("freeCoin.dailyLimit"), enabled: false, highlighted: false };
    default:
      return { label: translate("freeCoin.ready"), enabled: true, highlighted: true };
  }
}

const DAILY_BUTTONS: Readonly<Record<DailyState, { key: MessageKeyLike; enabled: boolean }>> = {
  idle: { key: "home.daily_begin", enabled: true },
  playing: { key: "home.daily_continue", enabled: true },
  done: { key: "home.daily_completed", enabled: false },
};

/** The daily card's button: a finished day disables it, and the card beneath takes the tap. */
export function dailyButtonLook(state: DailyState, translate: Translate = lookup): ButtonLook {
  const look = DAILY_BUTTONS[state] ?? DAILY_BUTTONS.idle;
  return { label: translate(look.key), enabled: look.enabled, highlighted: false };
}
