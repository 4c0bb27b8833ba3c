/*
 * Checks the positions on the result screen as pure numbers, from a screen size, the height of the
 * breakdown, and whether a streak line and a free-coin button are present. An upright screen gets
 * one centred column, which is moved up, then tightened, and finally allowed to run past the
 * bottom as height runs out. A sideways screen puts the actions in its right half, where wide
 * labels can split the button row in two. Positions are centres for stars and buttons, so the
 * tests add or subtract half heights: 22 for a star, 26 for a row button and 24 for the free-coin
 * button.
 */
import { describe, expect, it } from "vitest";
import {
  RESULT_ART_FACE,
  RESULT_ART_OFFSETS,
  resultLayout,
  starReveals,
} from "../../../src/rewards/result-layout";

describe("resultLayout", () => {
  it("places a first clear with its streak line on a 390 x 844 phone", () => {
    // A first clear: two bonus lines make the panel 140 tall, so the breakdown ends 174 below.
    const layout = resultLayout({ width: 390, height: 844 }, 174, true);
    // Going down from the middle: the stars are at 422 - 212 = 210 and the breakdown 194 lower at
    // 404, ending at 578. The streak line follows at 600, the row at 646 and the free-coin button
    // at 710. Across, four 80 px buttons and three 12 px gaps take 356 px, so the first button
    // starts at 17 and is centred at 57.
    expect(layout).toEqual({
      cx: 195,
      cy: 422,
      contentX: 195,
      actionsX: 195,
      starsY: 210,
      breakdownY: 404,
      breakdownWidth: 320,
      streakY: 600,
      buttonRowY: 646,
      buttonWidth: 80,
      buttonXs: [57, 149, 241, 333],
      buttonYs: [646, 646, 646, 646],
      freeCoinY: 710,
      freeCoinWidth: 260,
      // 120 above the bottom would cover the free-coin button: the toast goes just below it.
      toastY: 769,
      // The free-coin button's bottom and 8 px under it: the phone does not scroll.
      contentBottom: 742,
    });
  });

  it("keeps the toast 120 above the bottom where it covers no button", () => {
    // With the short breakdown the free-coin button is at 530 and ends at 554, well clear of 844 -
    // 120 = 724.
    expect(resultLayout({ width: 390, height: 844 }, 20, false).toastY).toBe(724);
  });

  it("puts the buttons 42 below the breakdown without a streak line", () => {
    const layout = resultLayout({ width: 390, height: 844 }, 20, false);
    expect(layout.streakY).toBeUndefined();
    expect(layout.buttonRowY).toBe(404 + 20 + 42);
    expect(layout.freeCoinY).toBe(layout.buttonRowY + 64);
  });

  it("narrows the four buttons and the breakdown on a small screen, keeping 12 px between buttons", () => {
    const layout = resultLayout({ width: 320, height: 568 }, 20, false);
    // The row keeps 32 px of the width free: 320 - 32 leaves 288, and taking off three 12 px gaps
    // leaves 252, or 63 for each button. The first centre is then 16 + 31.5 = 47.5.
    expect(layout.buttonWidth).toBe(63);
    expect(layout.buttonXs).toEqual([47.5, 122.5, 197.5, 272.5]);
    expect(layout.breakdownWidth).toBe(272);
    expect(layout.freeCoinWidth).toBe(260);
    // The empty places skip the two middle buttons, since the outer edges alone decide whether the
    // row fits.
    const [left, , , right] = layout.buttonXs;
    expect(right + 31.5 - (left - 31.5)).toBeLessThanOrEqual(320 - 20);
  });

  // The 360 x 640 screen is the tight case: its free-coin button is centred at 608, so with 24 for
  // its lower half and 8 of margin the content ends at exactly 640.
  it.each([
    [390, 844],
    [360, 640],
  ])("leaves a %i x %i screen, where everything fits, exactly as laid out", (width, height) => {
    const layout = resultLayout({ width, height }, 174, true);
    expect(layout.starsY).toBe(height / 2 - 212);
    expect(layout.freeCoinY + 24).toBeLessThanOrEqual(height);
  });

  it("moves the content up on a short screen so that the free-coin button stays on it", () => {
    const layout = resultLayout({ width: 320, height: 568 }, 174, true);
    // Unmoved, the free-coin button would sit at 572, below the 568 px screen.
    expect(layout.freeCoinY + 24 + 8).toBe(568);
    // These two gaps have their usual sizes, which shows that the column was shifted as a whole
    // and not squeezed.
    expect(layout.breakdownY - layout.starsY).toBe(194);
    expect(layout.buttonRowY - layout.streakY!).toBe(46);
    expect(layout.toastY).toBe(448);
  });

  it("never moves the stars off the top, even when the screen is too short for everything", () => {
    const layout = resultLayout({ width: 320, height: 420 }, 174, true);
    // At 28 a star has room for its pop: a 40 px glyph at 1.18 times its size reaches 23.6 px from
    // its centre.
    expect(layout.starsY).toBe(28);
  });

  it("tightens the gaps on a 320 x 480 phone so that the free-coin button stays on it", () => {
    // Moving up is not enough here: with the stars at 28 and the usual gaps, the content would
    // still end at 560. The gap between stars and breakdown therefore shrinks from 194 to 130.
    const layout = resultLayout({ width: 320, height: 480 }, 174, true);
    expect(layout.freeCoinY + 24 + 8).toBeLessThanOrEqual(480);
    expect(layout.starsY - 22).toBeGreaterThanOrEqual(0);
    expect(layout.breakdownY - layout.starsY).toBe(130);
    // The streak line (18 px text) ends above the button row, the row above the free-coin button.
    expect(layout.streakY! + 11).toBeLessThanOrEqual(layout.buttonRowY - 26);
    expect(layout.buttonRowY + 26).toBeLessThanOrEqual(layout.freeCoinY - 24);
  });

  it.each([
    [174, true],
    // A daily clear: one reward line, no streak line.
    [150, false],
  ])(
    "puts the buttons in a column of their own on a phone turned sideways (breakdown %i)",
    (offset, streak) => {
      const layout = resultLayout({ width: 844, height: 390 }, offset, streak);
      // The two columns are centred at a quarter and three quarters of 844, so 422 is the border
      // the leftmost button must not cross.
      expect(layout.contentX).toBe(211);
      expect(layout.actionsX).toBe(633);
      expect(layout.starsY - 22).toBeGreaterThanOrEqual(0);
      expect(layout.breakdownY + offset).toBeLessThanOrEqual(390);
      expect(layout.freeCoinY + 24).toBeLessThanOrEqual(390);
      const [left, , , right] = layout.buttonXs;
      expect(left - layout.buttonWidth / 2).toBeGreaterThanOrEqual(422);
      expect(right + layout.buttonWidth / 2).toBeLessThanOrEqual(844);
    },
  );

  it.each([
    [568, 320, 120, true],
    [640, 360, 174, true],
    [640, 360, 150, false],
  ])(
    "keeps every button on a %i × %i screen, beside the stars and breakdown (breakdown %i)",
    (width, height, offset, streak) => {
      const layout = resultLayout({ width, height }, offset, streak);
      expect(layout.actionsX).toBeGreaterThan(layout.contentX);
      expect(layout.starsY - 22).toBeGreaterThanOrEqual(0);
      expect(layout.breakdownY + offset).toBeLessThanOrEqual(height);
      expect(layout.freeCoinY + 24).toBeLessThanOrEqual(height);
      // Half of a 568 px screen leaves 284 - 32 - 36 = 216 px for four buttons, which is 54 each
      // and still above this minimum.
      expect(layout.buttonWidth).toBeGreaterThanOrEqual(44);
      const [left, , , right] = layout.buttonXs;
      expect(left - layout.buttonWidth / 2).toBeGreaterThanOrEqual(width / 2);
      expect(right + layout.buttonWidth / 2).toBeLessThanOrEqual(width);
    },
  );

  it("stays finite for a screen that reports no size", () => {
    // One side is NaN and the other zero, so both kinds of unusable size are covered in one call.
    const layout = resultLayout({ width: Number.NaN, height: 0 }, 20, false);
    for (const value of [
      layout.cx,
      layout.cy,
      layout.buttonWidth,
      layout.freeCoinWidth,
      layout.breakdownWidth,
    ]) {
      expect(Number.isFinite(value)).toBe(true);
    }
    expect(layout.buttonWidth).toBeGreaterThan(0);
  });
});

