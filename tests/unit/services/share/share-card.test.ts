/*
 * Checks how a share card is described, painted and fitted to its boxes. The painting cases turn a
 * small input into a description, paint it on a fresh recording context and compare the recorded
 * texts, fills, gradients or pictures. Subclasses that add text measuring or picture drawing reach
 * behaviour the plain recorder cannot show, since it has neither. Expected texts, positions and
 * colours are exact literals, so a change of layout or wording has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { catalogEn, catalogs, fillPlaceholders } from "../../../../src/services/i18n";
import { formatDay } from "../../../../src/services/i18n/day-format";
import {
  describeShareCard,
  fitted,
  paintShareCard,
  resolveCardTimeLimit,
  type ShareCardContext,
  type ShareCardTranslate,
  TEXT_WIDTH,
} from "../../../../src/services/share/share-card";
import type { ShareCardInput } from "../../../../src/services/share/share-types";
import { RecordingContext } from "./card-fakes";

const english: ShareCardTranslate = (key, values) => fillPlaceholders(catalogEn[key], values ?? {});

/**
 * The overrides are spread last, so a key given as undefined replaces the default: { stars:
 * undefined } leaves the count undefined, not 1.
 */
const input = (over: Partial<ShareCardInput> = {}): ShareCardInput => ({
  source: "result",
  level: 12,
  time: "1:05",
  coin: 40,
  stars: 1,
  ...over,
});

function paint(over: Partial<ShareCardInput> = {}): RecordingContext {
  const ctx = new RecordingContext();
  paintShareCard(ctx, describeShareCard(input(over), english));
  return ctx;
}

const FONT = 'Inter, "Segoe UI", sans-serif';

describe("card time limit", () => {
  // The limit has a floor of 300 and loses its fraction (450.7 gives 450), while 5000 passes
  // through uncapped. NaN, infinity, undefined and even the numeric text "500" give the default
  // 1200, so infinity does not count as a very long limit.
  it.each([
    [100, 300],
    [-5, 300],
    [300, 300],
    [450.7, 450],
    [1200, 1200],
    [5000, 5000],
    [Number.NaN, 1200],
    [Number.POSITIVE_INFINITY, 1200],
    ["500", 1200],
    [undefined, 1200],
  ])("%s ms gives %s ms", (given, expected) => {
    expect(resolveCardTimeLimit(given)).toBe(expected);
  });
});

describe("card content", () => {
  it.each([
    {
      kind: "result",
      over: {},
      expected: {
        topColor: "#6366F1",
        bottomColor: "#22D3EE",
        label: "LEVEL COMPLETE",
        title: "Level 12 Clear",
        subtitle: "Perfect Match · Pairloom",
        footer: "Can you beat my time?",
      },
    },
    {
      kind: "daily",
      over: { source: "daily" as const },
      expected: {
        topColor: "#4338CA",
        bottomColor: "#22D3EE",
        label: "DAILY CHALLENGE",
        title: "Daily Clear",
        subtitle: "Hot streak · Pairloom",
        footer: "Ready for today's challenge?",
      },
    },
  ])("takes the $kind palette and texts", ({ over, expected }) => {
    expect(describeShareCard(input(over), english)).toMatchObject(expected);
  });

  // Numbers are made whole and bounded before they become text: level 3.8 gives 3 and level 0
  // gives 1, while 12.9 coins give 12 and -7 gives 0. A brand of spaces counts as missing, and the
  // logo letter follows the brand.
  it.each([
    { over: { level: 0 }, field: "title", expected: "Level 1 Clear" },
    { over: { level: 3.8 }, field: "title", expected: "Level 3 Clear" },
    { over: { coin: 40 }, field: "coins", expected: "+40" },
    { over: { coin: -7 }, field: "coins", expected: "+0" },
    { over: { coin: 12.9 }, field: "coins", expected: "+12" },
    { over: { brand: "  " }, field: "brand", expected: "Pairloom" },
    { over: { brand: "Twinset" }, field: "logoLetter", expected: "T" },
    { over: {}, field: "logoLetter", expected: "P" },
  ] as const)("$field for $over is $expected", ({ over, field, expected }) => {
    expect(describeShareCard(input(over), english)[field]).toBe(expected);
  });
});

