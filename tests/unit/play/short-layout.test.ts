import { describe, expect, it } from "vitest";
import { levelCatalog } from "../../../src/core/level-catalog";
import { VERSUS_BOARDS } from "../../../src/core/versus-setup";
import { createBoardLayout, createHudLayout } from "../../../src/play/board-layout";
import { boosterPlaces } from "../../../src/play/booster-places";

const TOUCH_HALF = 22;
/** Every grid the play and versus screens lay out. */
const GRIDS = [...levelCatalog.levels, ...VERSUS_BOARDS].map(({ rows, cols }) => [rows, cols] as const);

describe("the compact bars of a very short view", () => {
  it.each([
    [390, 844],
    [320, 480],
    [320, 568],
    [360, 640],
    [768, 1024],
    [844, 390],
    [568, 320],
    [640, 360],
  ])("leave every board of a %i × %i view as it was laid out before", (w, h) => {
    for (const [rows, cols] of GRIDS) {
      const withRows = createHudLayout(w, h, { sideBars: true, rows });
      expect(withRows).toEqual(createHudLayout(w, h, { sideBars: true }));
      expect(createBoardLayout(withRows, rows, cols)).toEqual(
        createBoardLayout(createHudLayout(w, h, { sideBars: true }), rows, cols),
      );
    }
  });

  it.each([
    // Two rows of the least cards fit between the usual bars: the usual bars stay.
    { rows: 2, compact: false },
    { rows: 3, compact: true },
    { rows: 4, compact: true },
    { rows: 5, compact: true },
  ])("at 320 × 256 a board of $rows rows takes them: $compact", ({ rows, compact }) => {
    const hud = createHudLayout(320, 256, { sideBars: true, rows });
    expect(hud.scroll !== undefined).toBe(compact);
    if (!compact) expect(hud).toEqual(createHudLayout(320, 256));
  });

  it.each([
    [4, 4],
    [4, 5],
    [5, 6],
    [3, 4],
  ])(
    "lay a %i × %i board at 320 × 256 below the fixed strip, with the status line and boosters under it",
    (rows, cols) => {
      const hud = createHudLayout(320, 256, { sideBars: true, rows });
      const scroll = hud.scroll!;
      const board = createBoardLayout(hud, rows, cols);
      expect(board.cardSize).toBe(36);
      expect(board.turned).toBe(false);
      const ys = board.positions.map((p) => p.y);
      const xs = board.positions.map((p) => p.x);
      const reach = TOUCH_HALF;
      // The top bar (48 px) and the counter line (about 20 px of text) lie inside the strip, and
      // the first row's touch zones begin at its edge.
      expect(hud.topBarY + 24).toBeLessThanOrEqual(hud.hudY - 10);
      expect(hud.hudY + 16).toBeLessThanOrEqual(scroll.fixedTop);
      expect(Math.min(...ys) - reach).toBeGreaterThanOrEqual(scroll.fixedTop);
      // The whole board's width on the screen.
      expect(Math.min(...xs) - reach).toBeGreaterThanOrEqual(0);
      expect(Math.max(...xs) + reach).toBeLessThanOrEqual(320);
      // The boosters share the status line below the last row, at the screen's edges, and end
      // where the content ends.
      const lastRow = Math.max(...ys) + reach;
      const place = boosterPlaces(hud, { width: 320, height: 256 });
      expect(place.y).toBe(hud.bottomStatusY);
      expect(place.y - TOUCH_HALF).toBeGreaterThanOrEqual(lastRow);
      expect(place.y + TOUCH_HALF).toBe(scroll.contentBottom);
      // The status text (about 60 px, centred) between the two 76 px buttons.
      expect(place.left + 38).toBeLessThan(160 - 40);
      expect(place.right - 38).toBeGreaterThan(160 + 40);
    },
  );
});
