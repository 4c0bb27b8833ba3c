/*
 * Checks the geometry of the celebration: confetti pieces laid out from a width, a random source
 * and a count, and the place of the banner relative to the stars. The random source is passed in,
 * which makes its extremes testable.
 */
import { describe, expect, it } from "vitest";
import { CONFETTI_COLORS, confettiPieces, newBestPlace } from "../../../src/rewards/result-celebration";

describe("the celebration's pieces", () => {
  it("spread over the whole width, one to each slot, whatever the random source answers", () => {
    for (const answer of [0, 0.5, 0.999]) {
      // Ten pieces over 390 px give slots 39 px wide, so piece 3 must land from 117 up to, but not
      // including, 156.
      const pieces = confettiPieces(390, () => answer, 10);
      pieces.forEach((piece, i) => {
        expect(piece.x).toBeGreaterThanOrEqual(39 * i);
        expect(piece.x).toBeLessThan(39 * (i + 1));
        expect(piece.delayMs).toBeLessThan(400);
      });
    }
  });

  it("take the game's colours in turn and stay finite for a screen without a size", () => {
    const pieces = confettiPieces(Number.NaN, () => 0.3, 6);
    // Six pieces are one more than the palette holds, so the last one shows the colours wrapping
    // round.
    expect(pieces.map((p) => p.color)).toEqual([...CONFETTI_COLORS, CONFETTI_COLORS[0]]);
    expect(pieces.every((p) => Number.isFinite(p.x) && Number.isFinite(p.drift))).toBe(true);
  });
});

describe("the New best banner", () => {
  // The banner prefers 48 px above the stars: 210 gives 162, but 30 would give -18. It then tries
  // 116 px to the right: 160 gives 276 on a 320 px screen, while 100 gives 216, already past a 200
  // px width.
  it.each([
    ["above the stars on a tall phone", { contentX: 195, starsY: 210 }, 390, { x: 195, y: 162 }],
    ["beside the stars where there is no room above", { contentX: 160, starsY: 30 }, 320, { x: 276, y: 30 }],
    ["nowhere when neither fits", { contentX: 100, starsY: 30 }, 200, undefined],
  ])("stands %s", (_, layout, width, place) => {
    expect(newBestPlace(layout, 80, width)).toEqual(place);
  });
});
