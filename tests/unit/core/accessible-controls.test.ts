/*
 * Checks the logic that makes canvas controls usable by keyboard and screen reader. Controls are
 * put in reading order, arrow keys move between cards by grid position, and labels are turned into
 * words fit for speech. Descriptions are attached to zone objects and looked up through the same
 * object. The movement tests work on plain lists in which a found card is simply absent.
 */
import { describe, expect, it } from "vitest";
import {
  arrowOf,
  controlDescriptionOf,
  describeControl,
  gridEnd,
  gridNeighbour,
  inReadingOrder,
  spokenLabel,
} from "../../../src/core/accessible-controls";

describe("reading order", () => {
  // "back" at y 44 and "settings" at y 40 count as one line, so x decides and "back" at 30 comes
  // first. In the same way "share" at y 705 comes before "new" at y 700.
  it("reads by line top to bottom, then left to right, treating a few pixels of y as one line", () => {
    const controls = [
      { id: "new", x: 195, y: 700 },
      { id: "coins", x: 195, y: 120 },
      { id: "settings", x: 358, y: 40 },
      { id: "back", x: 30, y: 44 },
      { id: "share", x: 100, y: 705 },
    ];
    expect(inReadingOrder(controls).map((c) => c.id)).toEqual(["back", "settings", "coins", "share", "new"]);
  });
});

describe("arrow keys on the board", () => {
  // Ids run row by row, so a card's number is row × cols + col. On the 3 × 4 board, row 1, column
  // 1 is c5, with c1 above it and c9 below.
  const grid = (rows: number, cols: number) =>
    Array.from({ length: rows * cols }, (_, i) => ({
      id: `c${i}`,
      grid: { row: Math.floor(i / cols), col: i % cols },
    }));
  const board = grid(3, 4);

  it.each([
    { from: { row: 1, col: 1 }, direction: "up", to: "c1" },
    { from: { row: 1, col: 1 }, direction: "down", to: "c9" },
    { from: { row: 1, col: 1 }, direction: "left", to: "c4" },
    { from: { row: 1, col: 1 }, direction: "right", to: "c6" },
  ] as const)("moves $direction to the neighbouring card", ({ from, direction, to }) => {
    expect(gridNeighbour(board, from, direction)?.id).toBe(to);
  });

  it.each([
    { from: { row: 0, col: 0 }, direction: "up" },
    { from: { row: 0, col: 0 }, direction: "left" },
    { from: { row: 2, col: 3 }, direction: "down" },
    // The end of a row does not wrap onto the next row.
    { from: { row: 0, col: 3 }, direction: "right" },
  ] as const)("stops at the edge going $direction from $from.row,$from.col", ({ from, direction }) => {
    expect(gridNeighbour(board, from, direction)).toBeUndefined();
  });

  it("passes over found cards (gone from the list) to the next card on the same line", () => {
    // Row 1 of the 3 × 4 board with c5 and c6 found.
    const gapped = board.filter((c) => c.id !== "c5" && c.id !== "c6");
    // Row 1 holds c4 to c7. With c5 and c6 gone, going right from c4 reaches c7, and going down
    // from c1 passes the gap at c5 and reaches c9.
    expect(gridNeighbour(gapped, { row: 1, col: 0 }, "right")?.id).toBe("c7");
    expect(gridNeighbour(gapped, { row: 0, col: 1 }, "down")?.id).toBe("c9");
  });

  it("reaches a card off the line when the line ahead is empty, so no card is cut off", () => {
    // Only c0, c1 and c10 are left: from c1 neither column 1 below nor row 0 onward holds a card.
    const left = board.filter((c) => ["c0", "c1", "c10"].includes(c.id));
    // c10 sits at row 2, column 2, which is both below and to the right of c1, so either arrow may
    // reach it.
    expect(gridNeighbour(left, { row: 0, col: 1 }, "down")?.id).toBe("c10");
    expect(gridNeighbour(left, { row: 0, col: 1 }, "right")?.id).toBe("c10");
    // Nothing is left in column 2 above. Of the two cards in row 0, c1 is one column away and c0
    // is two, so c1 is taken.
    expect(gridNeighbour(left, { row: 2, col: 2 }, "up")?.id).toBe("c1");
    // No row lies further down, so the fallback finds nothing: it never picks a card behind the
    // direction of travel.
    expect(gridNeighbour(left, { row: 2, col: 2 }, "down")).toBeUndefined();
  });

  it("finds the board's first and last listed card for Home and End, whatever the list order", () => {
    // `grid` is optional so that a control off the board can be in the list. "pause" must not be
    // taken for an end card, and a list holding only "pause" has no end at all.
    const shuffled: { id: string; grid?: { row: number; col: number } }[] = [
      board[7]!,
      board[11]!,
      board[2]!,
      { id: "pause" },
    ];
    expect([gridEnd(shuffled, "first")?.id, gridEnd(shuffled, "last")?.id]).toEqual(["c2", "c11"]);
    expect(gridEnd(shuffled.slice(3), "first")).toBeUndefined();
  });

  it("knows the four arrows and nothing else", () => {
    // "toString" is here because plain objects inherit a member of that name; a bare lookup in an
    // object table would return a function for it instead of undefined.
    expect(
      ["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "Enter", "toString", "a"].map(arrowOf),
    ).toEqual(["up", "down", "left", "right", undefined, undefined, undefined]);
  });
});

describe("descriptions", () => {
  it("keeps one id per zone across redescriptions, and uses a given key as the id", () => {
    // The object itself is the lookup key, so an equal but different `{}` has no description, as
    // the last assertion shows.
    const zone = {};
    describeControl(zone, { name: () => "Pause" });
    const first = controlDescriptionOf(zone)?.id;
    describeControl(zone, { name: () => "Resume" });
    expect(controlDescriptionOf(zone)?.id).toBe(first);
    expect(controlDescriptionOf(zone)?.name()).toBe("Resume");
    const day = {};
    describeControl(day, { key: "day-12", name: () => "Day 12" });
    expect(controlDescriptionOf(day)?.id).toBe("day-12");
    expect(controlDescriptionOf({})).toBeUndefined();
  });
});

describe("spoken labels", () => {
  // A leading picture is dropped, while signs that carry meaning stay, such as the plus in "+100".
  // The multiplication sign depends on its neighbours: between digits it is kept and spaced, so
  // "3×4" reads "3 × 4", but in front of "Close" it goes.
  it.each([
    ["🏠 Home", "Home"],
    ["📅 Daily Challenge", "Daily Challenge"],
    ["🎥 Watch Ad for +100 Coins", "Watch Ad for +100 Coins"],
    ["⚙", ""],
    ["Claiming...", "Claiming..."],
    ["继续", "继续"],
    // A board size keeps its sign; a lone sign is the close button's picture.
    ["2 players · 3×4", "2 players · 3 × 4"],
    ["4 × 5", "4 × 5"],
    ["× Close", "Close"],
  ])("%s reads as %s", (label, spoken) => {
    expect(spokenLabel(label)).toBe(spoken);
  });
});
