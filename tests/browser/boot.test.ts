/*
 * Checks start-up, canvas size, tap positions and the Android back button against a running game.
 * State is read inside the page, through the game object or its test hooks, and compared here as
 * plain values. Each test opens a game of its own, because pixel ratio and platform are chosen
 * when it opens.
 */
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  evalInGame,
  openGame,
  startScene,
  tapScene,
  waitForProbe,
  waitForScene,
} from "./harness";

afterAll(closeBrowser);

describe("start-up", () => {
  it("registers the scenes in order and logs the boot record", async () => {
    const session = await openGame();
    // Scenes whose code comes after start take their registry places as they arrive.
    await waitForProbe(session.page, (probe) => probe.lateScenesPending().length === 0);
    const keys = await evalInGame(session.page, (game) => game.scene.scenes.map((s) => s.scene.key));
    // Only the first nine places are fixed; scenes registered after them don't matter here.
    expect(keys.slice(0, 9)).toEqual([
      "BootScene",
      "HomeScene",
      "DailyScene",
      "GameScene",
      "ResultScene",
      "VersusScene",
      "VersusResultScene",
      "CollectionScene",
      "LevelMapScene",
    ]);
    const boot = session.logs.find((line) => line.includes('[TwinsetRuntime] {"event":"boot"'));
    expect(boot).toBeDefined();
    // The record is the JSON that starts at the first brace of the log line, behind its prefix.
    const record = JSON.parse(boot!.slice(boot!.indexOf("{")));
    // Key order is compared as well as the names, so a moved field fails too.
    expect(Object.keys(record)).toEqual([
      "event",
      "ts",
      "hidden",
      "visibilityState",
      "innerWidth",
      "innerHeight",
      "dpr",
      "rendererType",
      "renderMode",
      "rendererWidth",
      "rendererHeight",
      "contextLost",
      "loopRunning",
      "loopDelta",
      "loopFrame",
      "activeScenes",
    ]);
    await session.close();
  });

  // The canvas has more pixels than its CSS size, but not always by the full ratio: at 3 the
  // factor is 2.63, so 390 × 844 becomes 1026 × 2220 after rounding.
  it.each([
    { dpr: 3, backing: [1026, 2220], resolution: 2.63 },
    { dpr: 1, backing: [390, 844], resolution: 1 },
  ])("sizes the backing store for pixel ratio $dpr", async ({ dpr, backing, resolution }) => {
    const session = await openGame({ width: 390, height: 844, deviceScaleFactor: dpr });
    const size = await session.page.evaluate(() => {
      const canvas = document.querySelector("canvas")!;
      const rect = canvas.getBoundingClientRect();
      return { w: canvas.width, h: canvas.height, cssW: rect.width, cssH: rect.height };
    });
    expect([size.w, size.h]).toEqual(backing);
    // On the page the canvas keeps the viewport's size whatever its pixel count; half a pixel of
    // difference is allowed.
    expect(size.cssW).toBeCloseTo(390, 0);
    expect(size.cssH).toBeCloseTo(844, 0);
    // The camera zooms by the same factor, so scenes can keep their coordinates at every pixel
    // ratio.
    const zoom = await session.page.evaluate(
      () => window.__pairloom!.probe.scene("HomeScene")!.cameras.main.zoomX,
    );
    expect(zoom).toBeCloseTo(resolution, 2);
    await session.close();
  });

  it("lands a tap on the object under it at pixel ratio 3", async () => {
    const session = await openGame({ deviceScaleFactor: 3 });
    await session.page.evaluate(() => {
      const scene = window.__pairloom!.probe.scene("HomeScene")!;
      // The zone is centred on its position and covers x 280 to 320 and y 680 to 720. The tap at
      // 250 falls outside and the one at 305, 695 inside, so exactly one hit is expected.
      const zone = scene.add.zone(300, 700, 40, 40).setInteractive();
      window.hits = 0;
      zone.on("pointerup", () => {
        window.hits = (window.hits ?? 0) + 1;
      });
    });
    await tapScene(session.page, 250, 700);
    await tapScene(session.page, 305, 695);
    expect(await session.page.evaluate(() => window.hits)).toBe(1);
    await session.close();
  });
});

describe("hardware back on Android", () => {
  it("sends the result screen home, lets home handle it, and exits with no active scene", async () => {
    const session = await openGame({ query: "?platform=android" });
    const { page } = session;
    await startScene(page, "ResultScene", { summary: 1 });
    await page.evaluate(() => window.__pairloom!.pressBack());
    await waitForScene(page, "HomeScene");
    // On home the press is handled by the scene: it stays active and no exit is requested yet.
    await page.evaluate(() => window.__pairloom!.pressBack());
    expect(await activeKeys(page)).toEqual(["HomeScene"]);
    expect(await page.evaluate(() => window.__pairloom!.exitRequests)).toBe(0);
    await page.evaluate(() => {
      // Leaves no scene that could handle the press, which is the case where back asks to exit.
      for (const s of window.__pairloom!.game.scene.getScenes(true)) s.scene.stop();
    });
    // A stopped scene leaves the active list only when the game processes the stop, so this waits
    // before pressing back again.
    await page.waitForFunction(() => window.__pairloom!.game.scene.getScenes(true).length === 0);
    await page.evaluate(() => window.__pairloom!.pressBack());
    expect(await page.evaluate(() => window.__pairloom!.exitRequests)).toBe(1);
    await session.close();
  });

  it("is not wired off Android", async () => {
    const session = await openGame();
    await startScene(session.page, "ResultScene", {});
    // The same press that leads home on Android must leave the result screen where it is.
    await session.page.evaluate(() => window.__pairloom!.pressBack());
    expect(await activeKeys(session.page)).toEqual(["ResultScene"]);
    await session.close();
  });
});

/**
 * Passing true asks for active scenes only, so stopped or waiting ones don't appear among the
 * keys.
 */
function activeKeys(page: import("playwright-core").Page): Promise<string[]> {
  return evalInGame(page, (game) => game.scene.getScenes(true).map((s) => s.scene.key));
}
