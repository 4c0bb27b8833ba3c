/*
 * Pins down the arithmetic of a bottom sheet: how tall and wide it is, how far its top edge
 * follows a finger, and whether letting go hides it. Positions grow downwards, so a top edge below
 * rest has the larger value. The drag cases chain `dragSheetTop` from the rest position and hand
 * the final top to `sheetReleaseAction`.
 */
import { describe, expect, it } from "vitest";
import {
  dragSheetTop,
  sheetHeight,
  sheetPanelWidth,
  sheetReleaseAction,
  sheetRestTop,
} from "../../../src/ui/sheet-motion";

const H = 844;

describe("sheet size", () => {
  it.each([
    { asked: 200, want: 280 },
    { asked: 460, want: 460 },
    { asked: Number.NaN, want: 280 },
    { asked: undefined, want: 280 },
  ])("a sheet asked $asked tall is $want", ({ asked, want }) => {
    expect(sheetHeight(asked)).toBe(want);
  });

  it.each([
    { asked: 200, screen: 844, want: 280 },
    { asked: 200, screen: 256, want: 256 },
    { asked: 233, screen: 256, want: 256 },
    // Asked taller than the screen, it stays as asked: its content needs the room.
    { asked: 300, screen: 256, want: 300 },
    { asked: 200, screen: Number.NaN, want: 280 },
  ])("a sheet asked $asked tall on a $screen px screen is $want", ({ asked, screen, want }) => {
    // The 280 minimum shrinks to the screen height, so 233 asked on a 256 px screen gives 256, not
    // 280. An unusable screen height leaves the plain minimum.
    expect(sheetHeight(asked, screen)).toBe(want);
  });

  it.each([
    { screen: 390, content: undefined, want: 366 },
    { screen: 800, content: undefined, want: 430 },
    { screen: 800, content: 300, want: 300 },
    { screen: 390, content: 0, want: 366 },
  ])("on a $screen px screen with content $content the panel is $want wide", ({ screen, content, want }) => {
    // The width leaves 24 px of the screen free, 390 giving 366, and stops at 430. A content width
    // of 0 counts as not given.
    expect(sheetPanelWidth(screen, content)).toBe(want);
  });
});

describe("dragging", () => {
  const rest = sheetRestTop(H, 280);

  /** Plays finger moves from rest and answers where the top edge ends and what a release does. */
  function pull(moves: number[]) {
    // Each move starts from the top the last one left, so limits apply per move. With -80 then 90
    // the first stops at rest and the second adds 54; summing them to 10 first would give only 6.
    const top = moves.reduce((t, dy) => dragSheetTop(t, dy, rest, H), rest);
    return { below: top - rest, release: sheetReleaseAction(top, rest) };
  }

  it.each([
    { moves: [50, 50, 70], below: 102, release: "return" },
    { moves: [200], below: 120, release: "return" },
    { moves: [100, 120], below: 132, release: "hide" },
    { moves: [-80, 90], below: 54, release: "return" },
    { moves: [600], below: 280 + 64, release: "hide" },
  ])("finger moves $moves leave the sheet $below px below rest and $release", ({ moves, below, release }) => {
    const got = pull(moves);
    // The sheet moves 0.6 px per finger px, hence a comparison that tolerates floating-point
    // rounding.
    expect(got.below).toBeCloseTo(below, 9);
    expect(got.release).toBe(release);
  });

  it("ignores a move that is not a number", () => {
    expect(dragSheetTop(rest + 30, Number.NaN, rest, H)).toBe(rest + 30);
  });
});
