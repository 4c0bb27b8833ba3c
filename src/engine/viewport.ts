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
}

const views = new WeakMap<Phaser.Game, ViewState>();

function parentSize(game: Phaser.Game): { width: number; height: number } {
  const parent = game.scale.parent as HTMLElement | null;
  const width = parent?.clientWidth || window.innerWidth || 1;
  const height = parent?.clientHeight || window.innerHeight || 1;
  return { width, height };
}

/**
 * Sizes the canvas to its parent: CSS size equals the parent, the backing store is
 * CSS size × resolution, and every scene camera is zoomed by the resolution so that
 * scenes lay out in CSS pixels.
 */
export function fitGameToParent(game: Phaser.Game): void {
  const { width, height } = parentSize(game);
  const resolution = currentResolution();
  views.set(game, { cssWidth: width, cssHeight: height, resolution });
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
