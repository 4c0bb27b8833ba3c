import type Phaser from "phaser";
import { describe, expect, it } from "vitest";
import { CARD_SET_IDS, CARD_SETS, type CardSetId } from "../../../src/core/card-sets";
import { contrastRatio } from "../../../src/core/contrast";
import { CARD_TEXTURE_SIZE } from "../../../src/ui/card-art";
import { ensureSetTextures, setSymbolColor, setSymbolShapes } from "../../../src/ui/set-art/set-art";
import { Theme } from "../../../src/ui/theme";
import { maskDistance, rasterize } from "./symbol-raster";

/**
 * The type guard drops "classic" from the element type as well as from the list, since a plain
 * filter would leave it in the type.
 */
const COLLECTABLE = CARD_SET_IDS.filter((id): id is Exclude<CardSetId, "classic"> => id !== "classic");
// A 36 px card shows its symbol about 24 px wide; sampled at 25 × 25 the classic circle and
// hexagon, the closest pair a player already tells apart, differ in 9 % of their ink.
const SMALL_SYMBOL = 25;
/**
 * A pair fails only below this share, so exactly 0.2 still passes.
 */
const LEAST_DISTANCE = 0.2;

describe("the collectable sets' drawings", () => {
  it.each(COLLECTABLE)("%s has fifteen drawn symbols inside the card, with its own back", (id) => {
    const set = CARD_SETS[id];
    // A repeated key would shrink the set below 15.
    expect(new Set(set.symbolKeys).size).toBe(15);
    expect(set.backKey).not.toBe("card_back");
    for (const key of set.symbolKeys) {
      const mask = rasterize(setSymbolShapes(key), CARD_TEXTURE_SIZE);
      expect(mask.filter(Boolean).length, `${key} paints something`).toBeGreaterThan(1500);
      // The indexes read the mask row by row at 128 pixels a row: columns 0 and 127, then rows 0
      // and 127.
      const edge = mask.filter(
        (ink, i) => ink && (i % 128 === 0 || i % 128 === 127 || i < 128 || i >= 127 * 128),
      );
      expect(edge, `${key} stays off the card's edge`).toEqual([]);
    }
  });

  it.each(COLLECTABLE)("no two symbols of %s look alike at the size of a 36 px card", (id) => {
    const keys = CARD_SETS[id].symbolKeys;
    const masks = keys.map((key) => rasterize(setSymbolShapes(key), SMALL_SYMBOL));
    const alike: string[] = [];
    masks.forEach((a, i) => {
      // The slice compares each pair once and no symbol with itself. Its index restarts at 0, so
      // with i = 2 and j = 0 the partner is keys[3].
      masks.slice(i + 1).forEach((b, j) => {
        const d = maskDistance(a, b);
        if (d < LEAST_DISTANCE) alike.push(`${keys[i]} ~ ${keys[i + j + 1]} (${d.toFixed(2)})`);
      });
    });
    expect(alike).toEqual([]);
  });

  it.each(
    COLLECTABLE.flatMap((id) => [
      { id, more: false, least: 3 },
      { id, more: true, least: 4.5 },
    ]),
  )("$id symbols stand at $least:1 on the card face (more contrast: $more)", ({ id, more, least }) => {
    // The colour goes by the symbol's place in the set, so reordering the keys changes which
    // colour is measured for which symbol.
    const weak = CARD_SETS[id].symbolKeys.filter(
      (_, i) => contrastRatio(setSymbolColor(id, i, more), Theme.cardFront) < least,
    );
    expect(weak).toEqual([]);
  });

  it("draws every symbol key of every set, and nothing for a key no set knows", () => {
    const undrawn = CARD_SET_IDS.flatMap((id) => CARD_SETS[id].symbolKeys).filter(
      (key) => setSymbolShapes(key).length === 0,
    );
    expect(undrawn).toEqual([]);
    expect(setSymbolShapes("fruit_durian")).toEqual([]);
  });
});

/**
 * Each created key goes into `drawn`, which keeps repeats, and into `store`, which answers
 * `exists`. A second call therefore sees the earlier textures, and a redraw would still show in
 * `drawn`.
 */
function countingScene() {
  const drawn: string[] = [];
  const store = new Set<string>();
  const graphics: Record<string, unknown> = {
    generateTexture: (key: string) => {
      drawn.push(key);
      store.add(key);
      return graphics;
    },
  };
  // These return the same object so that calls can be chained. A drawing method missing from the
  // list would be undefined and throw when called.
  for (const name of [
    "clear",
    "fillStyle",
    "fillCircle",
    "fillRect",
    "fillEllipse",
    "fillPoints",
    "fillRoundedRect",
    "lineStyle",
    "strokeRoundedRect",
    "destroy",
  ]) {
    graphics[name] = () => graphics;
  }
  const scene = {
    make: { graphics: () => graphics },
    textures: { exists: (key: string) => store.has(key) },
  } as unknown as Phaser.Scene;
  return { scene, drawn };
}

describe("ensureSetTextures", () => {
  it("draws a set once, on first need, and only that set besides the classic pictures", () => {
    const { scene, drawn } = countingScene();
    ensureSetTextures(scene, "classic");
    const classic = drawn.length;
    expect(classic).toBe(17);
    ensureSetTextures(scene, "sea");
    expect(drawn.slice(classic)).toEqual([CARD_SETS.sea.backKey, ...CARD_SETS.sea.symbolKeys]);
    ensureSetTextures(scene, "sea");
    // The 17 classic pictures plus one back and 15 symbols make 33, and the repeated call must add
    // none.
    expect(drawn.length).toBe(classic + 16);
    expect(drawn.some((key) => key.startsWith("fruit_"))).toBe(false);
  });

  it("draws Classic for an unknown set id", () => {
    const { scene, drawn } = countingScene();
    ensureSetTextures(scene, "durian");
    expect(drawn).toContain("symbol_gear");
    expect(drawn.some((key) => !key.startsWith("symbol_") && !key.startsWith("card_"))).toBe(false);
  });
});
