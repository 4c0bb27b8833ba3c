/*
 * Tests that card textures are drawn in batches over several frames instead of all at once. A fake
 * scene keeps the texture keys and the frame listeners in sets, and the tests call frame() by hand
 * to let the next batch run.
 */
import type Phaser from "phaser";
import { describe, expect, it } from "vitest";
import { CARD_TEXTURE_KEYS } from "../../../src/core/texture-keys";
import { CARD_TEXTURES_PER_FRAME, createCardTexturesOverFrames } from "../../../src/ui/card-art";

/** A scene whose graphics register a key on `generateTexture` and whose frames a test steps by hand. */
function fakeScene(existing: string[] = []) {
  const keys = new Set(existing);
  const drawn: string[] = [];
  const listeners = new Set<() => void>();
  // Whatever method is asked for answers the surface itself, so chained drawing calls work; only
  // generateTexture leaves a trace.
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
  const scene = {
    textures: { exists: (key: string) => keys.has(key) },
    make: { graphics: () => graphics },
    events: {
      on: (_: string, f: () => void) => listeners.add(f),
      off: (_: string, f: () => void) => listeners.delete(f),
    },
  } as unknown as Phaser.Scene;
  const frame = () => {
    // Walks a copy, since a listener may remove itself while it runs.
    for (const f of [...listeners]) f();
  };
  return { scene, keys, drawn, listeners, frame };
}

describe("createCardTexturesOverFrames", () => {
  it("draws a few pictures at once and a few more each frame, then settles and stops listening", async () => {
    const { scene, keys, listeners, frame } = fakeScene();
    let settled = false;
    const done = createCardTexturesOverFrames(scene).then(() => {
      settled = true;
    });
    expect(keys.size).toBe(CARD_TEXTURES_PER_FRAME);
    // The first batch is drawn by the call itself, hence one frame less: 17 keys in batches of 4
    // would need 5 batches and 4 frames.
    const frames = Math.ceil(CARD_TEXTURE_KEYS.length / CARD_TEXTURES_PER_FRAME) - 1;
    for (let i = 0; i < frames; i += 1) {
      expect(settled).toBe(false);
      frame();
      expect(keys.size).toBe(Math.min(CARD_TEXTURE_KEYS.length, (i + 2) * CARD_TEXTURES_PER_FRAME));
      // Lets waiting promise callbacks run, so a promise settled too early shows at the next
      // check.
      await Promise.resolve();
    }
    await done;
    expect([...keys].sort()).toEqual([...CARD_TEXTURE_KEYS].sort());
    expect(listeners.size).toBe(0);
  });

  it("settles at once when the pictures already exist, drawing none over them", async () => {
    const { scene, drawn, listeners } = fakeScene([...CARD_TEXTURE_KEYS]);
    await createCardTexturesOverFrames(scene);
    expect(drawn).toEqual([]);
    expect(listeners.size).toBe(0);
  });
});
