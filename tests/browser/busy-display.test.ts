// A loaded phone's display may draw no frame for a second or more after the app comes back:
// the foreground watchdog waits for it instead of taking the slow frame for a stalled loop.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { loopFrame, recordsOf, setWindowFocused } from "./fault-helpers";
import { closeBrowser, openGame, startScene, WAIT_MS } from "./harness";
import { boardCards, playHiddenTurn, playState } from "./play-helpers";

afterAll(closeBrowser);

/**
 * From the page's start, `window.holdFrames(ms)` holds back every frame callback asked for in
 * the next `ms` of the page's time and hands them to the display after it, as a busy one does.
 */
async function canHoldFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const request = window.requestAnimationFrame.bind(window);
    let held: FrameRequestCallback[] | null = null;
    window.holdFrames = (ms) => {
      held = [];
      setTimeout(() => {
        const waiting = held ?? [];
        held = null;
        for (const callback of waiting) request(callback);
      }, ms);
    };
    window.requestAnimationFrame = (callback) => {
      if (!held) return request(callback);
      held.push(callback);
      return 0;
    };
  });
}

describe("the foreground watchdog on a busy display", () => {
  it("finds the loop running once the display draws again, and neither recovers nor restarts the round", async () => {
    const session = await openGame({ beforeLoad: canHoldFrames });
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 6, difficulty: "normal" });
    await playHiddenTurn(page, true);
    const before = await playState(page);
    const board = (await boardCards(page)).map((c) => [c.id, c.state]);
    const frozenAt = await loopFrame(page);
    // No frame for 1.5 s from the focus on: three times the watchdog's first wait.
    await page.evaluate(() => window.holdFrames!(1500));
    await setWindowFocused(page, true);
    await expect
      .poll(() => recordsOf(session, "foreground-watchdog"), { timeout: WAIT_MS })
      .toEqual([expect.objectContaining({ source: "engine-focus", stalled: false })]);
    expect(await loopFrame(page)).toBeGreaterThan(frozenAt);
    expect(recordsOf(session, "foreground-recover")).toEqual([]);
    expect(recordsOf(session, "foreground-watchdog-restart-scene")).toEqual([]);
    expect(await playState(page)).toMatchObject({ moves: before.moves, remaining: before.remaining });
    expect((await boardCards(page)).map((c) => [c.id, c.state])).toEqual(board);
    await session.close();
  });
});
