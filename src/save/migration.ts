import { DIFFICULTIES } from "../core/level-catalog";
import { copyNumberMap, filterMap, fitStars, isFiniteNumber, isRecord } from "../core/value-guards";
import { recalculateDifficultyProgress } from "./difficulty-progress";
import { normalizeEconomyData } from "./economy-data";
import { COUNT_CAP, cappedWhole, currentLevelOf, wholeUpTo } from "./number-caps";
import { normalizePausedSession } from "./paused-session";
import {
  type ClassicProgress,
  createDefaultDifficultyProgress,
  createDefaultEconomyData,
  createDefaultSaveData,
  createDefaultSettings,
  type DailyRecord,
  type DifficultyProgress,
  type EconomyData,
  type Language,
  type PausedSession,
  SAVE_VERSION,
  type SaveData,
  type StreakData,
  type UserSettings,
} from "./save-types";

const fitCount = (n: number) => wholeUpTo(n, COUNT_CAP);

type Slots = { classic: PausedSession | null; daily: PausedSession | null };

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/**
 * Lifts any parsed value to a complete version-6 document. A value that is no object gives
 * the default; otherwise the shape is chosen by `version` (a non-number counts as 0): below 2
 * the flat record of the first builds, 2 the nested record without economy, 3 and above
 * (later versions included) the current record. The tier progress is recomputed. Never throws.
 */
export function migrate(value: unknown, now: number): SaveData {
  if (!isRecord(value)) return createDefaultSaveData();
  const version = isFiniteNumber(value.version) ? value.version : 0;
  let data: SaveData;
  if (version < 2) data = migrateFlat(value);
  else if (version < 3) data = migrateVersion2(value, now);
  else data = migrateCurrent(value, now);
  recalculateDifficultyProgress(data);
  return data;
}

/** The flat record of the first builds: only the current level, the stars and the sound switch. */
export function migrateFlat(v: Record<string, unknown>): SaveData {
  const data = createDefaultSaveData();
  data.classic.currentLevel = currentLevelOf(v.currentLevel);
  data.classic.starsByLevel = copyNumberMap(v.stars, fitStars);
  if (typeof v.soundEnabled === "boolean") data.settings.sound = v.soundEnabled;
  return data;
}

/**
 * A version-2 record, before the tier recomputation. Its one paused round goes to the slot of
 * its mode; a paused round in `daily` and any economy are ignored.
 */
export function migrateVersion2(value: unknown, now: number): SaveData {
  const v = record(value);
  const paused = normalizePausedSession(record(v.classic).pausedSession, now);
  const slots: Slots = {
    classic: paused?.mode === "classic" ? paused : null,
    daily: paused?.mode === "daily" ? paused : null,
  };
  return liftCommon(v, slots, createDefaultDifficultyProgress(), createDefaultEconomyData());
}

/** A record of version 3 or later, normalized member by member. */
function migrateCurrent(v: Record<string, unknown>, now: number): SaveData {
  const c = normalizePausedSession(record(v.classic).pausedSession, now);
  const d = normalizePausedSession(record(v.daily).pausedSession, now);
  const slots: Slots = {
    classic: c?.mode === "classic" ? c : null,
    daily: d ?? (c?.mode === "daily" ? c : null),
  };
  return liftCommon(v, slots, liftDifficultyProgress(v.difficultyProgress), normalizeEconomyData(v.economy));
}

/** Stored tier totals replace the defaults; the counts are recomputed afterwards anyway. */
function liftDifficultyProgress(value: unknown): DifficultyProgress {
  const progress = createDefaultDifficultyProgress();
  const stored = record(value);
  for (const tier of DIFFICULTIES) {
    const total = record(stored[tier]).total;
    progress[tier].total = cappedWhole(total, COUNT_CAP, progress[tier].total);
  }
  return progress;
}

function liftCommon(
  v: Record<string, unknown>,
  slots: Slots,
  tiers: DifficultyProgress,
  economy: EconomyData,
) {
  const daily = record(v.daily);
  const data: SaveData = {
    version: SAVE_VERSION,
    classic: liftClassic(record(v.classic), slots.classic),
    streak: liftStreak(record(v.streak)),
    daily: { completedDates: liftCompletedDates(daily.completedDates), pausedSession: slots.daily },
    difficultyProgress: tiers,
    settings: liftSettings(record(v.settings)),
    economy,
  };
  return data;
}

function liftClassic(c: Record<string, unknown>, paused: PausedSession | null): ClassicProgress {
  const levels = Array.isArray(c.completedLevels) ? c.completedLevels : [];
  return {
    currentLevel: currentLevelOf(c.currentLevel),
    completedLevels: [...new Set(levels.filter((id): id is number => isFiniteNumber(id) && id > 0))],
    starsByLevel: copyNumberMap(c.starsByLevel, fitStars),
    bestMovesByLevel: copyNumberMap(c.bestMovesByLevel, fitCount),
    bestTimeByLevel: copyNumberMap(c.bestTimeByLevel, fitCount),
    pausedSession: paused,
  };
}

function liftStreak(s: Record<string, unknown>): StreakData {
  const last = s.lastCompletedDate;
  return {
    currentStreak: cappedWhole(s.currentStreak, COUNT_CAP, 0),
    bestStreak: cappedWhole(s.bestStreak, COUNT_CAP, 0),
    lastCompletedDate: typeof last === "string" ? last : null,
  };
}

/**
 * Day records are kept when they are objects; a best that cannot be read becomes 0 ("not known"),
 * stars are 0 to 3 and the bests whole numbers up to their cap.
 */
function liftCompletedDates(value: unknown): Record<string, DailyRecord> {
  return filterMap(value, (day, item) => {
    if (!isRecord(item)) return undefined;
    const count = (n: unknown) => cappedWhole(n, COUNT_CAP, 0);
    const stars = isFiniteNumber(item.stars) ? fitStars(item.stars) : 0;
    return [day, { stars, bestMoves: count(item.bestMoves), bestTimeMs: count(item.bestTimeMs) }];
  });
}

function liftLanguage(value: unknown): Language {
  return value === "en-US" || value === "zh-TW" ? value : "zh-CN";
}

function liftSettings(s: Record<string, unknown>): UserSettings {
  const defaults = createDefaultSettings();
  const flag = (v: unknown, fallback: boolean) => (typeof v === "boolean" ? v : fallback);
  return {
    sound: flag(s.sound, defaults.sound),
    vibration: flag(s.vibration, defaults.vibration),
    language: liftLanguage(s.language),
    tutorialCompleted: flag(s.tutorialCompleted, defaults.tutorialCompleted),
  };
}
