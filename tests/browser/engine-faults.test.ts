import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { isResponsive, runChaos } from "./chaos";
import {
  loopFrame,
  recordsOf,
  setPageHidden,
  setWindowFocused,
  shiftWallClock,
  slowEveryFrame,
} from "./fault-helpers";
import {
  closeBrowser,
  evalInGame,
  type GameSession,
  openGame,
  startScene,
  tapObject,
  waitForScene,
} from "./harness";
import { tapOn as tapHome, waitForPanelRead } from "./home-helpers";
import {
  boardCards,
  gameLaunchData,
  hiddenPairs,
  markReturning,
  playHiddenTurn,
  playState,
  playTurn,
  storedRound,
  tapCard,
  waitForPhase,
} from "./play-helpers";

afterAll(closeBrowser);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A classic round of level 6 with one pair found and one mismatch played. */
async function roundUnderWay(session: GameSession): Promise<void> {
  await startScene(session.page, "GameScene", { mode: "classic", levelId: 6, difficulty: "normal" });
  await playHiddenTurn(session.page, true);
  await playHiddenTurn(session.page, false);
}

const restarts = (session: GameSession) => recordsOf(session, "foreground-watchdog-restart-scene");

describe("the foreground watchdog on a slow phone", () => {
  it("finds frames drawn below 60 fps with the delta held at 1000/60, and keeps the round", async () => {
    const session = await openGame();
    const { page } = session;
    await roundUnderWay(session);
    const before = await playState(page);
    const board = (await boardCards(page)).map((c) => c.id);
    await setWindowFocused(page, false);
    await slowEveryFrame(page, 20);
    await page.waitForTimeout(300);
    await setPageHidden(page, false);
    await page.waitForTimeout(1000);
    const watchdog = recordsOf(session, "foreground-watchdog");
    expect(watchdog).toEqual([expect.objectContaining({ source: "visibilitychange", stalled: false })]);
    // The engine's own delta cap is what fooled a delta comparison.
    expect(watchdog[0]!.loopDelta).toBeCloseTo(1000 / 60, 1);
    expect(restarts(session)).toEqual([]);
    expect(await playState(page)).toMatchObject({ moves: before.moves, remaining: before.remaining });
    expect((await boardCards(page)).map((c) => c.id)).toEqual(board);
    await session.close();
  });
});

describe("a loop put to sleep", () => {
  it.each(["sleep", "stop"] as const)("after loop.%s() is woken on return and draws again", async (how) => {
    const session = await openGame();
    const { page } = session;
    await page.evaluate((h) => window.__pairloom!.game.loop[h](), how);
    const frozenAt = await loopFrame(page);
    await page.waitForTimeout(200);
    expect(await loopFrame(page)).toBe(frozenAt);
    await setPageHidden(page, false);
    await page.waitForTimeout(900);
    expect(await loopFrame(page)).toBeGreaterThan(frozenAt + 5);
    expect(recordsOf(session, "foreground-watchdog")).toEqual([expect.objectContaining({ stalled: false })]);
    expect(restarts(session)).toEqual([]);
    await session.close();
  });
});

describe("the last resort restart of a round", () => {
  it("stores the round first and restarts it from the stored state once the loop runs", async () => {
    const session = await openGame();
    const { page } = session;
    await roundUnderWay(session);
    const before = await playState(page);
    const board = (await boardCards(page)).map((c) => [c.id, c.state]);
    await evalInGame(page, (game) => {
      // A loop that no wake brings back, as on a web view that lost its timers.
      game.loop.stop();
      (game.loop as unknown as { wake: () => void }).wake = () => {};
    });
    await setPageHidden(page, false);
    await page.waitForTimeout(1000);
    expect(recordsOf(session, "foreground-watchdog-post-recover")).toEqual([
      expect.objectContaining({ stillStalled: true }),
    ]);
    // Nothing is restarted on a loop that does not run.
    expect(restarts(session)).toEqual([]);
    await evalInGame(page, (game) => {
      delete (game.loop as unknown as { wake?: unknown }).wake;
      game.loop.wake();
    });
    await page.waitForFunction(() => {
      const data = window.__pairloom!.game.scene.getScene("GameScene").sys.settings.data as {
        resumeCards?: unknown[];
      };
      return Array.isArray(data?.resumeCards);
    });
    await waitForScene(page, "GameScene");
    expect(restarts(session)).toEqual([expect.objectContaining({ sceneKey: "GameScene" })]);
    const stored = await storedRound(page);
    expect(stored).toMatchObject({ levelId: 6, moves: before.moves, errors: before.errors });
    expect(stored.cards.map((c) => [c.id, c.state])).toEqual(board);
    expect(await gameLaunchData(page)).toMatchObject({ levelId: 6, resumeMoves: before.moves });
    expect(await playState(page)).toMatchObject({ moves: before.moves, remaining: before.remaining });
    expect((await boardCards(page)).map((c) => [c.id, c.state])).toEqual(board);
    await session.close();
  });
});

