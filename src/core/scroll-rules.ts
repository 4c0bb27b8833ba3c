/** How far a screen's content may move up: what lies below the view, with a margin under it. */
export function scrollRange(contentBottom: number, viewHeight: number, margin = 8): number {
  if (!Number.isFinite(contentBottom) || !Number.isFinite(viewHeight)) return 0;
  return Math.max(0, Math.ceil(contentBottom + margin - viewHeight));
}

/** An offset kept inside 0..range. */
export function clampScroll(offset: number, range: number): number {
  if (!Number.isFinite(offset)) return 0;
  return Math.min(Math.max(0, range), Math.max(0, offset));
}

/** A press that moved this far (in scene pixels) scrolls and is no longer a tap. */
export const DRAG_SLOP = 10;

/** Whether a press moved far enough from where it began to count as a drag. */
export function isDrag(downY: number, y: number): boolean {
  return Math.abs(y - downY) >= DRAG_SLOP;
}

/**
 * The offset that brings a box (content coordinates, top and bottom) fully into a view of
 * `viewHeight` with `margin` around it, moving as little as possible; the offset stays within range.
 * Where a strip `viewTop` high stays fixed over the content's top, the view begins below it.
 */
export function offsetToReveal(
  box: { top: number; bottom: number },
  offset: number,
  viewHeight: number,
  range: number,
  margin = 8,
  viewTop = 0,
): number {
  let next = offset;
  if (box.bottom + margin > offset + viewHeight) next = box.bottom + margin - viewHeight;
  if (box.top - margin < next + viewTop) next = box.top - margin - viewTop;
  return clampScroll(next, range);
}
