import type Phaser from "phaser";
import { CARD_TEXTURE_KEYS, type SymbolKey, TextureKeys } from "../core/texture-keys";
import { Theme } from "./theme";

// The scene's per-frame event, by name: this module imports only the engine's types.
const UPDATE_EVENT = "update";

export const CARD_TEXTURE_SIZE = 128;
const CARD_CORNER_RADIUS = 18;
const BACK_OUTLINE = { width: 4, alpha: 0.35, inset: 2 };

interface Point {
  x: number;
  y: number;
}

/** One filled primitive of a symbol; a cut-out is painted in the card-front colour. */
export type SymbolShape = { cutout?: boolean } & (
  | { kind: "circle"; x: number; y: number; radius: number }
  | { kind: "rect"; x: number; y: number; width: number; height: number }
  | { kind: "ellipse"; x: number; y: number; width: number; height: number }
  | { kind: "polygon"; points: Point[] }
);

const CX = CARD_TEXTURE_SIZE / 2;
const CY = CARD_TEXTURE_SIZE / 2;
const R = 0.32 * CARD_TEXTURE_SIZE;

const tri = (...c: [number, number, number, number, number, number]): SymbolShape => ({
  kind: "polygon",
  points: [
    { x: c[0], y: c[1] },
    { x: c[2], y: c[3] },
    { x: c[4], y: c[5] },
  ],
});

/** Points around the centre; `radiusOf(n)` lets stars and gears alternate. */
function ring(
  count: number,
  stepDeg: number,
  startDeg: number,
  radiusOf: (n: number) => number,
): SymbolShape {
  const points: Point[] = [];
  for (let n = 0; n < count; n++) {
    const angle = ((stepDeg * n + startDeg) * Math.PI) / 180;
    points.push({ x: CX + radiusOf(n) * Math.cos(angle), y: CY + radiusOf(n) * Math.sin(angle) });
  }
  return { kind: "polygon", points };
}

const SYMBOL_DRAWINGS: Readonly<Record<SymbolKey, () => SymbolShape[]>> = {
  symbol_circle: () => [{ kind: "circle", x: CX, y: CY, radius: R }],
  symbol_square: () => {
    const s = 1.4 * R;
    return [{ kind: "rect", x: CX - s / 2, y: CY - s / 2, width: s, height: s }];
  },
  symbol_triangle: () => {
    const p = 1.2 * R;
    return [tri(CX, CY - p, CX + 0.866 * p, CY + 0.5 * p, CX - 0.866 * p, CY + 0.5 * p)];
  },
  symbol_cross: () => {
    const l = 1.3 * R;
    const w = 0.4 * R;
    return [
      { kind: "rect", x: CX - w / 2, y: CY - l / 2, width: w, height: l },
      { kind: "rect", x: CX - l / 2, y: CY - w / 2, width: l, height: w },
    ];
  },
  symbol_diamond: () => {
    const h = (1.4 * R) / 2;
    return [tri(CX, CY - h, CX + h, CY, CX, CY + h), tri(CX, CY + h, CX - h, CY, CX, CY - h)];
  },
  symbol_star: () => {
    const outer = 1.3 * R;
    return [ring(10, 36, -90, (n) => (n % 2 === 0 ? outer : 0.4 * outer))];
  },
  symbol_hexagon: () => [ring(6, 60, -60, () => 1.15 * R)],
  symbol_drop: () => {
    const p = 1.6 * R;
    const a = 0.9 * R;
    return [
      { kind: "ellipse", x: CX, y: CY + 0.3 * R, width: a, height: 0.6 * p },
      tri(CX - a / 2, CY + 0.1 * R, CX + a / 2, CY + 0.1 * R, CX, CY - 0.9 * R),
    ];
  },
  symbol_lightning: () => {
    const p = 0.5 * R;
    const a = 1.5 * R;
    return [
      tri(CX + p, CY - 0.6 * a, CX - 0.3 * p, CY - 0.15 * a, CX - 0.3 * p, CY + 0.4 * a),
      tri(CX - p, CY + 0.6 * a, CX + 0.3 * p, CY + 0.15 * a, CX + 0.3 * p, CY - 0.4 * a),
    ];
  },
  symbol_arrow: () => {
    const p = 1.5 * R;
    const a = 0.4 * R;
    return [
      tri(CX, CY - 0.5 * p, CX + a, CY, CX + 0.5 * a, CY),
      { kind: "rect", x: CX - 0.25 * a, y: CY - 0.5 * p, width: 0.5 * a, height: p },
    ];
  },
  symbol_heart: () => {
    const p = 1.3 * R;
    const top = CY - 0.3 * p;
    return [
      { kind: "ellipse", x: CX - 0.35 * p, y: top, width: 0.6 * p, height: 0.7 * p },
      { kind: "ellipse", x: CX + 0.35 * p, y: top, width: 0.6 * p, height: 0.7 * p },
      tri(CX - 0.6 * p, CY, CX + 0.6 * p, CY, CX, CY + 0.8 * p),
    ];
  },
  symbol_moon: () => {
    const p = 1.1 * R;
    return [
      { kind: "circle", x: CX + 0.2 * p, y: CY, radius: p },
      { kind: "circle", x: CX - 0.15 * p, y: CY, radius: 0.85 * p, cutout: true },
    ];
  },
  symbol_note: () => [
    { kind: "ellipse", x: CX + 0.6 * R, y: CY - 0.2 * R, width: 0.7 * R, height: 0.5 * R },
    { kind: "rect", x: CX - 0.1 * R, y: CY - 0.2 * R, width: 0.7 * R, height: 0.25 * R },
  ],
  symbol_pentagon: () => [ring(5, 72, -90, () => 1.1 * R)],
  symbol_gear: () => {
    const outer = 1.1 * R;
    return [
      ring(16, 22.5, -90, (e) => (e % 2 === 0 ? outer : 0.7 * outer)),
      { kind: "circle", x: CX, y: CY, radius: 0.5 * R, cutout: true },
    ];
  },
};

