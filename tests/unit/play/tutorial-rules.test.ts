/*
 * Checks with Vitest the rules that guide a new player: which state a level starts in, which four
 * places the demonstration uses, which pair is picked, when an idle hint is due, and where the
 * demonstration's line and Skip button stand. The first groups are tables of inputs and expected
 * answers. The placement tests run real HUD and board layouts, reduce them to edges (the bands),
 * pass those to demoTextPlaces and compare the resulting edges. Mostly they assert inequalities,
 * so the layout may shift as long as nothing overlaps. Each case builds its own data, so the order
 * of tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { createBoardLayout, createHudLayout } from "../../../src/play/board-layout";
import {
  type DemoTextBands,
  demoPlaceIndexes,
  demoTextPlaces,
  findFirstHiddenPair,
  findFirstPair,
  isIdleHintDue,
  randomIndex,
  startStateFor,
} from "../../../src/play/tutorial-rules";
import { cardsOf } from "./test-card";

describe("startStateFor", () => {
  // Without an offer only levels 1 and 2 are guided, and skipTutorial turns both into plain play.
  // A level that is not a positive whole number (0, -4, 1.5) gives "none", so callers can tell a
  // bad level from a free one.
  it.each([
    [1, false, "demo"],
    [2, false, "assist"],
    [3, false, "free"],
    [15, false, "free"],
    [99, false, "free"],
    [1, true, "free"],
    [2, true, "free"],
    [5, true, "free"],
    [0, false, "none"],
    [-4, false, "none"],
    [1.5, false, "none"],
  ])("level %s with skipTutorial %s starts in %s", (levelId, skip, state) => {
    expect(startStateFor(levelId, skip)).toBe(state);
  });

  // The third argument, passed as true below, widens the demonstration from level 1 to whichever
  // valid level was chosen: level 2 moves from "assist" to "demo" and level 9 from "free" to
  // "demo". Invalid levels still give "none".
  it.each([
    [1, false, "demo"],
    [2, false, "demo"],
    [9, false, "demo"],
    [15, false, "demo"],
    // Finishing or skipping the guidance once ends every offer.
    [5, true, "free"],
    [0, false, "none"],
    [2.5, false, "none"],
  ])("level %s chosen with the guidance offered and skipTutorial %s starts in %s", (levelId, skip, state) => {
    expect(startStateFor(levelId, skip, true)).toBe(state);
  });
});

/** Places of a grid laid row by row on screen, in board order given by `order` (row, column). */
function grid(rows: number, columns: number, order: "rows" | "columns" = "rows") {
  const places = [];
  for (let a = 0; a < (order === "rows" ? rows : columns); a += 1)
    for (let b = 0; b < (order === "rows" ? columns : rows); b += 1) {
      // The outer loop walks rows or columns depending on the order, and this line puts the pair
      // back as row and column. In a 4 x 3 board dealt by columns, index 1 is row 1, column 0 and
      // index 4 is row 0, column 1, which is why the expected block there reads 0, 4, 1, 5.
      const [row, column] = order === "rows" ? [a, b] : [b, a];
      places.push({ x: 40 + 90 * column, y: 200 + 90 * row });
    }
  return places;
}

describe("demoPlaceIndexes", () => {
  it.each([
    { board: "2 x 2", places: grid(2, 2), block: [0, 1, 2, 3] },
    { board: "3 x 4, row by row", places: grid(3, 4), block: [0, 1, 4, 5] },
    // A board dealt column by column: the block is still the top left one, read row by row.
    { board: "4 x 3, column by column", places: grid(4, 3, "columns"), block: [0, 4, 1, 5] },
    { board: "5 x 6", places: grid(5, 6), block: [0, 1, 6, 7] },
    { board: "one row of four", places: grid(1, 4), block: [0, 1, 2, 3] },
  ])("stands on the top-left block of a $board board: $block", ({ places, block }) => {
    expect(demoPlaceIndexes(places)).toEqual(block);
  });

  it("takes the first four places where the top-left corner has no card", () => {
    // Index 4 of a 3 x 3 grid is its centre, at (130, 290), the lower right place of the top-left
    // block. With it gone the block has only three places, so the answer falls back to the first
    // four in board order.
    const places = grid(3, 3).filter((_, i) => i !== 4);
    expect(demoPlaceIndexes(places)).toEqual([0, 1, 2, 3]);
  });
});

