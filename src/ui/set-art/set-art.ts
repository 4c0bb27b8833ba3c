import type Phaser from "phaser";
import { CARD_SETS, type CardSetId, cardSetOf, setOfSymbol } from "../../core/card-sets";
import { MORE_CONTRAST } from "../../core/contrast";
import {
  CARD_TEXTURE_SIZE,
  createCardTextures,
  paintCardBack,
  paintShape,
  type SymbolShape,
  symbolShapes,
} from "../card-art";
import { Theme } from "../theme";
import { FRUIT, SEA } from "./fruit-sea";
import { deepened, SET_LOOKS, SYMBOL_CONTRAST } from "./set-looks";
import { placed } from "./shape-kit";
import { SPACE, WEATHER } from "./space-weather";

type CollectableId = Exclude<CardSetId, "classic">;

const DRAWINGS: Readonly<Record<CollectableId, Readonly<Record<string, () => SymbolShape[]>>>> = {
  fruit: FRUIT,
  sea: SEA,
  space: SPACE,
  weather: WEATHER,
};

/** The primitives of any set's symbol, in painting order; none for a key no set draws. */
export function setSymbolShapes(symbolKey: string): SymbolShape[] {
  const set = setOfSymbol(symbolKey);
  if (!set) return [];
  if (set.id === "classic") return symbolShapes(symbolKey as Parameters<typeof symbolShapes>[0]);
  return DRAWINGS[set.id][symbolKey]?.() ?? [];
}

/** Whether the look was read with the system's more-contrast wish (the theme's palette says so). */
function moreContrast(): boolean {
  return Theme.palette[0] === MORE_CONTRAST.palette[0];
}

/** The colour of a collectable set's symbol at a deck index, deepened for the more-contrast look. */
export function setSymbolColor(setId: CollectableId, index: number, more = moreContrast()): number {
  const designed = SET_LOOKS[setId].palette[index] ?? SET_LOOKS[setId].palette[0];
  return deepened(designed, Theme.cardFront, more ? SYMBOL_CONTRAST.more : SYMBOL_CONTRAST.designed);
}

function paintSetBack(g: Phaser.GameObjects.Graphics, setId: CollectableId): void {
  const look = SET_LOOKS[setId];
  paintCardBack(g, look.back);
  // The set's first symbol, small and faint, marks the back as this set's.
  const motif = DRAWINGS[setId][CARD_SETS[setId].symbolKeys[0]!]!();
  for (const shape of motif) paintShape(g, placed(shape, 0.55), look.motif, { alpha: 0.55, hole: look.back });
}

function painters(setId: CollectableId): Array<[string, (g: Phaser.GameObjects.Graphics) => void]> {
  const set = CARD_SETS[setId];
  const symbols = set.symbolKeys.map((key, i): [string, (g: Phaser.GameObjects.Graphics) => void] => [
    key,
    (g) => {
      for (const shape of DRAWINGS[setId][key]!()) paintShape(g, shape, setSymbolColor(setId, i));
    },
  ]);
  return [[set.backKey, (g) => paintSetBack(g, setId)], ...symbols];
}

/**
 * Makes sure a set's back and symbols are in the texture store, drawing them on first need
 * (Classic is drawn at start-up; the others only when a round, the demo board or the
 * collection shows them), so start-up costs no more than before.
 */
export function ensureSetTextures(scene: Phaser.Scene, setId: unknown): void {
  const set = cardSetOf(setId);
  if (set.id === "classic") {
    createCardTextures(scene);
    return;
  }
  const todo = painters(set.id).filter(([key]) => !scene.textures.exists(key));
  if (todo.length === 0) return;
  createCardTextures(scene);
  const g = scene.make.graphics({}, false);
  try {
    for (const [key, paint] of todo) {
      g.clear();
      paint(g);
      g.generateTexture(key, CARD_TEXTURE_SIZE, CARD_TEXTURE_SIZE);
    }
  } finally {
    g.destroy();
  }
}
