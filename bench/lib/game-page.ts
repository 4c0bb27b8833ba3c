import type { Page } from "playwright-core";
import type { ZoneName } from "../../src/testing/probe-types";

/** The round every play figure is taken on: the largest board. */
export const LEVEL_15 = { mode: "classic", levelId: 15, difficulty: "expert" } as const;

/** Home is up and has read the stored save. */
export async function homeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__pairloom?.probe.created("HomeScene"), undefined, {
    timeout: 60_000,
  });
  await page.evaluate(() => window.__pairloom!.probe.homeSaveRead());
}

/** Taps a named zone where a player would, by touch when the page has a touch screen. */
export async function tapZone(page: Page, name: ZoneName): Promise<void> {
  const handle = await page.waitForFunction((n) => window.__pairloom!.probe.zones()[n], name, {
    timeout: 30_000,
  });
  const at = (await handle.jsonValue()) as { x: number; y: number };
  const box = (await page.locator("canvas").boundingBox()) ?? { x: 0, y: 0 };
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(box.x + at.x, box.y + at.y);
  else await page.mouse.click(box.x + at.x, box.y + at.y);
}

/** Hands home over to a round the way its New Game sheet does, and waits for the round's screen. */
export async function startRound(page: Page, round: object = LEVEL_15): Promise<void> {
  // Braces: the start call answers the scene plug-in, which the page should not send back.
  await page.evaluate((r) => {
    window.__pairloom!.game.scene.getScenes(true)[0]!.scene.start("GameScene", r);
  }, round);
  await page.waitForFunction(() => window.__pairloom!.probe.created("GameScene"), undefined, {
    timeout: 30_000,
  });
}
