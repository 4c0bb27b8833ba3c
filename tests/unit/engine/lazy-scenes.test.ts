/*
 * Checks scenes whose modules load after the game has started. The lazy registry is given a loader
 * per key and the wanted order; asking for a scene runs its loader, adds the scene and moves it to
 * its place. Starts by the engine and by startScene must wait for the code, and a waiting start is
 * dropped once the asking screen has moved on. The tests use a fake scene manager and loaders that
 * they settle by hand, so they control what happens between the request and the arrival. The last
 * test ties the approach to Phaser's real source.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type Phaser from "phaser";
import { describe, expect, it, vi } from "vitest";
import { phaserSourceDir } from "../../../engine-build/engine-build";
import {
  registerLazyScenes,
  type SceneLoader,
  sceneReady,
  scenesToLoad,
} from "../../../src/engine/lazy-scenes";
import { startScene } from "../../../src/engine/navigation";

interface FakeScene {
  sys: { settings: { key: string }; isActive(): boolean; game: unknown };
  scene: { start: ReturnType<typeof vi.fn> };
}

/** A scene list with the calls the lazy registry makes of the engine's scene manager. */
function fakeGame(keys: string[]) {
  const scenes: FakeScene[] = [];
  const game = { scene: {} as Record<string, unknown>, events: { once: vi.fn() } };
  const make = (key: string): FakeScene => ({
    sys: { settings: { key }, isActive: () => true, game },
    scene: { start: vi.fn() },
  });
  const manager = {
    started: [] as string[],
    getScene: (key: string) => scenes.find((s) => s.sys.settings.key === key) ?? null,
    // Appends, as a late scene would be, so a scene reaches its proper place only through a later
    // move.
    add: (key: string) => scenes.push(make(key)),
    start: (key: string) => manager.started.push(key),
    getIndex: (key: string) => scenes.findIndex((s) => s.sys.settings.key === key),
    getAt: (index: number) => scenes[index],
    // Puts the named scene directly before the given one. The index of that one is looked up after
    // the removal, because taking out an earlier entry shifts it. With Boot, Home, TestOnly,
    // Result, moving Result below TestOnly gives Boot, Home, Result, TestOnly.
    moveBelow: (above: FakeScene, key: string) => {
      const moved = scenes.splice(manager.getIndex(key), 1)[0]!;
      scenes.splice(scenes.indexOf(above), 0, moved);
    },
  };
  // The methods are copied, so a wrapper put on game.scene leaves the originals on manager
  // untouched. The started array is shared by both, and it records a start only when an original
  // start has really run.
  Object.assign(game.scene, manager);
  for (const key of keys) manager.add(key);
  const order = () => scenes.map((s) => s.sys.settings.key);
  return {
    game: game as unknown as Phaser.Game,
    manager,
    order,
    scene: (key: string) => manager.getScene(key)!,
  };
}

