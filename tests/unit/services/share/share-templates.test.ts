import { describe, expect, it } from "vitest";
import {
  buildShareText,
  formatMinutesSeconds,
  shareLanguageFor,
} from "../../../../src/services/share/share-templates";
import type { SharePayload } from "../../../../src/services/share/share-types";

/**
 * `over` is spread last, so a case names just the fields it tests. The defaults are visible in
 * expectations below: 75 seconds as 1:15, 40 as +40 Coins.
 */
const result = (over: Partial<SharePayload> = {}): SharePayload => ({
  source: "result",
  level: 7,
  stars: 2,
  time: 75,
  coin: 40,
  ...over,
});

describe("share text", () => {
  // The French row writes the narrow no-break space before the exclamation mark as an escape,
  // because it looks like a plain space in an editor while `toBe` compares exact characters.
  it.each([
    ["en-US", "I completed the Daily Challenge of March 7, 2026!"],
    ["zh-CN", "我完成了2026年3月7日的每日挑战！"],
    ["ja-JP", "2026年3月7日のデイリーチャレンジをクリア！"],
    ["ko-KR", "2026년 3월 7일 일일 챌린지 완료!"],
    ["es-ES", "¡He completado el desafío diario del 7 de marzo de 2026!"],
    ["pt-BR", "Concluí o desafio diário de 7 de março de 2026!"],
    ["de-DE", "Herausforderung vom 7. März 2026 geschafft!"],
    ["fr-FR", "J’ai terminé le défi du 7 mars 2026\u202F!"],
  ] as const)("of a past day in %s names the day, not today", (language, head) => {
    const text = buildShareText(result({ source: "daily", streak: 3, pastDate: "2026-03-07" }), language);
    expect(text.split("\n")[0]).toBe(head);
    // Searches the whole text, not just the headline, with one word for today per tested language.
    expect(text).not.toMatch(/today|今天|今日|heute|hoy|hoje|aujourd|오늘/i);
    // A brace left in the text means a template placeholder was not filled.
    expect(text).not.toMatch(/[{}]/);
  });

  it.each([["not a day"], [""]])("of a daily with an unreadable day %j is today's", (pastDate) => {
    // A date that cannot be read must neither throw nor leak into the text: the headline falls
    // back to the one for a daily without a past date.
    const text = buildShareText(result({ source: "daily", streak: 3, pastDate }), "en-US");
    expect(text.split("\n")[0]).toBe("Today's Daily Challenge completed!");
  });

  it("fills the English result template line by line", () => {
    // Comparing the whole array also fixes the number and order of lines, blank one included.
    expect(buildShareText(result(), "en-US").split("\n")).toEqual([
      "I just completed Level 7 in Pairloom!",
      "",
      "⭐⭐☆ 2/3",
      "⏱ 1:15",
      "🪙 +40 Coins",
    ]);
  });

  // The 2.9 row tells rounding down from rounding to the nearest, which would fill three stars.
  it.each([
    { stars: 1, row: "⭐☆☆ 1/3" },
    { stars: 2.9, row: "⭐⭐☆ 2/3" },
    { stars: 3, row: "⭐⭐⭐ 3/3" },
  ])("shows the $stars stars the round earned, not always three", ({ stars, row }) => {
    expect(buildShareText(result({ stars }), "en-US").split("\n")[2]).toBe(row);
  });

  it("fills the traditional Chinese daily template of a past day in traditional script", () => {
    // The payload carries level 3 and 150 coins, yet no expected line shows either: a daily text
    // prints the streak where a result prints coins.
    const text = buildShareText(
      { source: "daily", level: 3, stars: 2, time: 42, coin: 150, streak: 4, pastDate: "2026-03-05" },
      "zh-TW",
    );
    expect(text.split("\n")).toEqual([
      "我完成了2026年3月5日的每日挑戰！",
      "",
      "⭐⭐☆ 2/3",
      "⏱ 0:42",
      "🔥 連續 4 天",
    ]);
  });

  it("fills the simplified Chinese daily template, streak last", () => {
    const text = buildShareText(
      { source: "daily", level: 3, stars: 3, time: 42, coin: 150, streak: 4 },
      "zh-CN",
    );
    expect(text.split("\n")).toEqual([
      "我完成了今天的每日挑战！",
      "",
      "⭐⭐⭐ 3/3",
      "⏱ 0:42",
      "🔥 连续 4 天",
    ]);
  });

  // Each row spoils one field and checks the line it feeds. The level has a floor of 1, stars stay
  // within 0 to 3, time and coins have a floor of 0, and a value that is not a number prints as
  // the floor instead of NaN.
  it.each([
    {
      case: "level 0 prints as 1",
      over: { level: 0 },
      line: 0,
      expected: "I just completed Level 1 in Pairloom!",
    },
    {
      case: "a fraction below 1 prints as 1",
      over: { level: 0.4 },
      line: 0,
      expected: "I just completed Level 1 in Pairloom!",
    },
    {
      case: "a fractional level rounds down",
      over: { level: 7.9 },
      line: 0,
      expected: "I just completed Level 7 in Pairloom!",
    },
    { case: "stars above 3 print as 3/3", over: { stars: 5 }, line: 2, expected: "⭐⭐⭐ 3/3" },
    { case: "negative stars print as 0/3", over: { stars: -2 }, line: 2, expected: "☆☆☆ 0/3" },
    { case: "a negative time prints as 0:00", over: { time: -12 }, line: 3, expected: "⏱ 0:00" },
    { case: "negative coins print as 0", over: { coin: -5 }, line: 4, expected: "🪙 +0 Coins" },
    {
      case: "a missing level number prints as 1",
      over: { level: Number.NaN },
      line: 0,
      expected: "I just completed Level 1 in Pairloom!",
    },
    {
      case: "a non-number time prints as 0:00",
      over: { time: "soon" as unknown as number },
      line: 3,
      expected: "⏱ 0:00",
    },
  ])("$case", ({ over, line, expected }) => {
    expect(buildShareText(result(over), "en-US").split("\n")[line]).toBe(expected);
  });

  it.each([
    { streak: undefined, expected: "🔥 0-Day Streak" },
    { streak: -3, expected: "🔥 0-Day Streak" },
    { streak: 12.7, expected: "🔥 12-Day Streak" },
  ])("daily streak $streak prints as '$expected'", ({ streak, expected }) => {
    const text = buildShareText(result({ source: "daily", streak }), "en-US");
    expect(text.split("\n").at(-1)).toBe(expected);
  });

  // French treats 0 as singular, hence "0 pièce" and "0 jour", while English writes 0 with the
  // plural. German groups thousands with a dot, so 12345 prints as 12.345.
  it.each([
    ["en-US", 1, 1, "🪙 +1 Coin", "🔥 1-Day Streak"],
    ["en-US", 40, 2, "🪙 +40 Coins", "🔥 2-Day Streak"],
    ["es-ES", 1, 1, "🪙 +1 moneda", "🔥 Racha de 1 día"],
    ["es-ES", 40, 2, "🪙 +40 monedas", "🔥 Racha de 2 días"],
    ["pt-BR", 1, 1, "🪙 +1 moeda", "🔥 1 dia seguido"],
    ["de-DE", 1, 1, "🪙 +1 Münze", "🔥 1 Tag in Folge"],
    ["de-DE", 12345, 3, "🪙 +12.345 Münzen", "🔥 3 Tage in Folge"],
    ["fr-FR", 0, 0, "🪙 +0 pièce", "🔥 Série de 0 jour"],
    ["fr-FR", 40, 2, "🪙 +40 pièces", "🔥 Série de 2 jours"],
    ["ja-JP", 1, 1, "🪙 +1 コイン", "🔥 1日連続"],
  ] as const)(
    "in %s writes %i coins and a %i-day streak in their plural form",
    (language, coin, streak, coins, days) => {
      // One row needs two texts, since coins close a result text and the streak closes a daily
      // one.
      expect(buildShareText(result({ coin }), language).split("\n").at(-1)).toBe(coins);
      expect(
        buildShareText(result({ source: "daily", streak }), language)
          .split("\n")
          .at(-1),
      ).toBe(days);
    },
  );

  it.each(["en-US", "zh-CN", "zh-TW", "ja-JP", "ko-KR", "es-ES", "pt-BR", "de-DE", "fr-FR"] as const)(
    "leaves no placeholder behind in %s",
    (language) => {
      for (const source of ["result", "daily"] as const) {
        expect(buildShareText(result({ source, streak: 2 }), language)).not.toMatch(/[{}]/);
      }
    },
  );
});

describe("share text language", () => {
  // `__proto__` is found on a plain object through its prototype, so a bare lookup in a language
  // table would answer something for it; the row demands the same fallback as for an unsupported
  // language.
  it.each([
    ["en-US", "en-US"],
    ["zh-CN", "zh-CN"],
    ["zh-TW", "zh-TW"],
    ["fr-FR", "fr-FR"],
    ["ja-JP", "ja-JP"],
    ["it-IT", "zh-CN"],
    ["__proto__", "zh-CN"],
    [undefined, "zh-CN"],
  ])("saved language %s sends %s texts", (saved, expected) => {
    expect(shareLanguageFor(saved)).toBe(expected);
  });
});

describe("minutes and seconds", () => {
  // Minutes are not split into hours, so 3600 gives 60:00. Seconds are cut, not rounded: 59.99
  // rounded up would read 1:00. Negative and infinite input gives 0:00.
  it.each([
    [75, "1:15"],
    [5, "0:05"],
    [3600, "60:00"],
    [59.99, "0:59"],
    [0, "0:00"],
    [-1, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
  ])("%s s is %s", (seconds, expected) => {
    expect(formatMinutesSeconds(seconds)).toBe(expected);
  });
});
