import type { LocalDateKey } from "../core/date-keys";
import type { DailyRecord, PausedSession, SaveData } from "../save/save-types";
import type { MessageKeyLike, MessageParams } from "../services/i18n";
import { dayParts, formatDay } from "../services/i18n/day-format";
import type { CalendarDayRecord, CalendarMonth } from "./calendar-cells";

/** What the challenge card offers for a day. */
export type DailyViewState = "done" | "playing" | "idle";

/** The part of `DailyChallengeSystem` the view state needs. */
export interface CompletionLookup {
  isCompleted(date: LocalDateKey): boolean;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The stored daily round, when it is one: mode "daily" and a day to play. */
export function storedDailyRound(save: SaveData | null | undefined): PausedSession | null {
  const session = save?.daily?.pausedSession;
  if (session?.mode !== "daily") return null;
  return typeof session.dailyDate === "string" && session.dailyDate !== "" ? session : null;
}

/**
 * "done" when the day has a record; else "playing" when the stored daily round is for that
 * day; else "idle". Without a system or a day it is "idle".
 */
export function dailyViewState(
  system: CompletionLookup | null | undefined,
  save: SaveData | null | undefined,
  dateKey: LocalDateKey | null | undefined,
): DailyViewState {
  if (!system || typeof dateKey !== "string" || dateKey === "") return "idle";
  if (system.isCompleted(dateKey)) return "done";
  return storedDailyRound(save)?.dailyDate === dateKey ? "playing" : "idle";
}

/** The day selected when the screen opens: the stored round's day, else today. */
export function initialSelectedDateKey(save: SaveData | null | undefined, today: LocalDateKey): LocalDateKey {
  return storedDailyRound(save)?.dailyDate ?? today;
}

/** The key prefix of a month, e.g. "2026-03-". */
function monthPrefix(month: CalendarMonth): string {
  return `${month.year}-${pad2(month.month)}-`;
}

/** The key of a day of a month, with a two-digit month and day. */
export function dateKeyOf(month: CalendarMonth, day: number): LocalDateKey {
  return `${monthPrefix(month)}${pad2(day)}`;
}

/** The finished days of a month with their stars, from the day records of a save. */
export function completedDaysOfMonth(
  completedDates: Readonly<Record<LocalDateKey, DailyRecord>> | null | undefined,
  month: CalendarMonth,
): CalendarDayRecord[] {
  const prefix = monthPrefix(month);
  const days: CalendarDayRecord[] = [];
  for (const [key, record] of Object.entries(completedDates ?? {})) {
    if (!key.startsWith(prefix)) continue;
    const day = Number(key.slice(-2));
    if (Number.isInteger(day) && day > 0) days.push({ day, stars: Number(record?.stars) });
  }
  return days;
}

/** The three parts of a key, or null when it does not split into three. */
function keyParts(key: unknown): [string, string, string] | null {
  if (typeof key !== "string") return null;
  const parts = key.split("-");
  return parts.length === 3 ? [parts[0]!, parts[1]!, parts[2]!] : null;
}

/**
 * The day number to outline in the grid of `month`: the day of the key when the key lies in
 * that month. A key of another month, or one that does not split into three parts, outlines
 * nothing, so a day of last month never marks a day of this one.
 */
export function selectedDayInMonth(
  key: LocalDateKey | null | undefined,
  month: CalendarMonth,
): number | null {
  const parts = keyParts(key);
  if (!parts || Number(parts[0]) !== month.year || Number(parts[1]) !== month.month) return null;
  const day = Number(parts[2]);
  return Number.isInteger(day) && day > 0 ? day : null;
}

/** The day of the stored daily round when it lies in `month`, else null. */
export function playingDayInMonth(save: SaveData | null | undefined, month: CalendarMonth): number | null {
  return selectedDayInMonth(storedDailyRound(save)?.dailyDate, month);
}

/** True when the local day has moved on from the day the screen was built for. */
export function hasRolledOver(builtFor: LocalDateKey | null | undefined, today: LocalDateKey): boolean {
  return typeof builtFor === "string" && builtFor !== today;
}

/**
 * The challenge card's title: "Today's Challenge" for today (and for a day that cannot be
 * read), else that day in the player's date form, with its year when it is not this year's.
 */
export function dailyCardTitle(
  selected: LocalDateKey | null | undefined,
  today: LocalDateKey,
  locale: string,
  translate: (key: MessageKeyLike, params?: MessageParams) => string,
): string {
  const day = dayParts(selected);
  if (!day || selected === today) return translate("daily.card_title");
  const withYear = day.year !== dayParts(today)?.year;
  return translate("daily.card_title_date_format", { date: formatDay(selected, locale, withYear) });
}
