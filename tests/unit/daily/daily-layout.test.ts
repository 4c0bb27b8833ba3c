/*
 * Checks the geometry of the daily screen from screen size and number of calendar weeks alone,
 * without drawing anything. Portrait screens keep one column and shrink in stages, from the usual
 * card to a compact one and then a tight one, while wide, low screens place the card beside the
 * calendar. Most placement tests state bounds between neighbouring parts, such as card below
 * calendar and month line above weekday names, so spacing may change as long as nothing overlaps.
 * Button positions are relative to the card's centre, and the content bottom tells whether the
 * screen has to scroll.
 */
import { describe, expect, it } from "vitest";
import {
  backButtonPosition,
  COMPACT_CARD_HEIGHT,
  calendarTop,
  cardButtons,
  challengeCardY,
  dailyContentBottom,
  dailyContentWidth,
  dailyPlacement,
  TIGHT_CARD_HEIGHT,
} from "../../../src/daily/daily-layout";

describe("daily screen layout", () => {
  // 48 px go to side padding, 390 - 48 = 342, up to a cap: 1024 - 48 = 976 is cut to 420.
  it.each([
    [390, 342],
    [320, 272],
    [1024, 420],
  ])("a %i px wide screen has content %i px wide", (screen, content) => {
    expect(dailyContentWidth(screen)).toBe(content);
  });

  it("puts the back button in the top-left corner inside the padding", () => {
    expect(backButtonPosition()).toEqual({ x: 52, y: 42 });
  });

  // The top is 14 % of the height but at least 114 px. At 640 that share is only 89.6, so the
  // minimum applies; at 844 it is 118.16.
  it.each([
    [640, 114],
    [844, 844 * 0.14],
  ])("starts the calendar of a %i px tall screen at y %d", (height, top) => {
    expect(calendarTop(height)).toBeCloseTo(top);
  });

  // The larger of the two positions wins. In the first case 535 beats 640 * 0.62 = 396.8, so the
  // card clears the calendar; in the second 523.28 beats 118 + 216 + 20 + 97 = 451. The 97 is half
  // the usual card height of 194, as the result is a centre.
  it("centres the card 20 px below the calendar, or at 62 % of a tall screen", () => {
    // Six rows of 43 px cells: the calendar is 304 px tall.
    expect(challengeCardY(114, 304, 640)).toBe(114 + 304 + 20 + 97);
    expect(challengeCardY(118, 216, 844)).toBeCloseTo(844 * 0.62);
  });
});

