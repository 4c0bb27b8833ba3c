/**
 * The palette for players whose system asks for more contrast, and the contrast arithmetic
 * that checks it (relative luminance and contrast ratio as in WCAG 2.1).
 */

/** Relative luminance of a 0xRRGGBB colour, 0 (black) to 1 (white). */
export function relativeLuminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two colours, 1 to 21, whichever is lighter. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** "#RRGGBB" as a number. */
export function cssToColor(css: string): number {
  return Number.parseInt(css.replace("#", ""), 16);
}

/** What the more-contrast look changes; everything else stays as designed. */
export const MORE_CONTRAST = Object.freeze({
  colors: { primary: 0x1d4ed8, danger: 0xb91c1c },
  text: { secondary: "#D5DEEE", muted: "#B8C4D9" },
  /** Symbol colours, in deck order, dark enough on the white card face. */
  palette: [
    0xdc2626, 0xb45309, 0xa16207, 0x0f766e, 0x047857, 0x1d4ed8, 0x6d28d9, 0xbe185d, 0x0e7490, 0x4d7c0f,
    0xe11d48, 0x7e22ce, 0x3730a3, 0xc2410c, 0x2d6a4f,
  ],
  /** The daily card's gradient, dark enough for its white and yellow texts. */
  dailyWash: ["#1D4ED8", "#155E75"],
});

/** The daily card's gradient stops: the designed ones, or darker for more contrast. */
export function dailyWashStops(more: boolean): readonly [string, string] {
  // The designed blue and cyan, darkened so the white title and yellow reward read at 4.5:1.
  return more ? (MORE_CONTRAST.dailyWash as [string, string]) : ["#0A5DE4", "#0A7281"];
}

interface ThemeShape {
  colors: object;
  text: object;
  palette: readonly number[];
}

/** The theme record with the more-contrast changes laid over it, or the record itself. */
export function withMoreContrast<T extends ThemeShape>(theme: T, more: boolean): T {
  if (!more) return theme;
  return {
    ...theme,
    colors: { ...theme.colors, ...MORE_CONTRAST.colors },
    text: { ...theme.text, ...MORE_CONTRAST.text },
    palette: [...MORE_CONTRAST.palette],
  };
}
