import { withMoreContrast } from "../core/contrast";
import { activeFontStack } from "../engine/font-stack";
import { prefersMoreContrast } from "../platform/media-preferences";

/**
 * The shared look of every screen. Colours meant for vector drawing are numbers
 * (0xRRGGBB); colours meant for text styles are CSS strings.
 */
const DESIGNED_THEME = {
  colors: {
    bg: 0x0f172a,
    surface: 0x1e293b,
    surfaceLight: 0x334155,
    panel: 0x1f2a44,
    overlay: 0x000000,
    // White labels on it read at 4.5:1: the designed 0x3a86ff gave 3.3.
    primary: 0x0a68ff,
    accent: 0xffbe0b,
    danger: 0xef4444,
    warning: 0xffbe0b,
    cardBorder: 0xe2e8f0,
  },
  text: {
    primary: "#F8FAFC",
    secondary: "#A7B6D2",
    // 4.5:1 on the panels and the dialogs' status cards (the designed #7E8BA6 gave 3.5 to 4.3).
    muted: "#939EB5",
  },
  radius: {
    panel: 16,
  },
  stroke: {
    subtleAlpha: 0.16,
    mediumAlpha: 0.28,
    strongAlpha: 0.42,
  },
  alpha: {
    panel: 0.92,
    ghostButton: 0.7,
  },
  typography: {
    /** The faces of the language on screen (see font-stack): read when a text is made. */
    get fontFamily(): string {
      return activeFontStack();
    },
    weight: {
      semibold: "600",
      bold: "700",
    },
    size: {
      title: "24px",
      sectionTitle: "18px",
      button: "18px",
      body: "16px",
      caption: "14px",
    },
  },
  /**
   * Symbol colours: symbol i of the deck is drawn in entry i. Each is the designed hue at the
   * lightness that still reads at 3:1 on the white card face.
   */
  palette: [
    0xff5454, 0xf76100, 0xb88700, 0x2da199, 0x05a47b, 0x3a86ff, 0x8338ec, 0xf72585, 0x009dbc, 0x6d9e14,
    0xe66b4d, 0x9b5de5, 0x4361ee, 0xfb5607, 0x2d6a4f,
  ],
  background: 0x0f172a,
  cardBack: 0x1e293b,
  cardFront: 0xf8fafc,
  cardBorder: 0xe2e8f0,
  panel: 0x1f2a44,
} as const;

/** The designed look, or (read once, at start-up) its more-contrast variant when the system asks for it. */
export const Theme = deepFreeze(withMoreContrast(DESIGNED_THEME, prefersMoreContrast()));

/** Freezes a record and every record inside it, so no screen can repaint the shared look. */
export function deepFreeze<T extends object>(record: T): T {
  for (const value of Object.values(record)) {
    if (typeof value === "object" && value !== null && !Object.isFrozen(value)) deepFreeze(value);
  }
  return Object.freeze(record);
}

export type ThemeRecord = typeof Theme;

/** A 0xRRGGBB colour as the "#RRGGBB" text that text styles and cameras take. */
export function toCssColor(color: number): string {
  const clamped = Math.max(0, Math.min(0xffffff, Math.floor(Number.isFinite(color) ? color : 0)));
  return `#${clamped.toString(16).padStart(6, "0").toUpperCase()}`;
}
