/*
 * Checks the vertical layout computed for a sheet from the screen height and from whether a stored
 * round can be continued, plus the split of a shared row between two buttons. The height cases run
 * from tall phones down to 256 px, and each one tests spacing and fit as inequalities, so single
 * pixel positions may move without breaking a test. The choices that must not drift are pinned
 * exactly: labels on or off, and Continue in a row of its own or beside Start.
 */
import { describe, expect, it } from "vitest";
import { pairedButtons, versusSheetLayout } from "../../../src/screens/versus-sheet-layout";

/**
 * Smallest distance in px allowed between the centres of neighbouring rows.
 */
const TOUCH = 44;

describe("the Versus sheet's rows", () => {
  it.each([
    [844, false, true],
    [844, true, true],
    [568, false, true],
    [568, true, true],
    [480, false, false],
    [390, true, false],
  ])("on a %i px screen (Continue: %s) keep their labels: %s", (height, canContinue, labels) => {
    const layout = versusSheetLayout(height, canContinue);
    expect(layout.labels).toBe(labels);
    // The sheet fits below its title's room, with its rows in order and touch-sized apart.
    expect(layout.height).toBeLessThanOrEqual(height - 60);
    // Without Continue its position is null and drops out here, so the kind row becomes the first
    // one measured against the title.
    const rows = [layout.continueY, layout.kindY, layout.strengthY, layout.boardY, layout.startY].filter(
      (y): y is number => y !== null,
    );
    for (let i = 1; i < rows.length; i += 1) expect(rows[i]! - rows[i - 1]!).toBeGreaterThanOrEqual(TOUCH);
    expect(rows[0]! - layout.titleY).toBeGreaterThanOrEqual(TOUCH / 2);
    expect(layout.continueY === null).toBe(!canContinue);
  });

  it("fits a 256 px window with its rows a touch target apart and the sheet's top on screen", () => {
    const layout = versusSheetLayout(256, false);
    expect(layout.height).toBeLessThanOrEqual(256);
    expect(layout.titleY - 12).toBeGreaterThanOrEqual(0);
    // The title (18 px text, about 22 tall) ends above the first row's 48 px touch zone.
    expect(layout.titleY + 11).toBeLessThanOrEqual(layout.kindY - 24);
    const rows = [layout.kindY, layout.strengthY, layout.boardY, layout.startY];
    for (let i = 1; i < rows.length; i += 1) expect(rows[i]! - rows[i - 1]!).toBeGreaterThanOrEqual(TOUCH);
    // Start's 54 px button ends above the sheet's lower edge.
    expect(layout.startY + 27).toBeLessThanOrEqual(layout.height);
  });

  // The switch lies between 288 and 289 px: up to 288 Continue shares Start's row, from 289 it
  // gets its own row above the kind row.
  it.each([
    [256, true],
    [288, true],
    [289, false],
    [320, false],
  ])("on a %i px window with Continue puts it beside Start: %s", (height, paired) => {
    const layout = versusSheetLayout(height, true);
    expect(layout.paired).toBe(paired);
    expect(layout.height).toBeLessThanOrEqual(height);
    const rows = [layout.kindY, layout.strengthY, layout.boardY, layout.startY];
    for (let i = 1; i < rows.length; i += 1) expect(rows[i]! - rows[i - 1]!).toBeGreaterThanOrEqual(TOUCH);
    if (paired) expect(layout.continueY).toBe(layout.startY);
    else expect(layout.kindY - layout.continueY!).toBeGreaterThanOrEqual(TOUCH);
  });

  it("pairs Continue and Start without Continue where no round is stored", () => {
    expect(versusSheetLayout(256, false)).toMatchObject({ paired: false, continueY: null });
  });

  it("shares the row between Continue and Start, the gap between them, Continue the wider", () => {
    // Positions are button centres measured from the row's middle, so the outer edges must land on
    // -132 and 132. Taking off the gap of 8 leaves 256 px for both buttons: Continue gets more
    // than 128, Start between 44 and 128.
    const width = 264;
    const { continueWidth, startWidth, continueX, startX } = pairedButtons(width, 8);
    expect(continueX - continueWidth / 2).toBe(-width / 2);
    expect(startX + startWidth / 2).toBe(width / 2);
    expect(startX - startWidth / 2 - (continueX + continueWidth / 2)).toBe(8);
    expect(continueWidth).toBeGreaterThan(startWidth);
    expect(startWidth).toBeGreaterThanOrEqual(TOUCH);
  });

  it("keeps the compact rows for a screen that reports no size", () => {
    // NaN fails every comparison, so a height test alone would choose a branch by accident; the
    // result must equal the one for 300 px.
    expect(versusSheetLayout(Number.NaN, false)).toEqual(versusSheetLayout(300, false));
  });
});
