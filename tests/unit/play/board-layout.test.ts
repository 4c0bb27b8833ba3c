import { describe, expect, it } from "vitest";
import { LevelManager } from "../../../src/core/level-catalog";
import { createBoardLayout, createHudLayout } from "../../../src/play/board-layout";

const levels = new LevelManager();

function boardFor(levelId: number, width: number, height: number) {
  const level = levels.getLevel(levelId);
  const hud = createHudLayout(width, height);
  return { hud, board: createBoardLayout(hud, level.rows, level.cols) };
}

describe("the bars of the play screen", () => {
  it.each([
    { view: [390, 844], contentWidth: 342, bottomStatusY: 720, gridBottomY: 684 },
    { view: [320, 480], contentWidth: 272, bottomStatusY: 356, gridBottomY: 320 },
    // Wider than tall: the status at the bottom edge, the board closer to the bars.
    { view: [1024, 768], contentWidth: 430, bottomStatusY: 740, gridBottomY: 712, gridTopY: 112 },
    { view: [844, 390], contentWidth: 430, bottomStatusY: 362, gridBottomY: 334, gridTopY: 112 },
  ])("a $view.0 × $view.1 view", ({ view, contentWidth, bottomStatusY, gridBottomY, gridTopY = 124 }) => {
    const hud = createHudLayout(view[0]!, view[1]!);
    expect(hud).toEqual({
      contentWidth,
      centerX: view[0]! / 2,
      topBarY: 32,
      hudY: 84,
      bottomStatusY,
      gridTopY,
      gridBottomY,
    });
  });
});

describe("the bars beside the board on a short wide view", () => {
  it.each([
    [568, 320],
    [640, 360],
  ])(
    "at %i × %i the 5 × 6 board keeps its touch pitch clear of the top bar, the bottom edge and the side columns",
    (w, h) => {
      const hud = createHudLayout(w, h, { sideBars: true });
      const side = hud.side!;
      const board = createBoardLayout(hud, 5, 6);
      // 44 px touch zones around each card, and cards 44 px apart at least.
      const reach = Math.max(0, (44 - board.cardSize) / 2);
      expect(board.cardSize + 12).toBeGreaterThanOrEqual(44);
      const ys = board.positions.map((p) => p.y);
      const xs = board.positions.map((p) => p.x);
      expect(Math.min(...ys) - board.cardSize / 2 - reach).toBeGreaterThanOrEqual(hud.topBarY + 24);
      expect(Math.max(...ys) + board.cardSize / 2 + reach).toBeLessThanOrEqual(h);
      // The stacked bars (about 80 px wide) and the boosters (76 wide at 16 px from the edge) stay beside it.
      const boardLeft = Math.min(...xs) - board.cardSize / 2 - reach;
      const boardRight = Math.max(...xs) + board.cardSize / 2 + reach;
      expect(side.hudX + 40).toBeLessThanOrEqual(boardLeft);
      expect(side.statusX - 40).toBeGreaterThanOrEqual(boardRight);
      expect(16 + 76).toBeLessThanOrEqual(boardLeft);
      expect(side.boosterY + 22).toBeLessThanOrEqual(h);
    },
  );

  it.each([
    [844, 390],
    [1024, 768],
    [320, 480],
    // Too narrow for columns beside a board: the bars stay above and below.
    [320, 256],
  ])(
    "leaves a %i × %i view, which holds the board between the bars or has no room beside it, as it was",
    (w, h) => {
      expect(createHudLayout(w, h, { sideBars: true })).toEqual(createHudLayout(w, h));
    },
  );

  it("is only for the screens that ask for it", () => {
    expect(createHudLayout(568, 320).side).toBeUndefined();
  });
});

