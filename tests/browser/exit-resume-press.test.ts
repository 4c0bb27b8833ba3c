// Resume on the exit dialog gives the board back at once: a card pressed while the dialog
// still fades out is taken, not swallowed by the scrim on its way out.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  openGame,
  readProbe,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
} from "./harness";
import { markReturning, round, tapCard } from "./play-helpers";

afterAll(closeBrowser);

const setTweenSpeed = (page: Page, speed: number) =>
  page.evaluate((s) => {
    window.__pairloom!.probe.scene("GameScene")!.tweens.timeScale = s;
  }, speed);

describe("a card pressed as the exit dialog closes on Resume", () => {
  it("is taken while the dialog still fades out", async () => {
    const session = await openGame();
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 6, difficulty: "normal" });
    await page.keyboard.press("Escape");
    await waitForOverlay(page, "exitDialog");
    // The closing runs at a twentieth of its speed, so the card's tap lands inside it even on a busy machine.
    await setTweenSpeed(page, 0.05);
    try {
      await tapZone(page, "exit.resume");
      // The top left card: clear of the dialog's panel in the middle of the screen.
      await tapCard(page, 0);
      await waitForProbe(page, (probe) => probe.round()?.cards[0]?.state === "Revealed");
      expect(await readProbe(page, (probe) => probe.screen().overlays)).toContain("exitDialog");
    } finally {
      await setTweenSpeed(page, 1);
    }
    await waitForProbe(page, (probe) => !probe.screen().overlays.includes("exitDialog"));
    expect((await round(page)).cards.filter((card) => card.state === "Revealed")).toHaveLength(1);
    await session.close();
  });
});