describe("card buttons", () => {
  it("offers Share and Start Challenge side by side for a finished day", () => {
    const [share, start] = cardButtons("done", 342);
    // Each is floor((342 - 44) / 2) = 149 wide, 12 px apart, centred on the card.
    expect(share).toMatchObject({ kind: "share", textKey: "daily.share_today", width: 149, height: 44 });
    expect(start).toMatchObject({
      kind: "start",
      textKey: "daily.start",
      width: 149,
      height: 44,
      fontSize: "14px",
    });
    expect(start!.x - share!.x - 149).toBe(12);
    expect(share!.x).toBe(-start!.x);
  });

  // The width is the card's 342 less 32, and y is 97 - 30 = 67, measured down from the card's
  // centre. A pair fills the same 310 px: 149 + 12 + 149.
  it.each([
    ["idle", "daily.start"],
    ["playing", "daily.continue"],
  ] as const)("offers one wide button for %s reading %s", (state, textKey) => {
    expect(cardButtons(state, 342)).toEqual([
      { kind: "start", textKey, x: 0, y: 67, width: 310, height: 48, fontSize: "16px" },
    ]);
  });

  describe("dailyPlacement", () => {
    it.each([
      [390, 844],
      [320, 568],
      [768, 1024],
    ])("keeps the usual column on a %i x %i screen", (w, h) => {
      // Five weeks still fit the usual column at 320 x 568; the same screen needs the compact card
      // once a sixth week is added, as tested below.
      const place = dailyPlacement(w, h, 5);
      expect(place.cardHeight).toBe(194);
      expect(place.calendarTop).toBe(calendarTop(h));
      expect(place.monthY).toBe(94);
      expect([place.calendarX, place.cardX, place.monthX]).toEqual([w / 2, w / 2, w / 2]);
    });

    it("moves the calendar up and takes a compact card where the usual one leaves a 320 x 480 screen", () => {
      // The month occupies 16 + 190 + 24 = 230 px below the calendar's top, and the card must
      // start beneath that while ending 8 px above the screen's edge.
      const place = dailyPlacement(320, 480, 5);
      expect(place.cardHeight).toBe(COMPACT_CARD_HEIGHT);
      expect(place.cardY + place.cardHeight / 2).toBeLessThanOrEqual(480 - 8);
      // 5 weeks of 38 px cells, 6 px apart, under a 16 px weekday row.
      expect(place.cardY - place.cardHeight / 2).toBeGreaterThan(place.calendarTop + 16 + 5 * 38 + 4 * 6);
      // The month line (18 px text) ends above the weekday row, which is centred on the calendar's top.
      expect(place.monthY + 11).toBeLessThanOrEqual(place.calendarTop - 8);
    });

    it("keeps a six-week month on a 320 x 480 screen: header, month line and card closer still", () => {
      // The sixth week adds 44 px, one cell and one gap, which the compact arrangement cannot
      // absorb at this height. This is the stage in which the header moves as well.
      const place = dailyPlacement(320, 480, 6);
      expect(place.cardHeight).toBe(TIGHT_CARD_HEIGHT);
      expect(place.cardY + place.cardHeight / 2).toBeLessThanOrEqual(480 - 8);
      // The back button's 44 px touch zone stays on screen.
      expect(place.headerY - 22).toBeGreaterThanOrEqual(8);
      // Six weeks of 38 px cells, 6 px apart; the last row's 44 px zones end 3 px below it.
      const lastZone = place.calendarTop + 16 + 6 * 38 + 5 * 6 + 3;
      // The bound includes the touch zones, not just the drawn cells: a 44 px zone on a 38 px cell
      // reaches (44 - 38) / 2 = 3 px past it. A card any higher would compete with the last week
      // for taps.
      expect(place.cardY - place.cardHeight / 2).toBeGreaterThan(lastZone);
      // The month line (18 px text) lies between the title (24 px) and the weekday row.
      expect(place.monthY - 11).toBeGreaterThanOrEqual(place.headerY + 14);
      expect(place.monthY + 11).toBeLessThanOrEqual(place.calendarTop - 9);
    });

    it("keeps the compact arrangement for a six-week month where it fits", () => {
      const place = dailyPlacement(320, 568, 6);
      // An unchanged header at 42 tells the compact stage from the tight one.
      expect(place.headerY).toBe(42);
      expect(place.cardHeight).toBe(COMPACT_CARD_HEIGHT);
    });

    it("gives the tight card one 44 px button, or a pair, 28 px above its lower edge", () => {
      expect(cardButtons("idle", 272, TIGHT_CARD_HEIGHT)).toEqual([
        {
          kind: "start",
          textKey: "daily.start",
          x: 0,
          y: TIGHT_CARD_HEIGHT / 2 - 28,
          width: 240,
          height: 44,
          fontSize: "16px",
        },
      ]);
      // The finished state yields two buttons, and both must sit on the same line at full touch
      // height.
      for (const b of cardButtons("done", 272, TIGHT_CARD_HEIGHT)) {
        expect([b.y, b.height]).toEqual([TIGHT_CARD_HEIGHT / 2 - 28, 44]);
      }
    });

    it.each([5, 6])("puts the card beside a calendar of %i weeks on a phone turned sideways", (weeks) => {
      const place = dailyPlacement(844, 390, weeks);
      // Each half of the 844 px width gets one part, centred at a quarter and at three quarters;
      // 422 is the dividing line that neither may cross.
      expect(place.calendarX).toBe(211);
      expect(place.cardX).toBe(633);
      expect(place.calendarX + place.calendarWidth / 2).toBeLessThanOrEqual(422);
      expect(place.cardX - place.cardWidth / 2).toBeGreaterThanOrEqual(422);
      // Seven columns have six 6 px gaps between them, hence the 36. A pitch of 44 needs cells of
      // at least 38 px, so the calendar must be at least 7 * 38 + 36 = 302 px wide.
      const cell = Math.floor((place.calendarWidth - 36) / 7);
      expect(cell + 6).toBeGreaterThanOrEqual(44);
      expect(place.calendarTop + 16 + weeks * cell + (weeks - 1) * 6).toBeLessThanOrEqual(390);
      expect(place.cardY + place.cardHeight / 2).toBeLessThanOrEqual(390);
    });

    it.each([
      [640, 360, 5],
      [640, 360, 6],
      [568, 320, 5],
    ])(
      "keeps the calendar of a %i × %i screen (%i weeks) on screen beside the card, each day at the touch pitch",
      (w, h, weeks) => {
        // Edges are compared here instead of screen halves: half of 568 is 284 px, less than the
        // 302 px that seven touchable columns need, so the calendar has to reach past the middle.
        const place = dailyPlacement(w, h, weeks);
        const cell = Math.floor((place.calendarWidth - 36) / 7);
        expect(cell + 6).toBeGreaterThanOrEqual(44);
        const calendarRight = place.calendarX + place.calendarWidth / 2;
        expect(calendarRight).toBeLessThanOrEqual(place.cardX - place.cardWidth / 2);
        expect(place.calendarX - place.calendarWidth / 2).toBeGreaterThanOrEqual(0);
        // The last week's 44 px touch zones stay above the bottom edge.
        const last = place.calendarTop + 16 + weeks * cell + (weeks - 1) * 6 + (44 - 6 - cell) / 2;
        expect(last).toBeLessThanOrEqual(h);
        expect(place.cardY + place.cardHeight / 2).toBeLessThanOrEqual(h);
        // The month line (about 21 px tall) stays below the back button's touch zone and above
        // the weekday names (16 px, centred on the calendar's top line).
        expect(place.monthY - 10).toBeGreaterThanOrEqual(place.headerY + 20);
        expect(place.monthY + 11).toBeLessThanOrEqual(place.calendarTop - 8);
      },
    );

    it("cards with the compact height keep their buttons 30 px above the lower edge", () => {
      // Here y is the centre of the button, so with a 48 px button its lower side stays 6 px
      // inside the card.
      expect(cardButtons("idle", 272, COMPACT_CARD_HEIGHT)[0]!.y).toBe(COMPACT_CARD_HEIGHT / 2 - 30);
    });
  });

  describe("dailyContentBottom", () => {
    // The narrowest sideways screen is listed with five weeks only; its six-week month is taller
    // than the screen and has its own test below.
    it.each([
      [390, 844, [5, 6]],
      [320, 480, [5, 6]],
      [320, 568, [5, 6]],
      [768, 1024, [5, 6]],
      [844, 390, [5, 6]],
      [640, 360, [5, 6]],
      [568, 320, [5]],
    ])(
      "lies within a %i × %i screen for months of %j weeks, which therefore never scrolls",
      (w, h, weeks) => {
        for (const rows of weeks)
          expect(dailyContentBottom(dailyPlacement(w, h, rows), rows)).toBeLessThanOrEqual(h);
      },
    );

    // No arrangement fits so low a window, so the content must run past the edge and report how
    // far. The last 8 px are the margin kept under the card.
    it("reaches below a 320 × 256 window to the card's lower edge and a margin", () => {
      const place = dailyPlacement(320, 256, 5);
      expect(dailyContentBottom(place, 5)).toBe(place.cardY + place.cardHeight / 2 + 8);
      expect(dailyContentBottom(place, 5)).toBeGreaterThan(256);
    });

    it("reaches to the calendar's last week where that lies below the card beside it (six weeks at 568 × 320)", () => {
      const place = dailyPlacement(568, 320, 6);
      // The cell size is recomputed from the returned width, so the test follows the layout
      // instead of assuming 38 px.
      const cell = Math.floor((place.calendarWidth - 36) / 7);
      const lastWeek = place.calendarTop + 16 + 6 * cell + 5 * 6;
      // Establishes the case first: only with the calendar as the lower part does the next line
      // show that the bottom is not taken from the card alone.
      expect(lastWeek).toBeGreaterThan(place.cardY + place.cardHeight / 2);
      expect(dailyContentBottom(place, 6)).toBeGreaterThanOrEqual(lastWeek + 4);
      expect(dailyContentBottom(place, 6)).toBeGreaterThan(320);
    });
  });
});
