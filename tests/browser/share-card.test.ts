/*
 * Draws share cards in a browser page through a test scene and checks the PNG that comes back,
 * both by sampled pixels and by where its texts lie. A case opens a game session, has the scene
 * draw with the given data, and gets an outcome holding the image as a data URL, the texts and the
 * release flag. Pixel checks send that data URL back into the page to be decoded there. Images
 * written to the results folder let a person look at what was drawn.
 */
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { ShareCardTestData, ShareCardTestOutcome } from "../../src/testing/ShareCardTestScene";
import { closeBrowser, openGame, resultsDir, startScene } from "./harness";

afterAll(closeBrowser);

/**
 * Shared by the whole module, so two draws in it never carry the same tag, even on one page.
 */
let runs = 0;

async function drawCard(page: Page, data: ShareCardTestData): Promise<ShareCardTestOutcome> {
  const tag = `run-${++runs}`;
  await startScene(page, "ShareCardTestScene", { ...data, tag });
  // A second draw on the same page could still find the first one's finished outcome. Matching the
  // tag as well as `done` makes the wait hold until this draw is complete.
  await page.waitForFunction((expected) => {
    const scene = window.__pairloom!.probe.scene("ShareCardTestScene")!;
    return scene?.outcome?.tag === expected && scene.outcome.done;
  }, tag);
  return page.evaluate(() => window.__pairloom!.probe.scene("ShareCardTestScene")!.outcome!);
}

/** RGBA at each point of a PNG data URL, decoded by the page. */
function pixels(page: Page, dataUrl: string, points: [number, number][]) {
  // The callback runs inside the page, so it can use only what is passed to it; the URL and the
  // points travel as one serialised argument.
  return page.evaluate(
    async ([url, at]) => {
      const image = new Image();
      image.src = url;
      // Until the image is decoded its width and height are 0, and the canvas below would be
      // empty.
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext("2d")!;
      // The new canvas starts fully transparent, so transparent parts of the PNG keep an alpha of
      // 0 when read back.
      ctx.drawImage(image, 0, 0);
      return {
        size: [image.width, image.height],
        rgba: at.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)),
      };
    },
    [dataUrl, points] as const,
  );
}

describe("share card", () => {
  it.each([
    { source: "result" as const, locale: "en-US", file: "share-card-result-en" },
    { source: "daily" as const, locale: "en-US", file: "share-card-daily-en" },
    { source: "result" as const, locale: "zh-CN", file: "share-card-result-zh" },
  ])(
    "draws the $source card in $locale, hands it over as a PNG and releases it",
    async ({ source, locale, file }) => {
      const session = await openGame();
      const outcome = await drawCard(session.page, { source, locale, level: 12, time: "1:05", coin: 40 });
      expect(outcome.keys).toEqual([expect.stringMatching(/^share-card-\d+-\d{1,4}$/)]);
      expect(outcome.dataUrl.startsWith("data:image/png;base64,")).toBe(true);
      expect(outcome.released).toBe(true);
      writeFileSync(`${resultsDir()}/${file}.png`, Buffer.from(outcome.dataUrl.split(",")[1]!, "base64"));

      // The points are tied to the 936 by 1103 layout; a layout change means choosing them again.
      const { size, rgba } = await pixels(session.page, outcome.dataUrl, [
        [1, 1], // outside the rounded background
        [848, 1031], // a dark code-mark corner square
        [861, 1031], // the empty cell beside it
      ]);
      expect(size).toEqual([936, 1103]);
      expect(rgba[0]![3]).toBe(0);
      expect(rgba[1]!.slice(0, 3)).toEqual([0x33, 0x41, 0x55]);
      // Taking the lowest of red, green and blue means all three must be above 230, so a light but
      // tinted cell fails.
      expect(Math.min(...rgba[2]!.slice(0, 3))).toBeGreaterThan(230);
      await session.close();
    },
  );

  it("shows the stars the round earned bright and the missing ones faint", async () => {
    const session = await openGame();
    const outcome = await drawCard(session.page, { source: "result", stars: 1 });
    writeFileSync(
      `${resultsDir()}/share-card-result-one-star.png`,
      Buffer.from(outcome.dataUrl.split(",")[1]!, "base64"),
    );
    // The middle of each star of the row: an earned star is gold, a missing one lets the blue through.
    const { rgba } = await pixels(session.page, outcome.dataUrl, [
      [410, 442],
      [468, 442],
      [526, 442],
    ]);
    // Red minus blue separates gold from the blue behind it: #6366F1 gives 99 - 241 = -142, while
    // gold is well above zero. A faint star lands in between, so the checks compare it with half
    // the earned star's value.
    const gold = rgba.map(([r, , b]) => r! - b!);
    expect(gold[0]).toBeGreaterThan(100);
    expect(gold[1]).toBeLessThan(gold[0]! / 2);
    expect(gold[2]).toBeLessThan(gold[0]! / 2);
    await session.close();
  });

  it("paints the daily card from a deeper indigo than the result card", async () => {
    const session = await openGame();
    const corner = async (source: "result" | "daily") => {
      const outcome = await drawCard(session.page, { source });
      return (await pixels(session.page, outcome.dataUrl, [[10, 60]])).rgba[0]!;
    };
    // The awaits run one after the other, which matters because both draws restart the same scene
    // on the same page.
    const [result, daily] = [await corner("result"), await corner("daily")];
    // #6366F1 against #4338CA near the gradient's start.
    expect(result[0]! - daily[0]!).toBeGreaterThan(20);
    // The two start colours differ by 99 - 67 = 32 in red and 241 - 202 = 39 in blue, so 20 leaves
    // room for the gradient having moved on at this point.
    expect(result[2]! - daily[2]!).toBeGreaterThan(20);
    await session.close();
  });
});

