import Phaser from "phaser";
import { Theme, toCssColor } from "../ui/theme";

const TEXTURE_KEY = "result_background_gradient";
// A vertical gradient only varies downwards: a narrow strip stretched to the screen is enough.
const STRIP_WIDTH = 4;
const STRIP_HEIGHT = 512;
const FADE_FROM = 0.84;
const FADE_MS = 260;

function ensureGradient(scene: Phaser.Scene): string {
  if (scene.textures.exists(TEXTURE_KEY)) return TEXTURE_KEY;
  const texture = scene.textures.createCanvas(TEXTURE_KEY, STRIP_WIDTH, STRIP_HEIGHT);
  const ctx = texture?.getContext();
  if (!texture || !ctx) return "__DEFAULT";
  const fill = ctx.createLinearGradient(0, 0, 0, STRIP_HEIGHT);
  fill.addColorStop(0, toCssColor(Theme.colors.bg));
  fill.addColorStop(1, toCssColor(Theme.colors.panel));
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, STRIP_WIDTH, STRIP_HEIGHT);
  texture.refresh();
  return TEXTURE_KEY;
}

/** The screen's backdrop: slate at the top deepening to the panel colour at the bottom. */
export class ResultBackground extends Phaser.GameObjects.Image {
  constructor(scene: Phaser.Scene, size: { width: number; height: number }) {
    super(scene, 0, 0, ensureGradient(scene));
    this.setOrigin(0, 0);
    this.fit(size);
    scene.add.existing(this);
  }

  fit(size: { width: number; height: number }): this {
    return this.setDisplaySize(Math.max(1, size.width), Math.max(1, size.height));
  }

  fadeIn(): this {
    this.setAlpha(FADE_FROM);
    this.scene.tweens.add({ targets: this, alpha: 1, duration: FADE_MS, ease: "Quad.easeOut" });
    return this;
  }
}
