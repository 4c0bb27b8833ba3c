import { describe, expect, it } from "vitest";
import { languageCardHeight, languageDialogLayout } from "../../../../src/ui/settings/language-dialog-layout";

describe("languageDialogLayout", () => {
  it.each([
    { width: 390, card: 273 },
    { width: 500, card: 300 },
    { width: 320, card: 224 },
  ])("is 70 % of a $width px screen, at most 300: $card", ({ width, card }) => {
    expect(languageDialogLayout(width, 844, 3).width).toBeCloseTo(card, 10);
  });

  it("holds three languages in 258 px: a 70 px head, 52 px options 6 px apart and 20 px below", () => {
    const l = languageDialogLayout(390, 844, 3);
    expect([l.centerX, l.centerY, l.height, l.top]).toEqual([195, 422, 258, -129]);
    expect(l.titleY - l.top).toBe(20);
    expect(l.options.map((o) => [o.y - o.height / 2 - l.top, o.height])).toEqual([
      [70, 52],
      [128, 52],
      [186, 52],
    ]);
    const last = l.options[2]!;
    expect(l.height / 2 - (last.y + last.height / 2)).toBe(20);
    expect(l.options[0]!.width).toBeCloseTo(273 - 32, 10);
  });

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
