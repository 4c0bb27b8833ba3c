import type { LocalDateKey } from "../core/date-keys";
import type { SaveData } from "../save/save-types";
import {
  type ShareCardInput,
  ShareKind,
  type SharePayload,
  type ShareResult,
} from "../services/share/share-types";

/** The coins a finished day shows on its card and in its share text. */
export const DAILY_SHARE_COINS = 150;

export const DAILY_SHARE_FAILED = "[DailyScene] 分享失败，已保持当前场景";

/** Whole seconds of a duration in milliseconds; 0 for anything negative or unreadable. */
export function wholeSeconds(ms: unknown): number {
  return typeof ms === "number" && Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}

/** A duration in milliseconds as minutes, a colon and two-digit seconds, e.g. "1:05". */
export function formatShareTime(ms: unknown): string {
  const seconds = wholeSeconds(ms);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** The current streak of a save as a whole number, 0 when absent. */
export function currentStreakOf(save: SaveData | null | undefined): number {
  const n = save?.streak?.currentStreak;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export interface DailySharePlan {
  card: ShareCardInput;
  /** Everything but the picture, which is added once the card is drawn. */
  payload: SharePayload;
}

/**
 * The card and the share data of a finished day; null when the day has no record. A day
 * other than `today` carries its date, so its share text names that day.
 */
export function planDailyShare(
  save: SaveData | null | undefined,
  dateKey: LocalDateKey,
  levelId: number,
  today?: LocalDateKey,
): DailySharePlan | null {
  const dates = save?.daily?.completedDates;
  const record = dates && Object.hasOwn(dates, dateKey) ? dates[dateKey] : undefined;
  if (!record) return null;
  const stars = Number(record.stars) || 0;
  const pastDate = today !== undefined && dateKey !== today ? dateKey : undefined;
  return {
    card: {
      source: ShareKind.DailyChallenge,
      level: levelId,
      stars,
      time: formatShareTime(record.bestTimeMs),
      coin: DAILY_SHARE_COINS,
      ...(pastDate ? { pastDate } : {}),
    },
    payload: {
      source: ShareKind.DailyChallenge,
      level: levelId,
      stars,
      time: wholeSeconds(record.bestTimeMs),
      coin: DAILY_SHARE_COINS,
      streak: currentStreakOf(save),
      ...(pastDate ? { pastDate } : {}),
    },
  };
}

/** The payload with the card's picture when one was drawn. */
export function withImage(payload: SharePayload, dataUrl: unknown): SharePayload {
  return typeof dataUrl === "string" && dataUrl !== "" ? { ...payload, imageDataUrl: dataUrl } : payload;
}

/** A share that neither succeeded nor was cancelled by the player is worth a log line. */
export function isShareFailure(result: ShareResult | null | undefined): boolean {
  return result?.success !== true && result?.platform !== "cancel";
}
