import { DIFFICULTIES } from "../core/level-catalog";
import { filterMap, fitStars, isFiniteNumber, isRecord } from "../core/value-guards";
import { normalizeCollection, normalizeVersus } from "./collection-versus";
import { recalculateDifficultyProgress } from "./difficulty-progress";
import { normalizeEconomyData } from "./economy-data";
import { isDateMapKey, levelNumberMap } from "./map-keys";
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
  LANGUAGES,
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

/** A lifted document, and whether the stored text must be set aside before it is written over. */
export interface LiftedDocument {
  data: SaveData;
  needsCopy: boolean;
}

/** How a stored `version` reads: the number whose shape applies, and whether the text is kept aside. */
interface VersionRead {
  version: number;
  needsCopy: boolean;
}

/**
 * A number is the version; a decimal text ("6") reads as its number, as a build that wrote the
 * version as text meant it; no version at all is the flat record of the first builds. A version
 * newer than this build's, and one of any other kind, is read with the current shape, but the
 * stored text is kept aside: what this build cannot read must not be lost when it writes.
 */
function readVersion(value: unknown): VersionRead {
  if (value === undefined || value === null) return { version: 0, needsCopy: false };
  const version = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  if (!isFiniteNumber(version)) return { version: SAVE_VERSION, needsCopy: true };
  return { version, needsCopy: version > SAVE_VERSION };
}

/**
 * Lifts any parsed value to a complete version-7 document. A value that is no object gives
 * the default; otherwise the shape is chosen by `version` (`readVersion`): below 2 the flat
 * record of the first builds, 2 the nested record without economy, 3 and above the current
 * record. The tier progress is recomputed. Never throws.
 */
export function liftDocument(value: unknown, now: number): LiftedDocument {
  if (!isRecord(value)) return { data: createDefaultSaveData(), needsCopy: false };
  const { version, needsCopy } = readVersion(value.version);
  let data: SaveData;
  if (version < 2) data = migrateFlat(value);
  else if (version < 3) data = migrateVersion2(value, now);
  else data = migrateCurrent(value, now);
  recalculateDifficultyProgress(data);
  return { data, needsCopy };
}

/** `liftDocument`, the document alone. */
export function migrate(value: unknown, now: number): SaveData {
  return liftDocument(value, now).data;
}

/** The flat record of the first builds: only the current level, the stars and the sound switch. */
export function migrateFlat(v: Record<string, unknown>): SaveData {
  const data = createDefaultSaveData();
  data.classic.currentLevel = currentLevelOf(v.currentLevel);
  data.classic.starsByLevel = levelNumberMap(v.stars, fitStars);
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
  const data = liftCommon(
    v,
    slots,
    liftDifficultyProgress(v.difficultyProgress),
    normalizeEconomyData(v.economy),
  );
  // Version 7 members; a document of 6 or earlier has none, so it gets the defaults.
  data.writeSeq = cappedWhole(v.writeSeq, COUNT_CAP, 0);
  data.collection = normalizeCollection(v.collection);
  data.versus = normalizeVersus(v.versus, now);
  return data;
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
    ...createDefaultSaveData(),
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
    starsByLevel: levelNumberMap(c.starsByLevel, fitStars),
    bestMovesByLevel: levelNumberMap(c.bestMovesByLevel, fitCount),
    bestTimeByLevel: levelNumberMap(c.bestTimeByLevel, fitCount),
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
 * Day records are kept when they are objects under a real day; a best that cannot be read becomes 0 ("not known"),
 * stars are 0 to 3 and the bests whole numbers up to their cap.
 */
export function liftCompletedDates(value: unknown): Record<string, DailyRecord> {
  return filterMap(value, (day, item) => {
    if (!isDateMapKey(day) || !isRecord(item)) return undefined;
    const count = (n: unknown) => cappedWhole(n, COUNT_CAP, 0);
    const stars = isFiniteNumber(item.stars) ? fitStars(item.stars) : 0;
    return [day, { stars, bestMoves: count(item.bestMoves), bestTimeMs: count(item.bestTimeMs) }];
  });
}

function liftLanguage(value: unknown): Language {
  return (LANGUAGES as readonly unknown[]).includes(value) ? (value as Language) : "zh-CN";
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
