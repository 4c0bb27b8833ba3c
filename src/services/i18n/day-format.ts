const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day's parts from its "YYYY-MM-DD" key; undefined for anything else. */
export function dayParts(dateKey: unknown): { year: number; month: number; day: number } | undefined {
  const parts = typeof dateKey === "string" ? DATE_KEY.exec(dateKey) : null;
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}

// Each locale's own written form, used where the platform cannot format dates.
const FALLBACK_FORMS: Readonly<
  Record<string, (p: { year: number; month: number; day: number }, withYear: boolean) => string>
> = {
  "en-US": (p, withYear) => (withYear ? `${p.month}/${p.day}/${p.year}` : `${p.month}/${p.day}`),
  zh: (p, withYear) => `${withYear ? `${p.year}年` : ""}${p.month}月${p.day}日`,
};

// Languages whose dates the platform writes in their own form; anything else is written in English.
const DATE_LANGUAGES = /^(zh|ja|ko|es|pt|de|fr)(-|$)/;

/** The tag dates are written in: the locale itself for a language the game speaks, else English. */
export function dateLocale(locale: unknown): string {
  return typeof locale === "string" && DATE_LANGUAGES.test(locale) ? locale : "en-US";
}

/**
 * A calendar day in the locale's own date form: "March 7" or "March 7, 2025" in English,
 * "3月7日" or "2025年3月7日" in Chinese, "7. März" in German. Answers "" for a key that is not a day.
 */
export function formatDay(dateKey: unknown, locale: string, withYear = false): string {
  const parts = dayParts(dateKey);
  if (!parts) return "";
  const tag = dateLocale(locale);
  try {
    const options: Intl.DateTimeFormatOptions = { month: "long", day: "numeric", timeZone: "UTC" };
    if (withYear) options.year = "numeric";
    return new Intl.DateTimeFormat(tag, options).format(Date.UTC(parts.year, parts.month - 1, parts.day));
  } catch {
    const form = tag.startsWith("zh") ? FALLBACK_FORMS.zh! : FALLBACK_FORMS["en-US"]!;
    return form(parts, withYear);
  }
}

/**
 * A month of a year as the calendar's heading writes it, by the platform's date forms:
 * "März 2026", "2026年3月". Where the platform cannot format dates, "3/2026".
 */
export function formatMonthYear(year: number, month: number, locale: string): string {
  try {
    const format = new Intl.DateTimeFormat(dateLocale(locale), {
      year: "numeric",
      month: "long",
      timeZone: "UTC",
    });
    const text = format.format(Date.UTC(year, month - 1, 1));
    // A heading begins with a capital even where the month name does not ("septiembre de 2026").
    return text.charAt(0).toLocaleUpperCase(dateLocale(locale)) + text.slice(1);
  } catch {
    return `${month}/${year}`;
  }
}
