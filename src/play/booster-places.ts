import type { HudLayout } from "./board-layout";

/** The drawn size of a booster button; its touch zone is at least the touch size. */
export const BOOSTER_BUTTON = { width: 76, height: 44 } as const;
const SIDE_INSET = 16;
/** Below the status line's 16 px half height, with the touch zone's reach to spare. */
const BELOW_STATUS = 44;

/**
 * Where the buttons go: on a phone held upright, below the status line at the board's edges,
 * in the room the bottom keeps; on a screen wider than tall (no room below), beside the board
 * at the screen's edges, on the status line (also under a board that scrolls).
 */
export function boosterPlaces(layout: HudLayout, screen: { width: number; height: number }) {
  // A board that scrolls has its status line right under it: the boosters share that line.
  if (screen.width > screen.height || layout.scroll) {
    const inset = SIDE_INSET + BOOSTER_BUTTON.width / 2;
    // With the bars beside the board, the boosters keep to the bottom of those columns.
    return { left: inset, right: screen.width - inset, y: layout.side?.boosterY ?? layout.bottomStatusY };
  }
  const edge = layout.contentWidth / 2 - BOOSTER_BUTTON.width / 2;
  return {
    left: layout.centerX - edge,
    right: layout.centerX + edge,
    y: layout.bottomStatusY + BELOW_STATUS,
  };
}
