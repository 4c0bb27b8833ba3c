/**
 * Types the SVG mark builders for TypeScript callers; the functions return markup strings and
 * leave rasterizing to the caller.
 */
export const COLORS: Readonly<{
  background: string;
  cardBack: string;
  cardFront: string;
  cardBorder: string;
  star: string;
  shadow: string;
}>;
export function markGroup(options?: { shadow?: boolean }): string;
export function markSilhouette(colour?: string): string;
export function starCentre(): { x: number; y: number };
export function splashMarkSvg(size: number): string;
export function pictureSvg(options: {
  width: number;
  height: number;
  markSize: number;
  backdrop: "none" | "full" | "rounded" | "circle";
  /**
   * Taken off both sides of rounded and circle backdrops only: a 48-pixel picture with inset 1
   * gets a 46-pixel backdrop.
   */
  backdropInset?: number;
  shadow?: boolean;
  silhouette?: boolean;
  markCentre?: { x: number; y: number };
  extra?: string;
}): string;
