import type Phaser from "phaser";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SYMBOL_KEYS } from "../../src/core/texture-keys";
import type { AnimationRecord } from "../../src/testing/GalleryScene";
import { Theme } from "../../src/ui/theme";
import { openGallery, sceneWait } from "./gallery-helpers";
import {
  closeBrowser,
  evalInGame,
  type GameSession,
  openGame,
  readProbe,
  tapScene,
  waitForProbe,
} from "./harness";
import { expectColor, screenPixel } from "./pixels";

// The deck-order list itself is pinned by the deck unit tests.
const SYMBOLS = [...SYMBOL_KEYS];

interface LabCard {
  x: number;
  y: number;
  state: string;
  faceUp: boolean;
  visible: boolean;
  scaleX: number;
  scaleY: number;
}

function labCard(page: Page, index: number): Promise<LabCard> {
  return readProbe(
    page,
    (probe, i) => {
      const card = probe.scene("GalleryScene")!.widget(`lab-card-${i}`)!;
      return {
        x: card.x,
        y: card.y,
        state: card.state,
        faceUp: card.isFaceUp,
        visible: card.visible,
        scaleX: card.scaleX,
        scaleY: card.scaleY,
      };
    },
    index,
  );
}

async function tapLabCard(page: Page, index: number): Promise<void> {
  const card = await labCard(page, index);
  await tapScene(page, card.x, card.y);
}

/** Waits until the gallery has logged this many animations, then answers the log. */
async function animationLog(page: Page, count: number): Promise<AnimationRecord[]> {
  await waitForProbe(
    page,
    (probe, n) => probe.scene("GalleryScene")!.animationLog.length >= n,
    count,
    10_000,
  );
  return readProbe(page, (probe) =>
    probe.scene("GalleryScene")!.animationLog.map((record) => ({ ...record })),
  );
}

const duration = (record: AnimationRecord | undefined) =>
  record ? record.endedAt - record.startedAt : Number.NaN;

/**
 * An animation lasts its nominal time on its tweens' own clock (the gallery logs it there),
 * give or take the frames its tweens end in (a turn is two tweens; a swing loses a little at
 * each turn-around). A busy machine makes the frames longer, not the clock drift.
 */
/**
 * The engine starts each leg of a tween (a yoyo's return, a repeat) on the frame after the last
 * one ended and drops what was left of that frame, so a tween of n legs may run up to n frames
 * long on slow frames; it never ends early by more than the two frames at its ends.
 */
function expectDuration(record: AnimationRecord | undefined, nominal: number, legs = 1): void {
  const took = duration(record);
  const frameMs = record?.longestFrameMs ?? 0;
  const seen = `${record?.name} took ${took} ms, longest frame ${frameMs} ms`;
  expect(took, seen).toBeGreaterThanOrEqual(nominal - 2 * frameMs - 5);
  expect(took, seen).toBeLessThan(nominal + (legs + 1) * frameMs + 5);
}

let session: GameSession;

beforeAll(async () => {
  session = await openGame();
});

afterAll(async () => {
  await session?.close();
  await closeBrowser();
});

describe("card textures", () => {
  beforeAll(async () => {
    await openGallery(session.page, { sheet: false });
  });

  it("registers all 17 textures at 128 × 128", async () => {
    const sizes = await evalInGame(
      session.page,
      (game, keys) =>
        keys.map((key) => {
          if (!game.textures.exists(key)) return `${key}: missing`;
          const frame = game.textures.getFrame(key);
          return `${key}: ${frame.width}x${frame.height}`;
        }),
      ["card_back", "card_front", ...SYMBOLS],
    );
    expect(sizes).toEqual(["card_back", "card_front", ...SYMBOLS].map((key) => `${key}: 128x128`));
  });

  it.each(
    SYMBOLS.map((key, index) => ({
      key,
      index,
      // The moon's and the gear's cut-outs lie over the centre, painted in the card-front colour.
      want: key === "symbol_moon" || key === "symbol_gear" ? Theme.cardFront : Theme.palette[index]!,
    })),
  )("$key shows its colour at the centre", async ({ key, want }) => {
    const pixel = await evalInGame(
      session.page,
      (game, k) => {
        const c = game.textures.getPixel(64, 64, k)!;
        return { r: c.red, g: c.green, b: c.blue, a: c.alpha };
      },
      key,
    );
    expect(pixel.a).toBe(255);
    expectColor(pixel, want, 0);
  });

  it("draws the back and front as rounded squares, transparent outside the corners", async () => {
    const pixels = await evalInGame(session.page, (game) =>
      ["card_back", "card_front"].map((key) => {
        const centre = game.textures.getPixel(64, 64, key)!;
        const corner = game.textures.getPixel(0, 0, key)!;
        return {
          centre: { r: centre.red, g: centre.green, b: centre.blue, a: centre.alpha },
          corner: corner.alpha,
        };
      }),
    );
    expectColor(pixels[0]!.centre, Theme.cardBack, 0);
    expectColor(pixels[1]!.centre, Theme.cardFront, 0);
    expect(pixels.map((p) => p.corner)).toEqual([0, 0]);
  });
});

