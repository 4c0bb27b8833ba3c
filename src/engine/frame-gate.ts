import Phaser from "phaser";
import { FrameGate, type SteppingGame } from "./frame-decision";

export { FrameGate } from "./frame-decision";

/** The engine's own step, with its render left out when the gate says the frame stays as it is. */
function gatedStep(game: SteppingGame, gate: FrameGate, time: number, delta: number): void {
  if (game.pendingDestroy) {
    game.runDestroy();
    return;
  }
  if (game.isPaused) return;
  const events = (game as unknown as Phaser.Game).events;
  const E = Phaser.Core.Events;
  events.emit(E.PRE_STEP, time, delta);
  events.emit(E.STEP, time, delta);
  game.scene.update(time, delta);
  events.emit(E.POST_STEP, time, delta);
  if (!gate.shouldDraw(time)) {
    // As the engine's headless step: input and listeners still get their render events.
    game.scene.isProcessing = false;
    events.emit(E.PRE_RENDER, null, time, delta);
    events.emit(E.POST_RENDER, null, time, delta);
    return;
  }
  const renderer = game.renderer;
  renderer.preRender();
  events.emit(E.PRE_RENDER, renderer, time, delta);
  game.scene.render(renderer);
  renderer.postRender();
  events.emit(E.POST_RENDER, renderer, time, delta);
}

const gates = new WeakMap<Phaser.Game, FrameGate>();
const live = new Set<FrameGate>();
let texturesHooked = false;

interface Shown {
  displayList?: unknown;
  parentContainer?: unknown;
}

/** Texts, canvas textures and graphics change what they draw in place: every gate hears of it. */
function hookTextureChanges(): void {
  if (texturesHooked) return;
  texturesHooked = true;
  // Only what is on show: a text or graphics off every display list (being made, or painting a texture) draws nothing.
  const wakeAll = (object: Shown) => {
    if (!object.displayList && !object.parentContainer) return;
    for (const gate of live) gate.wake(1);
  };
  const text = Phaser.GameObjects.Text.prototype as unknown as { updateText(this: Shown): unknown };
  const updateText = text.updateText;
  text.updateText = function (this: Shown) {
    wakeAll(this);
    return updateText.call(this);
  };
  const graphics = Phaser.GameObjects.Graphics.prototype as unknown as { clear(this: Shown): unknown };
  const clear = graphics.clear;
  graphics.clear = function (this: Shown) {
    wakeAll(this);
    return clear.call(this);
  };
  const canvas = Phaser.Textures.CanvasTexture.prototype as unknown as { refresh(this: unknown): unknown };
  const refresh = canvas.refresh;
  canvas.refresh = function (this: unknown) {
    for (const gate of live) gate.wake(1);
    return refresh.call(this);
  };
}

/** Wakes the gate on what changes the picture without any object moving: input, size, visibility, the GPU. */
function wakeOnPageEvents(game: Phaser.Game, gate: FrameGate): void {
  const wake = () => gate.wake();
  for (const type of [
    "pointerdown",
    "pointermove",
    "pointerup",
    "touchstart",
    "touchend",
    "wheel",
    "keydown",
    "keyup",
  ]) {
    window.addEventListener(type, wake, { capture: true, passive: true });
  }
  document.addEventListener("visibilitychange", wake);
  window.addEventListener("focus", wake);
  window.addEventListener("pageshow", wake);
  game.scale.on(Phaser.Scale.Events.RESIZE, wake);
  game.canvas?.addEventListener("webglcontextrestored", () => gate.wake(10));
}

/**
 * Puts the frame gate in the game's loop. Call it right after creating the game: the loop takes
 * the game's step when it starts, and is handed the gated one here if it has started already.
 */
export function installFrameGate(game: Phaser.Game): FrameGate {
  const existing = gates.get(game);
  if (existing) return existing;
  const gate = new FrameGate(game);
  gates.set(game, gate);
  live.add(gate);
  hookTextureChanges();
  const stepping = game as unknown as SteppingGame;
  const step = (time: number, delta: number) => gatedStep(stepping, gate, time, delta);
  stepping.step = step;
  if (stepping.loop?.started) stepping.loop.callback = step;
  const listen = () => wakeOnPageEvents(game, gate);
  if (game.canvas) listen();
  else game.events.once(Phaser.Core.Events.BOOT, listen);
  game.events.once(Phaser.Core.Events.DESTROY, () => live.delete(gate));
  return gate;
}

/** The game's frame gate, when it has one: to wake it from code that changes what is drawn. */
export function frameGateOf(game: Phaser.Game): FrameGate | undefined {
  return gates.get(game);
}