describe("card painting", () => {
  it("places every text at its spot, font and colour, vertically centred", () => {
    const placed = paint().texts.map(({ text, x, y, font, fill, align }) => ({
      text,
      x,
      y,
      font,
      fill,
      align,
    }));
    const white = "#FFFFFF";
    // The layout is symmetric about x = 468: the stars stand 58 apart, and the metrics at 309 and
    // 627 lie 159 to either side. The comparison covers paint order as well as position.
    expect(placed).toEqual([
      { text: "P", x: 95, y: 92, font: `900 24px ${FONT}`, fill: white, align: "center" },
      { text: "Pairloom", x: 140, y: 91, font: `900 46px ${FONT}`, fill: white, align: "left" },
      {
        text: "Play Smart. Relax Daily.",
        x: 140,
        y: 138,
        font: `500 24px ${FONT}`,
        fill: "rgba(255, 255, 255, 0.75)",
        align: "left",
      },
      { text: "LEVEL COMPLETE", x: 468, y: 334, font: `900 26px ${FONT}`, fill: white, align: "center" },
      ...[410, 468, 526].map((x) => ({
        text: "⭐",
        x,
        y: 442,
        font: '45px "Segoe UI Emoji", "Apple Color Emoji", sans-serif',
        fill: white,
        align: "center",
      })),
      { text: "Level 12 Clear", x: 468, y: 530, font: `900 76px ${FONT}`, fill: white, align: "center" },
      {
        text: "Perfect Match · Pairloom",
        x: 468,
        y: 610,
        font: `800 34px ${FONT}`,
        fill: "#E0E7FF",
        align: "center",
      },
      { text: "1:05", x: 309, y: 772, font: `900 44px ${FONT}`, fill: white, align: "center" },
      {
        text: "TIME",
        x: 309,
        y: 824,
        font: `900 22px ${FONT}`,
        fill: "rgba(255, 255, 255, 0.86)",
        align: "center",
      },
      { text: "+40", x: 627, y: 772, font: `900 44px ${FONT}`, fill: white, align: "center" },
      {
        text: "COINS",
        x: 627,
        y: 824,
        font: `900 22px ${FONT}`,
        fill: "rgba(255, 255, 255, 0.86)",
        align: "center",
      },
      {
        text: "Can you beat my time?",
        x: 52,
        y: 1043,
        font: `900 28px ${FONT}`,
        fill: "rgba(255, 255, 255, 0.92)",
        align: "left",
      },
    ]);
  });

  it("draws text on its vertical middle and shadows only the logo letter", () => {
    const { texts } = paint();
    expect(new Set(texts.map((t) => t.baseline))).toEqual(new Set(["middle"]));
    // The shadow text holds colour, blur (26) and vertical offset (12), and is null at blur 0. A
    // single match means the painter drops the shadow before it draws the next text.
    expect(texts.filter((t) => t.shadow !== null)).toEqual([
      expect.objectContaining({ text: "P", shadow: "rgba(67, 56, 202, 0.24) 26 12" }),
    ]);
  });

  // A count of 7 lights the same three stars as 3. An undefined count also lights all three,
  // whereas 0 is a real count and leaves them all at 0.3.
  it.each([
    { stars: 0, alphas: [0.3, 0.3, 0.3] },
    { stars: 1, alphas: [1, 0.3, 0.3] },
    { stars: 2, alphas: [1, 1, 0.3] },
    { stars: 3, alphas: [1, 1, 1] },
    { stars: 7, alphas: [1, 1, 1] },
    { stars: undefined, alphas: [1, 1, 1] },
  ])("shows $stars stars bright and the rest faint", ({ stars, alphas }) => {
    const { texts, globalAlpha } = paint({ stars });
    expect(texts.filter((t) => t.text === "⭐").map((t) => t.alpha)).toEqual(alphas);
    // The row leaves the context as it found it: nothing drawn after it is faint.
    expect(texts.filter((t) => t.text !== "⭐").every((t) => t.alpha === 1)).toBe(true);
    // The recorder's restore() does not bring alpha back, so after a row with faint stars this 1
    // must have been set by the painter itself.
    expect(globalAlpha).toBe(1);
  });

  it.each([
    { source: "result" as const, top: "#6366F1" },
    { source: "daily" as const, top: "#4338CA" },
  ])("fills the $source background corner to corner", ({ source, top }) => {
    // The horizontal middle of the diagonal, (4 + 932) / 2 = 468, is the centre line of the texts.
    // The whole array is compared, so a second gradient would fail the case.
    expect(paint({ source }).gradients).toEqual([
      {
        from: [4, 4],
        to: [932, 1099],
        stops: [
          [0, top],
          [1, "#22D3EE"],
        ],
      },
    ]);
  });

  it("keeps the bubbles inside the card and marks five code squares", () => {
    const ctx = paint();
    // The first two bubbles reach past the card's edges and need the clip: the one at x = 878 with
    // radius 85 extends to 963, beyond 932.
    expect(ctx.clips).toBe(1);
    expect(ctx.arcs).toEqual([
      { x: 878, y: 158, r: 85, fill: "rgba(255, 255, 255, 0.14)" },
      { x: -34, y: 931, r: 60, fill: "rgba(255, 255, 255, 0.14)" },
      { x: 790, y: 1025, r: 39, fill: "rgba(255, 255, 255, 0.1)" },
    ]);
    expect(ctx.fills.filter((f) => f === "#334155")).toHaveLength(5);
  });
});