describe("card animations", () => {
  beforeAll(async () => {
    await openGallery(session.page, { sheet: false });
  });

  it("starts face down, turns face up in 200 ms and shows its symbol", async () => {
    const before = await labCard(session.page, 0);
    expect(before).toMatchObject({ state: "Hidden", faceUp: false, visible: true });
    expectColor(await screenPixel(session.page, before.x, before.y), Theme.cardBack);

    await tapLabCard(session.page, 0);
    const [flip] = await animationLog(session.page, 1);
    expect(flip?.name).toBe("flipReveal");
    expectDuration(flip, 200);
    expect(await labCard(session.page, 0)).toMatchObject({ state: "Revealed", faceUp: true, scaleX: 1 });
    expectColor(await screenPixel(session.page, before.x, before.y), Theme.palette[0]!);
  });

  it("swings a wrong pair for 440 ms, then turns both back", async () => {
    await tapLabCard(session.page, 1);
    const log = await animationLog(session.page, 4);
    expect(log.slice(1).map((r) => r.name)).toEqual(["flipReveal", "playMismatch", "flipHide"]);
    // Out and back, twice: four legs.
    expectDuration(log[2], 440, 4);
    expectDuration(log[3], 200);
    const cards = await Promise.all([labCard(session.page, 0), labCard(session.page, 1)]);
    expect(cards.map((c) => [c.state, c.faceUp])).toEqual([
      ["Hidden", false],
      ["Hidden", false],
    ]);
    // The swing ends where it started.
    expect(cards[1]!.x).toBeCloseTo(16 + 24 + 60, 5);
  });

  it("fades a found pair and marks both matched", async () => {
    await tapLabCard(session.page, 0);
    await animationLog(session.page, 5);
    await tapLabCard(session.page, 2);
    const log = await animationLog(session.page, 7);
    expect(log.slice(4).map((r) => r.name)).toEqual(["flipReveal", "flipReveal", "playMatch"]);
    expectDuration(log[6], 160);
    const cards = await Promise.all([labCard(session.page, 0), labCard(session.page, 2)]);
    expect(cards.map((c) => [c.state, c.visible])).toEqual([
      ["Matched", false],
      ["Matched", false],
    ]);
    expectColor(await screenPixel(session.page, cards[0]!.x, cards[0]!.y), Theme.background);
  });

  it("ignores taps on a matched card", async () => {
    const card = await labCard(session.page, 0);
    await tapScene(session.page, card.x, card.y);
    await sceneWait(session.page, 250);
    const log = await animationLog(session.page, 7);
    expect(log).toHaveLength(7);
  });
});

interface TweenInfo {
  key: string;
  duration: number;
  yoyo: boolean;
  repeat: number;
}

/** The running tweens of a lab card, property by property. */
function tweensOfLabCard(page: Page, index: number): Promise<TweenInfo[]> {
  return readProbe(
    page,
    (probe, i) => {
      const scene = probe.scene("GalleryScene")!;
      const card = scene.widget(`lab-card-${i}`)!;
      // A card's own tweens are property tweens, never chains.
      return scene.tweens.getTweensOf(card).flatMap((tween) =>
        (tween.data as Phaser.Tweens.TweenData[]).map((d) => ({
          key: d.key,
          duration: d.duration,
          yoyo: d.yoyo,
          repeat: d.repeat,
        })),
      );
    },
    index,
  );
}

async function tapLabAction(page: Page, action: "shake" | "pulse" | "glow" | "clear"): Promise<void> {
  const button = await readProbe(
    page,
    (probe, name) => {
      const w = probe.scene("GalleryScene")!.widget(name)!;
      return { x: w.x, y: w.y };
    },
    `lab-${action}` as const,
  );
  await tapScene(page, button.x, button.y);
}

const childCount = (page: Page) =>
  readProbe(page, (probe) => probe.scene("GalleryScene")!.widget("lab-card-3")!.length);