describe("card size and board", () => {
  it.each([
    // Laid 6 across the cards would be 47 px; turned, 5 across and 6 down, they are 58 px.
    { level: 15, view: [390, 844], card: 58, board: [338, 408] },
    { level: 1, view: [390, 844], card: 165, board: [342, 342] },
    { level: 6, view: [390, 844], card: 76, board: [340, 340] },
    // Cell 29 on this view: the least size wins and the board overflows its band.
    { level: 15, view: [320, 480], card: 36, board: [276, 228] },
    // Sideways: the least size, and the 228 px board overflows its 222 px band by 3 px each way.
    { level: 15, view: [844, 390], card: 36, board: [276, 228] },
  ])("level $level on $view.0 × $view.1 has $card px cards", ({ level, view, card, board: size }) => {
    const { board } = boardFor(level, view[0]!, view[1]!);
    expect(board.cardSize).toBe(card);
    expect([board.boardWidth, board.boardHeight]).toEqual(size);
  });

  it.each([
    { level: 15, view: [390, 844], turned: true },
    { level: 9, view: [390, 844], turned: true },
    // A phone turned sideways has height to spare for no grid: the rows stay rows.
    { level: 15, view: [844, 390], turned: false },
    { level: 9, view: [844, 390], turned: false },
    // A square grid is the same either way.
    { level: 6, view: [390, 844], turned: false },
  ])("turns level $level on $view.0 × $view.1: $turned", ({ level, view, turned }) => {
    expect(boardFor(level, view[0]!, view[1]!).board.turned).toBe(turned);
  });

  it("keeps board order on a turned grid: card r × cols + c stands in drawn row c, column r", () => {
    const { board } = boardFor(15, 390, 844);
    const step = board.cardSize + 12;
    const [first, second, sixth] = [board.positions[0]!, board.positions[1]!, board.positions[6]!];
    // The level's second card (row 0, column 1) stands below the first, its seventh (row 1) beside it.
    expect([second.x - first.x, second.y - first.y]).toEqual([0, step]);
    expect([sixth.x - first.x, sixth.y - first.y]).toEqual([step, 0]);
    expect([board.cells[1], board.cells[6], board.cells[29]]).toEqual([
      { row: 1, col: 0 },
      { row: 0, col: 1 },
      { row: 5, col: 4 },
    ]);
    expect([board.rows, board.cols]).toEqual([5, 6]);
  });

  it("centres the board on the view and in the band, row by row", () => {
    const { hud, board } = boardFor(15, 390, 844);
    const xs = board.positions.map((p) => p.x);
    const ys = board.positions.map((p) => p.y);
    expect(board.positions).toHaveLength(30);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(195);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo((hud.gridTopY + hud.gridBottomY) / 2);
    // Card 7 is row 1, column 1 (turned, column 1, row 1): one step of card size plus gap from the first card each way.
    expect(board.positions[7]!.x - board.positions[0]!.x).toBe(70);
    expect(board.positions[7]!.y - board.positions[0]!.y).toBe(70);
  });

  it("keeps a band of at least 120 px on a view too short for one", () => {
    const hud = createHudLayout(190, 200);
    const board = createBoardLayout(hud, 2, 2);
    expect(board.cardSize).toBe(54);
    expect(board.positions[0]!.y).toBe(124 + 60 - 60 + 27);
  });

  it.each([
    [2, 2],
    [2, 4],
  ])(
    "fits a %i × %i board in a band below 120 px that holds two rows of the least cards (320 × 256)",
    (rows, cols) => {
      const hud = createHudLayout(320, 256);
      const band = hud.gridBottomY - hud.gridTopY;
      expect(band).toBeLessThan(120);
      const board = createBoardLayout(hud, rows, cols);
      expect(board.cardSize).toBeGreaterThanOrEqual(36);
      const ys = board.positions.map((p) => p.y);
      // The 44 px touch zones stay clear of the line above and the status line below.
      const reach = Math.max(board.cardSize, 44) / 2;
      expect(Math.min(...ys) - reach).toBeGreaterThanOrEqual(hud.hudY + 16);
      expect(Math.max(...ys) + reach).toBeLessThanOrEqual(hud.bottomStatusY - 16);
    },
  );
});
