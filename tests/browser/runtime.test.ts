/*
 * Checks two things the running game does on top of Phaser: it sharpens text objects, and it
 * recovers when the page returns to the foreground. The recovery cases fake the browser's
 * visibility and focus events, then judge the outcome from the JSON records the game writes to the
 * console. The order and fields of those records are therefore the contract here, and renaming an
 * event breaks these cases.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, evalInGame, type GameSession, openGame, readProbe, waitForSceneTime } from "./harness";

afterAll(closeBrowser);

type Record = { event: string; [field: string]: unknown };

/**
 * Parses the session's whole log again on each call, which lets expect.poll see records that
 * arrive later. The JSON is cut from the first brace to the end of the line, so a tagged line must
 * end with its object.
 */
function runtimeRecords(session: GameSession): Record[] {
  return session.logs
    .filter((line) => line.includes("[TwinsetRuntime] "))
    .map((line) => JSON.parse(line.slice(line.indexOf("{"))) as Record);
}

/** Plays the page going to the background and back, as a phone's web view reports it. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // An own property on document hides the browser's getter. It has to be configurable, or the
    // second call, which shows the page again, would throw on redefining it.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("text rendering", () => {
  it("renders texts at resolution 2 or more on whole pixels", async () => {
    const session = await openGame();
    const text = await readProbe(session.page, (probe) => {
      const scene = probe.scene("HomeScene")!;
      // Asks for resolution 1 to show the floor of 2 at work, and for fractions to show rounding:
      // 10.4 becomes 10 and 20.6 becomes 21.
      const created = scene.add.text(10.4, 20.6, "x", { resolution: 1 });
      const atCreation = { x: created.x, y: created.y, resolution: created.style.resolution };
      created.setPosition(3.5, 7.49);
      const sharp = scene.add.text(0, 0, "y", { resolution: 3 }).style.resolution;
      return { atCreation, moved: { x: created.x, y: created.y }, sharp };
    });
    expect(text).toEqual({ atCreation: { x: 10, y: 21, resolution: 2 }, moved: { x: 4, y: 7 }, sharp: 3 });
    await session.close();
  });
});

describe("returning to the foreground", () => {
  it("recovers once after the page is shown and finds frames running", async () => {
    const session = await openGame();
    await setPageHidden(session.page, true);
    await setPageHidden(session.page, false);
    await expect
      .poll(() => runtimeRecords(session).some((r) => r.event === "foreground-watchdog"))
      .toBe(true);
    const events = runtimeRecords(session).map((r) => r.event);
    // Drops the start-up records. Of the two visibility records the first is the hide and the
    // second the show, and only the show is followed by a recovery.
    const fromHide = events.slice(events.indexOf("visibilitychange"));
    expect(fromHide).toEqual([
      "visibilitychange",
      "visibilitychange",
      "scale-refresh",
      "foreground-recover",
      "foreground-watchdog",
    ]);
    const watchdog = runtimeRecords(session).find((r) => r.event === "foreground-watchdog")!;
    expect(watchdog).toMatchObject({ source: "visibilitychange", stalled: false });
    const recover = runtimeRecords(session).find((r) => r.event === "foreground-recover")!;
    expect(recover).toMatchObject({ source: "visibilitychange", activeScenes: ["HomeScene"] });
    await session.close();
  });

  it("restarts the active scene when the loop stays stopped, once it runs again", async () => {
    const session = await openGame();
    await evalInGame(session.page, (game) => {
      // A loop that never runs again, as on a web view that lost its timers.
      game.loop.stop();
      // The assignment hides the prototype's wake on this one loop, so calls to wake it have no
      // effect until the property is deleted below.
      game.loop.wake = () => {};
    });
    await setPageHidden(session.page, false);
    const byEvent = (e: string) => runtimeRecords(session).filter((r) => r.event === e);
    // The last step of the watchdog on a stopped loop: the check after its recovery.
    await expect
      .poll(() => byEvent("foreground-watchdog-post-recover"))
      .toEqual([expect.objectContaining({ stillStalled: true })]);
    expect(byEvent("foreground-watchdog")).toEqual([expect.objectContaining({ stalled: true })]);
    // The first recovery comes from the event itself, the second from the watchdog after it found
    // the loop stalled.
    expect(byEvent("foreground-recover").map((r) => r.source)).toEqual([
      "visibilitychange",
      "watchdog-visibilitychange",
    ]);
    expect(byEvent("foreground-watchdog-post-recover")).toEqual([
      expect.objectContaining({ stillStalled: true }),
    ]);
    // A restart queued on a loop that does not run would never happen.
    expect(byEvent("foreground-watchdog-restart-scene")).toEqual([]);
    await evalInGame(session.page, (game) => {
      // The loop's own wake again, from its prototype.
      Reflect.deleteProperty(game.loop, "wake");
      game.loop.wake();
    });
    await expect
      .poll(() => byEvent("foreground-watchdog-restart-scene"))
      .toEqual([expect.objectContaining({ source: "visibilitychange", sceneKey: "HomeScene" })]);
    await session.close();
  });

  it("keeps only the later of two triggers within 500 ms", async () => {
    const session = await openGame();
    await setPageHidden(session.page, false);
    // Sent straight after the visibility event, so it falls into the same 500 ms and replaces the
    // first trigger.
    await session.page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await expect
      .poll(() => runtimeRecords(session).some((r) => r.event === "foreground-watchdog"))
      .toBe(true);
    // Then 800 ms of the game's clock (it runs here): a second check must not follow.
    await waitForSceneTime(session.page, "HomeScene", 800);
    const checks = runtimeRecords(session).filter((r) => r.event === "foreground-watchdog");
    expect(checks).toHaveLength(1);
    await session.close();
  });
});
