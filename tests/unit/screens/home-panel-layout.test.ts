/*
 * Tests the arithmetic that places the home panel: its width and edges, the vertical column, the
 * header row, and the looks of the free-coin and daily buttons. Apart from "top", positions in the
 * column are centres, so expected values add an item's offset and half its height to the top. On
 * short screens the layout gives up the demo board, and on the shortest Versus moves into New
 * Game's row; the tests check that the column still ends above the bottom edge.
 */
import { describe, expect, it } from "vitest";
import {
  badgeWidthFor,
  columnHeight,
  columnLayout,
  dailyButtonLook,
  freeCoinButtonLook,
  HOME_COLUMN,
  headerLayout,
  panelMeasures,
  versusBesideNewGame,
} from "../../../src/screens/home-panel-layout";
import type { MessageParams } from "../../../src/services/i18n/placeholders";

/**
 * Appends the parameters as JSON, so the cooldown cases can check the time that was passed to the
 * text.
 */
const catalog = (key: string, params?: MessageParams) => (params ? `${key}(${JSON.stringify(params)})` : key);

describe("panelMeasures", () => {
  // The content keeps 16 px free on either side, 390 − 32 = 358, but grows no wider than 430. On
  // 1024 px it is centred, so its left edge is (1024 − 430) / 2 = 297.
  it.each([
    [390, { contentWidth: 358, left: 16, right: 374 }],
    [1024, { contentWidth: 430, left: 297, right: 727 }],
    [320, { contentWidth: 288, left: 16, right: 304 }],
  ])("a %i px wide scene", (width, expected) => {
    expect(panelMeasures(width, 800)).toMatchObject({ ...expected, centerX: width / 2, height: 800 });
  });
});

describe("columnLayout", () => {
  it("is 554 tall with the Continue block and 484 without", () => {
    expect(columnHeight(true)).toBe(554);
    expect(columnHeight(false)).toBe(484);
  });

  // The column is centred in the height less 120 px, starting from 88: at 700 px that is 88 + (700
  // − 120 − 554) / 2 = 101. At 610 px the full 554 do not fit, so a shorter column is centred and
  // starts lower.
  it.each([
    { height: 700, hasSave: true, top: 101 },
    { height: 610, hasSave: true, top: 162 },
    { height: 844, hasSave: false, top: 88 + (844 - 120 - 484) / 2 },
  ])("on a $height px screen (Continue: $hasSave) the column starts at $top", ({ height, hasSave, top }) => {
    expect(columnLayout(height, hasSave).top).toBe(top);
  });

  it("stacks the items with their gaps, Continue between the demo and New Game, Versus and the collection last", () => {
    // Read each sum as top, offset, half height: the daily card lies 48 px down and is 126 tall,
    // so its centre is 101 + 48 + 63 = 212. Versus and the collection's entry share one row and so
    // one y.
    expect(columnLayout(700, true)).toEqual({
      top: 101,
      total: 554,
      freeCoinY: 101 + 18,
      dailyCardY: 101 + 48 + 63,
      demoY: 101 + 186 + 85,
      demoShown: true,
      continueY: 101 + 366 + 30,
      newGameY: 101 + 436 + 27,
      versusY: 101 + 500 + 27,
      collectionY: 101 + 500 + 27,
    });
    const top = 88 + (700 - 120 - 484) / 2;
    // Without the block New Game moves up to the offset Continue had, 366, and continueY is null
    // rather than a position nobody should draw at.
    expect(columnLayout(700, false)).toMatchObject({
      continueY: null,
      newGameY: top + 366 + 27,
      versusY: top + 430 + 27,
      collectionY: top + 430 + 27,
    });
  });

  it.each([
    // A 320 × 568 phone: tighter gaps; with a stored round as well the demo gives way.
    { height: 568, hasSave: true, demoShown: false },
    { height: 568, hasSave: false, demoShown: true },
    // 320 × 480, and a phone turned sideways: the demo board gives way.
    { height: 480, hasSave: true, demoShown: false },
    { height: 480, hasSave: false, demoShown: false },
    // Sideways, the collection's entry also shares New Game's row.
    { height: 390, hasSave: true, demoShown: false },
    { height: 390, hasSave: false, demoShown: false },
  ])(
    "on a $height px screen (Continue: $hasSave) New Game and Versus end above the bottom edge",
    ({ height, hasSave, demoShown }) => {
      // Whether the row is shared is settled first and handed to columnLayout; the two must agree,
      // or the column would be measured for the wrong number of rows.
      const beside = versusBesideNewGame(height);
      const column = columnLayout(height, hasSave, true, beside);
      expect(column.demoShown).toBe(demoShown);
      // Versus has a row of its own below New Game, or shares New Game's where none is left.
      if (beside) expect(column.versusY).toBe(column.newGameY);
      else expect(column.newGameY + HOME_COLUMN.newGameHeight / 2).toBeLessThan(column.versusY);
      // At least 12 px stay free under the lowest button.
      expect(column.versusY + HOME_COLUMN.versusHeight / 2).toBeLessThanOrEqual(height - 12);
      expect(column.collectionY).toBe(column.versusY);
      // The header's row is centred at y = 40, so the column may not climb above 80 to gain room.
      expect(column.top).toBeGreaterThanOrEqual(80);
    },
  );
});

