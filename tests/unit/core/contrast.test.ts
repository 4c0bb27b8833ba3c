/*
 * Checks that the theme's colours stay readable, using the contrast ratio between two colours. The
 * same demands are made of two looks: the default one, and the one `withMoreContrast` returns when
 * the preference is on. Most cases measure a foreground against the background it is drawn on,
 * with 4.5 as the least ratio for text and 3 for symbols and the focus ring. Theme texts are CSS
 * strings and have to pass through `cssToColor` before they can be measured.
 */
import { describe, expect, it } from "vitest";
import {
  contrastRatio,
  cssToColor,
  dailyWashStops,
  MORE_CONTRAST,
  withMoreContrast,
} from "../../../src/core/contrast";
import { SYMBOL_KEYS } from "../../../src/core/texture-keys";
import { Theme, toCssColor } from "../../../src/ui/theme";

const WHITE = 0xffffff;

describe("contrast ratio", () => {
  it("matches the known figures: black on white 21, equal colours 1, either order", () => {
    // The ratio is (lighter + 0.05) / (darker + 0.05) over relative luminance, so white on black
    // gives 1.05 / 0.05 = 21 and two equal colours give 1.
    expect(contrastRatio(0x000000, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(0x777777, 0x777777)).toBeCloseTo(1, 5);
    expect(contrastRatio(WHITE, 0x3a86ff)).toBeCloseTo(contrastRatio(0x3a86ff, WHITE), 10);
    // Weak spots of the first design, mended in the default look below.
    expect(contrastRatio(0xffbe0b, Theme.cardFront)).toBeLessThan(1.7);
    expect(contrastRatio(WHITE, 0x3a86ff)).toBeLessThan(3.5);
  });
});

describe("the more-contrast palette", () => {
  const theme = withMoreContrast(Theme, true);

  it("has one symbol colour per symbol, each at least 3:1 on the card face and all different", () => {
    // The palette needs one entry for each symbol key, so adding a symbol means adding a colour
    // here too.
    expect(theme.palette).toHaveLength(SYMBOL_KEYS.length);
    for (const color of theme.palette)
      expect(contrastRatio(color, Theme.cardFront)).toBeGreaterThanOrEqual(3);
    // A set drops repeats, so it is as long as the palette only when no two symbols share a
    // colour.
    expect(new Set(theme.palette).size).toBe(theme.palette.length);
  });

  it("gives every text colour at least 4.5:1 on the backgrounds it is drawn on", () => {
    const backgrounds = [Theme.background, Theme.panel, Theme.colors.surface];
    // Each text colour is tried on all three backgrounds, so a new text colour has to suit the
    // page, panels and surfaces alike.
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
    // The title and the reward differ in colour, so both are measured at each stop; passing for
    // white does not prove that the slightly darker yellow passes.
    for (const stop of dailyWashStops(true)) {
      expect(contrastRatio(WHITE, cssToColor(stop))).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(0xfde68a, cssToColor(stop))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("leaves the designed look exactly as it is without the preference", () => {
    // `toBe` asks for the very same object: without the preference the theme is returned as it is,
    // not copied.
    expect(withMoreContrast(Theme, false)).toBe(Theme);
    expect(dailyWashStops(false)).toEqual(["#0A5DE4", "#0A7281"]);
    // Node has no media queries: the theme under test is the designed one.
    expect(Theme.palette).not.toEqual(MORE_CONTRAST.palette);
    expect(Theme.colors.primary).toBe(0x0a68ff);
  });
});

describe("the default look", () => {
  // The dialogs' status cards: 6 % white over the panel.
  const STATUS_CARD = 0x2b3550;
  const CARD_FACE = Theme.cardFront;

  // Each row names a pair that appears together on screen. Muted text is listed once per
  // background because its ratio changes with what lies behind it.
  it.each([
    { what: "white labels on primary buttons", fg: WHITE, bg: Theme.colors.primary, min: 4.5 },
    { what: "the Continue hint on its button", fg: 0xf8fafc, bg: Theme.colors.primary, min: 4.5 },
    { what: "muted text on the page", fg: cssToColor(Theme.text.muted), bg: Theme.background, min: 4.5 },
    { what: "muted text on panels", fg: cssToColor(Theme.text.muted), bg: Theme.panel, min: 4.5 },
    { what: "muted text on surfaces", fg: cssToColor(Theme.text.muted), bg: Theme.colors.surface, min: 4.5 },
    { what: "muted labels on status cards", fg: cssToColor(Theme.text.muted), bg: STATUS_CARD, min: 4.5 },
    { what: "secondary text on panels", fg: cssToColor(Theme.text.secondary), bg: Theme.panel, min: 4.5 },
    {
      what: "secondary text on status cards",
      fg: cssToColor(Theme.text.secondary),
      bg: STATUS_CARD,
      min: 4.5,
    },
    { what: "the focus ring on the page", fg: 0xffbe0b, bg: Theme.background, min: 3 },
  ])("reads $what at $min:1", ({ fg, bg, min }) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it("draws every symbol at 3:1 on the card face", () => {
    // The weak colours are collected before asserting, so a failure lists each of them in CSS form
    // instead of stopping at the first.
    const weak = Theme.palette.filter((color) => contrastRatio(color, CARD_FACE) < 3);
    expect(weak.map(toCssColor)).toEqual([]);
  });

  it("keeps the daily card's white title and yellow reward at 4.5:1 all along its wash", () => {
    // The same demand as for the darkened wash above, now on the default stops, so turning the
    // preference off must not cost readability.
    for (const stop of dailyWashStops(false)) {
      expect(contrastRatio(WHITE, cssToColor(stop))).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(0xfde68a, cssToColor(stop))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