describe("resultLayout on a window too short for the column (320 x 256)", () => {
  it.each([
    ["a first clear with its streak line", 174, true, true],
    ["a daily clear without the free-coin button", 150, false, false],
  ] as const)(
    "keeps %s whole below the top and ends where the screen must scroll to",
    (_, offset, streak, freeCoin) => {
      const layout = resultLayout({ width: 320, height: 256 }, offset, streak, freeCoin);
      // The stars' tallest pop stays inside the screen's top.
      expect(layout.starsY).toBe(28);
      expect(layout.breakdownY - layout.starsY).toBe(130);
      // The lowest element depends on the free-coin button: without it, the button row ends the
      // content. The 8 px margin applies either way.
      const lastBottom = freeCoin ? layout.freeCoinY + 24 : layout.buttonRowY + 26;
      expect(layout.contentBottom).toBe(lastBottom + 8);
      // On this window the content is allowed to be taller than the screen; contentBottom is what
      // tells the caller how far it reaches.
      expect(layout.contentBottom).toBeGreaterThan(256);
    },
  );

  it.each([
    [320, 480],
    [320, 568],
    [360, 640],
    [390, 844],
    [568, 320],
    [640, 360],
  ])("ends within a %i x %i screen, which therefore never scrolls", (width, height) => {
    // The tallest and a short breakdown are both tried on each size, since a short one can leave
    // the column unmoved while the tall one forces it up.
    for (const [offset, streak] of [
      [174, true],
      [20, false],
    ] as const) {
      expect(resultLayout({ width, height }, offset, streak).contentBottom).toBeLessThanOrEqual(height);
    }
  });
});

