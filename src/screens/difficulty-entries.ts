import type { GameLaunchParams } from "../core/launch-params";
import { LayoutMetrics } from "../core/layout-metrics";
import { DIFFICULTIES, type Difficulty, nextLevelInDifficulty } from "../core/level-catalog";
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
    return {
      label: translate(`home.difficulty.${difficulty}`),
      detail: translate(`home.difficulty.${difficulty}_detail`),
      difficulty,
      levelId: nextLevelInDifficulty(progress, difficulty),
      progressText: translate("home.progress_format", { n: completed, m: total }),
      starsText: translate("home.stars_format", { n: stars }),
      progress: Math.min(1, completed / total),
      recommended: difficulty === "normal",
    };
  });
}

/** A new classic round of the chosen tier: no resume data at all. */
export function tierLaunchParams(entry: Pick<DifficultyEntry, "difficulty" | "levelId">): GameLaunchParams {
  return { mode: "classic", difficulty: entry.difficulty, levelId: entry.levelId };
}

export const DIFFICULTY_SHEET = Object.freeze({
  maxHeight: 460,
  topReserve: 84,
  sideMargin: 32,
  minRowWidth: 300,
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
}

/** The sheet's height and widths for a W by H scene. */
export function difficultySheetMetrics(width: number, height: number): DifficultySheetMetrics {
  const s = DIFFICULTY_SHEET;
  const contentWidth = Math.min(width - s.sideMargin, LayoutMetrics.maxPanelContentWidth);
  return {
    height: Math.min(height - s.topReserve, s.maxHeight),
    contentWidth,
    rowWidth: Math.max(s.minRowWidth, contentWidth - s.rowInset),
  };
}

/** A row's width: 320 when the given one is not a finite number. */
export function rowWidthOr(width: unknown): number {
  return isFiniteNumber(width) ? width : 320;
}