describe("findFirstPair", () => {
  // The pair is chosen by its first card, then by that card's nearest later partner. In 1, 0, 0, 1
  // the zeros lie side by side, yet card 0 finds its partner at 3 and wins.
  it.each([
    { ids: [1, 0, 0, 1], pair: [0, 3], why: "the first card's partner comes before a pair lying closer" },
    { ids: [2, 1, 1, 2, 2], pair: [0, 3], why: "the first later partner, not the last" },
    { ids: [0, 1, 2, 1, 0], pair: [0, 4], why: "the first card of the board with a partner" },
    { ids: [3, 4, 5, 4], pair: [1, 3], why: "a card without a partner is passed over" },
    { ids: [0, 1, 2], pair: null, why: "no two cards agree" },
    { ids: [], pair: null, why: "an empty board" },
  ])("answers $pair for $ids: $why", ({ ids, pair }) => {
    const cards = cardsOf(...ids);
    const found = findFirstPair(cards);
    // Cards are turned back into positions by identity, so two cards with the same id stay
    // distinct. A null result makes the optional chain undefined, and the fallback restores null
    // for the comparison.
    expect(found?.map((card) => cards.indexOf(card)) ?? null).toEqual(pair);
  });

  it("looks only at face-down cards for the hidden pair", () => {
    const cards = cardsOf(0, 1, 0, 1, 2, 2);
    // Revealing card 0 leaves its partner at 2 without a hidden match, and matching 4 and 5 takes
    // out the twos. Only 1 and 3 remain as a face-down pair; once 1 is revealed too, the hidden
    // cards 2 and 3 differ and the answer is null.
    cards[0]!.reveal();
    cards[4]!.markMatched();
    cards[5]!.markMatched();
    expect(findFirstHiddenPair(cards)).toEqual([cards[1], cards[3]]);
    cards[1]!.reveal();
    expect(findFirstHiddenPair(cards)).toBeNull();
  });
});

describe("randomIndex", () => {
  // The range 0 to 1 is cut into equal shares: 0.2499 × 4 = 0.9996 gives 0 and 0.25 × 4 = 1 gives
  // 1. Values outside it are held to the first or last card, NaN gives 0, and an empty list gives
  // -1, which callers must check before indexing.
  it.each([
    [4, 0, 0],
    [4, 0.2499, 0],
    [4, 0.25, 1],
    [4, 0.9999, 3],
    [4, 1, 3],
    [4, 7, 3],
    [4, -0.5, 0],
    [4, Number.NaN, 0],
    [1, 0.5, 0],
    [0, 0.5, -1],
  ])("of %s cards for %s is %s", (count, random, index) => {
    expect(randomIndex(count, random)).toBe(index);
  });
});

describe("isIdleHintDue", () => {
  // The wait counts from the last match and must be longer than 10,000: 25,000 − 15,000 is not
  // enough, 25,001 − 15,000 is. Marked cards hold the hint back however long the wait, and a NaN
  // clock gives no hint.
  it.each([
    [10_000, 0, 0, false],
    [10_001, 0, 0, true],
    [25_000, 15_000, 0, false],
    [25_001, 15_000, 0, true],
    [60_000, 0, 2, false],
    [Number.NaN, 0, 0, false],
  ])("at %s after a match at %s with %s marked cards: %s", (now, last, marked, due) => {
    expect(isIdleHintDue(now, last, marked)).toBe(due);
  });
});