describe("the Versus entry", () => {
  it.each([
    [844, false],
    [568, false],
    [480, false],
    [390, true],
  ])("on a %i px screen shares New Game's row: %s", (height, beside) => {
    expect(versusBesideNewGame(height)).toBe(beside);
  });

  it("keeps its own row on a screen too narrow for thirds (320 × 256, which scrolls instead)", () => {
    // The last argument is the content's width: 288 px, a 320 px screen less its margins, is too
    // narrow for three buttons side by side, while 430 is enough.
    expect(versusBesideNewGame(256, true, 288)).toBe(false);
    expect(versusBesideNewGame(256, true, 430)).toBe(true);
    const column = columnLayout(256, false, true, false);
    expect(column.versusY).toBeGreaterThan(column.newGameY);
  });
});

describe("header", () => {
  // The figures fit 20 px of padding, rounded up: 30.2 becomes 51. The badge is never narrower
  // than 44, which is also the answer for a width that is not a number.
  it.each([
    [0, 44],
    [23.9, 44],
    [30.2, 51],
    [Number.NaN, 44],
  ])("a label %s px wide gives a badge %i px wide", (label, width) => {
    expect(badgeWidthFor(label)).toBe(width);
  });

  // The right edge is 374 here, the number that the sums below start from.
  const measures = panelMeasures(390, 844);

  it("puts the settings button at the right edge and the badge 6 px to its left", () => {
    // The settings button takes 32 px and the gap 6, together 38. A badge of 44 therefore starts
    // at 374 − 38 − 44 = 292 and has its centre at 314.
    const layout = headerLayout(measures, 16 + 90, 44);
    expect(layout).toEqual({
      settingsX: 374 - 16,
      badgeCenterX: 374 - 38 - 22,
      badgeLeft: 374 - 38 - 44,
      rowY: 40,
    });
  });

  it("pushes both right when the badge would come within 8 px of the title", () => {
    const titleRight = 200;
    const badge = 160;
    const layout = headerLayout(measures, titleRight, badge);
    // The badge would start at 374 − 38 − 160 = 176, but the title ends at 200 and needs 8 px, so
    // it has to start at 208. Both controls move by the missing 32 px, which keeps the gap between
    // them.
    const shortfall = titleRight + 8 - (374 - 38 - badge);
    expect(shortfall).toBeGreaterThan(0);
    expect(layout.badgeLeft).toBe(titleRight + 8);
    expect(layout.settingsX).toBe(374 - 16 + shortfall);
    expect(layout.badgeCenterX - badge / 2).toBe(layout.badgeLeft);
  });
});

describe("freeCoinButtonLook", () => {
  // During a cooldown the button stays enabled but loses its highlight; only a running claim and
  // the daily limit disable it.
  it.each([
    ["ready", 0, { label: "freeCoin.ready", enabled: true, highlighted: true }],
    ["busy", 0, { label: "home.rewarded_coin_busy", enabled: false, highlighted: false }],
    ["cooldown", 3725, { label: 'freeCoin.cooldown({"time":"62:05"})', enabled: true, highlighted: false }],
    ["cooldown", 600, { label: 'freeCoin.cooldown({"time":"10:00"})', enabled: true, highlighted: false }],
    ["daily_limit", 0, { label: "freeCoin.dailyLimit", enabled: false, highlighted: false }],
  ] as const)("%s with %i s left", (status, seconds, look) => {
    expect(freeCoinButtonLook(status, seconds, catalog)).toEqual(look);
  });
});

describe("dailyButtonLook", () => {
  it.each([
    ["idle", "home.daily_begin", true],
    ["playing", "home.daily_continue", true],
    ["done", "home.daily_completed", false],
  ] as const)("%s reads %s", (state, label, enabled) => {
    expect(dailyButtonLook(state, catalog)).toEqual({ label, enabled, highlighted: false });
  });
});

describe("columnLayout without the free-coin button", () => {
  it("starts with the daily card and keeps every other gap, so nothing is left where the button was", () => {
    const withButton = columnLayout(700, true);
    const without = columnLayout(700, true, false);
    // The 48 px are the button's 36 and the 12 px gap below it.
    expect(columnHeight(true, false)).toBe(554 - 48);
    expect(without.total).toBe(withButton.total - 48);
    // The daily card's top is the column's top.
    expect(without.dailyCardY - 63).toBe(without.top);
    // Compares distances, not positions, since the shorter column has a different top. The "?? 0"
    // is for the type alone: both columns were laid out with Continue.
    const steps = (c: typeof without) => [
      c.demoY - c.dailyCardY,
      (c.continueY ?? 0) - c.demoY,
      c.newGameY - c.dailyCardY,
      c.versusY - c.dailyCardY,
    ];
    expect(steps(without)).toEqual(steps(withButton));
  });

  it.each([
    [480, false],
    [640, true],
  ])("on a %i px screen it keeps the demo board where room allows (%s)", (height, demoShown) => {
    const column = columnLayout(height, true, false);
    expect(column.demoShown).toBe(demoShown);
    // 27 is half the height of the Versus button.
    expect(column.versusY + 27).toBeLessThanOrEqual(height);
  });
});