describe("the card of a past day", () => {
  const inLanguage =
    (locale: keyof typeof catalogs): ShareCardTranslate =>
    (key, values) =>
      fillPlaceholders(catalogs[locale][key], values ?? {}, locale);
  const dayName = (locale: string) => (dateKey: string) => formatDay(dateKey, locale);

  it.each([
    ["en-US", "March 7 Clear"],
    ["zh-CN", "3月7日通关"],
    ["zh-TW", "3月7日過關"],
    ["de-DE", "Geschafft am 7. März"],
    ["fr-FR", "Réussi le 7 mars"],
  ] as const)("in %s names the day instead of today: %j", (locale, title) => {
    // The date goes in as a key and comes out in the locale's own order, without the year:
    // 2026-03-07 reads "March 7" in English and "7. März" in German.
    const card = describeShareCard(
      input({ source: "daily", pastDate: "2026-03-07" }),
      inLanguage(locale),
      dayName(locale),
    );
    expect(card.title).toBe(title);
  });

  // A date that cannot be read is treated like no date, so its raw text does not end up in the
  // title.
  it.each([
    ["today's day (no date)", {}],
    ["an unreadable date", { pastDate: "someday" }],
  ])("keeps the day's own title for %s", (_case, over) => {
    const card = describeShareCard(
      input({ source: "daily", ...over }),
      inLanguage("zh-CN"),
      dayName("zh-CN"),
    );
    expect(card.title).toBe("今日通关");
  });
});

