/*
 * Checks the background fetch of the screens that are not needed at once. Nothing is asked for
 * until the promise for home resolves; then each idle moment fetches one module, and a scene that
 * arrives is added to the game. The test holds both triggers, so it can count the fetches after
 * each step.
 */
import type Phaser from "phaser";
import { describe, expect, it, vi } from "vitest";
import { loadLateScenes } from "../../../src/app/late-scenes";
import type { SceneLoader } from "../../../src/engine/lazy-scenes";

/** A scene list that takes `add`, and a log of what was fetched when. */
function fakeGame() {
  const keys: string[] = ["BootScene", "HomeScene"];
  const manager = {
    // Returns null for a key that has not been added, so the code can tell a missing scene from a
    // present one.
    getScene: (key: string) => (keys.includes(key) ? { sys: { settings: { key } } } : null),
    add: (key: string) => keys.push(key),
    start: () => {},
    getIndex: (key: string) => keys.indexOf(key),
    getAt: (i: number) => (keys[i] ? { sys: { settings: { key: keys[i] } } } : undefined),
    // Reordering does nothing here, so `keys` keeps the order of adding. That is why GameScene
    // comes before DailyScene at the end, although `order` lists them the other way round.
    moveBelow: () => {},
  };
  return { game: { scene: manager, events: { once: vi.fn() } } as unknown as Phaser.Game, keys };
}

describe("the late screens' fetch after start", () => {
  it("waits for home, then fetches one module per idle moment in order, a failed one not stopping the rest", async () => {
    const { game, keys } = fakeGame();
    const fetched: string[] = [];
    const loader =
      (key: string, fails = false): SceneLoader =>
      () => {
        // Logged before the promise settles, so a fetch that fails is counted too.
        fetched.push(key);
        return fails ? Promise.reject(new Error("offline")) : Promise.resolve(class {} as never);
      };
    const idle: (() => void)[] = [];
    let homeUp: () => void = () => {};
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const extra = vi.fn(() => Promise.resolve());
    const done = loadLateScenes(
      game,
      {
        loaders: {
          GameScene: loader("GameScene"),
          ResultScene: loader("ResultScene", true),
          DailyScene: loader("DailyScene"),
        },
        order: ["BootScene", "HomeScene", "DailyScene", "GameScene", "ResultScene"],
        alsoLoad: [extra],
      },
      new Promise<void>((up) => {
        // A promise runs its executor at once, so `homeUp` is already the real resolver when the
        // test calls it.
        homeUp = up;
      }),
      (run) => void idle.push(() => run(50)),
    );
    const settle = () => new Promise((ok) => setTimeout(ok, 0));
    await settle();
    expect(idle).toHaveLength(0);
    homeUp();
    // Four moments cover three loaders and one `alsoLoad` entry. The count is checked before each
    // moment runs, so it reads 0, 1, 2, 3.
    for (let moment = 0; moment < 4; moment += 1) {
      await settle();
      expect(fetched).toHaveLength(Math.min(moment, 3));
      idle.shift()?.();
    }
    await done;
    expect(fetched).toEqual(["GameScene", "ResultScene", "DailyScene"]);
    expect(keys).toEqual(["BootScene", "HomeScene", "GameScene", "DailyScene"]);
    expect(extra).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
