import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openListening, waitForAnnouncement } from "./a11y-helpers";
import {
  blankPage,
  closeBrowser,
  readProbe,
  resultsDir,
  startScene,
  tapZone,
  waitForProbe,
  waitForScene,
} from "./harness";
import { waitForPanelRead } from "./home-helpers";
import { markReturning, playHiddenTurn, playPerfectly, storedRound } from "./play-helpers";

afterAll(closeBrowser);

const LONG = 120_000;
/** The share card's band below the metrics, where a set's symbols are drawn. */
const BAND = { top: 880, bottom: 990 };

/** A stand-in for the browser's share that takes files and keeps each shared picture as a data URL. */
async function keepSharedPictures(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.seen = [];
    const share = async (data: ShareData) => {
      for (const file of data.files ?? []) {
        const url = await new Promise<string>((done) => {
          const reader = new FileReader();
          reader.onload = () => done(String(reader.result));
          reader.readAsDataURL(file);
        });
        window.seen!.push(url);
      }
    };
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
  });
}

/** Shares from the result screen once it has come to rest; answers the card's picture. */
async function sharedCard(page: Page): Promise<string> {
  await waitForProbe(page, (probe) => probe.result()?.tweens === 0);
  const before = await page.evaluate(() => window.seen?.length ?? 0);
  await tapZone(page, "result.share");
  await page.waitForFunction((n) => (window.seen?.length ?? 0) > n, before);
  return page.evaluate(() => window.seen!.at(-1)!);
}

/** Pixels that differ between two pictures of the same size, inside the band and outside it. */
async function differences(a: string, b: string): Promise<{ inside: number; outside: number }> {
  const page = await blankPage(100, 100);
  try {
    return await page.evaluate(
      async ({ a, b, band }) => {
        const pixels = async (url: string) => {
          const image = new Image();
          image.src = url;
          await image.decode();
          const canvas = document.createElement("canvas");
          canvas.width = image.width;
          canvas.height = image.height;
          const ctx = canvas.getContext("2d")!;
          ctx.drawImage(image, 0, 0);
          return { width: image.width, data: ctx.getImageData(0, 0, image.width, image.height).data };
        };
        const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
        let inside = 0;
        let outside = 0;
        for (let i = 0; i < pa.data.length; i += 4) {
          const y = Math.floor(i / 4 / pa.width);
          const differs = [0, 1, 2, 3].some((c) => Math.abs(pa.data[i + c]! - pb.data[i + c]!) > 8);
          if (!differs) continue;
          if (y >= band.top && y < band.bottom) inside += 1;
          else outside += 1;
        }
        return { inside, outside };
      },
      { a, b, band: BAND },
    );
  } finally {
    await page.context().close();
  }
}

const toFile = (name: string, url: string) =>
  writeFileSync(`${resultsDir()}/${name}`, Buffer.from(url.split(",")[1]!, "base64"));

describe("the round's card set after the round", () => {
  it(
    "a resumed Fruit round's result shows Fruit's symbols and its share card carries them; a Classic one neither",
    async () => {
      const { page, close } = await openListening({ beforeLoad: keepSharedPictures });
      await markReturning(page);
      await waitForPanelRead(page);
      // A Fruit round, stored half-way and resumed from home (the chosen set stays Classic).
      const fruitRound = { mode: "classic", levelId: 2, difficulty: "easy", cardSet: "fruit" };
      await startScene(page, "GameScene", fruitRound);
      await waitForProbe(page, (probe) => probe.round()?.phase === "Idle");
      await playHiddenTurn(page, true);
      await tapZone(page, "topBar.back");
      await waitForScene(page, "HomeScene");
      await waitForPanelRead(page);
      expect(await storedRound(page)).toMatchObject({ cardSet: "fruit", levelId: 2 });
      await tapZone(page, "home.continue");
      await waitForScene(page, "GameScene");
      await waitForProbe(page, (probe) => probe.round()?.phase === "Idle");
      await playPerfectly(page);
      await waitForScene(page, "ResultScene");
      await waitForProbe(page, (probe) => probe.result() !== null);
      const summary = await readProbe(page, (probe) => probe.sceneData("ResultScene"));
      expect(summary).toMatchObject({ levelId: 2, cardSet: "fruit" });
      expect(await readProbe(page, (probe) => probe.result()!.setArt)).toEqual([
        "fruit_apple",
        "fruit_pear",
        "fruit_cherry",
        "fruit_banana",
      ]);
      // The set is heard with the result, as it is seen beside the stars.
      await waitForAnnouncement(page, /Level 2 · Fruit Garden cleared/);
      const fruit = await sharedCard(page);
      await page.screenshot({ path: `${resultsDir()}/result-set-art-fruit.png` });

      // The same result of a Classic round: no set art on the screen, and a card without the row.
      const { cardSet: _set, ...classicSummary } = summary;
      await startScene(page, "ResultScene", classicSummary);
      await waitForProbe(page, (probe) => probe.result() !== null);
      expect(await readProbe(page, (probe) => probe.result()!.setArt)).toEqual([]);
      const classic = await sharedCard(page);
      toFile("share-card-set-fruit.png", fruit);
      toFile("share-card-set-classic.png", classic);

      const diff = await differences(fruit, classic);
      expect(diff.outside).toBe(0);
      // Five faces of 84 × 84 with their symbols: far more than a stray pixel or two.
      expect(diff.inside).toBeGreaterThan(5 * 84 * 84 * 0.5);
      await close();
    },
    LONG,
  );
});
