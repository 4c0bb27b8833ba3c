/*
 * Checks the exit dialog's layout as plain numbers for a given screen width and height. Vertical
 * places are measured from the panel's centre, negative upwards, so half the panel height is the
 * limit both ways. Depending on the screen, the parts stand in one column or in two side by side,
 * and a very low screen gets a panel taller than itself.
 */
import { describe, expect, it } from "vitest";
import { exitDialogLayout } from "../../../src/play/exit-dialog-layout";

describe("exitDialogLayout", () => {
  it("keeps the 520 px panel with its parts at their places where the screen holds it", () => {
    expect(exitDialogLayout(390, 844)).toEqual({
      panelWidth: 0.84 * 390,
      panelHeight: 520,
      columnWidth: 0.84 * 390,
      headerX: 0,
      buttonsX: 0,
      icon: -196,
      title: -132,
      description: -104,
      stats: 8,
      resume: 118,
      save: 182,
      quit: 232,
    });
    expect(exitDialogLayout(320, 568).panelHeight).toBe(520);
  });

  it.each([
    [320, 480],
    [844, 390],
    [568, 320],
  ])("fits the panel and its choices into a %i x %i screen without the choices touching", (w, h) => {
    const l = exitDialogLayout(w, h);
    // The 24 leaves 12 px free above and below a centred panel.
    expect(l.panelHeight).toBeLessThanOrEqual(h - 24);
    expect(l.panelWidth).toBeLessThanOrEqual(w);
    const half = l.panelHeight / 2;
    // The icon tile (60 tall) below the top, the Quit zone (44 tall) above the bottom.
    expect(l.icon - 30).toBeGreaterThanOrEqual(-half);
    expect(l.quit + 22).toBeLessThanOrEqual(half);
    // Resume 54 tall, save 52, quit 44: no zone runs into the next.
    expect(l.resume + 27).toBeLessThanOrEqual(l.save - 26);
    expect(l.save + 26).toBeLessThanOrEqual(l.quit - 22);
    // This holds for a single column; side by side, the status cards and Resume may share a
    // height.
    if (l.buttonsX === l.headerX) expect(l.stats + 38).toBeLessThanOrEqual(l.resume - 27);
  });

  it.each([
    [844, 390],
    [640, 360],
    [568, 320],
  ])("puts the choices beside the header on a phone turned sideways (%i × %i)", (w, h) => {
    const l = exitDialogLayout(w, h);
    expect(l.headerX).toBeLessThan(0);
    expect(l.buttonsX).toBeGreaterThan(0);
    expect(l.columnWidth * 2).toBe(l.panelWidth);
    expect(l.stats + 38).toBeLessThanOrEqual(l.panelHeight / 2);
  });

  it("keeps a 420 px panel from near the top of a 320 × 256 screen, for scrolling, its parts apart", () => {
    const l = exitDialogLayout(320, 256);
    expect(l.panelHeight).toBe(420);
    // The panel's centre lies at 12 + 210 = 222, so its lower edge at 432 runs past the 256 px
    // screen.
    expect(l.panelY! - l.panelHeight / 2).toBe(12);
    // A 444 px screen gives the same panel, 444 - 24 = 420, so the parts inside must match.
    expect(l).toEqual({ ...exitDialogLayout(320, 444), panelY: l.panelY });
    // The status cards (76 tall) end above Resume and begin below the description's two lines.
    expect(l.stats + 38).toBeLessThanOrEqual(l.resume - 27);
    expect(l.stats - 38).toBeGreaterThanOrEqual(l.description + 32);
    expect(exitDialogLayout(320, 480).panelY).toBeUndefined();
  });

  it("stays finite for a screen that reports no size", () => {
    const l = exitDialogLayout(Number.NaN, 0);
    // A panelY key holding undefined would fail here too.
    for (const v of Object.values(l)) expect(Number.isFinite(v)).toBe(true);
  });
});
