import { finiteOr, sizeOr } from "./widget-rules";

export const SheetMotion = Object.freeze({
  minHeight: 280,
  defaultContentWidth: 430,
  sideMargin: 24,
  /** The sheet follows the finger at this rate, so a close takes a deliberate pull. */
  dragFollow: 0.6,
  /** Released further than this below rest, the sheet closes. */
  closeDistance: 120,
  /** How far past the screen's bottom edge the sheet may be pulled. */
  overdrag: 64,
  showMs: 300,
  hideMs: 220,
  returnMs: 240,
});

/**
 * The sheet's height: as asked, but never below the minimum, unless the screen itself is lower
 * (a laptop window at 400 % zoom): a sheet of the least height would push its top off it.
 */
export function sheetHeight(asked: unknown, screenHeight = Number.POSITIVE_INFINITY): number {
  const least = Math.min(SheetMotion.minHeight, sizeOr(screenHeight, SheetMotion.minHeight));
  return Math.max(least, sizeOr(asked, least));
}

/** The panel width: the content width, but leaving a margin on narrow screens. */
export function sheetPanelWidth(screenWidth: number, contentWidth: unknown): number {
  const wanted = sizeOr(contentWidth, SheetMotion.defaultContentWidth);
  return Math.max(0, Math.min(screenWidth - SheetMotion.sideMargin, wanted));
}

/** The top edge at rest, when the sheet is fully open. */
export function sheetRestTop(screenHeight: number, height: number): number {
  return screenHeight - height;
}

/** The new top edge after the finger moved by `fingerDy` (positive is downward). */
export function dragSheetTop(top: number, fingerDy: number, restTop: number, screenHeight: number): number {
  const moved = top + SheetMotion.dragFollow * finiteOr(fingerDy, 0);
  return Math.min(screenHeight + SheetMotion.overdrag, Math.max(restTop, moved));
}

export type SheetRelease = "hide" | "return";

/** What a released drag does: pulled far enough down it closes, otherwise it springs back. */
export function sheetReleaseAction(top: number, restTop: number): SheetRelease {
  return top - restTop > SheetMotion.closeDistance ? "hide" : "return";
}
