/*
 * Tests the share card from drawing to hand-over without a real Phaser scene. fakeScene supplies a
 * texture store whose canvases record what is painted, and renderer() builds a ShareCardRenderer
 * with a fixed clock, random source and translator, so keys, texts and timing are predictable. The
 * rule behind most cases is ownership: a successful call leaves one texture in the store for the
 * caller to release, while a failed or late one answers null and leaves none behind.
 */
import type Phaser from "phaser";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, sequenceRandom } from "../../../../src/platform";
import { ShareCardRenderer } from "../../../../src/services/share/ShareCardRenderer";
import type { ShareCardInput } from "../../../../src/services/share/share-types";
import { RecordingContext } from "./card-fakes";

const NOW = 1_760_000_000_000;
const input: ShareCardInput = { source: "result", level: 12, time: "1:05", coin: 40 };

interface FakeTexture {
  key: string;
  width: number;
  height: number;
  refreshed: number;
  ctx: RecordingContext | null;
  getContext(): RecordingContext | null;
  refresh(): void;
  getCanvas(): { toDataURL(type: string): string };
}

/** A scene whose texture store hands out recording canvases. */
function fakeScene(
  options: {
    /**
     * Each option breaks one step: noContext makes getContext() answer null, keyInUse makes
     * createCanvas() answer null before anything is stored, and dataUrl replaces the canvas
     * export.
     */
    noContext?: boolean;
    keyInUse?: boolean;
    dataUrl?: () => string;
    /** Runs before each text is painted. */
    onText?: (text: string) => void;
  } = {},
) {
  // The map holds the textures still alive, while removed logs every removal in order, so a double
  // release would show up as a repeated key.
  const store = new Map<string, FakeTexture>();
  const removed: string[] = [];
  const textures = {
    createCanvas(key: string, width: number, height: number): FakeTexture | null {
      if (options.keyInUse) return null;
      const ctx = options.noContext ? null : new RecordingContext();
      // Hooked up before the texture is handed out, so the very first painted text already
      // triggers it.
      if (ctx && options.onText) ctx.onText = options.onText;
      const texture: FakeTexture = {
        key,
        width,
        height,
        refreshed: 0,
        ctx,
        getContext() {
          return this.ctx;
        },
        refresh() {
          this.refreshed += 1;
        },
        getCanvas: () => ({ toDataURL: options.dataUrl ?? (() => "data:image/png;base64,AAAA") }),
      };
      store.set(key, texture);
      return texture;
    },
    exists: (key: string) => store.has(key),
    remove(texture: FakeTexture) {
      store.delete(texture.key);
      removed.push(texture.key);
    },
  };
  // Only the texture store is faked, hence the cast; code that touched another part of the scene
  // would fail here.
  return { scene: { textures } as unknown as Phaser.Scene, store, removed };
}

