/*
 * Tests the card pictures: the list of texture keys, the shapes that make up each symbol, and the
 * painting of those shapes into textures. The shapes are plain data, so their extent is computed
 * here without a canvas. The painting runs on a recording scene that logs clears, textures and the
 * final destroy, and keeps the fill colours used for each texture.
 */
import type Phaser from "phaser";
import { describe, expect, it } from "vitest";
import { CARD_TEXTURE_KEYS, SYMBOL_KEYS, TextureKeys } from "../../../src/core/texture-keys";
import {
  CARD_TEXTURE_SIZE,
  createCardTextures,
  type SymbolShape,
  symbolColor,
  symbolShapes,
} from "../../../src/ui/card-art";
import { Theme } from "../../../src/ui/theme";

/**
 * Answers left, top, right and bottom. Circles and ellipses are placed by their centre, rectangles
 * by their top left corner: a circle at 64, 64 with radius 40 spans 24 to 104 both ways.
 */
function bounds(shape: SymbolShape): [number, number, number, number] {
  switch (shape.kind) {
    case "circle":
      return [shape.x - shape.radius, shape.y - shape.radius, shape.x + shape.radius, shape.y + shape.radius];
    case "rect":
      return [shape.x, shape.y, shape.x + shape.width, shape.y + shape.height];
    case "ellipse":
      return [
        shape.x - shape.width / 2,
        shape.y - shape.height / 2,
        shape.x + shape.width / 2,
        shape.y + shape.height / 2,
      ];
    case "polygon": {
      const xs = shape.points.map((p) => p.x);
      const ys = shape.points.map((p) => p.y);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
  }
}

/** A stand-in scene whose graphics records what is painted into which texture. */
function recordingScene(existing: string[] = []) {
  const log: string[] = [];
  const fills = new Map<string, number[]>();
  let current: number[] = [];
  const graphics = {
    clear: () => {
      log.push("clear");
      // A new array, not an emptied one: fills still holds the old array for the texture just
      // made.
      current = [];
      return graphics;
    },
    fillStyle: (color: number) => {
      current.push(color);
      return graphics;
    },
    generateTexture: (key: string, w: number, h: number) => {
      log.push(`texture ${key} ${w}x${h}`);
      fills.set(key, current);
      return graphics;
    },
    destroy: () => log.push("destroy"),
  };
  for (const name of [
    "fillCircle",
    "fillRect",
    "fillEllipse",
    "fillPoints",
    "fillRoundedRect",
    "lineStyle",
    "strokeRoundedRect",
  ]) {
    // These calls leave no trace but must exist and answer the surface, so that painting code can
    // chain them. A drawing method missing from the list would throw when called.
    (graphics as Record<string, unknown>)[name] = () => graphics;
  }
  const scene = {
    make: { graphics: () => graphics },
    textures: { exists: (key: string) => existing.includes(key) },
  } as unknown as Phaser.Scene;
  return { scene, log, fills };
}

describe("texture keys", () => {
  it("lists back, front and the symbols in deck order, each once", () => {
    expect(TextureKeys.symbols).toEqual(SYMBOL_KEYS);
    expect(CARD_TEXTURE_KEYS).toEqual(["card_back", "card_front", ...SYMBOL_KEYS]);
    // Back, front and 15 symbols; a repeated key would make the set smaller.
    expect(new Set(CARD_TEXTURE_KEYS).size).toBe(17);
  });
});

describe("symbol drawings", () => {
  it.each(SYMBOL_KEYS.map((key) => ({ key })))("$key stays inside the 128 × 128 card", ({ key }) => {
    for (const shape of symbolShapes(key)) {
      const [left, top, right, bottom] = bounds(shape);
      expect(left).toBeGreaterThanOrEqual(0);
      expect(top).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(CARD_TEXTURE_SIZE);
      expect(bottom).toBeLessThanOrEqual(CARD_TEXTURE_SIZE);
    }
  });

  it("cuts holes only in the moon and the gear, painted last", () => {
    const withCutouts = SYMBOL_KEYS.filter((key) => symbolShapes(key).some((s) => s.cutout));
    expect(withCutouts).toEqual(["symbol_moon", "symbol_gear"]);
    // A cut-out is painted in the card-front colour, so a shape painted after it could cover the
    // hole.
    for (const key of withCutouts) expect(symbolShapes(key).at(-1)?.cutout).toBe(true);
  });

  it("takes palette colours by index, wrapping past the end", () => {
    // Index 15 is one past the 15 colours and comes back to 0. The negative case matters because %
    // alone keeps the sign in JavaScript: -1 % 15 is -1.
    expect([symbolColor(0), symbolColor(14), symbolColor(15), symbolColor(-1)]).toEqual([
      Theme.palette[0],
      Theme.palette[14],
      Theme.palette[0],
      Theme.palette[14],
    ]);
  });
});

describe("createCardTextures", () => {
  it("draws all 17 textures at 128 × 128 on one surface, cleared each time and discarded at the end", () => {
    const { scene, log } = recordingScene();
    createCardTextures(scene);
    const expected = CARD_TEXTURE_KEYS.flatMap((key) => ["clear", `texture ${key} 128x128`]);
    expect(log).toEqual([...expected, "destroy"]);
  });

  it("paints each symbol in its palette colour and the cut-outs in the card-front colour", () => {
    const { scene, fills } = recordingScene();
    createCardTextures(scene);
    expect(fills.get("card_back")).toEqual([Theme.cardBack]);
    expect(fills.get("card_front")).toEqual([Theme.cardFront]);
    SYMBOL_KEYS.forEach((key, i) => {
      // One fill per shape, in painting order. Symbol i takes palette entry i, so reordering the
      // symbols recolours them.
      const want = symbolShapes(key).map((s) => (s.cutout ? Theme.cardFront : Theme.palette[i]));
      expect(fills.get(key), key).toEqual(want);
    });
  });

  it("keeps textures already in the store and still discards the surface", () => {
    const { scene, log } = recordingScene(["card_back", "symbol_star"]);
    createCardTextures(scene);
    // The key is the second word of a line such as "texture symbol_moon 128x128".
    const drawn = log.filter((line) => line.startsWith("texture")).map((line) => line.split(" ")[1]);
    expect(drawn).toEqual(CARD_TEXTURE_KEYS.filter((key) => key !== "card_back" && key !== "symbol_star"));
    expect(log.at(-1)).toBe("destroy");
  });
});