describe("text that is wider than its box", () => {
  /** A context whose every character is 20 px wide at 26 px, in step with the size. */
  class MeasuringContext extends RecordingContext {
    measureText(text: string): TextMetrics {
      // Only the digits straight before "px" count, so the weight in "900 26px" is skipped. Five
      // characters at 26 px then measure 5 × 26 × 20 / 26 = 100.
      const px = Number(/(\d+)px/.exec(this.font)?.[1] ?? 10);
      return { width: Array.from(text).length * px * (20 / 26) } as TextMetrics;
    }
  }

  // At 26 px the 20 letters of the German label measure 400 and must shrink; at 16 px they measure
  // about 246. Eighty letters still measure 800 at 13 px, wider than the pill, but the size does
  // not go below half of 26.
  it.each([
    ["a short label keeps its size", "DAILY", 26],
    ["a long label shrinks to fit its pill", "TAGESHERAUSFORDERUNG", 16],
    ["a label far too long stops at half the size", "X".repeat(80), 13],
  ])("%s", (_case, label, px) => {
    const font = fitted(new MeasuringContext(), label, 900, 26, TEXT_WIDTH.label);
    expect(font).toBe(`900 ${px}px ${FONT}`);
  });

  it("draws every text of a long German card no wider than its box", () => {
    const ctx = new MeasuringContext();
    const german: ShareCardTranslate = (key, values) =>
      fillPlaceholders(catalogs["de-DE"][key], values ?? {});
    paintShareCard(ctx, describeShareCard(input({ source: "daily" }), german));
    // Finding the texts by their full catalogue strings also proves that they were painted uncut;
    // a shortened one would leave label or footer undefined.
    const label = ctx.texts.find((t) => t.text === catalogs["de-DE"]["share_card.label_daily"]);
    const footer = ctx.texts.find((t) => t.text === catalogs["de-DE"]["share_card.footer_daily"]);
    // measureText reads the context's current font, so the font recorded with the text must be put
    // back before its width is taken.
    ctx.font = label!.font;
    expect(ctx.measureText(label!.text).width).toBeLessThanOrEqual(TEXT_WIDTH.label);
    ctx.font = footer!.font;
    expect(ctx.measureText(footer!.text).width).toBeLessThanOrEqual(TEXT_WIDTH.footer);
  });
});

describe("the round's card set on the card", () => {
  type Placed = { image: unknown; x: number; y: number; w: number; h: number };
  /** Records the pictures drawn, as well as everything the plain recording context records. */
  class PictureContext extends RecordingContext {
    readonly images: Placed[] = [];
    drawImage = (image: unknown, x: number, y: number, w: number, h: number) => {
      this.images.push({ image, x, y, w, h });
    };
  }
  const art = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ symbol: i }) as unknown as CanvasImageSource);

  function paintWith(pictures: CanvasImageSource[], ctx = new PictureContext()) {
    paintShareCard(ctx as unknown as ShareCardContext, describeShareCard(input(), english), pictures);
    return ctx;
  }

  it("draws the first five symbols in a centred row between the metrics and the footer", () => {
    const { images } = paintWith(art(7));
    expect(images.map((p) => (p.image as { symbol: number }).symbol)).toEqual([0, 1, 2, 3, 4]);
    // The row is centred when its outer edges add up to twice the centre line, whatever the
    // picture size.
    const left = images[0]!.x;
    const right = images.at(-1)!.x + images.at(-1)!.w;
    expect(left + right).toBeCloseTo(2 * 468);
    // Pairs each picture with its right neighbour; leaving out the last one keeps images[i + 1]
    // defined. The strict comparison demands a gap between them.
    for (const [a, b] of images.slice(0, -1).map((p, i) => [p, images[i + 1]!] as const)) {
      expect(b.x).toBeGreaterThan(a.x + a.w);
    }
    // Below the metric cards (which end at 874) and above the footer's line and the code mark (1019).
    expect(images.every((p) => p.y > 874 && p.y + p.h < 1019)).toBe(true);
  });

  it("draws a shorter set's row centred too, and nothing at all without pictures", () => {
    const two = paintWith(art(2)).images;
    expect(two[0]!.x + two[1]!.x + two[1]!.w).toBeCloseTo(2 * 468);
    expect(paintWith([]).images).toEqual([]);
  });

  // Pictures are supplied, but this context has no drawImage, so they are skipped while the same
  // texts appear in the same order.
  it("paints the rest of the card on a context that cannot draw pictures", () => {
    const plain = new RecordingContext();
    paintShareCard(plain, describeShareCard(input(), english), art(5));
    expect(plain.texts.map((t) => t.text)).toEqual(paint().texts.map((t) => t.text));
  });
});
