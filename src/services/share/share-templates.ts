import { dayParts, formatDay } from "../i18n/day-format";
import { fillPlaceholders } from "../i18n/placeholders";
import { moreShareTemplates } from "./share-templates-more";
import { BRAND_NAME, ShareKind, type SharePayload } from "./share-types";

/** The languages the share texts are written in: every language of the screens. */
export type ShareTextLanguage =
  "en-US" | "zh-CN" | "zh-TW" | "ja-JP" | "ko-KR" | "es-ES" | "pt-BR" | "de-DE" | "fr-FR";

export type ShareTemplateKey =
  "share.result.template" | "share.daily.template" | "share.daily_past.template" | "share.error.message";

export type ShareTemplates = Record<ShareTemplateKey, string>;

export const lines = (...parts: string[]): string => parts.join("\n");

/** The texts the app sends; kept apart from the screen catalogs on purpose. */
export const shareTemplates: Record<ShareTextLanguage, ShareTemplates> = {
  "en-US": {
    "share.result.template": lines(
      "I just completed Level {level} in {brand}!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🪙 +{coin, plural, one {# Coin} other {# Coins}}",
    ),
    "share.daily.template": lines(
      "Today's Daily Challenge completed!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 {streak}-Day Streak",
    ),
    "share.daily_past.template": lines(
      "I completed the Daily Challenge of {date}!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 {streak}-Day Streak",
    ),
    "share.error.message": "Share failed. Please try again later.",
  },
  "zh-CN": {
    "share.result.template": lines(
      "我刚刚在 {brand} 完成了第 {level} 关！",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🪙 +{coin} Coins",
    ),
    "share.daily.template": lines(
      "我完成了今天的每日挑战！",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 连续 {streak} 天",
    ),
    "share.daily_past.template": lines(
      "我完成了{date}的每日挑战！",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 连续 {streak} 天",
    ),
    "share.error.message": "分享失败，请稍后重试",
  },
  "zh-TW": {
    "share.result.template": lines(
      "我剛剛在 {brand} 完成了第 {level} 關！",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🪙 +{coin} 金幣",
    ),
    "share.daily.template": lines(
      "我完成了今天的每日挑戰！",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 連續 {streak} 天",
    ),
    "share.daily_past.template": lines(
      "我完成了{date}的每日挑戰！",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 連續 {streak} 天",
    ),
    "share.error.message": "分享失敗，請稍後再試",
  },
  ...moreShareTemplates,
};

/** Each screen language gets its own texts; anything else gets simplified Chinese. */
export function shareLanguageFor(savedLanguage: unknown): ShareTextLanguage {
  return typeof savedLanguage === "string" && Object.hasOwn(shareTemplates, savedLanguage)
    ? (savedLanguage as ShareTextLanguage)
    : "zh-CN";
}

/** The stars earned as filled stars, the rest as outlined ones: 2 → "⭐⭐☆". */
function starRow(stars: number): string {
  return "⭐".repeat(stars) + "☆".repeat(3 - stars);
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
  // Only the first occurrence of each placeholder is filled; counts pick their plural form.
  return fillPlaceholders(
    template,
    {
      brand: BRAND_NAME,
      level: wholeAtLeast(payload.level, 1),
      starRow: starRow(stars),
      stars: `${stars}/3`,
      time: formatMinutesSeconds(payload.time),
      coin: wholeAtLeast(payload.coin, 0),
      streak: wholeAtLeast(payload.streak, 0),
      date: pastDay,
    },
    language,
  );
}

/** The short alert text shown when a share fails. */
export function shareErrorMessage(language: ShareTextLanguage): string {
  return shareTemplates[language]["share.error.message"];
}
