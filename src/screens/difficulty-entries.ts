import type { GameLaunchParams } from "../core/launch-params";
import { LayoutMetrics } from "../core/layout-metrics";
import { DIFFICULTIES, type Difficulty, nextLevelInDifficulty } from "../core/level-catalog";
import { scrollRange } from "../core/scroll-rules";
import { tierGridsText } from "../core/tier-grids";
import { isFiniteNumber, isRecord } from "../core/value-guards";
import type { SaveData } from "../save/save-types";
import { t as lookup, type MessageKeyLike } from "../services/i18n/localizer";
import type { MessageParams } from "../services/i18n/placeholders";

type Translate = (key: MessageKeyLike, params?: MessageParams) => string;

/** One tier row of the difficulty sheet, computed when the sheet opens. */
export interface DifficultyEntry {
  label: string;
  detail: string;
  difficulty: Difficulty;
  levelId: number;
  progressText: string;
  starsText: string;
  /** The row as a screen reader says it: "Easy, 2 × 2, 2 × 3, Warm Up, 0 of 3 levels cleared, 0 stars". */
  spokenName: string;
  /** 0 to 1 */
  progress: number;
  recommended: boolean;
}

export interface TierFigures {
  completed: number;
  total: number;
  stars: number;
}

function wholeAtLeast(value: unknown, least: number): number {
  return isFiniteNumber(value) ? Math.max(least, Math.floor(value)) : least;
}

/** A tier's stored progress for display: completed and stars at least 0, total at least 1. */
export function tierFigures(save: SaveData, difficulty: Difficulty): TierFigures {
  const tiers: unknown = save?.difficultyProgress;
  const tier: unknown = isRecord(tiers) ? tiers[difficulty] : undefined;
  const record = isRecord(tier) ? tier : {};
  return {
    completed: wholeAtLeast(record.completed, 0),
    total: wholeAtLeast(record.total, 1),
    stars: wholeAtLeast(record.stars, 0),
  };
}

function completedLevels(save: SaveData): { classic: { completedLevels: number[] } } {
  const list: unknown = save?.classic?.completedLevels;
  return { classic: { completedLevels: Array.isArray(list) ? (list as number[]) : [] } };
}

/** The four rows, always easy, normal, hard, expert; "normal" is the recommended one. */
export function buildDifficultyEntries(save: SaveData, translate: Translate = lookup): DifficultyEntry[] {
  const progress = completedLevels(save);
  return DIFFICULTIES.map((difficulty) => {
    const { completed, total, stars } = tierFigures(save, difficulty);
    const label = translate(`home.difficulty.${difficulty}`);
    const detail = translate(`home.difficulty.${difficulty}_detail`, { grids: tierGridsText(difficulty) });
    return {
      label,
      detail,
      spokenName: translate("a11y.tier_row_format", {
        label,
        detail: spokenDetail(detail, translate),
        n: completed,
        m: total,
        stars,
      }),
      difficulty,
      levelId: nextLevelInDifficulty(progress, difficulty),
      progressText: translate("home.progress_format", { n: completed, m: total }),
      starsText: translate("home.stars_format", { n: stars }),
      progress: Math.min(1, completed / total),
      recommended: difficulty === "normal",
    };
  });
}

/**
 * A row's drawn detail as words: "2x2 / 2x3 · Warm Up" reads "2 × 2, 2 × 3, Warm Up", with the
 * language's own list separator.
 */
export function spokenDetail(detail: string, translate: Translate = lookup): string {
  const separator = translate("a11y.list_separator");
  return detail
    .replace(/(\d)\s*[x×]\s*(\d)/g, "$1 × $2")
    .split(/\s*[/·]\s*/)
    .filter((part) => part !== "")
    .join(separator);
}

/**
 * The sheet's line telling that a stored classic round exists: finishing any new classic round
 * drops it (the rules keep one stored round per mode), whichever tier is chosen. Null when none is stored.
 */
export function storedRoundNotice(save: SaveData, translate: Translate = lookup): string | null {
  const stored: unknown = save?.classic?.pausedSession;
  return isRecord(stored) ? translate("home.sheet_replaces_saved") : null;
}

/** A new classic round of the chosen tier: no resume data at all. */
export function tierLaunchParams(entry: Pick<DifficultyEntry, "difficulty" | "levelId">): GameLaunchParams {
  return { mode: "classic", difficulty: entry.difficulty, levelId: entry.levelId };
}

export const DIFFICULTY_SHEET = Object.freeze({
  maxHeight: 460,
  topReserve: 84,
  sideMargin: 32,
  rowInset: 16,
  contentTop: 8,
  titleTop: 20,
  rowHeight: 84,
  rowCenters: Object.freeze([92, 184, 276, 368]),
});

export interface DifficultySheetMetrics {
  /** Asked of the sheet, which raises it to its own minimum. */
  height: number;
  contentWidth: number;
  rowWidth: number;
  rowHeight: number;
  /** Row centres from the content's top centre, in entry order. */
  rowPlaces: readonly { x: number; y: number }[];
  /** Centre of the notice line below the rows, from the content's top centre (kept free when there is none). */
  noticeY: number;
  /**
   * Where the rows (or the notice's room under them) end, from the sheet's top edge: a sheet
   * lower than this (a laptop window at 400 % zoom) scrolls its content.
   */
  contentBottom: number;
}

