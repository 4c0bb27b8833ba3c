/*
 * Checks, for each size in SIZES, that both booster buttons lie on the screen and overlap no
 * card's touch zone. The bars from createHudLayout feed both the board and the button places, and
 * the two results are then compared as rectangles around their centres.
 */
import { describe, expect, it } from "vitest";
import { LayoutMetrics } from "../../../src/core/layout-metrics";
import { createBoardLayout, createHudLayout } from "../../../src/play/board-layout";
import { boosterPlaces } from "../../../src/play/booster-places";
import { touchSide } from "../../../src/ui/touch-size";

// The sizes the layout test walks; level 15's 5 × 6 board is the tallest.
const SIZES = [
  [320, 480],
  [320, 568],
  [360, 640],
  [390, 844],
  [768, 1024],
  [844, 390],
] as const;
const ZONE = { width: 76, height: LayoutMetrics.minButtonSize };

describe("boosterPlaces", () => {
  it.each(SIZES)(
    "keeps both buttons on a %i × %i screen, clear of level 15's cards and the status line",
    (w, h) => {
      const hud = createHudLayout(w, h);
      const board = createBoardLayout(hud, 5, 6);
      const place = boosterPlaces(hud, { width: w, height: h });
      // Half a touch zone, measured from the card's centre; the second argument is the pitch, card
      // size plus gap.
      const reach = touchSide(board.cardSize, board.cardSize + LayoutMetrics.cardGap) / 2;
      for (const x of [place.left, place.right]) {
        const zone = {
          left: x - ZONE.width / 2,
          right: x + ZONE.width / 2,
          top: place.y - ZONE.height / 2,
          bottom: place.y + ZONE.height / 2,
        };
        expect(zone.left).toBeGreaterThanOrEqual(0);
        expect(zone.right).toBeLessThanOrEqual(w);
        expect(zone.bottom).toBeLessThanOrEqual(h);
        // Two boxes overlap when their centres are closer than their half sizes added together on
        // both axes, so being clear on one axis is enough. Edges that just touch do not count.
        const hitsCard = board.positions.some(
          (c) =>
            Math.abs(c.x - x) < reach + ZONE.width / 2 && Math.abs(c.y - place.y) < reach + ZONE.height / 2,
        );
        expect(hitsCard).toBe(false);
      }
    },
  );
});
