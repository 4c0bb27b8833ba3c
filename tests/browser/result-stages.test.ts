/*
 * Presses hardware back from inside the result scene's create event and checks that the game lands
 * on home, then starts the same scene again and reads its buttons and streak.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openGame, readProbe, startScene, waitForScene } from "./harness";
import { firstClear } from "./result-helpers";

afterAll(closeBrowser);

describe("the result screen built over its first frames", () => {
  it("left by hardware back in its very first frame goes home cleanly, and the next visit is whole", async () => {
    const session = await openGame({ query: "?platform=android" });
    const { page } = session;
    // Back is pressed from inside the screen's create, before any later part of it is built.
    await page.evaluate((summary) => {
      const seam = window.__pairloom!;
      // Registered before the start so that the first create is caught. Because it is a once
      // listener, the second visit below is not sent home as well.
      seam.probe.scene("ResultScene")!.events.once("create", () => seam.pressBack());
      void seam.probe.start("ResultScene", summary);
    }, firstClear);
    await waitForScene(page, "HomeScene");
    await startScene(page, "ResultScene", firstClear);
    const result = await readProbe(page, (probe) => probe.result());
    expect(result?.buttons.home.text).toContain("Home");
    expect(result?.buttons.playAgain.text).not.toBe("");
    expect(result?.streak?.text).not.toBeUndefined();
    await session.close();
  });
});