/** Room kept below the rows for the stored-round notice, when the sheet shows one. */
export const NOTICE_ROOM = 26;

const ROW_GAP = 8;
const BOTTOM_ROOM = 12;
/** Below this the row's two lines and its bar no longer fit one above the other. */
const MIN_ROW_HEIGHT = 66;
const COLUMN_GAP = 12;
const TWO_COLUMN_WIDTH = 640;
/**
 * The narrowest row of two columns: those of a phone on its side (254 px at 568 × 320) hold
 * every language's name, sizes, progress and stars; half a 320 px window (130 px) does not,
 * and its rows stand in one column that scrolls instead.
 */
const MIN_COLUMN_WIDTH = 240;

function oneColumn(rowHeight: number, pitch: number): { x: number; y: number }[] {
  const firstTop = (DIFFICULTY_SHEET.rowCenters[0] ?? 92) - DIFFICULTY_SHEET.rowHeight / 2;
  return [0, 1, 2, 3].map((i) => ({ x: 0, y: firstTop + rowHeight / 2 + i * pitch }));
}

type RowMetrics = Omit<DifficultySheetMetrics, "noticeY" | "contentBottom">;

/** The notice's centre just below the lowest row, and where the content ends. */
function withNotice(metrics: RowMetrics, noticeRoom: number): DifficultySheetMetrics {
  const lowest = Math.max(...metrics.rowPlaces.map((p) => p.y)) + metrics.rowHeight / 2;
  return {
    ...metrics,
    noticeY: lowest + NOTICE_ROOM / 2,
    contentBottom: DIFFICULTY_SHEET.contentTop + lowest + Math.max(0, noticeRoom),
  };
}

/**
 * Whether the content does not fit a sheet of `sheetHeight` with the scroll rules' margin
 * under it: the sheet then takes the whole screen and its content scrolls inside it.
 */
export function sheetContentScrolls(
  metrics: Pick<DifficultySheetMetrics, "contentBottom">,
  sheetHeight: number,
): boolean {
  return Number.isFinite(sheetHeight) && scrollRange(metrics.contentBottom, sheetHeight) > 0;
}

/**
 * The sheet's height, widths and row places for a W by H scene; `sheetFloor` is the least
 * height the sheet takes, `noticeRoom` the room kept below the rows for a notice line. Rows
 * keep their places where they fit; on a short screen they close up, and on a wide one too
 * short for that they stand in two columns.
 */
export function difficultySheetMetrics(
  width: number,
  height: number,
  sheetFloor = 0,
  noticeRoom = 0,
): DifficultySheetMetrics {
  return withNotice(rowMetrics(width, height, sheetFloor, noticeRoom), noticeRoom);
}

function rowMetrics(width: number, height: number, sheetFloor: number, noticeRoom: number): RowMetrics {
  const s = DIFFICULTY_SHEET;
  const asked = Math.min(height - s.topReserve, s.maxHeight);
  // The sheet's floor gives way to a screen lower than it, as the sheet itself does.
  const sheet = Math.max(Math.min(sheetFloor, height), asked);
  const narrow = Math.min(width - s.sideMargin, LayoutMetrics.maxPanelContentWidth);
  const firstTop = (s.rowCenters[0] ?? 92) - s.rowHeight / 2;
  const room = sheet - s.contentTop - firstTop - BOTTOM_ROOM - noticeRoom;
  const pitch = s.rowHeight + ROW_GAP;
  // Rows stay inside the sheet's panel, however narrow the screen.
  const rowWidth = narrow - s.rowInset;
  if (room >= 4 * pitch - ROW_GAP) {
    const rowPlaces = s.rowCenters.map((y) => ({ x: 0, y }));
    return { height: asked, contentWidth: narrow, rowWidth, rowHeight: s.rowHeight, rowPlaces };
  }
  const compactHeight = Math.floor((room - 3 * ROW_GAP) / 4);
  const contentWidth = Math.min(width - s.sideMargin, TWO_COLUMN_WIDTH);
  const columnWidth = (contentWidth - s.rowInset - COLUMN_GAP) / 2;
  if (width > height && compactHeight < MIN_ROW_HEIGHT && columnWidth >= MIN_COLUMN_WIDTH) {
    const dx = (columnWidth + COLUMN_GAP) / 2;
    const ys = oneColumn(s.rowHeight, pitch).map((p) => p.y);
    const rowPlaces = [0, 1, 2, 3].map((i) => ({ x: i % 2 === 0 ? -dx : dx, y: ys[Math.floor(i / 2)] ?? 0 }));
    return { height: asked, contentWidth, rowWidth: columnWidth, rowHeight: s.rowHeight, rowPlaces };
  }
  const rowHeight = Math.max(MIN_ROW_HEIGHT, compactHeight);
  return {
    height: asked,
    contentWidth: narrow,
    rowWidth,
    rowHeight,
    rowPlaces: oneColumn(rowHeight, rowHeight + ROW_GAP),
  };
}

/** A row's width: 320 when the given one is not a finite number. */
export function rowWidthOr(width: unknown): number {
  return isFiniteNumber(width) ? width : 320;
}
