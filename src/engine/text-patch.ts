import Phaser from "phaser";
import { activeFontStack, isGameFontStack } from "./font-stack";

const PATCHED = Symbol.for("pairloom.textPatched");
const MIN_TEXT_RESOLUTION = 2;

/** Rounds to the nearest whole pixel, halves upward. */
export function roundPixel(v: number): number {
  return Math.floor(v + 0.5);
}

type Marked = { [PATCHED]?: true };
type TextFactory = (
  this: Phaser.GameObjects.GameObjectFactory,
  ...args: unknown[]
) => Phaser.GameObjects.Text;

/**
 * Makes every text sharp on dense screens and keeps it on whole pixels: created texts
 * get a resolution of at least 2, and their positions are rounded at creation and at
 * every later setPosition. A text in the game's font list gets the list of the language on screen.
 */
export function patchTextRendering(engine: typeof Phaser = Phaser): void {
  const factoryProto = engine.GameObjects?.GameObjectFactory?.prototype as
    | (Phaser.GameObjects.GameObjectFactory & Marked)
    | undefined;
  const textProto = engine.GameObjects?.Text?.prototype as (Phaser.GameObjects.Text & Marked) | undefined;
  if (!factoryProto || !textProto || typeof factoryProto.text !== "function") return;
  if (factoryProto[PATCHED] || textProto[PATCHED]) return;

  const originalSetPosition = textProto.setPosition;
  textProto.setPosition = function (
    this: Phaser.GameObjects.Text,
    x?: number,
    y?: number,
    ...rest: number[]
  ) {
    const rx = typeof x === "number" ? roundPixel(x) : x;
    const ry = typeof y === "number" ? roundPixel(y) : y;
    return originalSetPosition.call(this, rx, ry, ...rest);
  } as typeof textProto.setPosition;

  const originalText = factoryProto.text as unknown as TextFactory;
  factoryProto.text = function (this: Phaser.GameObjects.GameObjectFactory, ...args: unknown[]) {
    const [x, y, content, style] = args as [
      number,
      number,
      string | string[],
      Phaser.Types.GameObjects.Text.TextStyle?,
    ];
    const asked = style?.resolution;
    const resolution =
      typeof asked === "number" && asked >= MIN_TEXT_RESOLUTION ? asked : MIN_TEXT_RESOLUTION;
    const rx = typeof x === "number" ? roundPixel(x) : x;
    const ry = typeof y === "number" ? roundPixel(y) : y;
    // A list read once at load time still follows the language on screen now.
    const fontFamily = isGameFontStack(style?.fontFamily) ? activeFontStack() : style?.fontFamily;
    const styled = fontFamily === undefined ? { ...style, resolution } : { ...style, resolution, fontFamily };
    const text = originalText.call(this, rx, ry, content, styled);
    text.setPosition(rx, ry);
    return text;
  } as typeof factoryProto.text;

  factoryProto[PATCHED] = true;
  textProto[PATCHED] = true;
}
