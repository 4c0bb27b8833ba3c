/*
 * Checks the decision whether a frame needs drawing at all. A fingerprint sums up what the running
 * scenes would show, and the gate compares it from step to step, drawing on a change and skipping
 * a still picture. Running tweens, a waiting snapshot, a wake and a periodic redraw make it draw
 * although the fingerprint is the same. The tests change a small fake game in place and then step
 * the gate with made-up times, so no real clock or renderer is involved.
 */
import type Phaser from "phaser";
import { describe, expect, it } from "vitest";
import { FrameGate, STILL_REDRAW_MS } from "../../../src/engine/frame-decision";
import { sceneFingerprint } from "../../../src/engine/scene-fingerprint";

/**
 * The optional fields tell the kinds of object apart: a frame for something textured, a list for a
 * container's children, a commandBuffer for a graphics object.
 */
interface FakeObject {
  x: number;
  y: number;
  alpha: number;
  visible: boolean;
  frame?: object;
  list?: FakeObject[];
  commandBuffer?: number[];
}

/**
 * Two distinct objects with equal contents. Swapping one for the other must change the
 * fingerprint, so it has to tell frames apart by identity, not by name.
 */
const frameA = { name: "a" };
const frameB = { name: "a" };

/** A game of one running scene with a card (a container with a face and a label) and a panel. */
function fakeGame() {
  const face: FakeObject = { x: 0, y: 0, alpha: 1, visible: true, frame: frameA };
  const label: FakeObject = { x: 0, y: 20, alpha: 1, visible: true };
  const card: FakeObject = { x: 100, y: 200, alpha: 1, visible: true, list: [face, label] };
  const panel: FakeObject = { x: 0, y: 0, alpha: 1, visible: true, commandBuffer: [1, 2, 3] };
  const camera = {
    scrollX: 0,
    scrollY: 0,
    zoom: 1,
    rotation: 0,
    alpha: 1,
    visible: true,
    x: 0,
    y: 0,
    width: 390,
    height: 844,
  };
  const tweens: { isPlaying(): boolean }[] = [];
  const snapshotState = { callback: null as unknown };
  const scene = {
    sys: { settings: { visible: true }, displayList: { list: [card, panel] } },
    cameras: { cameras: [camera] },
    tweens: { getTweens: () => tweens },
  };
  const game = {
    scene: { getScenes: () => [scene], getIndex: () => 0 },
    renderer: { snapshotState },
  } as unknown as Phaser.Game;
  // The parts are returned beside the game so that a test can change one of them and ask the same
  // game again.
  return { game, face, label, card, panel, camera, tweens, snapshotState };
}

describe("sceneFingerprint", () => {
  it("is the same for the same picture", () => {
    const { game } = fakeGame();
    expect(sceneFingerprint(game)).toBe(sceneFingerprint(game));
  });

  it.each([
    ["a card moved by a fraction of a pixel", (g: ReturnType<typeof fakeGame>) => (g.card.x += 0.01)],
    ["a child inside a container faded", (g) => (g.label.alpha = 0.5)],
    ["a face shows another texture frame of equal size", (g) => (g.face.frame = frameB)],
    ["a child was hidden", (g) => (g.label.visible = false)],
    ["a child was added", (g) => g.card.list!.push({ x: 0, y: 0, alpha: 1, visible: true })],
    ["a graphics object got more commands", (g) => g.panel.commandBuffer!.push(4)],
    ["the camera scrolled", (g) => (g.camera.scrollY = 10)],
  ] as [string, (g: ReturnType<typeof fakeGame>) => unknown][])("changes when %s", (_, change) => {
    const fake = fakeGame();
    const before = sceneFingerprint(fake.game);
    change(fake);
    expect(sceneFingerprint(fake.game)).not.toBe(before);
  });

  it("ignores what changes inside a hidden container", () => {
    const fake = fakeGame();
    // Hidden before the first fingerprint is taken, so hiding the card is not itself the change
    // measured. Only the label's move lies between the two fingerprints.
    fake.card.visible = false;
    const before = sceneFingerprint(fake.game);
    fake.label.x = 300;
    expect(sceneFingerprint(fake.game)).toBe(before);
  });
});

/** Runs `frames` steps 16 ms apart from `start`, answering which of them were drawn. */
function steps(gate: FrameGate, frames: number, start = 0): boolean[] {
  // The gate keeps its state between calls, and time must run forward. Ten steps from 0 end at 144
  // ms, so the tests start their second run at 1_000. A periodic redraw falling inside that run
  // would add a draw the tests do not expect.
  return Array.from({ length: frames }, (_, i) => gate.shouldDraw(start + i * 16));
}

describe("FrameGate", () => {
  it("draws the first frames, then leaves a still screen undrawn while the loop goes on", () => {
    const gate = new FrameGate(fakeGame().game);
    const drawn = steps(gate, 60);
    expect(drawn.slice(0, 3)).toEqual([true, true, true]);
    expect(drawn.slice(5)).not.toContain(true);
    // Every step is counted once, as drawn or as skipped.
    expect(gate.drawn + gate.skipped).toBe(60);
  });

  it("draws once for a change and goes still again", () => {
    const fake = fakeGame();
    const gate = new FrameGate(fake.game);
    steps(gate, 10);
    fake.card.y += 5;
    // The first step sees the new y and draws; the next four compare equal to that drawn picture.
    expect(steps(gate, 5, 1_000)).toEqual([true, false, false, false, false]);
  });

  it.each([
    ["a tween plays", (f: ReturnType<typeof fakeGame>) => f.tweens.push({ isPlaying: () => true })],
    ["a pixel snapshot waits for the next render", (f) => (f.snapshotState.callback = () => {})],
  ] as [string, (f: ReturnType<typeof fakeGame>) => void][])("draws every frame while %s", (_, start) => {
    const fake = fakeGame();
    const gate = new FrameGate(fake.game);
    steps(gate, 10);
    start(fake);
    // Nothing in the picture differs between these five steps, so a gate going by the fingerprint
    // alone would skip them.
    expect(steps(gate, 5, 1_000)).toEqual([true, true, true, true, true]);
  });

  it("does not draw for a tween that waits or is paused", () => {
    const fake = fakeGame();
    const gate = new FrameGate(fake.game);
    steps(gate, 10);
    fake.tweens.push({ isPlaying: () => false });
    expect(steps(gate, 5, 1_000)).not.toContain(true);
  });

  it("draws the frames asked for by a wake, whatever the scene looks like", () => {
    const gate = new FrameGate(fakeGame().game);
    steps(gate, 10);
    gate.wake(2);
    expect(steps(gate, 4, 1_000)).toEqual([true, true, false, false]);
  });

  it("redraws a still screen now and then, in case a change went unseen", () => {
    const gate = new FrameGate(fakeGame().game);
    // The steps cover three redraw periods and end just before 3 * STILL_REDRAW_MS. The opening
    // draws fall at 0, 16 and 32 ms, so periods counted from the last of them end shortly after
    // one and two lengths, while the third would end beyond the last step. That makes two redraws,
    // not three.
    const frames = Math.ceil((3 * STILL_REDRAW_MS) / 16);
    const drawn = steps(gate, frames).filter(Boolean).length;
    // The first three, then one per spell.
    expect(drawn).toBe(3 + 2);
  });
});
