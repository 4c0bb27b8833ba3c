import type Phaser from "phaser";
import { describe, expect, it } from "vitest";
import { fitLabelRow } from "../../../src/ui/label-row-fit";

/** A label whose width follows its font size, as a drawn text's does: `perPx` pixels of width per pixel of font. */
function label(fontPx: number, perPx: number) {
  const fake = {
    style: { fontSize: `${fontPx}px` },
    get width() {
      return Number.parseFloat(fake.style.fontSize) * perPx;
    },
    text: "label",
    // Letter spacing: the width is read from the label at each size, as the fake has no canvas.
    letterSpacing: 0.5,
    setText() {
      return fake;
    },
    setFontSize(size: string) {
      fake.style.fontSize = size;
      return fake;
    },
  };
  return fake as typeof fake & Phaser.GameObjects.Text;
}

const px = (l: { style: { fontSize: string } }) => l.style.fontSize;

describe("fitting a row of labels", () => {
  it.each([
    // 18 px × 8 = 144 wide: fits 150 as it is, needs 15 px for 120, stops at the floor for 40.
    { room: 150, want: "18px" },
    { room: 120, want: "15px" },
    { room: 40, want: "12px" },
  ])("shrinks a label only as far as its room of $room needs, never below the floor", ({ room, want }) => {
    const only = label(18, 8);
    fitLabelRow([{ label: only, room }]);
    expect(px(only)).toBe(want);
  });

  it("gives the whole row the size of the label that shrank most, and leaves a row that fits alone", () => {
    const long = label(18, 10);
    const short = label(18, 4);
    fitLabelRow([
      { label: short, room: 100 },
      { label: long, room: 140 },
    ]);
    expect([px(short), px(long)]).toEqual(["14px", "14px"]);

    const fits = [label(16, 5), label(18, 5)];
    fitLabelRow(fits.map((l) => ({ label: l, room: 200 })));
    expect(fits.map(px)).toEqual(["16px", "18px"]);
  });

  it("takes a floor of its own and an empty row", () => {
    const tight = label(16, 10);
    fitLabelRow([{ label: tight, room: 10 }], 11);
    expect(px(tight)).toBe("11px");
    expect(() => fitLabelRow([])).not.toThrow();
  });
});
