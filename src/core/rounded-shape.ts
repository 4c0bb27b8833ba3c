/** Corners never rounder than the shape allows; bigger radii draw broken shapes. */
export function fitRadius(radius: number, width: number, height: number): number {
  return Math.max(0, Math.min(radius, width / 2, height / 2));
}

/** What a rounded-rectangle path needs of a 2D canvas context. */
export type PathContext = Pick<CanvasRenderingContext2D, "beginPath" | "moveTo" | "arcTo" | "closePath">;

/** A rounded-rectangle path; the radius is kept within half of either side. */
export function roundedPath(ctx: PathContext, x: number, y: number, w: number, h: number, r: number): void {
  const radius = fitRadius(r, w, h);
  // arcTo rather than roundRect: older Android web views lack the latter.
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}
