/*
 * Checks that the card pictures are drawn in small steps at start-up. Home's pictures go first,
 * one per frame of a scene, and the remaining ones follow, one per idle moment. The fake game
 * below stands in for Phaser: it records each generated texture key and queues frame and idle
 * callbacks, so a test decides when each step happens. The functions under test see a picture as
 * existing once its key is in the shared set.
 */
import type Phaser from "phaser";
import { describe, expect, it } from "vitest";
import { drawHomeCardArt, drawRestOfCardArt, HOME_CARD_TEXTURES } from "../../../src/app/boot-card-art";
import { CARD_TEXTURE_KEYS } from "../../../src/core/texture-keys";

/** A game whose one running scene registers a key on `generateTexture`; idle moments come by hand. */
function fakeGame() {
  const keys = new Set<string>();
  const drawn: string[] = [];
  // Any method other than `generateTexture` does nothing and returns the same object, so chained
  // drawing calls work without listing them here.
  const graphics: Record<string, unknown> = new Proxy(
    {},
    {
      get: (_, name) =>
        name === "generateTexture"
          ? (key: string) => {
              keys.add(key);
              drawn.push(key);
              return graphics;
            }
          : () => graphics,
    },
  );
  const textures = { exists: (key: string) => keys.has(key) };
  const frames: (() => void)[] = [];
  // The event name is ignored: each one-time listener joins a queue, and `frame()` runs the oldest
  // one.
  const events = { once: (_: string, run: () => void) => frames.push(run) };
  const scene = { textures, events, make: { graphics: () => graphics } } as unknown as Phaser.Scene;
  const running: Phaser.Scene[] = [scene];
  // `getScenes` hands out the same array that the test holds, so emptying or refilling `running`
  // changes what the game reports.
  const game = { textures, scene: { getScenes: () => running } } as unknown as Phaser.Game;
  const idle: (() => void)[] = [];
  const moment = () => idle.shift()?.();
  return {
    game,
    scene,
    keys,
    drawn,
    running,
    // Each idle callback is told that 50 ms are left. It is queued rather than run, so nothing is
    // drawn until `moment()`.
    schedule: (run: (msLeft: number) => void) => void idle.push(() => run(50)),
    moment,
    idle,
    frame: () => frames.shift()?.(),
  };
}

describe("the card pictures at start-up", () => {
  it("draws home's four one per frame, and the rest one per idle moment, settling once all exist", async () => {
    const { game, scene, keys, drawn, schedule, moment, idle, frame } = fakeGame();
    const home = drawHomeCardArt(scene);
    expect(drawn).toEqual(HOME_CARD_TEXTURES.slice(0, 1));
    // Starts at 1 because the first picture is drawn at once, before any frame has passed.
    for (let i = 1; i < HOME_CARD_TEXTURES.length; i += 1) frame();
    expect(drawn).toEqual(HOME_CARD_TEXTURES);
    expect(await home).toBeGreaterThanOrEqual(0);
    const rest = drawRestOfCardArt(game, schedule);
    expect(drawn).toHaveLength(HOME_CARD_TEXTURES.length);
    moment();
    moment();
    expect(drawn).toHaveLength(HOME_CARD_TEXTURES.length + 2);
    // A moment may queue the next one while it runs, so this drains until nothing more is asked
    // for.
    while (idle.length > 0) moment();
    await rest;
    expect(CARD_TEXTURE_KEYS.filter((key) => !keys.has(key))).toEqual([]);
    // Each picture once: drawing over an existing canvas would darken its edges.
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it("skips what a round drew meanwhile, and waits out a moment with no running scene", async () => {
    const { game, scene, keys, drawn, running, schedule, moment, idle } = fakeGame();
    const rest = drawRestOfCardArt(game, schedule);
    running.length = 0;
    moment();
    moment();
    expect(drawn).toEqual([]);
    running.push(scene);
    // These keys are added to the set but not to `drawn`, as if something else had made the
    // pictures. Only the last key is still missing, so it alone may be drawn.
    for (const key of CARD_TEXTURE_KEYS.slice(0, -1)) keys.add(key);
    while (idle.length > 0) moment();
    await rest;
    expect(drawn).toEqual(CARD_TEXTURE_KEYS.slice(-1));
  });
});
