import type Phaser from "phaser";
import { fittingFontPx } from "./label-fit";

/** A label and the width it may take. */
export interface FittedLabel {
  label: Phaser.GameObjects.Text;
  room: number;
}

function fontPx(label: Phaser.GameObjects.Text): number {
  return Number.parseFloat(String(label.style.fontSize)) || 18;
}

/** Shrinks the label's font until it fits its room (not below `smallest`): measured, drawn once. */
function fitOne({ label, room }: FittedLabel, smallest: number): number {
  const size = fittingFontPx(label, label.text, fontPx(label), room, smallest);
  if (size !== fontPx(label)) label.setFontSize(`${size}px`);
  return size;
}

/**
 * Fits a row of button labels: each shrinks until it fits (a long translation must not spill
 * over its neighbour), and where one had to, the row then shares the size of the one that
 * shrank most, so it reads as one. A row that fits keeps its sizes as designed.
 */
export function fitLabelRow(row: readonly FittedLabel[], smallest = 12): void {
  const designed = row.map(({ label }) => fontPx(label));
  const fitted = row.map((item) => fitOne(item, smallest));
  if (fitted.every((size, i) => size === designed[i])) return;
  const size = Math.min(...fitted);
  for (const { label } of row) if (fontPx(label) > size) label.setFontSize(`${size}px`);
}
