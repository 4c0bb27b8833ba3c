import { dayParts, formatDay } from "../i18n/day-format";
import { BRAND_NAME, ShareKind, type SharePayload } from "./share-types";

/** The share texts exist in these two languages only. */
export type ShareTextLanguage = "en-US" | "zh-CN";

export type ShareTemplateKey =
  "share.result.template" | "share.daily.template" | "share.daily_past.template" | "share.error.message";

const lines = (...parts: string[]): string => parts.join("\n");

/** The texts the app sends; kept apart from the screen catalogs on purpose. */
export const shareTemplates: Record<ShareTextLanguage, Record<ShareTemplateKey, string>> = {
  "en-US": {
    "share.result.template": lines(
      "I just completed Level {level} in {brand}!",
      "",
      "⭐⭐⭐ {stars}",
      "⏱ {time}",
      "🪙 +{coin} Coins",
    ),
    "share.daily.template": lines(
      "Today's Daily Challenge completed!",
      "",
      "⭐⭐⭐ {stars}",
      "⏱ {time}",
      "🔥 {streak}-Day Streak",
    ),
    "share.daily_past.template": lines(
      "I completed the Daily Challenge of {date}!",
      "",
      "⭐⭐⭐ {stars}",
      "⏱ {time}",
      "🔥 {streak}-Day Streak",
    ),
    "share.error.message": "Share failed. Please try again later.",
  },
  "zh-CN": {
    "share.result.template": lines(
      "我刚刚在 {brand} 完成了第 {level} 关！",
      "",
      "⭐⭐⭐ {stars}",
      "⏱ {time}",
      "🪙 +{coin} Coins",
    ),
    "share.daily.template": lines(
      "我完成了今天的每日挑战！",
      "",
      "⭐⭐⭐ {stars}",
      "⏱ {time}",
      "🔥 连续 {streak} 天",
    ),
    "share.daily_past.template": lines(
      "我完成了{date}的每日挑战！",
      "",
      "⭐⭐⭐ {stars}",
      "⏱ {time}",
      "🔥 连续 {streak} 天",
    ),
    "share.error.message": "分享失败，请稍后重试",
  },
};

/** English players get English; every other saved language (traditional Chinese too) gets simplified Chinese. */
export function shareLanguageFor(savedLanguage: unknown): ShareTextLanguage {
  return savedLanguage === "en-US" ? "en-US" : "zh-CN";
}

/** Rounds down and holds at `min` or above; anything that is not a finite number becomes `min`. */
export function wholeAtLeast(value: unknown, min: number): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return min;
  return Math.max(min, Math.floor(value));
}

/** Whole seconds as minutes, a colon and two-digit seconds: 75 → "1:15", 3600 → "60:00". */
export function formatMinutesSeconds(seconds: unknown): string {
  const total = wholeAtLeast(seconds, 0);
  const rest = total % 60;
  return `${Math.floor(total / 60)}:${rest < 10 ? "0" : ""}${rest}`;
}

/** Fills the template of the payload's kind in the given language. */
export function buildShareText(payload: SharePayload, language: ShareTextLanguage): string {
  const templates = shareTemplates[language];
  const isDaily = payload.source === ShareKind.DailyChallenge;
  // A day shared after it has passed is named by its date: the text must not say "today".
  const pastDay = isDaily && dayParts(payload.pastDate) ? formatDay(payload.pastDate, language, true) : "";
  const template = !isDaily
    ? templates["share.result.template"]
    : pastDay
      ? templates["share.daily_past.template"]
      : templates["share.daily.template"];
  const stars = Math.min(3, wholeAtLeast(payload.stars, 0));
  const values: [string, string][] = [
    ["{brand}", BRAND_NAME],
    ["{level}", String(wholeAtLeast(payload.level, 1))],
    ["{stars}", `${stars}/3`],
    ["{time}", formatMinutesSeconds(payload.time)],
    ["{coin}", String(wholeAtLeast(payload.coin, 0))],
    ["{streak}", String(wholeAtLeast(payload.streak, 0))],
    ["{date}", pastDay],
  ];
  // Only the first occurrence of each placeholder is filled; a function keeps "$" in values literal.
  return values.reduce((text, [placeholder, value]) => text.replace(placeholder, () => value), template);
}

/** The short alert text shown when a share fails. */
export function shareErrorMessage(language: ShareTextLanguage): string {
  return shareTemplates[language]["share.error.message"];
}
