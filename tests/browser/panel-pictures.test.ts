import { afterAll, describe, expect, it } from "vitest";
import { firstClearSummary } from "./fixtures/result-summaries";
import { closeBrowser, evalInGame, openGame, startScene, waitForProbe } from "./harness";

afterAll(closeBrowser);

describe("panels painted into the texture store", () => {
  it("are painted once per look: visiting the panel screens again adds none", async () => {
    const session = await openGame();
    const { page } = session;
    // Texts make textures of their own, which come and go with them: only the panels' are counted.
    const panels = () =>
      evalInGame(page, (game) =>
        game.textures
          .getTextureKeys()
          .filter((key) => key.startsWith("panel_"))
          .sort(),
      );
    const visit = async () => {
      await startScene(page, "DailyScene");
      // The daily screen draws its challenge card once it has read the save.
      await waitForProbe(page, (probe) => probe.daily()?.card != null);
      await startScene(page, "ResultScene", firstClearSummary());
      await startScene(page, "HomeScene");
      // Home draws its daily card once it has read the save.
      await page.evaluate(() => window.__pairloom!.probe.homeSaveRead());
      await waitForProbe(page, (probe) => probe.zones()["home.daily"] !== undefined);
    };
    await visit();
    const painted = await panels();
    // Home's daily card and the result's coin panel, at least.
    expect(painted.length).toBeGreaterThanOrEqual(2);
    await visit();
    await visit();
    expect(await panels()).toEqual(painted);
    await session.close();
  });
});