/** A loader whose module arrives (or fails) when the test says. */
function heldLoader() {
  // Does nothing until the loader has been called. The promise's executor then sets it at once, so
  // a test must ask for the scene before it calls arrive or fail. Each further call of the loader
  // points it at the newest promise.
  let settle: (ok: boolean) => void = () => {};
  const loader = vi.fn<SceneLoader>(
    () =>
      new Promise((arrive, fail) => {
        settle = (ok) =>
          ok ? arrive(class {} as Phaser.Types.Scenes.SceneType) : fail(new Error("offline"));
      }),
  );
  return { loader, arrive: () => settle(true), fail: () => settle(false) };
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so
 * awaiting this lets a finished load work its way through.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * TestOnly, used below, is left out on purpose: a scene unknown to this order has to end up behind
 * the ordered ones.
 */
const ORDER = ["Boot", "Home", "Daily", "Game", "Result"];

describe("scenes whose code arrives after start", () => {
  it("take their registry places whatever order they arrive in", async () => {
    const { game, order } = fakeGame(["Boot", "Home", "TestOnly"]);
    const loaders = Object.fromEntries(["Result", "Game", "Daily"].map((k) => [k, heldLoader()]));
    registerLazyScenes(
      game,
      Object.fromEntries(Object.entries(loaders).map(([k, l]) => [k, l.loader])),
      ORDER,
    );
    // The arrival order is the reverse of the wanted order, so plain appending would give Result,
    // Game, Daily behind TestOnly.
    for (const key of ["Result", "Game", "Daily"]) {
      const ready = sceneReady(game, key);
      loaders[key]!.arrive();
      expect(await ready).toBe(true);
    }
    expect(order()).toEqual(["Boot", "Home", "Daily", "Game", "Result", "TestOnly"]);
    expect(scenesToLoad(game)).toEqual([]);
  });

  it("fetch a module once however often it is asked for, and again after a failure", async () => {
    const { game } = fakeGame(["Boot", "Home"]);
    const held = heldLoader();
    registerLazyScenes(game, { Game: held.loader }, ORDER);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Both requests are made while the load is still open, so they have to share it. One failed
    // load and one retry give the two loader calls counted below.
    const asked = [sceneReady(game, "Game"), sceneReady(game, "Game")];
    held.fail();
    expect(await Promise.all(asked)).toEqual([false, false]);
    expect(warn).toHaveBeenCalledWith("[SceneLoader] scene module failed to load", "Game", expect.any(Error));
    const again = sceneReady(game, "Game");
    held.arrive();
    expect(await again).toBe(true);
    expect(held.loader).toHaveBeenCalledTimes(2);
    // A key with neither a scene nor a loader answers false instead of throwing or waiting for
    // ever.
    expect(await sceneReady(game, "Unknown")).toBe(false);
    warn.mockRestore();
  });

  it("hold an engine start of their key until the code is in, instead of dropping it", async () => {
    const { game, manager } = fakeGame(["Boot", "Home"]);
    const held = heldLoader();
    registerLazyScenes(game, { Game: held.loader }, ORDER);
    // Called on game.scene, where the registry has put its own start. The original on manager
    // would have recorded the key at once.
    (game.scene.start as (key: string, data?: object) => void)("Game", { levelId: 3 });
    expect(manager.started).toEqual([]);
    held.arrive();
    await flush();
    expect(manager.started).toEqual(["Game"]);
  });
});

describe("starting a screen whose code is on its way", () => {
  it.each([
    { case: "goes ahead once the code arrives", leave: () => {}, started: ["GameScene"] },
    {
      case: "is dropped when the screen asking has stopped meanwhile",
      leave: (home: FakeScene) => {
        home.sys.isActive = () => false;
      },
      started: [],
    },
    {
      case: "is dropped when the screen asking has started another one meanwhile",
      leave: (home: FakeScene) => {
        // DailyScene is already in the scene list, so this start needs no load and overtakes the
        // one still waiting for GameScene.
        void startScene(home as unknown as Phaser.Scene, "DailyScene");
      },
      started: [],
      others: [["DailyScene"]],
    },
  ])("$case", async ({ leave, started, others = [] }) => {
    const { game, scene } = fakeGame(["BootScene", "HomeScene", "DailyScene"]);
    const held = heldLoader();
    registerLazyScenes(game, { GameScene: held.loader }, ["BootScene", "HomeScene", "GameScene"]);
    const home = scene("HomeScene");
    const result = startScene(home as unknown as Phaser.Scene, "GameScene", { mode: "classic", levelId: 1 });
    expect(home.scene.start).not.toHaveBeenCalled();
    // Runs between the request and the arrival, the only time in which the asking screen can still
    // cancel the start.
    leave(home);
    held.arrive();
    // The answer tells the caller whether its own start went ahead; a start of another screen does
    // not count.
    expect(await result).toBe(started.length > 0);
    expect(home.scene.start.mock.calls).toEqual([
      ...others,
      ...started.map((key) => [key, { mode: "classic", levelId: 1 }]),
    ]);
  });
});

describe("the engine's scene queue", () => {
  it("runs its queued starts through the manager's own methods, where the lazy registry waits", () => {
    const manager = readFileSync(
      join(phaserSourceDir(resolve(import.meta.dirname, "../../..")), "scene/SceneManager.js"),
      "utf8",
    );
    // Phaser calls a queued operation by name on the manager itself. That lookup finds a replaced
    // start method too, so queued starts also wait for the code.
    expect(manager).toMatch(/this\[entry\.op\]\(entry\.keyA, entry\.keyB, entry\.data\);/);
  });
});
