import { difficultyForLevel } from "../core/level-catalog";
import type { RoundIdentity } from "../core/round-identity";
import { type MessageKeyLike, type MessageParams, t } from "../services/i18n";

export type Translate = (key: MessageKeyLike, params?: MessageParams) => string;

export interface LabelledRound extends RoundIdentity {}

const DATE_KEY_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

function monthAndDay(dailyDate: string): { month: number; day: number } | undefined {
  const form = DATE_KEY_FORM.exec(dailyDate);
  if (form) return { month: Number(form[2]), day: Number(form[3]) };
  const parsed = new Date(dailyDate);
  if (Number.isNaN(parsed.getTime())) return undefined;
  return { month: parsed.getMonth() + 1, day: parsed.getDate() };
}

function dailyLabel(dailyDate: unknown, translate: Translate): string {
  const date = typeof dailyDate === "string" ? monthAndDay(dailyDate) : undefined;
  if (!date) return translate("game.level_label_daily");
  return translate("game.level_label_daily_format", { month: date.month, day: date.day });
}

/**
 * The round's title on the top bar, the pause panel and the exit dialog: "month/day" for
 * a daily round ("Daily Challenge" without a readable date), the tier name and the level's
 * number for a classic one ("Normal · Level 5"; the tier of the level when the round was
 * started without one), so two levels of the same board tell apart.
 */
export function getLevelLabel(round: LabelledRound, translate: Translate = t): string {
  if (round.mode === "daily") return dailyLabel(round.dailyDate, translate);
  const tier = round.difficulty ?? difficultyForLevel(round.levelId);
  return translate("game.level_label_tier_format", {
    tier: translate(`home.difficulty.${tier}`),
    n: round.levelId,
  });
}

/** The exit dialog's level value: the first run of digits in the label, else the whole label. */
export function levelValueOfLabel(label: string): string {
  return /\d+/.exec(label)?.[0] ?? label;
}