describe("starReveals", () => {
  it.each([
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ])("%i stars: the first ones gold", (stars, gold) => {
    const reveals = starReveals(stars);
    expect(reveals.map((r) => r.gold)).toEqual(gold);
    // Only gold stars pop; the others keep a peak of 1, so they never grow.
    expect(reveals.map((r) => r.peakScale)).toEqual(gold.map((g) => (g ? 1.18 : 1)));
  });

  it("spaces the stars 48 px apart and starts them 180 ms apart", () => {
    const reveals = starReveals(3);
    expect(reveals.map((r) => r.offsetX)).toEqual([-48, 0, 48]);
    expect(reveals.map((r) => r.delayMs)).toEqual([0, 180, 360]);
  });
});

describe("resultLayout without the free-coin button", () => {
  it.each([
    [390, 844],
    [320, 568],
    [320, 480],
    [844, 390],
  ])("at %i x %i ends with the button row, with no room kept below it", (width, height) => {
    const layout = resultLayout({ width, height }, 174, true, false);
    // Without the button, freeCoinY simply repeats the row's position, so it does not mark a place
    // of its own.
    expect(layout.freeCoinY).toBe(layout.buttonRowY);
    expect(layout.buttonRowY + 26).toBeLessThanOrEqual(height);
  });

  it("moves nothing up on a short screen that the button row alone fits", () => {
    // With the button the content moves up to keep it on this screen; without it, nothing moves.
    expect(resultLayout({ width: 320, height: 568 }, 174, true).starsY).toBeLessThan(568 / 2 - 212);
    // The row is centred at 508 and ends at 534, so even with the 8 px margin it fits in 568. The
    // stars stay at 72, where the free-coin button would have pushed them to 36.
    expect(resultLayout({ width: 320, height: 568 }, 174, true, false).starsY).toBe(568 / 2 - 212);
  });
});

