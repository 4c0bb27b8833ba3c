/*
 * Checks the arithmetic that sizes the language dialog and places its options for a given screen
 * and number of languages. The card's centre is in screen coordinates, while the title and options
 * are measured from that centre, so the card's top is negative and its bottom is `-top`. Three
 * options pin the exact distances; nine force the choice between one column, two columns and a
 * card to scroll.
 */
import { describe, expect, it } from "vitest";
import {
  type LanguageOptionSlot,
  languageCardHeight,
  languageDialogBottom,
  languageDialogLayout,
} from "../../../../src/ui/settings/language-dialog-layout";

describe("languageDialogLayout", () => {
  // 70 % of 390 is 273 and of 320 is 224; 70 % of 500 would be 350, so the bound of 300 applies.
  it.each([
    { width: 390, card: 273 },
    { width: 500, card: 300 },
    { width: 320, card: 224 },
  ])("is 70 % of a $width px screen, at most 300: $card", ({ width, card }) => {
    expect(languageDialogLayout(width, 844, 3).width).toBeCloseTo(card, 10);
  });

  it("holds three languages in 258 px: a 70 px head, 52 px options 6 px apart and 20 px below", () => {
    const l = languageDialogLayout(390, 844, 3);
    // The height is 70 + 3 × 52 + 2 × 6 + 20 = 258, and half of it above the centre gives the top
    // of -129.
    expect([l.centerX, l.centerY, l.height, l.top]).toEqual([195, 422, 258, -129]);
    expect(l.titleY - l.top).toBe(20);
    // An option's y is its middle, so half its height comes off first. The tops then step by 52 +
    // 6 = 58: 70, 128, 186.
    expect(l.options.map((o) => [o.y - o.height / 2 - l.top, o.height])).toEqual([
      [70, 52],
      [128, 52],
      [186, 52],
    ]);
    const last = l.options[2]!;
    expect(l.height / 2 - (last.y + last.height / 2)).toBe(20);
    expect(l.options[0]!.width).toBeCloseTo(273 - 32, 10);
  });

  // One option gives 70 + 52 + 20 = 142. With none, only the head and the space below remain, 90,
  // and NaN or a negative count is treated as none.
  it.each([
    [1, 142],
    [0, 90],
    [Number.NaN, 90],
    [-2, 90],
  ])("is %s options tall: %s px", (count, height) => {
    expect(languageCardHeight(count)).toBe(height);
    expect(languageDialogLayout(390, 844, count).options).toHaveLength(Math.max(0, count || 0));
  });
});

describe("languageDialogLayout with the nine languages", () => {
  // The comparisons are strict, so options that merely share an edge do not overlap.
  const overlaps = (a: LanguageOptionSlot, b: LanguageOptionSlot) =>
    a.left < b.right && b.left < a.right && Math.abs(a.y - b.y) < (a.height + b.height) / 2;

  it.each([
    [320, 256],
    [568, 320],
  ])("hangs a card taller than a %i × %i screen 16 px below its top, for scrolling", (w, h) => {
    const l = languageDialogLayout(w, h, 9);
    expect(l.centerY - l.height / 2).toBe(16);
    // The scrolled extent is 16 px above the card, the card itself and 16 px below it.
    expect(languageDialogBottom(l)).toBe(l.height + 32);
    expect(languageDialogBottom(l)).toBeGreaterThan(h);
  });

  it("keeps a card that fits centred", () => {
    const l = languageDialogLayout(320, 480, 9);
    expect(l.centerY).toBe(240);
    expect(languageDialogBottom(l)).toBeLessThanOrEqual(480);
  });

  // Nine options in one column add up to 70 + 9 × 52 + 8 × 6 + 20 = 606 px, which fits a height of
  // 640 but not 568.
  it.each([
    [320, 480, 2],
    [320, 568, 2],
    [360, 640, 1],
    [390, 844, 1],
    [768, 1024, 1],
    [844, 390, 2],
  ])(
    "fits a %i × %i screen in %i column(s): on screen, options inside the card, apart and touchable",
    (w, h, columns) => {
      const l = languageDialogLayout(w, h, 9);
      expect(l.columns).toBe(columns);
      expect(l.options).toHaveLength(9);
      expect(l.centerY - l.height / 2).toBeGreaterThanOrEqual(0);
      expect(l.centerY + l.height / 2).toBeLessThanOrEqual(h);
      expect(l.centerX - l.width / 2).toBeGreaterThanOrEqual(0);
      for (const [i, o] of l.options.entries()) {
        expect(o.height).toBeGreaterThanOrEqual(44);
        expect(o.left).toBeGreaterThanOrEqual(-l.width / 2);
        expect(o.right).toBeLessThanOrEqual(l.width / 2);
        expect(o.y - o.height / 2).toBeGreaterThan(l.titleY);
        expect(o.y + o.height / 2).toBeLessThanOrEqual(-l.top);
        // Starting after i checks each pair once and keeps an option from being compared with
        // itself.
        for (const other of l.options.slice(i + 1)) expect(overlaps(o, other)).toBe(false);
      }
    },
  );

  it("runs two columns left to right, then down, as the list is read", () => {
    const l = languageDialogLayout(320, 568, 9);
    const [first, second, third] = l.options;
    expect(first!.y).toBe(second!.y);
    expect(first!.x).toBeLessThan(second!.x);
    expect(third!.x).toBe(first!.x);
    expect(third!.y).toBeGreaterThan(first!.y);
  });

  it("keeps the single 300 px column while it fits the height", () => {
    const l = languageDialogLayout(390, 844, 9);
    expect([l.width, l.height]).toEqual([273, languageCardHeight(9)]);
  });
});
