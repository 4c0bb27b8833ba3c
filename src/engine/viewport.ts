import Phaser from "phaser";

/** Dense screens get at most this many backing-store pixels per CSS pixel. */
export const MAX_RESOLUTION = 2.63;

/** The backing-store ratio for a reported device pixel ratio (1 when none is reported). */
export function resolveResolution(devicePixelRatio: number | undefined | null): number {
  const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(dpr, MAX_RESOLUTION);
}

export function currentResolution(): number {
  return resolveResolution(typeof window === "undefined" ? 1 : window.devicePixelRatio);
}

interface ViewState {
  cssWidth: number;
  cssHeight: number;
  resolution: number;
  insets: SafeAreaInsets;
}

const views = new WeakMap<Phaser.Game, ViewState>();

/** How far the system bars, notches and cut-outs reach into the page, in CSS pixels. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

const SIDES = ["top", "right", "bottom", "left"] as const;
let insetProbe: HTMLElement | null = null;

/** A length read back from the probe; anything unreadable or negative is no inset. */
export function insetOr0(value: string | undefined | null): number {
  const px = Number.parseFloat(value ?? "");
  return Number.isFinite(px) && px > 0 ? px : 0;
}

/**
 * The page's safe-area insets (`env(safe-area-inset-*)`), read from a hidden fixed element
 * padded by them: CSS knows them, script has no other way to ask.
 */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === "undefined" || !document.body) return NO_INSETS;
  if (!insetProbe?.isConnected) {
    insetProbe = document.createElement("div");
    insetProbe.setAttribute("aria-hidden", "true");
    insetProbe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side},0px)`).join(";");
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  return {
    top: insetOr0(style.paddingTop),
    right: insetOr0(style.paddingRight),
    bottom: insetOr0(style.paddingBottom),
    left: insetOr0(style.paddingLeft),
  };
}

/** Keeps the game's parent, and so the canvas, out of the system bars and cut-outs. */
function keepParentInsideSafeArea(game: Phaser.Game): SafeAreaInsets {
  const parent = game.scale.parent as HTMLElement | null;
  const insets = readSafeAreaInsets();
  if (parent) parent.style.inset = SIDES.map((side) => `${insets[side]}px`).join(" ");
  return insets;
}

function parentSize(game: Phaser.Game): { width: number; height: number } {
  const parent = game.scale.parent as HTMLElement | null;
  const width = parent?.clientWidth || window.innerWidth || 1;
  const height = parent?.clientHeight || window.innerHeight || 1;
  return { width, height };
}

/**
 * Sizes the canvas to its parent, which is first kept inside the safe area: CSS size equals
 * the parent, the backing store is CSS size × resolution, and every scene camera is zoomed by
 * the resolution so that scenes lay out in CSS pixels. Call again on every resize, when the
 * insets may have changed too (a phone turned, a bar shown).
 */
export function fitGameToParent(game: Phaser.Game): void {
  const insets = keepParentInsideSafeArea(game);
  const { width, height } = parentSize(game);
  const resolution = currentResolution();
  views.set(game, { cssWidth: width, cssHeight: height, resolution, insets });
  const backingWidth = Math.round(width * resolution);
  const backingHeight = Math.round(height * resolution);
  game.scale.zoom = 1 / resolution;
  game.scale.resize(backingWidth, backingHeight);
  const canvas = game.canvas;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  // The bounds drive pointer mapping; measure them again now that the CSS size is final.
  game.scale.updateBounds();
  for (const scene of game.scene.getScenes(false)) applyCameraZoom(scene);
}

/** The scene's size in CSS pixels, the space every layout works in. */
export function sceneSize(scene: Phaser.Scene): { width: number; height: number } {
  const view = views.get(scene.game);
  if (view) return { width: view.cssWidth, height: view.cssHeight };
  return { width: scene.scale.width, height: scene.scale.height };
}

/** The insets the game was last fitted within (the scenes' space already lies inside them). */
export function safeAreaInsets(game: Phaser.Game): SafeAreaInsets {
  return views.get(game)?.insets ?? NO_INSETS;
}

export function gameResolution(game: Phaser.Game): number {
  return views.get(game)?.resolution ?? 1;
}

function applyCameraZoom(scene: Phaser.Scene): void {
  const cameras = scene.cameras;
  if (!cameras?.main) return;
  const view = views.get(scene.game);
  const zx = view ? scene.scale.width / view.cssWidth : 1;
  const zy = view ? scene.scale.height / view.cssHeight : 1;
  for (const camera of cameras.cameras) {
    camera.setSize(scene.scale.width, scene.scale.height);
    camera.setOrigin(0, 0);
    camera.setZoom(zx, zy);
  }
}

/**
 * Call at the start of every scene's create(): zooms its cameras to CSS pixels now
 * and after every resize, and removes the listener at shutdown.
 */
export function setupSceneViewport(
  scene: Phaser.Scene,
  onResize?: (size: { width: number; height: number }) => void,
): void {
  applyCameraZoom(scene);
  const handler = () => {
    applyCameraZoom(scene);
    onResize?.(sceneSize(scene));
  };
  scene.scale.on(Phaser.Scale.Events.RESIZE, handler);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () =>
    scene.scale.off(Phaser.Scale.Events.RESIZE, handler),
  );
}
