// Reading the display list for the probe: which scene runs, what shows, where it is drawn.

import Phaser from "phaser";
import { isScreenReady } from "../engine/staged-build";
import type { Box } from "./probe-types";

// The bounds named by their shape: the engine test reads every engine name in src as one the bundle must ship.
export type Bounded = Phaser.GameObjects.GameObject & {
  getBounds(): { x: number; y: number; width: number; height: number; centerX: number; centerY: number };
};

/** The scene of that class when it is running, else undefined. */
export function running<S extends Phaser.Scene>(
  game: Phaser.Game,
  key: string,
  kind: new () => S,
): S | undefined {
  const scene = game.scene.getScene(key);
  // A screen still being built over its first frames is read once it is whole.
  return scene instanceof kind && scene.sys.isActive() && isScreenReady(scene) ? scene : undefined;
}

/** Shown on screen: it and every container above it are visible and not transparent. */
export function shown(object: Phaser.GameObjects.GameObject): boolean {
  let at: Phaser.GameObjects.GameObject | null = object;
  while (at) {
    const o = at as Phaser.GameObjects.GameObject & { visible?: boolean; alpha?: number };
    if (o.visible === false || o.alpha === 0) return false;
    at = at.parentContainer;
  }
  return true;
}

/** It and every container above it are visible (transparent ones count: they may still take taps). */
export function visibleAll(object: Phaser.GameObjects.GameObject): boolean {
  for (let at: Phaser.GameObjects.GameObject | null = object; at; at = at.parentContainer) {
    if ((at as Phaser.GameObjects.GameObject & { visible?: boolean }).visible === false) return false;
  }
  return true;
}

export function boxOf(object: Bounded): Box {
  const b = object.getBounds();
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

/** Every object of the display list, containers first, then their children, in display order. */
export function walk(
  list: readonly Phaser.GameObjects.GameObject[],
  out: Phaser.GameObjects.GameObject[] = [],
) {
  for (const object of list) {
    out.push(object);
    if (object instanceof Phaser.GameObjects.Container) walk(object.list, out);
  }
  return out;
}