/**
 * From the page's start, `requestAnimationFrame` can be told to swallow the next frame callback
 * of the game loop (`window.seen` gets "dropped"), as a web view that loses one does.
 */
async function canDropOneFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const request = window.requestAnimationFrame.bind(window);
    window.seen = [];
    window.requestAnimationFrame = (callback) => {
      const loopStep = window.__pairloom?.game.loop.raf.step;
      if (window.seen?.[0] !== "drop" || callback !== loopStep) return request(callback);
      window.seen[0] = "dropped";
      return request(() => {});
    };
  });
}

/** Resolves after the display has drawn `frames` frames (the page's own callbacks, not the game's). */
function displayFrames(page: Page, frames: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    frames,
  );
}

describe("a lost animation-frame callback", () => {
  it("leaves a loop that says it runs; hide and show start it afresh, and the round draws and takes taps", async () => {
    const session = await openGame({ beforeLoad: canDropOneFrame });
    const { page } = session;
    await roundUnderWay(session);
    const before = await playState(page);
    await page.evaluate(() => {
      window.seen = ["drop"];
    });
    await page.waitForFunction(() => window.seen?.[0] === "dropped", undefined, { polling: 50 });
    const frozenAt = await loopFrame(page);
    await displayFrames(page, 5);
    expect(await loopFrame(page)).toBe(frozenAt);
    expect(await page.evaluate(() => window.__pairloom!.game.loop.running)).toBe(true);
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect.poll(() => loopFrame(page)).toBeGreaterThan(frozenAt + 10);
    expect(recordsOf(session, "foreground-watchdog-post-recover")).toEqual([
      expect.objectContaining({ stillStalled: true }),
    ]);
    await expect.poll(() => restarts(session)).toEqual([expect.objectContaining({ sceneKey: "GameScene" })]);
    await waitForScene(page, "GameScene");
    await waitForPhase(page, ["Idle"]);
    expect(await playState(page)).toMatchObject({ moves: before.moves, remaining: before.remaining });
    const hidden = (await boardCards(page)).findIndex((c) => c.state === "Hidden");
    await tapCard(page, hidden);
    await expect.poll(async () => (await boardCards(page))[hidden]!.state).toBe("Revealed");
    await session.close();
  });
});

/** Waits until an overlay has finished its enter animation: fully opaque and at full scale. */
async function waitOpened(page: Page, sceneKey: string, path: string): Promise<void> {
  await page.waitForFunction(
    ([key, p]) => {
      let target = window.__pairloom!.game.scene.getScene(key) as unknown as Record<string, unknown>;
      for (const step of p.split(".")) target = target?.[step] as Record<string, unknown>;
      const o = target as unknown as { alpha: number; panel: { scale: number } } | undefined;
      return o !== undefined && o.alpha === 1 && o.panel.scale === 1;
    },
    [sceneKey, path] as const,
    { timeout: 3000 },
  );
}

