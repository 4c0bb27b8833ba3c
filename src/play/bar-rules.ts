/** Bars lay out this wide when given a width that is not a number. */
export const DEFAULT_BAR_WIDTH = 360;

export function barWidth(width: unknown): number {
  return typeof width === "number" && Number.isFinite(width) ? width : DEFAULT_BAR_WIDTH;
}

/** The HUD's star row: three or two filled stars, and one for anything else. */
export function starsText(stars: unknown): string {
  if (stars === 3) return "★★★";
  if (stars === 2) return "★★☆";
  return "★☆☆";
}
