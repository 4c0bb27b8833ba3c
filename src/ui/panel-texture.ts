import type Phaser from "phaser";
import { fitRadius, roundedPath } from "../core/rounded-shape";
import { ensureCanvasTexture } from "../engine/canvas-texture";
import { toCssColor } from "./theme";

/** The look of a rounded panel: a fill, and an outline when `strokeWidth` is above 0. */
export interface PanelLook {
  fillColor: number;
  fillAlpha: number;
  strokeColor: number;
  strokeAlpha: number;
  strokeWidth: number;
}

const rgba = (color: number, alpha: number) => {
  const hex = toCssColor(color);
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.max(0, Math.min(1, alpha))})`;
};

/** One texture per size and look: every panel drawn the same shares it. */
export function panelTextureKey(width: number, height: number, radius: number, look: PanelLook): string {
  const { fillColor, fillAlpha, strokeColor, strokeAlpha, strokeWidth } = look;
  return `panel_${[width, height, radius, fillColor, fillAlpha, strokeColor, strokeAlpha, strokeWidth].join("_")}`;
}

/** A painted panel: its texture's key and the size it is shown at (the outline's reach included). */
export interface PanelPicture {
  key: string;
  width: number;
  height: number;
}

/**
 * A rounded panel painted once into the texture store, for an image centred on the panel.
 * A graphics panel is traced again in every drawn frame; this one is one quad. The outline lies
 * on the panel's edge, half outside it, as a graphics outline does, so the picture is that much larger.
 */
export function panelPicture(
  scene: Phaser.Scene,
  width: number,
  height: number,
  radius: number,
  look: PanelLook,
): PanelPicture {
  const outline = Math.max(look.strokeWidth, 0);
  const [w, h] = [width + outline, height + outline];
  const r = fitRadius(radius, width, height);
  const key = ensureCanvasTexture(scene, panelTextureKey(width, height, r, look), w, h, (ctx) => {
    ctx.fillStyle = rgba(look.fillColor, look.fillAlpha);
    roundedPath(ctx, outline / 2, outline / 2, width, height, r);
    ctx.fill();
    if (outline === 0) return;
    ctx.lineWidth = outline;
    ctx.strokeStyle = rgba(look.strokeColor, look.strokeAlpha);
    ctx.stroke();
  });
  return { key, width: w, height: h };
}

/** A panel picture as an image on the scene, centred on (0, 0). */
export function addPanelImage(
  scene: Phaser.Scene,
  width: number,
  height: number,
  radius: number,
  look: PanelLook,
): Phaser.GameObjects.Image {
  const picture = panelPicture(scene, width, height, radius, look);
  return scene.add.image(0, 0, picture.key).setDisplaySize(picture.width, picture.height);
}
