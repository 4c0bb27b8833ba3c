import { describe, expect, it } from "vitest";
import {
  contrastRatio,
  cssToColor,
  dailyWashStops,
  MORE_CONTRAST,
  withMoreContrast,
} from "../../../src/core/contrast";
import { SYMBOL_KEYS } from "../../../src/core/texture-keys";
import { Theme } from "../../../src/ui/theme";

const WHITE = 0xffffff;

describe("contrast ratio", () => {
  it("matches the known figures: black on white 21, equal colours 1, either order", () => {
    expect(contrastRatio(0x000000, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(0x777777, 0x777777)).toBeCloseTo(1, 5);
    expect(contrastRatio(WHITE, 0x3a86ff)).toBeCloseTo(contrastRatio(0x3a86ff, WHITE), 10);
    // The designed look's weak spots this palette exists for.
    expect(contrastRatio(0xffbe0b, Theme.cardFront)).toBeLessThan(1.7);
    expect(contrastRatio(WHITE, 0x3a86ff)).toBeLessThan(3.5);
  });
});

describe("the more-contrast palette", () => {
  const theme = withMoreContrast(Theme, true);

  it("has one symbol colour per symbol, each at least 3:1 on the card face and all different", () => {
    expect(theme.palette).toHaveLength(SYMBOL_KEYS.length);
    for (const color of theme.palette)
      expect(contrastRatio(color, Theme.cardFront)).toBeGreaterThanOrEqual(3);
    expect(new Set(theme.palette).size).toBe(theme.palette.length);
  });

  it("gives every text colour at least 4.5:1 on the backgrounds it is drawn on", () => {
    const backgrounds = [Theme.background, Theme.panel, Theme.colors.surface];
    for (const css of Object.values(theme.text)) {
      for (const background of backgrounds)
        expect(contrastRatio(cssToColor(css), background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("gives white button labels at least 4.5:1 on the primary and danger buttons", () => {
    expect(contrastRatio(WHITE, theme.colors.primary)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(WHITE, theme.colors.danger)).toBeGreaterThanOrEqual(4.5);
  });

  it("darkens the daily card so its white title and yellow reward read at 4.5:1 all along", () => {
    for (const stop of dailyWashStops(true)) {
      expect(contrastRatio(WHITE, cssToColor(stop))).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(0xfde68a, cssToColor(stop))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("leaves the designed look exactly as it is without the preference", () => {
    expect(withMoreContrast(Theme, false)).toBe(Theme);
    expect(dailyWashStops(false)).toEqual(["#3B82F6", "#22D3EE"]);
    // Node has no media queries: the theme under test is the designed one.
    expect(Theme.palette).not.toEqual(MORE_CONTRAST.palette);
    expect(Theme.colors.primary).toBe(0x3a86ff);
  });
});