describe("card effects", () => {
  beforeAll(async () => {
    await openGallery(session.page, { sheet: false });
  });

  it("shakes for 50 ms as four steps of 12.5 ms and comes back where it was", async () => {
    const home = await labCard(session.page, 3);
    await tapLabAction(session.page, "shake");
    // One tween moves and shrinks the card together, so the shake has one end.
    expect(await tweensOfLabCard(session.page, 3)).toEqual([
      { key: "shakeReach", duration: 12.5, yoyo: true, repeat: 1 },
    ]);
    await waitForProbe(session.page, (probe) => {
      const scene = probe.scene("GalleryScene")!;
      return !scene.tweens.isTweening(scene.widget("lab-card-3")!);
    });
    expect(await labCard(session.page, 3)).toMatchObject({ x: home.x, scaleX: 1, scaleY: 1 });
  });

  it("ends a shake on its place at full size when a clear stops it halfway", async () => {
    const home = await labCard(session.page, 3);
    await readProbe(session.page, (probe) => {
      probe.scene("GalleryScene")!.widget("lab-card-3")!.shake(2000);
    });
    // Far enough into the first swing that the card is off its place and smaller.
    await waitForProbe(
      session.page,
      (probe, homeX) => {
        const card = probe.scene("GalleryScene")!.widget("lab-card-3")!;
        return card.x < homeX - 1 && card.scaleY < 0.99;
      },
      home.x,
    );
    await tapLabAction(session.page, "clear");
    await sceneWait(session.page, 100);
    expect(await labCard(session.page, 3)).toMatchObject({ x: home.x, y: home.y, scaleX: 1, scaleY: 1 });
  });

  it("pulses until cleared, and clearing sets the scale back to 1", async () => {
    await tapLabAction(session.page, "pulse");
    await sceneWait(session.page, 600);
    expect(await tweensOfLabCard(session.page, 3)).toEqual([
      { key: "scaleX", duration: 250, yoyo: true, repeat: -1 },
      { key: "scaleY", duration: 250, yoyo: true, repeat: -1 },
    ]);
    await tapLabAction(session.page, "clear");
    expect((await labCard(session.page, 3)).scaleX).toBe(1);
    // Stopped tweens leave the manager at its next step.
    await waitForProbe(session.page, (probe) => {
      const scene = probe.scene("GalleryScene")!;
      return !scene.tweens.isTweening(scene.widget("lab-card-3")!);
    });
    await sceneWait(session.page, 100);
    expect((await labCard(session.page, 3)).scaleX).toBe(1);
  });

  it("glows with a gold outline that outlives a clear and then removes itself", async () => {
    const card = await labCard(session.page, 3);
    expect(await childCount(session.page)).toBe(4);
    const tweenRate = (rate: number) =>
      readProbe(session.page, (probe, r) => probe.tweenRate("GalleryScene", r), rate);
    await tapLabAction(session.page, "glow");
    // The glow's tweens held where they are, so its 500 ms cannot run out before the clear on a
    // busy machine; the scene's clock and input go on.
    await tweenRate(0);
    try {
      expect(await childCount(session.page)).toBe(5);
      const ring = await screenPixel(session.page, card.x + 27, card.y);
      expect(ring.r - ring.b).toBeGreaterThan(60);
      await tapLabAction(session.page, "clear");
      expect((await labCard(session.page, 3)).scaleX).toBe(1);
      expect(await childCount(session.page)).toBe(5);
    } finally {
      await tweenRate(1);
    }
    await waitForProbe(
      session.page,
      (probe) => probe.scene("GalleryScene")!.widget("lab-card-3")!.length === 4,
    );
    const after = await screenPixel(session.page, card.x + 27, card.y);
    expect(after.r - after.b).toBeLessThan(0);
  });

  it("settles a turn stopped by a clear: the card ends face up at full width", async () => {
    // The turn runs at a twentieth of its speed, so the clear's tap lands mid-turn even on a busy machine.
    const setTweenSpeed = (speed: number) =>
      session.page.evaluate(
        (s) => (window.__pairloom!.probe.scene("GalleryScene")!.tweens.timeScale = s),
        speed,
      );
    await setTweenSpeed(0.05);
    try {
      await tapLabCard(session.page, 3);
      await tapLabAction(session.page, "clear");
      const [turn] = await animationLog(session.page, 1);
      expect(turn?.name).toBe("flipReveal");
      // The clear landed mid-turn, so the turn ended early (its slowed length is 4 s) instead of hanging.
      expect(duration(turn)).toBeLessThan(3800);
    } finally {
      await setTweenSpeed(1);
    }
    expect(await labCard(session.page, 3)).toMatchObject({ state: "Revealed", faceUp: true, scaleX: 1 });
  });
});
