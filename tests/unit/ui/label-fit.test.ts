/*
 * Tests measuring a label at a font size it does not have, and choosing the largest size that fits
 * a given room. The fake canvas gives each glyph half the font size in width, so expected widths
 * can be worked out by hand.
 */
import type Phaser from "phaser";
import { describe, expect, it } from "vitest";
import { fittingFontPx, labelWidthAt, type MeasurableLabel } from "../../../src/ui/label-fit";

/** A label whose font draws every glyph half its size wide, on a context that records its fonts. */
function fakeLabel(options: { padding?: number; stroke?: number; letterSpacing?: number } = {}) {
  const fonts: string[] = [];
  let font = "";
  const context = {
    save() {},
    restore() {
      font = "";
    },
    set font(value: string) {
      font = value;
      fonts.push(value);
    },
    get font() {
      return font;
    },
    measureText(text: string) {
      const px = Number.parseFloat(font.split(" ").find((part) => part.endsWith("px")) ?? "0");
      // The extra 0.2 makes rounding show: "Next" at 18 px measures 4 × 9 + 0.2 = 36.2, which
      // becomes 37. A stroke of 2 and a padding of 3 on each side bring that to 45.
      return { width: text.length * px * 0.5 + 0.2 };
    },
  } as unknown as CanvasRenderingContext2D;
  const pad = options.padding ?? 0;
  const label: MeasurableLabel = {
    context,
    style: { fontStyle: "bold", fontFamily: "Game", strokeThickness: options.stroke ?? 0 },
    padding: { left: pad, right: pad },
    letterSpacing: options.letterSpacing ?? 0,
  };
  return { label, fonts };
}

describe("a label's width at another size", () => {
  it.each([
    { name: "one line, rounded up as the engine rounds", text: "Next", px: 18, extra: {}, width: 37 },
    { name: "the widest of several lines", text: "Go\nHome!", px: 10, extra: {}, width: 26 },
    {
      name: "stroke and both side paddings",
      text: "Next",
      px: 18,
      extra: { stroke: 2, padding: 3 },
      width: 45,
    },
  ])("$name", ({ text, px, extra, width }) => {
    const { label, fonts } = fakeLabel(extra);
    expect(labelWidthAt(label, text, px)).toBe(width);
    // The label's own font, at the size asked, and nothing drawn.
    expect(fonts[0]).toBe(`bold ${px}px Game`);
  });

  it("leaves a label with letter spacing to the engine's own glyph-by-glyph measure", () => {
    expect(labelWidthAt(fakeLabel({ letterSpacing: 1 }).label, "Next", 18)).toBeUndefined();
  });
});

describe("the size a label's text fits at", () => {
  const asText = (label: MeasurableLabel) => label as unknown as Phaser.GameObjects.Text;

  // For a room of 30, 15 px gives 30.2 and is too wide, while 14 px gives 28.2, rounded to 29. At
  // the floor of 12 the text is 25 wide and still overflows a room of 5, but 12 is the answer.
  it.each([
    { name: "its own size when it fits", room: 80, expected: 18 },
    { name: "the largest size that fits", room: 30, expected: 14 },
    { name: "the smallest allowed when none fits", room: 5, expected: 12 },
  ])("$name", ({ room, expected }) => {
    expect(fittingFontPx(asText(fakeLabel().label), "Next", 18, room, 12)).toBe(expected);
  });
});