describe("demoTextPlaces on the level-1 board", () => {
  // Inside this helper `grid` is a rows and columns pair and hides the function of the same name
  // above. Board positions are card centres, so half a card is added to reach the outer edges; the
  // HUD and status rows are taken as 16 px either side of their centre.
  function bandsFor(width: number, height: number, sideBars = false, grid = [2, 2]): DemoTextBands {
    const hud = createHudLayout(width, height, { sideBars });
    const board = createBoardLayout(hud, grid[0]!, grid[1]!);
    const ys = board.positions.map((p) => p.y);
    const xs = board.positions.map((p) => p.x);
    return {
      hudBottom: hud.hudY + 16,
      boardTop: Math.min(...ys) - board.cardSize / 2,
      boardBottom: Math.max(...ys) + board.cardSize / 2,
      statusTop: hud.bottomStatusY - 16,
      statusBottom: hud.bottomStatusY + 16,
      viewHeight: height,
      centreX: (Math.min(...xs) + Math.max(...xs)) / 2,
      boardRight: Math.max(...xs) + board.cardSize / 2,
      viewWidth: width,
    };
  }

  it("keeps the line 34 px over the board and Skip 40 px under it where there is room", () => {
    const bands = bandsFor(390, 844);
    // toEqual treats an undefined property as absent, so this also demands that captionX and
    // captionWidth are not set: a line with room above the board gets no column of its own.
    expect(demoTextPlaces(bands)).toEqual({
      captionY: bands.boardTop - 34,
      captionSize: 17,
      skipX: bands.centreX,
      skipY: bands.boardBottom + 40,
      skipWidth: 132,
    });
  });

  it.each([
    [390, 844],
    [360, 640],
    [320, 568],
    [320, 480],
    [768, 1024],
    [320, 256],
  ])(
    "at %i × %i keeps the line off the time row and the board, and Skip off the board and the pairs line",
    (w, h) => {
      const bands = bandsFor(w, h);
      const { captionY, captionSize, captionX, captionWidth, skipX, skipY, skipWidth } =
        demoTextPlaces(bands);
      // A line is drawn about 1.3 times its font size tall.
      const halfLine = (captionSize * 1.3) / 2;
      expect(captionY - halfLine).toBeGreaterThanOrEqual(bands.hudBottom);
      if (captionX === undefined) expect(captionY + halfLine).toBeLessThanOrEqual(bands.boardTop);
      // Beside the board: left of it, on the screen, and low enough for a few lines of text.
      else expect(captionX + captionWidth! / 2).toBeLessThanOrEqual(2 * bands.centreX - bands.boardRight);
      // skipY is the button's centre and the button is 44 px tall, hence 22 either way. One of
      // three places is enough: between board and pairs line, below the pairs line, or right of
      // the board within the screen.
      const [top, bottom] = [skipY - 22, skipY + 22];
      const underBoard = top >= bands.boardBottom && bottom <= bands.statusTop;
      const underStatus = top >= bands.statusBottom && bottom <= bands.viewHeight;
      const beside =
        skipX - skipWidth / 2 >= bands.boardRight &&
        skipX + skipWidth / 2 <= bands.viewWidth &&
        top >= 0 &&
        bottom <= bands.viewHeight;
      // The second argument is printed when the check fails, which shows the bands and the place
      // chosen, since a bare false would not tell which of the three conditions broke.
      expect(underBoard || underStatus || beside, JSON.stringify({ bands, skipX, skipY })).toBe(true);
    },
  );

  it("puts the line beside the board on a short wide screen, where the gap above would put it on the top row", () => {
    const bands = bandsFor(844, 390);
    // States the premise first: the gap above the board is under 24 px. If a layout change widened
    // it, the test would fail here instead of quietly checking another case.
    expect(bands.boardTop - bands.hudBottom).toBeLessThan(24);
    const { captionX, captionWidth, captionY } = demoTextPlaces(bands);
    // The bands carry no left edge, so it is mirrored from the right one around the centre: a
    // centre of 60 and a right edge of 110 give 2 × 60 − 110 = 10.
    const boardLeft = 2 * bands.centreX - bands.boardRight;
    expect(captionX! - captionWidth! / 2).toBeGreaterThanOrEqual(0);
    expect(captionX! + captionWidth! / 2).toBeLessThanOrEqual(boardLeft - 16);
    expect(captionY).toBeGreaterThan(bands.boardTop);
    expect(captionY).toBeLessThan(bands.boardBottom);
  });

  it("puts Skip beside the board's lower right corner on a short wide screen with no room under it", () => {
    const bands = bandsFor(844, 390);
    const { skipX, skipY } = demoTextPlaces(bands);
    // Neither under the board nor under the pairs line is there room for 44 px.
    expect(bands.statusBottom + 4 + 44).toBeGreaterThan(bands.viewHeight);
    // 66 is half of the full 132 px width, so this also expects Skip not to be narrowed here, with
    // 16 px kept clear of the cards.
    expect(skipX - 66).toBeGreaterThanOrEqual(bands.boardRight + 16);
    expect(skipX + 66).toBeLessThanOrEqual(bands.viewWidth);
    expect(skipY + 22).toBe(bands.boardBottom);
  });

  it("on a laptop window at 400 % zoom (320 × 256) wraps the line left of the board and narrows Skip right of it", () => {
    const bands = bandsFor(320, 256);
    const boardLeft = 2 * bands.centreX - bands.boardRight;
    const places = demoTextPlaces(bands);
    // The line's column: left of the board, between the time row and the pairs line, in small type.
    expect(places.captionSize).toBe(14);
    expect(places.captionX! - places.captionWidth! / 2).toBeGreaterThanOrEqual(0);
    expect(places.captionX! + places.captionWidth! / 2).toBeLessThanOrEqual(boardLeft - 16);
    expect(places.captionWidth).toBeGreaterThanOrEqual(80);
    // Another premise: the column beside the board needs height as well as width. The next test
    // lowers this height to show the line going back above the board.
    expect(bands.statusTop - bands.hudBottom).toBeGreaterThanOrEqual(80);
    // Skip: beside the board's lower right corner, on the screen, a touch target tall, above the pairs line.
    expect(places.skipWidth).toBeLessThan(132);
    expect(places.skipWidth).toBeGreaterThanOrEqual(88);
    expect(places.skipX - places.skipWidth / 2).toBeGreaterThanOrEqual(bands.boardRight + 16);
    expect(places.skipX + places.skipWidth / 2).toBeLessThanOrEqual(bands.viewWidth);
    expect(places.skipY + 22).toBeLessThanOrEqual(bands.statusTop);
    expect(places.skipY - 22).toBeGreaterThanOrEqual(bands.hudBottom);
  });

  it.each([
    ["a narrow side too low for a column", { statusTop: 150 }],
    ["a side too narrow even for a column", { centreX: 60, boardRight: 110 }],
  ])("keeps the line above the board with %s", (_case, change) => {
    // The changes are spread last so they override the real layout. A statusTop of 150 shortens
    // the side column, while centre 60 with right edge 110 leaves just 10 px left of the board,
    // far below the 80 px column seen above.
    const bands = { ...bandsFor(320, 256), ...change };
    const places = demoTextPlaces(bands);
    expect(places.captionX).toBeUndefined();
    expect(places.captionSize).toBe(14);
  });

  describe("while the demonstration hides a larger board (the guidance offered on level 4 at 320 × 256)", () => {
    function demoBands(grid: number[], size = [320, 256], sideBars = false): DemoTextBands {
      const hud = createHudLayout(size[0]!, size[1]!, { sideBars });
      const board = createBoardLayout(hud, grid[0]!, grid[1]!);
      const half = board.cardSize / 2;
      // The board edges from bandsFor still describe the whole board; demoBlock adds the edges of
      // just the four cards on show, which frees the space of the hidden ones for the line and
      // Skip.
      const block = demoPlaceIndexes(board.positions).map((i) => board.positions[i]!);
      const ys = block.map((p) => p.y);
      return {
        ...bandsFor(size[0]!, size[1]!, sideBars, grid),
        demoBlock: {
          top: Math.min(...ys) - half,
          bottom: Math.max(...ys) + half,
          right: Math.max(...block.map((p) => p.x)) + half,
        },
      };
    }

    it("puts Skip and the line right of the four demonstration cards, off the time row and the pairs line", () => {
      const bands = demoBands([3, 4]);
      const block = bands.demoBlock!;
      const places = demoTextPlaces(bands);
      expect(places.skipX - places.skipWidth / 2).toBeGreaterThanOrEqual(block.right + 16);
      expect(places.skipX + places.skipWidth / 2).toBeLessThanOrEqual(bands.viewWidth);
      expect(places.skipY + 22).toBe(block.bottom);
      expect(places.skipY + 22).toBeLessThanOrEqual(bands.statusTop);
      expect(places.captionX! - places.captionWidth! / 2).toBeGreaterThanOrEqual(block.right + 16);
      // Two small lines between the time row and Skip.
      expect(places.captionY - 18).toBeGreaterThanOrEqual(bands.hudBottom);
      // 18 px either side makes 36 px, about two lines at size 14 (14 × 1.3 = 18.2 each). The
      // column therefore reads downwards as time row, line, Skip.
      expect(places.captionY + 18).toBeLessThanOrEqual(places.skipY - 22);
    });

    it.each([
      [568, 320],
      [640, 360],
    ])("on level 1 at %i × %i, the bars beside the board, keeps Skip and the line off the cards", (w, h) => {
      const bands = demoBands([2, 2], [w, h], true);
      const block = bands.demoBlock!;
      const places = demoTextPlaces(bands);
      // Right of the cards, in the column under the pairs line (the boosters there hide while it plays).
      expect(places.skipX - places.skipWidth / 2).toBeGreaterThanOrEqual(block.right);
      expect(places.skipX + places.skipWidth / 2).toBeLessThanOrEqual(w);
      expect(places.skipY + 22).toBeLessThanOrEqual(h);
      expect(places.captionX! - places.captionWidth! / 2).toBeGreaterThanOrEqual(block.right);
      // With side bars the pairs line sits above this column, so the line must start below
      // statusBottom, whereas in the test before Skip had to end above statusTop.
      expect(places.captionY - 18).toBeGreaterThanOrEqual(bands.statusBottom);
      expect(places.captionY + 18).toBeLessThanOrEqual(places.skipY - 22);
    });

    it("keeps the places around the board once the board is back (no demonstration cards)", () => {
      // Dropping demoBlock leaves the bands of the full 3 x 4 board, so the same screen now puts
      // the line above the board again.
      const { demoBlock: _block, ...bands } = demoBands([3, 4]);
      expect(demoTextPlaces(bands).captionX).toBeUndefined();
    });

    it("leaves the line where it was when the cards reach up to the time row (a board taller than its band)", () => {
      const bands = demoBands([4, 5]);
      expect(bands.demoBlock!.top).toBeLessThan(bands.hudBottom);
      expect(demoTextPlaces(bands).captionX).toBeUndefined();
    });

    it("changes nothing where the line and Skip have room of their own", () => {
      const bands = bandsFor(390, 844);
      const block = { top: bands.boardTop, bottom: bands.boardBottom, right: bands.boardRight };
      // Here the block is the whole 2 x 2 board. Passing it must give the same result as leaving
      // it out, so demoBlock matters only where space is short.
      expect(demoTextPlaces({ ...bands, demoBlock: block })).toEqual(demoTextPlaces(bands));
    });
  });

  describe("on a board that scrolls under the fixed strip at 320 × 256 (the guidance offered on levels 9 and 12)", () => {
    function scrollingBands(rows: number, columns: number, playing: boolean): DemoTextBands {
      const hud = createHudLayout(320, 256, { rows });
      const board = createBoardLayout(hud, rows, columns);
      const half = board.cardSize / 2;
      const ys = board.positions.map((p) => p.y);
      const xs = board.positions.map((p) => p.x);
      // While the demonstration plays, the block covers its four cards; otherwise it covers the
      // full board. boardTop and boardBottom come from every position in both cases, so they may
      // reach beyond the view.
      const shown = playing
        ? demoPlaceIndexes(board.positions).map((i) => board.positions[i]!)
        : board.positions;
      return {
        hudBottom: hud.hudY + 16,
        boardTop: Math.min(...ys) - half,
        boardBottom: Math.max(...ys) + half,
        statusTop: hud.bottomStatusY - 16,
        statusBottom: hud.bottomStatusY + 16,
        viewHeight: 256,
        centreX: (Math.min(...xs) + Math.max(...xs)) / 2,
        boardRight: Math.max(...xs) + half,
        viewWidth: 320,
        demoBlock: {
          top: Math.min(...shown.map((p) => p.y)) - half,
          bottom: Math.max(...shown.map((p) => p.y)) + half,
          right: Math.max(...shown.map((p) => p.x)) + half,
        },
        fixedBottom: hud.scroll!.fixedTop,
      };
    }

    it.each([
      { level: 9, rows: 4, columns: 5 },
      { level: 12, rows: 5, columns: 6 },
    ])(
      "on level $level puts the line under the four cards, clear of the strip, the cards and Skip",
      ({ rows, columns }) => {
        const bands = scrollingBands(rows, columns, true);
        const block = bands.demoBlock!;
        const places = demoTextPlaces(bands);
        const halfLine = (places.captionSize * 1.3) / 2;
        expect(places.captionY - halfLine).toBeGreaterThanOrEqual(block.bottom);
        expect(places.captionY + halfLine).toBeLessThanOrEqual(bands.viewHeight);
        expect(places.captionX! - places.captionWidth! / 2).toBeGreaterThanOrEqual(0);
        expect(places.captionX! + places.captionWidth! / 2).toBeLessThanOrEqual(bands.viewWidth);
        // Skip keeps its place right of the cards, above the line.
        expect(places.skipX - places.skipWidth / 2).toBeGreaterThanOrEqual(block.right + 16);
        expect(places.skipY + 22).toBeLessThanOrEqual(places.captionY - halfLine);
        // Together these checks fix the order down the screen: strip, Skip, line, bottom of the
        // view. Skip shares the height of the cards, while the line runs beneath them.
        expect(places.skipY - 22).toBeGreaterThanOrEqual(bands.fixedBottom!);
      },
    );
  });

  it("leaves the sides to the bars where they stand beside the board (a phone on its side)", () => {
    // These bands have no demoBlock. The same 568 × 320 screen with one gives the line a column
    // right of the cards, so the block is what makes the difference.
    const bands = bandsFor(568, 320, true);
    expect(demoTextPlaces(bands).captionWidth).toBeUndefined();
  });
});
