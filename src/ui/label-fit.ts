import type Phaser from "phaser";

/** What a label's width at another font size is measured from: its own canvas, font and margins. */
export interface MeasurableLabel {
  readonly context: CanvasRenderingContext2D;
  readonly style: { fontStyle: string; fontFamily: string; strokeThickness: number };
  readonly padding: { left?: number; right?: number };
  readonly letterSpacing: number;
}

/**
 * The width `text` would give the label at `px`, measured as the engine measures it but without
 * drawing it: each size tried by setting it on the label would draw and upload the label again.
 * Answers undefined for a label with letter spacing, which the engine measures glyph by glyph.
 */
export function labelWidthAt(label: MeasurableLabel, text: string, px: number): number | undefined {
  if (label.letterSpacing !== 0) return undefined;
  const { context, style, padding } = label;
  context.save();
  context.font = [style.fontStyle, `${px}px`, style.fontFamily].join(" ").trim();
  const widest = Math.max(
    0,
    ...text.split("\n").map((line) => Math.ceil(style.strokeThickness + context.measureText(line).width)),
  );
  context.restore();
  return widest + (padding.left ?? 0) + (padding.right ?? 0);
}

/**
 * The largest size from `fromPx` down to `smallestPx` at which `text` fits `room`, or `smallestPx`
 * when none does; for a label it cannot measure, the sizes are tried on the label itself.
 */
export function fittingFontPx(
  label: Phaser.GameObjects.Text,
  text: string,
  fromPx: number,
  room: number,
  smallestPx: number,
): number {
  let size = fromPx;
  const widthAt = (px: number) =>
    labelWidthAt(label, text, px) ?? label.setText(text).setFontSize(`${px}px`).width;
  while (size > smallestPx && widthAt(size) > room) size -= 1;
  return size;
}
