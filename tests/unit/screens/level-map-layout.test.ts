/*
 * Checks the level map's geometry on upright, sideways and very small screens. Cell positions are
 * centres and all cells share one size, so the tests work out columns, gaps and the lowest edge
 * from these.
 */
import { describe, expect, it } from "vitest";
import { levelMapLayout } from "../../../src/screens/level-map-layout";

const cellsOf = (layout: ReturnType<typeof levelMapLayout>) => layout.tiers.flatMap((tier) => tier.cells);

describe("levelMapLayout", () => {
  it.each([
    [320, 480, 1],
    [390, 844, 1],
    [768, 1024, 1],
    [844, 390, 2],
    [568, 320, 2],
    [640, 360, 2],
  ])(
    "fits a %i × %i screen in %i column(s) of cells a finger can tap, so it never scrolls",
    (w, h, columns) => {
      const layout = levelMapLayout({ width: w, height: h });
      // Tiers in the same column share their title's x, so the distinct values count the columns.
      const lefts = new Set(layout.tiers.map((tier) => tier.titleX));
      expect(lefts.size).toBe(columns);
      expect(layout.cellWidth).toBeGreaterThanOrEqual(44);
      expect(layout.contentBottom).toBeLessThanOrEqual(h);
      const lowest = Math.max(...cellsOf(layout).map((c) => c.y + layout.cellHeight / 2));
      expect(layout.contentBottom).toBeGreaterThan(lowest);
    },
  );

  it("keeps one column of touch-wide cells on a window too narrow for two (320 × 256) and reaches below it", () => {
    const layout = levelMapLayout({ width: 320, height: 256 });
    expect(new Set(layout.tiers.map((tier) => tier.titleX)).size).toBe(1);
    expect(layout.cellWidth).toBeGreaterThanOrEqual(44);
    // Taller than the least height, so that the level, its stars and its best stand apart.
    expect(layout.cellHeight).toBe(64);
    const cells = cellsOf(layout);
    expect(cells).toHaveLength(15);
    // The cells of a tier stand apart: no two touch zones share a pixel.
    for (const tier of layout.tiers) {
      // After slice(1) the index i points at the neighbour to the left. Centres more than one
      // width apart leave a gap between the touch zones.
      tier.cells.slice(1).forEach((cell, i) => {
        expect(cell.x - tier.cells[i]!.x).toBeGreaterThan(layout.cellWidth);
      });
    }
    const lowest = Math.max(...cells.map((c) => c.y + layout.cellHeight / 2));
    // The content ends 12 px below the lowest cell, here beyond the window's 256 px.
    expect(layout.contentBottom).toBe(lowest + 12);
    expect(layout.contentBottom).toBeGreaterThan(256);
  });
});
