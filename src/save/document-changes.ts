import { todayKey } from "../core/date-keys";
import { isRecord } from "../core/value-guards";
import type { Clock } from "../platform/types";
import { recalculateDifficultyProgress } from "./difficulty-progress";
import { type BestFlags, recordClassicResult, recordDailyResult } from "./round-recording";
import {
  LANGUAGES,
  type Language,
  type PausedSession,
  type RoundResult,
  type SaveData,
  type SettingsView,
} from "./save-types";
import { StreakTracker } from "./streak-tracker";

/**
 * What the save manager's changing operations do to a document read inside a change step, in
 * place. Kept apart from the reading and writing, so that each rule reads on its own.
 */

function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/** The three switches a settings panel shows. */
export function settingsView(data: SaveData): SettingsView {
  const { sound, vibration, language } = data.settings;
  return { sound, vibration, language };
}

/** Takes each valid field given and ignores the rest. */
export function applySettings(data: SaveData, changes: unknown): void {
  const given: Record<string, unknown> = isRecord(changes) ? changes : {};
  if (typeof given.sound === "boolean") data.settings.sound = given.sound;
  if (typeof given.vibration === "boolean") data.settings.vibration = given.vibration;
  if (isLanguage(given.language)) data.settings.language = given.language;
}

/** The record whose `pausedSession` holds the rounds of a mode. */
export function pausedSlotOwner(data: SaveData, mode: unknown): { pausedSession: PausedSession | null } {
  return mode === "daily" ? data.daily : data.classic;
}

function recordRound(data: SaveData, round: RoundResult, clock: Clock): BestFlags {
  if (round.mode === "classic") return recordClassicResult(data, round);
  if (round.mode === "daily") return recordDailyResult(data, round, todayKey(clock));
  return { isNewBestMoves: false, isNewBestTime: false };
}

/** Records a finished round: bests, current level or day record, streak, tiers; drops its paused round. */
export function applyRoundResult(data: SaveData, result: RoundResult, clock: Clock): BestFlags {
  const round = (isRecord(result) ? result : {}) as RoundResult;
  const flags = recordRound(data, round, clock);
  const tracker = new StreakTracker(data.streak, clock);
  if (tracker.updateOnGameCompleted(todayKey(clock)).changed) data.streak = tracker.getState();
  recalculateDifficultyProgress(data);
  pausedSlotOwner(data, round.mode).pausedSession = null;
  return flags;
}