/** Where each line of the card must stay, by the line's height on the card: its pill, its metric card, the frame. */
const TEXT_BOXES: Array<{ y: number; left: number; right: number; what: string }> = [
  { y: 91, left: 140, right: 918, what: "brand" },
  { y: 138, left: 140, right: 918, what: "slogan" },
  { y: 334, left: 308, right: 628, what: "label pill" },
  { y: 530, left: 18, right: 918, what: "title" },
  { y: 610, left: 18, right: 918, what: "subtitle" },
  { y: 1043, left: 52, right: 836, what: "footer, short of the code mark" },
];
/**
 * Both cards have texts at the same heights, so `y` alone can't tell them apart.
 */
const METRIC_CARDS = [
  { left: 163, right: 455 },
  { left: 481, right: 773 },
];

function boxOf(text: { y: number; left: number; right: number }) {
  if (text.y === 772 || text.y === 824) {
    // The centre picks the card, so a text that spills over an edge is still measured against its
    // own card. A text from 150 to 400 has its centre at 275, gets the first card, and is then
    // reported because 150 is left of 163.
    const centre = (text.left + text.right) / 2;
    const card = METRIC_CARDS.find((c) => centre > c.left && centre < c.right);
    return card ? { ...card, what: "metric card" } : undefined;
  }
  // Heights must match exactly. A text at an unlisted height gets no box, and the caller reports
  // that as outside.
  return TEXT_BOXES.find((b) => b.y === text.y);
}

describe("share card in every language", () => {
  const LOCALES = ["en-US", "zh-CN", "zh-TW", "ja-JP", "ko-KR", "es-ES", "pt-BR", "de-DE", "fr-FR"];
  const KINDS = [
    { source: "result" as const, pastDate: undefined },
    { source: "daily" as const, pastDate: "2026-09-30" },
  ];

  // Nine locales times two kinds gives 18 cases, each with its own session and picture.
  it.each(LOCALES.flatMap((locale) => KINDS.map((kind) => ({ locale, ...kind }))))(
    "keeps every text of the $source card in $locale inside its box",
    async ({ locale, source, pastDate }) => {
      const session = await openGame();
      const data = { source, locale, level: 12, time: "12:05", coin: 12345, stars: 2 };
      const outcome = await drawCard(session.page, pastDate ? { ...data, pastDate } : data);
      const file = `share-card-${source}${pastDate ? "-past-day" : ""}-${locale}.png`;
      writeFileSync(`${resultsDir()}/${file}`, Buffer.from(outcome.dataUrl.split(",")[1]!, "base64"));
      await session.close();

      // The logo letter and the stars are single glyphs in fixed places; every line of words is checked.
      const lines = outcome.texts.filter((t) => t.y !== 92 && t.y !== 442);
      // Without this floor, a card that reported no texts would pass the check below with an empty
      // list.
      expect(lines.length).toBeGreaterThanOrEqual(10);
      const outside = lines
        .map((t) => ({ t, box: boxOf(t) }))
        .filter(({ t, box }) => !box || t.left < box.left || t.right > box.right)
        .map(
          ({ t, box }) =>
            `${JSON.stringify(t.text)} [${Math.round(t.left)}–${Math.round(t.right)}] outside the ${box?.what ?? "card"}`,
        );
      expect(outside).toEqual([]);
      if (source === "daily") {
        // A past day's card names that day, never "today".
        const title = lines.find((t) => t.y === 530)!.text;
        // The past date is 30 September, so the title must contain the day number or the month as
        // written in Chinese and Japanese.
        expect(title).toMatch(/30|9月/);
        expect(title).not.toMatch(/今日|今天|Daily Clear|오늘|Heute|heute/);
      }
    },
  );
});
