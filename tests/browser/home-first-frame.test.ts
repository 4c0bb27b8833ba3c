/*
 * Checks how home is built on a page load by reading `homeBuilds`, the page's own record of
 * builds, with and without a paused session in the save.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, waitForScene } from "./harness";
import { openHome, waitForPanelRead } from "./home-helpers";

afterAll(closeBrowser);

describe("home's first frame after a start", () => {
  it("already shows a returning player's own screen, Continue included, not a new player's", async () => {
    const session = await openHome();
    const { page } = session;
    await waitForPanelRead(page);
    await page.evaluate(async () => {
      await window.__pairloom!.save.savePausedSession({
        mode: "classic",
        levelId: 2,
        difficulty: "easy",
        elapsedSeconds: 12,
        moves: 1,
        errors: 0,
        cards: [],
      });
    });
    // The reload gives a new window, so builds from before the save drop out and only stored data
    // carries over.
    await page.reload();
    await waitForScene(page, "HomeScene");
    await waitForPanelRead(page);
    const builds = await page.evaluate(() => window.__pairloom!.homeBuilds);
    // Comparing the whole list also catches a home built first without Continue and then rebuilt
    // with it.
    expect(builds).toEqual([{ continueShown: true }]);
    await session.close();
  });

  it("shows a new player's screen when there is no save yet", async () => {
    const session = await openHome();
    await waitForPanelRead(session.page);
    expect(await session.page.evaluate(() => window.__pairloom!.homeBuilds)).toEqual([
      { continueShown: false },
    ]);
    await session.close();
  });
});