describe("the round's set beside the stars", () => {
  // The screens the layout walks cover, upright and sideways, with the tallest breakdown.
  it.each([
    [320, 568],
    [390, 844],
    [568, 320],
    [640, 360],
    [320, 256],
    [844, 390],
  ])("stays on a %i x %i screen, inside the stars' column and clear of the stars", (width, height) => {
    const layout = resultLayout({ width, height }, 214, true);
    const half = RESULT_ART_FACE / 2;
    // Equal centres mean a single column, which may use the full width; otherwise the art has to
    // stay in the left half, away from the buttons.
    const column =
      layout.contentX === layout.actionsX ? { left: 0, right: width } : { left: 0, right: width / 2 };
    const lefts = RESULT_ART_OFFSETS.map((offset) => layout.contentX + offset - half);
    const rights = RESULT_ART_OFFSETS.map((offset) => layout.contentX + offset + half);
    expect(Math.min(...lefts)).toBeGreaterThanOrEqual(column.left + 4);
    expect(Math.max(...rights)).toBeLessThanOrEqual(column.right - 4);
    // The outer stars at 48 from the middle, 40 px glyphs popping to 1.18 times their size.
    const starReach = 48 + 20 * 1.18;
    // The nearest art face must start more than 71.6 px from the middle, measured at the height of
    // an outer star's pop and not at its resting size.
    expect(Math.min(...RESULT_ART_OFFSETS.map(Math.abs)) - half).toBeGreaterThan(starReach);
  });
});

describe("resultLayout when the row's labels cannot fit its buttons (568 x 320)", () => {
  const size = { width: 568, height: 320 };

  it("keeps one row where the widest label fits the row's buttons", () => {
    // The last argument is the widest label. At 54 it equals the width a button gets in a row of
    // four on this screen, so an exact fit still counts as fitting.
    const layout = resultLayout(size, 174, true, true, 54);
    expect(layout.buttonWidth).toBe(54);
    expect(new Set(layout.buttonYs).size).toBe(1);
  });

  it.each([
    ["with the streak line and the free-coin button", true, true],
    ["without either", false, false],
  ] as const)("stands the buttons in two rows of two, %s", (_, streak, freeCoin) => {
    // A label of 61 is wider than those 54 px, so the row has to split. Two buttons share the
    // column instead of four, which gives each one more width.
    const layout = resultLayout(size, 174, streak, freeCoin, 61);
    const [homeY, shareY, replayY, nextY] = layout.buttonYs;
    // The order of the buttons is kept when they split: the first two form the upper row and the
    // last two the lower, with each pair lined up in a column.
    expect([homeY, replayY]).toEqual([shareY, nextY]);
    const [homeX, shareX, replayX, nextX] = layout.buttonXs;
    expect([homeX, shareX]).toEqual([replayX, nextX]);
    expect(layout.buttonWidth).toBeGreaterThanOrEqual(61);
    // Both rows sit in the right-hand column, 12 px apart side by side, and clear of each other.
    expect(homeX - layout.buttonWidth / 2).toBeGreaterThanOrEqual(284);
    expect(shareX + layout.buttonWidth / 2).toBeLessThanOrEqual(568);
    expect(shareX - homeX - layout.buttonWidth).toBe(12);
    expect(replayY - 26).toBeGreaterThanOrEqual(homeY + 26);
    // Where present, the streak line must clear the upper row and the free-coin button the lower
    // one, so the extra row may not be gained by overlapping either.
    if (streak) expect(layout.streakY! + 11).toBeLessThanOrEqual(homeY - 26);
    if (freeCoin) expect(layout.freeCoinY - 24).toBeGreaterThanOrEqual(replayY + 26);
    expect(layout.contentBottom).toBeLessThanOrEqual(320);
    // With two rows, buttonRowY means the upper one; code that needs the lower has to read
    // buttonYs.
    expect(layout.buttonRowY).toBe(homeY);
  });

  it("keeps the row of four on a screen too short for two rows", () => {
    // The labels still need 61 here, but height takes priority over label width.
    const layout = resultLayout({ width: 568, height: 180 }, 120, true, true, 61);
    expect(new Set(layout.buttonYs).size).toBe(1);
  });

  it("leaves the single column of a tall phone as it is, whatever the labels need", () => {
    // A needed width of 200 is far above the 80 px buttons, yet the whole layout equals the one
    // computed without it: splitting applies only to the sideways arrangement.
    expect(resultLayout({ width: 390, height: 844 }, 174, true, true, 200)).toEqual(
      resultLayout({ width: 390, height: 844 }, 174, true, true),
    );
  });
});
