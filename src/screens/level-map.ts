import { withGuidanceOffer } from "../core/guidance-offer";
import type { GameLaunchParams } from "../core/launch-params";
import {
  DIFFICULTIES,
  type Difficulty,
  levelsByDifficulty,
  nextLevelInDifficulty,
} from "../core/level-catalog";
import { isFiniteNumber, isRecord } from "../core/value-guards";
import type { SaveData } from "../save/save-types";
import { withChosenSet } from "./home-navigation";

/** One level of the map: what the save holds of it and whether it may be started. */
export interface LevelMapCell {
  levelId: number;
  difficulty: Difficulty;
  cleared: boolean;
  /** Cleared, or the level the tier goes on with: a tap starts it. */
  unlocked: boolean;
  /** 0 when never cleared. */
  stars: number;
  bestMoves?: number;
  bestTimeMs?: number;
  /** For a locked level: the level to clear first. */
  unlockedBy?: number;
}

export interface LevelMapTier {
  difficulty: Difficulty;
  cells: LevelMapCell[];
}

type StoredMaps = Partial<
  Pick<SaveData["classic"], "completedLevels" | "starsByLevel" | "bestMovesByLevel" | "bestTimeByLevel">
>;

function classicOf(save: unknown): StoredMaps {
  const classic = isRecord(save) ? save.classic : undefined;
  return isRecord(classic) ? (classic as StoredMaps) : {};
}

/** A stored figure worth showing: a finite number above 0, else none. */
function figure(map: unknown, levelId: number): number | undefined {
  const value = isRecord(map) ? map[String(levelId)] : undefined;
  return isFiniteNumber(value) && value > 0 ? value : undefined;
}

function completedSet(classic: StoredMaps): Set<number> {
  const list: unknown = classic.completedLevels;
  return new Set(Array.isArray(list) ? list.filter(isFiniteNumber) : []);
}

function cellOf(
  levelId: number,
  difficulty: Difficulty,
  classic: StoredMaps,
  open: boolean,
  before?: number,
): LevelMapCell {
  const cleared = completedSet(classic).has(levelId);
  const stars = Math.min(3, Math.floor(figure(classic.starsByLevel, levelId) ?? 0));
  const cell: LevelMapCell = {
    levelId,
    difficulty,
    cleared,
    unlocked: cleared || open,
    stars: cleared ? Math.max(1, stars) : 0,
  };
  const bestMoves = figure(classic.bestMovesByLevel, levelId);
  const bestTimeMs = figure(classic.bestTimeByLevel, levelId);
  if (bestMoves !== undefined) cell.bestMoves = bestMoves;
  if (bestTimeMs !== undefined) cell.bestTimeMs = bestTimeMs;
  if (!cell.unlocked && before !== undefined) cell.unlockedBy = before;
  return cell;
}

/**
 * The fifteen levels by tier, in play order. A tier opens as its progress goes: its first
 * level, every cleared level, the one after each cleared level, and the level the tier goes
 * on with (the one the difficulty sheet would start) may be played; the rest are locked
 * until the level before them is cleared.
 */
export function levelMapTiers(save: unknown): LevelMapTier[] {
  const classic = classicOf(save);
  const completed = completedSet(classic);
  const progress = { classic: { completedLevels: [...completed] } };
  return DIFFICULTIES.map((difficulty) => {
    const levels = levelsByDifficulty[difficulty];
    const next = nextLevelInDifficulty(progress, difficulty);
    const cells = levels.map((levelId, i) => {
      const before = i > 0 ? levels[i - 1] : undefined;
      const open = i === 0 || levelId === next || (before !== undefined && completed.has(before));
      return cellOf(levelId, difficulty, classic, open, before);
    });
    return { difficulty, cells };
  });
}

/**
 * The launch of a tapped level: a new classic round as the sheet starts one (the chosen card
 * set, the guidance offered first to a player who has not finished it); none for a locked level.
 */
/** The collection of a save read as it came (a map drawn from an unread save has none). */
function collectionOf(save: unknown): Pick<SaveData, "collection"> | undefined {
  return isRecord(save) && isRecord(save.collection) ? (save as Pick<SaveData, "collection">) : undefined;
}

export function levelMapLaunch(
  cell: Pick<LevelMapCell, "levelId" | "difficulty" | "unlocked">,
  save?: unknown,
): GameLaunchParams | undefined {
  if (!cell.unlocked) return undefined;
  const params: GameLaunchParams = { mode: "classic", difficulty: cell.difficulty, levelId: cell.levelId };
  return withGuidanceOffer(withChosenSet(params, collectionOf(save)), save);
}
