import type Phaser from "phaser";
import { dailyWashStops } from "../core/contrast";
import { roundedPath } from "../core/rounded-shape";
import { prefersMoreContrast } from "../platform/media-preferences";
import { gameResolution } from "./viewport";

/** Draws a picture in CSS pixels onto a canvas already scaled to the screen's density. */
export type CanvasPaint = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

/**
 * Paints a picture once into the texture store at the screen's pixel density, so it stays
 * sharp on dense screens, and answers its key; a key already in the store is reused as it is.
 */
export function ensureCanvasTexture(
  scene: Phaser.Scene,
  key: string,
  width: number,
  height: number,
  paint: CanvasPaint,
): string {
  if (scene.textures.exists(key)) return key;
  const resolution = gameResolution(scene.game);
  const texture = scene.textures.createCanvas(
    key,
    Math.max(1, Math.ceil(width * resolution)),
    Math.max(1, Math.ceil(height * resolution)),
  );
  const ctx = texture?.getContext();
  if (!texture || !ctx) return "__DEFAULT";
  ctx.scale(resolution, resolution);
  paint(ctx, width, height);
  texture.refresh();
  return key;
}

/** The daily challenge card's diagonal blue-to-cyan wash, on home and on the daily screen alike. */
export function dailyCardWash(radius: number): CanvasPaint {
  return (ctx, w, h) => {
    const wash = ctx.createLinearGradient(0, 0, w, h);
    const [from, to] = dailyWashStops(prefersMoreContrast());
    wash.addColorStop(0, from);
    wash.addColorStop(1, to);
    ctx.fillStyle = wash;
    roundedPath(ctx, 0, 0, w, h, radius);
    ctx.fill();
  };
}
