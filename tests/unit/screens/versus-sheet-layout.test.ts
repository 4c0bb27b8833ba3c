import { describe, expect, it } from "vitest";
import { versusSheetLayout } from "../../../src/screens/versus-sheet-layout";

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
    const rows = [layout.continueY, layout.kindY, layout.strengthY, layout.boardY, layout.startY].filter(
      (y): y is number => y !== null,
    );
    for (let i = 1; i < rows.length; i += 1) expect(rows[i]! - rows[i - 1]!).toBeGreaterThanOrEqual(TOUCH);
    expect(rows[0]! - layout.titleY).toBeGreaterThanOrEqual(TOUCH / 2);
    expect(layout.continueY === null).toBe(!canContinue);
  });
});
