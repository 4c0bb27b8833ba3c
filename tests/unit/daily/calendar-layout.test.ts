/*
 * Checks the calendar's geometry from the available width down to the content height. The width
 * gives a whole-pixel cell size, and that size then places columns and rows and sets the total
 * height.
 */
import { describe, expect, it } from "vitest";
import {
  calendarContentHeight,
  calendarWidthOr,
  cellCentre,
  cellSize,
  columnX,
  rowCount,
  rowY,
} from "../../../src/daily/calendar-layout";

describe("calendar geometry", () => {
  it.each([
    [342, 43],
    [320, 40],
    [420, 54],
    [300, 37],
  ])("a width of %i gives cells of %i", (width, size) => {
    // Six gaps of 6 px come off before dividing by seven, rounding down: (342 - 36) / 7 = 43.7
    // gives 43.
    expect(cellSize(width)).toBe(size);
  });

  it.each([0, -20, Number.NaN, Number.POSITIVE_INFINITY, undefined, "342"])(
    "falls back to a width of 320 for %s",
    (width) => {
      expect(calendarWidthOr(width)).toBe(320);
      // cellSize applies the fallback itself, so callers may pass a raw width.
      expect(cellSize(width as number)).toBe(40);
    },
  );

  it("centres the seven columns on the calendar with 6 px gaps", () => {
    const s = 43;
    const xs = Array.from({ length: 7 }, (_, c) => columnX(c, s));
    expect(xs[0]).toBe(-147);
    expect(xs[3]).toBe(0);
    expect(xs[6]).toBe(147);
    expect(xs[1]! - xs[0]!).toBe(s + 6);
  });

  it("puts the first row just below the 16 px weekday row", () => {
    expect(rowY(0, 43)).toBe(16 + 21.5);
    expect(rowY(5, 43)).toBe(16 + 21.5 + 5 * 49);
    // Index 8 is row 1, column 1, counted from 0.
    expect(cellCentre(8, 43)).toEqual({ x: columnX(1, 43), y: rowY(1, 43) });
  });

  it.each([
    [28, 4, 16 + 4 * 43 + 3 * 6],
    [35, 5, 16 + 5 * 43 + 4 * 6],
    [42, 6, 16 + 6 * 43 + 5 * 6],
    [0, 1, 16 + 43],
  ])("%i cells make %i rows, %i px tall", (cells, rows, height) => {
    // Zero cells still reserve one row.
    expect(rowCount(cells)).toBe(rows);
    expect(calendarContentHeight(rowCount(cells), 43)).toBe(height);
  });
});
