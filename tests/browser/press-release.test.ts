// A control acts on a release inside its own zone after a press that began there: a finger that
// lands on a control and slides away, or one that slides onto it, does nothing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  openGame,
  readProbe,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  type ZoneName,
} from "./harness";
import { openHome, waitForPanelRead } from "./home-helpers";
import { markReturning, playHiddenTurn } from "./play-helpers";

async function zoneAt(page: Page, name: ZoneName): Promise<{ x: number; y: number }> {
  await waitForProbe(page, (probe, n) => probe.zones()[n] !== undefined, name);
  return (await readProbe(page, (probe, n) => probe.zones()[n], name))!;
}

/** Presses at `from`, slides in steps to `to` and lifts there (scene pixels). */
async function slide(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const box = (await page.locator("canvas").boundingBox())!;
  await page.mouse.move(box.x + from.x, box.y + from.y);
  await page.mouse.down();
  await page.mouse.move(box.x + to.x, box.y + to.y, { steps: 6 });
  await page.mouse.up();
}

/** Lets the game take the input and show what it does with it. */
async function settle(page: Page) {
  await waitForProbe(page, (probe) => probe.screen().finiteTweens === 0);
}

const CORNER = { x: 6, y: 6 };

describe("a press that slides off a control", () => {
  it("Quit of the exit dialog keeps the round when the finger slides away", async () => {
    const session = await openGame({ query: "?platform=android" });
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    await playHiddenTurn(page, false);
    await page.evaluate(() => window.__pairloom!.pressBack());
    await waitForOverlay(page, "exitDialog");
    await slide(page, await zoneAt(page, "exit.quit"), CORNER);
    await settle(page);
    expect(await readProbe(page, (probe) => probe.screen())).toMatchObject({
      key: "GameScene",
      overlays: expect.arrayContaining(["exitDialog"]),
    });
    // The same control tapped where the press began still quits: the slide was the only difference.
    await tapZone(page, "exit.quit");
    await waitForScene(page, "HomeScene");
    await session.close();
  });

  it("a language option slid off keeps the language and the dialog", async () => {
    const session = await openHome({ locale: "en-US" });
    const { page } = session;
    await markReturning(page);
    await waitForPanelRead(page);
    await tapZone(page, "home.settings");
    await waitForOverlay(page, "settingsPanel");
    await tapZone(page, "settings.language");
    await waitForOverlay(page, "languageDialog");
    const option = await zoneAt(page, "language.zh-CN");
    await slide(page, option, { x: option.x, y: option.y + 200 });
    await settle(page);
    expect(await readProbe(page, (probe) => probe.screen().overlays)).toContain("languageDialog");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    await session.close();
  });

  it("a press that began elsewhere and lifts over the daily card stays home", async () => {
    const session = await openHome();
    const { page } = session;
    await markReturning(page);
    await waitForPanelRead(page);
    await settle(page);
    await slide(page, CORNER, await zoneAt(page, "home.daily"));
    await settle(page);
    expect(await readProbe(page, (probe) => probe.screen().key)).toBe("HomeScene");
    await tapZone(page, "home.daily");
    await waitForScene(page, "DailyScene");
    await session.close();
  });
});