/** The primitives of a symbol, in painting order, in texture pixels. */
export function symbolShapes(key: SymbolKey): SymbolShape[] {
  return SYMBOL_DRAWINGS[key]();
}

/** Symbol i is drawn in palette entry i (wrapping, should the deck outgrow the palette). */
export function symbolColor(index: number): number {
  const palette = Theme.palette;
  return palette[((index % palette.length) + palette.length) % palette.length]!;
}

/** Paints one primitive; a cut-out takes `hole` (the card face unless told). */
export function paintShape(
  g: Phaser.GameObjects.Graphics,
  shape: SymbolShape,
  color: number,
  paint: { alpha?: number; hole?: number } = {},
): void {
  if (shape.cutout) g.fillStyle(paint.hole ?? Theme.cardFront, 1);
  else g.fillStyle(color, paint.alpha ?? 1);
  switch (shape.kind) {
    case "circle":
      g.fillCircle(shape.x, shape.y, shape.radius);
      break;
    case "rect":
      g.fillRect(shape.x, shape.y, shape.width, shape.height);
      break;
    case "ellipse":
      g.fillEllipse(shape.x, shape.y, shape.width, shape.height);
      break;
    case "polygon":
      g.fillPoints(shape.points as Phaser.Math.Vector2[], true);
      break;
  }
}

/** A card back in the given colour, with the outline every back shares. */
export function paintCardBack(g: Phaser.GameObjects.Graphics, color: number = Theme.cardBack): void {
  g.fillStyle(color, 1);
  g.fillRoundedRect(0, 0, CARD_TEXTURE_SIZE, CARD_TEXTURE_SIZE, CARD_CORNER_RADIUS);
  const inset = BACK_OUTLINE.inset;
  const side = CARD_TEXTURE_SIZE - 2 * inset;
  g.lineStyle(BACK_OUTLINE.width, Theme.cardBorder, BACK_OUTLINE.alpha);
  g.strokeRoundedRect(inset, inset, side, side, CARD_CORNER_RADIUS);
}

function paintFront(g: Phaser.GameObjects.Graphics): void {
  g.fillStyle(Theme.cardFront, 1);
  g.fillRoundedRect(0, 0, CARD_TEXTURE_SIZE, CARD_TEXTURE_SIZE, CARD_CORNER_RADIUS);
}

/** The painters of every card texture, by key. */
function cardPainters(): Array<[string, (g: Phaser.GameObjects.Graphics) => void]> {
  const symbols = TextureKeys.symbols.map(
    (key, index): [string, (g: Phaser.GameObjects.Graphics) => void] => [
      key,
      (g) => {
        for (const shape of symbolShapes(key)) paintShape(g, shape, symbolColor(index));
      },
    ],
  );
  return [[TextureKeys.cardBack, (g) => paintCardBack(g)], [TextureKeys.cardFront, paintFront], ...symbols];
}

/**
 * Draws the card back, the card front and the fifteen symbols (or those of them in `only`) into
 * 128 × 128 textures registered under `TextureKeys`. Keys already in the store are kept: the
 * pictures are drawn once per launch, and drawing over an existing canvas would darken its edges.
 */
export function createCardTextures(scene: Phaser.Scene, only?: readonly string[]): void {
  const g = scene.make.graphics({}, false);
  try {
    for (const [key, paint] of cardPainters()) {
      if (scene.textures.exists(key) || (only && !only.includes(key))) continue;
      g.clear();
      paint(g);
      g.generateTexture(key, CARD_TEXTURE_SIZE, CARD_TEXTURE_SIZE);
    }
  } finally {
    g.destroy();
  }
}

/** Card pictures drawn per frame when they are drawn over several: each frame's work stays short. */
export const CARD_TEXTURES_PER_FRAME = 4;

/**
 * Draws the card pictures still missing a few per frame of the scene (the first few at once), so
 * that no single task of a slow phone's start-up draws all seventeen; settles once all exist,
 * with the milliseconds the drawing itself took.
 */
export function createCardTexturesOverFrames(scene: Phaser.Scene): Promise<number> {
  const missing = CARD_TEXTURE_KEYS.filter((key) => !scene.textures.exists(key));
  let worked = 0;
  return new Promise((done) => {
    const step = (): boolean => {
      const started = performance.now();
      createCardTextures(scene, missing.splice(0, CARD_TEXTURES_PER_FRAME));
      worked += performance.now() - started;
      if (missing.length > 0) return false;
      done(worked);
      return true;
    };
    if (step()) return;
    const onUpdate = () => {
      if (step()) scene.events.off(UPDATE_EVENT, onUpdate);
    };
    scene.events.on(UPDATE_EVENT, onUpdate);
  });
}
