/*
 * Paints the settings panel's two gradient pictures onto canvas textures and shows one of them as
 * an image. The constructor picks the painter by `kind`, builds a key from kind, size and density,
 * and hands both to `ensureCanvasTexture`, whose result is the image's texture.
 */
import Phaser from "phaser";
import { roundedPath } from "../../core/rounded-shape";
import { type CanvasPaint, ensureCanvasTexture } from "../../engine/canvas-texture";
import { gameResolution } from "../../engine/viewport";

const paintGlow: CanvasPaint = (ctx, w, h) => {
  roundedPath(ctx, 0, 0, w, h, 24);
  // The clip must come before the fills: both cover the whole rectangle, and only the clip keeps
  // them out of the rounded corners.
  ctx.clip();
  const wash = ctx.createLinearGradient(0, 0, w, h);
  wash.addColorStop(0, "rgba(37,99,235,0.34)");
  wash.addColorStop(0.42, "rgba(34,211,238,0.16)");
  wash.addColorStop(0.7, "rgba(59,130,246,0.12)");
  wash.addColorStop(1, "rgba(251,191,36,0.08)");
  ctx.fillStyle = wash;
  ctx.fillRect(0, 0, w, h);
  // The last stop is fully transparent and holds beyond the radius, so filling the whole rectangle
  // adds light only near the upper left.
  const highlight = ctx.createRadialGradient(0.18 * w, 0.16 * h, 0, 0.18 * w, 0.16 * h, 0.42 * w);
  highlight.addColorStop(0, "rgba(255,255,255,0.18)");
  highlight.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = highlight;
  ctx.fillRect(0, 0, w, h);
};

const paintBadge: CanvasPaint = (ctx, w, h) => {
  // A stroke lies half on each side of its path, so the half pixel inset keeps the 1 px border
  // whole inside the canvas.
  roundedPath(ctx, 0.5, 0.5, w - 1, h - 1, 16);
  const fill = ctx.createLinearGradient(0, 0, w, h);
  fill.addColorStop(0, "#2563EB");
  fill.addColorStop(1, "#22D3EE");
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = "rgba(255,255,255,0.28)";
  ctx.stroke();
};

/** One picture per kind, size and density; later panels of the same size reuse it. */
function pictureKey(scene: Phaser.Scene, name: string, w: number, h: number): string {
  // A 48 by 48 badge at resolution 2 gives "settings_badge_48x48@2". Sizes that round to the same
  // numbers share a picture.
  return `settings_${name}_${Math.round(w)}x${Math.round(h)}@${gameResolution(scene.game)}`;
}

/** Gradient pictures of the settings panel: the top glow and the header badge. */
export class SettingsArtwork extends Phaser.GameObjects.Image {
  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    kind: "glow" | "badge",
    width: number,
    height: number,
  ) {
    const paint = kind === "glow" ? paintGlow : paintBadge;
    super(
      scene,
      x,
      y,
      ensureCanvasTexture(scene, pictureKey(scene, kind, width, height), width, height, paint),
    );
    // Sets the size in scene units, so a denser texture does not come out larger.
    this.setDisplaySize(width, height);
    scene.add.existing(this);
  }
}