describe("a wall clock moved by the player", () => {
  it("every scene's tween manager times itself on the monotonic clock", async () => {
    const session = await openGame();
    const patched = await evalInGame(session.page, (game) =>
      game.scene.scenes.map((scene) => {
        const proto = Object.getPrototypeOf(scene.tweens) as Record<symbol, unknown>;
        return proto[Symbol.for("pairloom.monotonicTweens")] === true;
      }),
    );
    expect(patched.length).toBeGreaterThan(3);
    expect(new Set(patched)).toEqual(new Set([true]));
    await session.close();
  });

  const shifts = [
    ["back an hour", -HOUR],
    ["forward an hour", HOUR],
    ["back a day", -DAY],
    ["forward a day", DAY],
  ] as const;

  it.each(shifts)("moved %s mid-turn: the turn plays out, the pause panel opens visibly", async (_, by) => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    const [[a, b]] = (await hiddenPairs(page)) as [[number, number]];
    await tapCard(page, a);
    await waitForPhase(page, ["Idle"]);
    await shiftWallClock(page, by);
    await tapCard(page, b);
    await page.waitForFunction(
      () =>
        (window.__pairloom!.game.scene.getScene("GameScene") as unknown as { gameManager: { state: string } })
          .gameManager.state === "Idle",
      undefined,
      { timeout: 3000 },
    );
    expect((await playState(page)).remaining).toBe((await hiddenPairs(page)).length);
    await playHiddenTurn(page, false);
    await tapObject(page, "GameScene", "topBar.pauseZone");
    await waitOpened(page, "GameScene", "menus.pausePanel");
    await shiftWallClock(page, -by);
    await playTurnAfterResume(page);
    await session.close();
  });

  it.each(shifts)("moved %s on the home screen: the New Game sheet slides in", async (_, by) => {
    const session = await openGame();
    const { page } = session;
    await waitForPanelRead(page);
    await shiftWallClock(page, by);
    await tapHome(page, "homePanel.newGameButton");
    await page.waitForFunction(
      () => {
        const scene = window.__pairloom!.game.scene.getScene("HomeScene") as unknown as {
          activeSheet?: { top: number; restTop: number };
        };
        return scene.activeSheet !== undefined && scene.activeSheet.top === scene.activeSheet.restTop;
      },
      undefined,
      { timeout: 3000 },
    );
    await session.close();
  });

  it("moved back a day on the result screen: its entrance finishes", async () => {
    const session = await openGame();
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
    await shiftWallClock(page, -DAY);
    for (const [x, y] of await hiddenPairs(page)) await playTurn(page, x, y);
    await waitForScene(page, "ResultScene");
    await page.waitForFunction(
      () => {
        const scene = window.__pairloom!.game.scene.getScene("ResultScene") as unknown as {
          actions: { home: { alpha: number; scale: number } };
        };
        return scene.actions.home.alpha === 1 && scene.actions.home.scale === 1;
      },
      undefined,
      { timeout: 4000 },
    );
    await session.close();
  });
});

/** Resume from the pause panel, then one more turn must play out. */
async function playTurnAfterResume(page: Page): Promise<void> {
  await tapObject(page, "GameScene", "menus.pausePanel.buttons.resume");
  await page.waitForFunction(
    () =>
      !(window.__pairloom!.game.scene.getScene("GameScene") as unknown as { menus: { pausePanel?: unknown } })
        .menus.pausePanel,
  );
  await playHiddenTurn(page, true);
}

describe("the exit dialog under a quick hardware back", () => {
  it.each(["resume", "save", "quit"] as const)(
    "a back press within the press bounce of %s throws nothing and leaves a playable round",
    async (choice) => {
      const session = await openGame({ query: "?platform=android" });
      const { page } = session;
      await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
      await page.evaluate(() => window.__pairloom!.pressBack());
      await waitOpened(page, "GameScene", "menus.exitConfirmDialog");
      await tapObject(page, "GameScene", `menus.exitConfirmDialog.choices.${choice}`);
      await page.evaluate(() => window.__pairloom!.pressBack());
      await page.waitForTimeout(500);
      expect(session.errors).toEqual([]);
      expect(
        await page.evaluate(() => window.__pairloom!.game.scene.getScenes(true).map((s) => s.scene.key)),
      ).toEqual(["GameScene"]);
      expect(await playState(page)).toMatchObject({ exit: false, pause: false, timerPaused: false });
      await playHiddenTurn(page, true);
      await session.close();
    },
  );
});

describe("overlays under random input", () => {
  it.each([23, 47])(
    "seed %i: taps, back presses, hide/show and scene changes raise nothing",
    async (seed) => {
      const session = await openGame({ query: "?platform=android" });
      await markReturning(session.page);
      const counts = await runChaos(session, { seed, steps: 70 });
      expect(session.errors).toEqual([]);
      expect(await isResponsive(session.page)).toBe(true);
      expect(Object.keys(counts).length).toBeGreaterThan(4);
      await session.close();
    },
  );
});
