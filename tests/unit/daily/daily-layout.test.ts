import { describe, expect, it } from "vitest";
import {
  backButtonPosition,
  calendarTop,
  cardButtons,
  challengeCardY,
  dailyContentWidth,
} from "../../../src/daily/daily-layout";

describe("daily screen layout", () => {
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

  it.each([
    [640, 114],
    [844, 844 * 0.14],
  ])("starts the calendar of a %i px tall screen at y %d", (height, top) => {
    expect(calendarTop(height)).toBeCloseTo(top);
  });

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

  it.each([
    ["idle", "daily.start"],
    ["playing", "daily.continue"],
  ] as const)("offers one wide button for %s reading %s", (state, textKey) => {
    expect(cardButtons(state, 342)).toEqual([
      { kind: "start", textKey, x: 0, y: 67, width: 310, height: 48, fontSize: "16px" },
    ]);
  });
});
