/*
 * Checks the collection screen in two halves: where its rows stand, and what each row says. The
 * layout half feeds window sizes to the layout function and passes its result to the bottom
 * calculation, which decides whether the screen scrolls. The other half builds rows from a coin
 * balance and a stored collection, then asks for each row's button action.
 */
import { describe, expect, it } from "vitest";
import { COLLECTION, collectionBottom, collectionLayout } from "../../../src/screens/collection-layout";
import { collectionRows, rowAction } from "../../../src/screens/collection-view";

// The screen sizes the layout test walks.
const SIZES = [
  [320, 480],
  [320, 568],
  [360, 640],
  [390, 844],
  [768, 1024],
  [844, 390],
  [568, 320],
  [640, 360],
] as const;

describe("collectionLayout", () => {
  it.each(SIZES)(
    "puts five rows below the header and above the bottom edge of %i × %i, none overlapping",
    (w, h) => {
      const { rows, tile } = collectionLayout(w, h, 5);
      for (const row of rows) {
        // Rows are placed by their centre, so half the height or width is taken off or added to
        // reach an edge.
        expect(row.y - row.height / 2).toBeGreaterThanOrEqual(60);
        // The row's button reaches 2 px short of its bottom with its touch zone: that must be on screen.
        expect(row.y + row.height / 2).toBeLessThanOrEqual(h);
        expect(row.x - row.width / 2).toBeGreaterThanOrEqual(0);
        expect(row.x + row.width / 2).toBeLessThanOrEqual(w);
        expect(row.height).toBeGreaterThanOrEqual(COLLECTION.minRowHeight);
      }
      // Each pair is compared once through i < j. Two rows collide when their centres are closer
      // than half their summed sizes on both axes; the strict < lets rows that merely touch pass.
      const overlapping = rows.some((a, i) =>
        rows.some(
          (b, j) =>
            i < j &&
            Math.abs(a.x - b.x) < (a.width + b.width) / 2 &&
            Math.abs(a.y - b.y) < (a.height + b.height) / 2,
        ),
      );
      expect(overlapping).toBe(false);
      // Seven tiles (the back and six symbols) fit beside the button.
      expect(7 * tile + 6 * COLLECTION.tileGap).toBeLessThanOrEqual(
        rows[0]!.width - 3 * COLLECTION.padding - COLLECTION.actionWidth,
      );
    },
  );

  it("uses two columns only where the screen is wide", () => {
    expect(collectionLayout(390, 844, 5).columns).toBe(1);
    expect(collectionLayout(844, 390, 5).columns).toBe(2);
    expect(collectionLayout(768, 1024, 5).columns).toBe(2);
  });

  it.each([
    [568, 320, 2],
    [640, 360, 2],
    // Too narrow for two rows side by side: one column, which scrolls.
    [320, 256, 1],
    // Wide but tall enough for one column: the rows keep their full width.
    [560, 540, 1],
  ])("at %i × %i takes %i column(s)", (w, h, columns) => {
    expect(collectionLayout(w, h, 5).columns).toBe(columns);
  });
});

describe("collectionBottom", () => {
  it.each(SIZES)("ends above the bottom of a %i × %i screen, which therefore never scrolls", (w, h) => {
    expect(collectionBottom(collectionLayout(w, h, 5))).toBeLessThanOrEqual(h);
  });

  it("reaches below a 320 × 256 window, to the last row's edge and a margin, so that it scrolls there", () => {
    const layout = collectionLayout(320, 256, 5);
    const last = layout.rows[4]!;
    const bottom = collectionBottom(layout);
    expect(bottom).toBeGreaterThan(256);
    expect(bottom).toBeGreaterThan(last.y + last.height / 2);
    // Rows keep their least height there rather than shrinking under it.
    for (const row of layout.rows) expect(row.height).toBeGreaterThanOrEqual(COLLECTION.minRowHeight);
  });

  it("ends under the header when there are no rows", () => {
    // With zero rows there is no last row to measure from, so the header height is the floor for
    // the result.
    expect(collectionBottom(collectionLayout(320, 256, 0))).toBeGreaterThanOrEqual(COLLECTION.headerHeight);
  });
});

describe("collectionRows", () => {
  const collection = { ownedSets: ["classic", "sea"], chosenSet: "sea", spendLog: [] };

  it("tells each set's standing, what its button does and how many coins are missing", () => {
    // The missing amount is price less balance, never below 0: space lacks 200 at 1200 coins,
    // which puts it at 1400. A row that is still too dear keeps its "buy" action, so the shortfall
    // has to be read from the missing count.
    const rows = collectionRows(1200, collection);
    expect(rows.map((r) => [r.id, r.standing, rowAction(r), r.missing])).toEqual([
      ["classic", "owned", "use", 0],
      ["fruit", "for_sale", "buy", 0],
      ["sea", "in_use", null, 0],
      ["space", "for_sale", "buy", 200],
      ["weather", "for_sale", "buy", 600],
    ]);
    expect(rows[1]?.previewKeys).toHaveLength(6);
    expect(rows[1]?.backKey).toBe("card_back_fruit");
  });

  it("shows Classic in use when the chosen set is one a newer build sold, and never lists that set", () => {
    // The unknown id is both owned and chosen here, so neither field may be trusted to name a set
    // this build can show. Classic takes over the in-use standing.
    const rows = collectionRows(0, { ownedSets: ["classic", "durian"], chosenSet: "durian", spendLog: [] });
    expect(rows.map((r) => [r.id, r.standing])).toEqual([
      ["classic", "in_use"],
      ["fruit", "for_sale"],
      ["sea", "for_sale"],
      ["space", "for_sale"],
      ["weather", "for_sale"],
    ]);
  });
});