function renderer(clock = new FakeClock(NOW), random = sequenceRandom([0.4321])) {
  return new ShareCardRenderer({
    clock,
    random,
    // Echoes the key and n, as in "share_card.title_result_format:12" for level 12, so the
    // expectations do not depend on a catalog's wording.
    translate: (key, values) => `${key}${values ? `:${values.n}` : ""}`,
  });
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps the warnings of the failure cases out of the test output.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

describe("share card texture", () => {
  it("draws the 936 × 1103 card into a refreshed texture with a clock-and-random key", async () => {
    const { scene, store } = fakeScene();
    const texture = (await renderer().generateTexture(scene, input)) as unknown as FakeTexture;
    expect(texture).not.toBeNull();
    expect([texture.key, texture.width, texture.height]).toEqual([`share-card-${NOW}-4321`, 936, 1103]);
    expect(texture.refreshed).toBe(1);
    expect(texture.ctx?.texts.map((t) => t.text)).toContain("share_card.title_result_format:12");
    expect(store.size).toBe(1);
  });

  // 0.99999 × 10000 is 9999.9, which must be cut to 9999; rounding would give the five-digit
  // 10000.
  it.each([
    [0, "0"],
    [0.99999, "9999"],
  ])("keeps the random part of the key in 0…9999 (%s)", async (r, suffix) => {
    const { scene } = fakeScene();
    const texture = await renderer(new FakeClock(NOW), () => r).generateTexture(scene, input);
    expect(texture?.key).toBe(`share-card-${NOW}-${suffix}`);
  });

  it("answers none and releases the half-made texture when there is no 2D context", async () => {
    const { scene, store, removed } = fakeScene({ noContext: true });
    await expect(renderer().generateTexture(scene, input)).resolves.toBeNull();
    // The texture was already registered under its key when the context turned out to be missing,
    // so answering null is not enough: it must also be removed.
    expect(store.size).toBe(0);
    expect(removed).toHaveLength(1);
  });

  it("answers none when the texture store refuses the key", async () => {
    const { scene } = fakeScene({ keyInUse: true });
    // Nothing was created here, so there is nothing to release either.
    await expect(renderer().generateTexture(scene, input)).resolves.toBeNull();
  });

  it("answers none and releases the texture when painting throws", async () => {
    const { scene, store } = fakeScene({
      onText: () => {
        throw new Error("font engine gone");
      },
    });
    await expect(renderer().generateTexture(scene, input)).resolves.toBeNull();
    // The error strikes midway through painting, with the texture already in the store. It must
    // neither reach the caller nor leave the texture behind.
    expect(store.size).toBe(0);
  });

  // The limit is inclusive: 300 ms of drawing passes a limit of 300 and 301 does not. A limit of
  // 100 would reject 250 ms, but it is raised to 300, so the card is kept. NaN is replaced by
  // 1200, which leaves room for 1150 ms.
  it.each([
    { case: "a card ready within the limit is kept", limit: 300, drawMs: 300, kept: true },
    { case: "a card finished after the limit is released", limit: 300, drawMs: 301, kept: false },
    { case: "a 100 ms limit is raised to 300 ms", limit: 100, drawMs: 250, kept: true },
    { case: "a limit that is not a number means 1200 ms", limit: Number.NaN, drawMs: 1150, kept: true },
  ])("$case", async ({ limit, drawMs, kept }) => {
    const clock = new FakeClock(NOW);
    // The painting itself takes the time: the clock moves while the title is drawn.
    const { scene, store } = fakeScene({
      onText: (text) => {
        // Tied to the title so that the clock moves by drawMs once; advancing for every painted
        // text would add the time up.
        if (text === "share_card.title_result_format:12") clock.advance(drawMs);
      },
    });
    const texture = await renderer(clock).generateTexture(scene, input, limit);
    expect(texture !== null).toBe(kept);
    expect(store.size).toBe(kept ? 1 : 0);
  });
});

describe("share card hand-over", () => {
  it.each([
    {
      case: "a PNG data URL",
      dataUrl: () => "data:image/png;base64,AAAA",
      expected: "data:image/png;base64,AAAA",
    },
    { case: "an empty canvas answer", dataUrl: () => "data:,", expected: "" },
    {
      case: "a tainted canvas",
      // Browsers throw like this when a canvas holds pixels from another origin. The caller gets
      // an empty text, the same answer as for the "data:," that an empty canvas exports.
      dataUrl: () => {
        throw new Error("SecurityError");
      },
      expected: "",
    },
  ])("reads $case", async ({ dataUrl, expected }) => {
    const { scene } = fakeScene({ dataUrl });
    const texture = await renderer().generateTexture(scene, input);
    expect(ShareCardRenderer.toDataUrl(texture)).toBe(expected);
  });

  it("releases a card once, and ignores a second release or none", async () => {
    const { scene, removed } = fakeScene();
    const texture = await renderer().generateTexture(scene, input);
    ShareCardRenderer.release(scene, texture);
    ShareCardRenderer.release(scene, texture);
    ShareCardRenderer.release(scene, null);
    // Three calls leave one entry: the second finds the texture already gone from the store, and
    // the null one has nothing to remove.
    expect(removed).toEqual([texture?.key]);
  });
});
