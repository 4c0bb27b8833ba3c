/*
 * Checks the settings panel's geometry over tall, short, sideways and nonsense screens. `centerX`
 * and `centerY` place the panel on the screen; all other positions are measured from the panel's
 * centre, so the top is negative and x = 0 is the middle line. The first tests pin exact distances
 * on a 390 x 844 phone. The later ones mostly state relations, such as rows ending above Done,
 * because a shorter screen tightens or rearranges the panel. The last group repeats these checks
 * with the optional privacy choices row, which needs room for a third help row.
 */
import { describe, expect, it } from "vitest";
import { allRows, settingsPanelLayout } from "../../../../src/ui/settings/settings-panel-layout";

describe("settingsPanelLayout", () => {
  // The width is the screen less 32, at most 430. The height is 684 or, on a short screen, the
  // screen less 28: 568 gives 540. The centre follows from the bottom gap: 844 - 10 - 342 = 492.
  it.each([
    { screen: [390, 844], size: [358, 684], centerY: 492 },
    { screen: [600, 1000], size: [430, 684], centerY: 648 },
    { screen: [320, 568], size: [288, 540], centerY: 288 },
  ])("on $screen is $size, resting 10 px above the bottom", ({ screen, size, centerY }) => {
    const [W, H] = screen as [number, number];
    const layout = settingsPanelLayout(W, H);
    expect([layout.width, layout.height]).toEqual(size);
    expect(layout.centerX).toBe(W / 2);
    expect(layout.centerY).toBe(centerY);
    expect(layout.centerY + layout.bottom).toBe(H - 10);
  });

  it("hangs header, stats, sections and rows from the top edge on a 390 x 844 phone", () => {
    const l = settingsPanelLayout(390, 844);
    // These turn centre-based positions into distances from the top and left edges, so the numbers
    // below can be read as on a drawing.
    const fromTop = (y: number) => y - l.top;
    const fromLeft = (x: number) => x - l.left;
    expect([fromLeft(l.badge.x), fromTop(l.badge.y)]).toEqual([40, 52]);
    expect([fromLeft(l.title.x), fromTop(l.title.y)]).toEqual([68, 30]);
    expect([l.right - l.closeButton.x, fromTop(l.closeButton.y)]).toEqual([34, 42]);
    expect([fromTop(l.glow.y), l.glow.width, fromTop(l.grabBar.y), fromTop(l.topLineY)]).toEqual([
      76, 342, 14, 18,
    ]);
    expect(fromTop(l.stats.y)).toBe(130);
    // Two cards of 159 with 8 between them and 16 at each side fill the width: 16 + 159 + 8 + 159
    // + 16 = 358.
    expect(l.stats.cards.map((c) => [fromLeft(c.left), c.width])).toEqual([
      [16, 159],
      [183, 159],
    ]);
    expect([fromTop(l.experienceTitle.y), fromTop(l.helpTitle.y)]).toEqual([178, 386]);
    // Rows are given by their middle and stand 58 px apart within a group.
    expect(allRows(l).map((r) => [r.id, r.kind, fromTop(r.y)])).toEqual([
      ["sound", "switch", 233],
      ["vibration", "switch", 291],
      ["language", "arrow", 349],
      ["privacy", "arrow", 441],
      ["support", "arrow", 499],
    ]);
    // A group is as tall as its rows: 3 × 58 = 174 and 2 × 58 = 116. The first row's middle is
    // half a row below the group's top, 204 + 29 = 233.
    expect(l.groups.map((g) => [fromTop(g.top), g.height])).toEqual([
      [204, 174],
      [412, 116],
    ]);
  });

  it("puts the switch, knob and value against the right edge and the version and Done against the bottom", () => {
    const l = settingsPanelLayout(390, 844);
    const fromRight = (x: number) => l.right - x;
    // The switch's middle is thus 49 px from the right edge, and the knob moves 15 px to either
    // side of it: 34 when on, 64 when off.
    expect(fromRight(l.row.switchCenterX) - 27).toBe(22);
    expect([fromRight(l.row.knobOnX), fromRight(l.row.knobOffX), fromRight(l.row.valueRight)]).toEqual([
      34, 64, 20,
    ]);
    expect([l.row.iconX - l.left, l.row.labelX - l.left, l.row.touchWidth]).toEqual([30, 54, 334]);
    expect([l.bottom - l.versionY, l.bottom - l.doneButton.y, l.doneButton.width]).toEqual([96, 42, 334]);
  });

  it.each([700, 640, 568, 552])(
    "on a screen %i px tall the last row ends above the version line and Done, with 44 px touch rows",
    (height) => {
      const l = settingsPanelLayout(390, height);
      const lastRowBottom = l.groups[1].top + l.groups[1].height;
      // The version line is a caption about 18 px tall, centred on its line.
      expect(lastRowBottom).toBeLessThanOrEqual(l.versionY - 9);
      // Half the caption's 18 px again, this time below its middle, so the version line does not
      // run into Done.
      expect(l.versionY + 9).toBeLessThanOrEqual(l.doneButton.y - l.doneButton.height / 2);
      expect(l.row.touchHeight).toBeGreaterThanOrEqual(44);
      // If the pitch were smaller than the touch height, neighbouring rows would share a strip and
      // a tap there could hit either.
      expect(l.row.pitch).toBeGreaterThanOrEqual(l.row.touchHeight);
    },
  );

  // NaN, zero, negative and infinite sizes must not spread into the layout. The 20 x 20 screen is
  // a valid number but narrower than the 32 px taken off the width, so a plain subtraction would
  // turn negative.
  it.each([
    [Number.NaN, 844],
    [0, 0],
    [-50, Number.POSITIVE_INFINITY],
    [20, 20],
  ])("draws finite, positive sizes on a nonsense screen %s x %s", (W, H) => {
    const l = settingsPanelLayout(W, H);
    for (const size of [l.width, l.height, l.glow.width, l.doneButton.width, l.row.touchWidth]) {
      expect(size).toBeGreaterThan(0);
      expect(Number.isFinite(size)).toBe(true);
    }
    // The centre is checked for being finite only, as its sign does not matter here.
    expect(Number.isFinite(l.centerX) && Number.isFinite(l.centerY)).toBe(true);
  });

  it("on a 320 x 480 phone moves the version line under the title and keeps 44 px rows above Done", () => {
    const l = settingsPanelLayout(320, 480);
    expect(l.height).toBe(452);
    expect(l.stats.inline).toBe(true);
    // Origin 0 makes the caption start at the title's x instead of being centred on it, so both
    // line up on the left.
    expect([l.versionX, l.versionOriginX]).toEqual([l.title.x, 0]);
    // The version caption ends above the stat cards and left of the close button's 44 px zone.
    expect(l.versionY + 9).toBeLessThanOrEqual(l.stats.y - l.stats.above);
    const rows = allRows(l);
    expect(rows.map((r) => r.id)).toEqual(["sound", "vibration", "language", "privacy", "support"]);
    expect(l.row.touchHeight).toBe(44);
    // The first heading may touch the stat cards' lower edge but not rise above it; with the rows
    // at their least height, there is little room to spare.
    expect(l.experienceTitle.y).toBeGreaterThanOrEqual(l.stats.y + l.stats.below);
    const last = l.groups[1].top + l.groups[1].height;
    expect(last).toBeLessThanOrEqual(l.doneButton.y - l.doneButton.height / 2);
    expect(l.doneButton.y + l.doneButton.height / 2).toBeLessThanOrEqual(l.bottom);
    expect(l.doneButton.height).toBeGreaterThanOrEqual(44);
  });

  it.each([false, true])(
    "on a 320 x 256 screen keeps the 320 x 480 panel, from near the top, for scrolling (privacy choices: %s)",
    (privacyChoices) => {
      const l = settingsPanelLayout(320, 256, { privacyChoices });
      const phone = settingsPanelLayout(320, 480, { privacyChoices });
      // Setting `centerY` to 0 on both sides leaves it out of the comparison: where the panel
      // hangs may differ, but everything inside it must be the same.
      expect({ ...l, centerY: 0 }).toEqual({ ...phone, centerY: 0 });
      // The panel starts 18 px from the top instead of resting on the bottom. At 452 px tall, as
      // without the extra row, it ends at 470, well past the 256 px screen.
      expect(l.centerY - l.height / 2).toBe(18);
      // Taller than the screen: its lower part is reached by scrolling.
      expect(l.centerY + l.height / 2).toBeGreaterThan(256);
    },
  );

  it("on a phone turned sideways puts the rows in a right column beside header, stats, version and Done", () => {
    const l = settingsPanelLayout(844, 390);
    // Sideways the panel exceeds the 430 px bound of the upright one, since two columns must fit.
    // The height still is the screen less 28: 390 - 28 = 362.
    expect(l.width).toBe(760);
    expect(l.height).toBe(362);
    // Left column: everything but the rows ends left of the centre line.
    expect(l.closeButton.x + 22).toBeLessThanOrEqual(0);
    // Done is placed by its middle, so half its width is added to find its right end, which must
    // not cross x = 0.
    expect(l.doneButton.x + l.doneButton.width / 2).toBeLessThanOrEqual(0);
    expect(l.stats.cards[1].left + l.stats.cards[1].width).toBeLessThanOrEqual(0);
    expect(l.versionY + 9).toBeLessThanOrEqual(l.doneButton.y - l.doneButton.height / 2);
    // Right column: the rows' zones from the centre line to the right edge, inside the panel.
    expect(l.groupLeft).toBeGreaterThanOrEqual(0);
    expect(l.row.touchCenterX - l.row.touchWidth / 2).toBeGreaterThanOrEqual(0);
    expect(l.row.touchCenterX + l.row.touchWidth / 2).toBeLessThanOrEqual(l.right);
    expect(l.row.labelX).toBeGreaterThan(0);
    expect(l.groups[0].top - 20).toBeGreaterThanOrEqual(l.top);
    expect(l.groups[1].top + l.groups[1].height).toBeLessThanOrEqual(l.bottom);
    expect(l.row.touchHeight).toBe(44);
  });

  it.each([
    [568, 320],
    [640, 360],
  ])("at %i x %i keeps every row inside the panel, clear of Done in the other column", (w, h) => {
    const l = settingsPanelLayout(w, h);
    expect(l.groupLeft).toBeGreaterThanOrEqual(0);
    expect(l.doneButton.x + l.doneButton.width / 2).toBeLessThanOrEqual(0);
    expect(l.groups[1].top + l.groups[1].height).toBeLessThanOrEqual(l.bottom);
    // Adding `centerY` turns the panel's bottom into a screen position, so this checks that the
    // whole panel ends on the screen, not just the rows within the panel.
    expect(l.centerY + l.bottom).toBeLessThanOrEqual(h);
    expect(allRows(l).map((r) => r.id)).toEqual(["sound", "vibration", "language", "privacy", "support"]);
  });
});

describe("settingsPanelLayout with the privacy choices row", () => {
  // The second group holds the help rows, where the optional row is added.
  const helpIds = (l: ReturnType<typeof settingsPanelLayout>) => l.groups[1].rows.map((r) => r.id);
  const helpEnd = (l: ReturnType<typeof settingsPanelLayout>) => l.groups[1].top + l.groups[1].height;

  it.each([
    [390, 844],
    [360, 640],
    [375, 667],
    [320, 568],
    [320, 480],
  ])("at %i x %i puts it between the policy and support, above the version line and Done", (w, h) => {
    const l = settingsPanelLayout(w, h, { privacyChoices: true });
    expect(helpIds(l)).toEqual(["privacy", "privacyChoices", "support"]);
    expect(helpEnd(l)).toBeLessThanOrEqual(l.doneButton.y - l.doneButton.height / 2);
    // A version line centred under the rows must stay clear of them (a tight panel moves it up).
    if (l.versionOriginX === 0.5) expect(helpEnd(l)).toBeLessThanOrEqual(l.versionY - 9);
    // The stat cards may be dropped to make room. The version line is then the lowest thing above
    // the first heading, and half its 18 px height is added.
    const above = l.stats.shown ? l.stats.y + l.stats.below : l.versionY + 9;
    expect(l.experienceTitle.y).toBeGreaterThanOrEqual(above);
    expect(l.row.touchHeight).toBeGreaterThanOrEqual(44);
  });

  it.each([
    [844, 390],
    [640, 360],
  ])("at %i x %i keeps the three help rows inside the right column", (w, h) => {
    // Here the rows are held against the panel's bottom, not against Done, because Done stands in
    // the other column.
    const l = settingsPanelLayout(w, h, { privacyChoices: true });
    expect(helpIds(l)).toEqual(["privacy", "privacyChoices", "support"]);
    expect(l.groupLeft).toBeGreaterThanOrEqual(0);
    expect(helpEnd(l)).toBeLessThanOrEqual(l.bottom);
  });

  it("is left out unless asked for, leaving the layout as it was", () => {
    // Passing false and passing nothing must give equal layouts, so the option can be handed on
    // without a check.
    expect(settingsPanelLayout(390, 844, { privacyChoices: false })).toEqual(settingsPanelLayout(390, 844));
    expect(allRows(settingsPanelLayout(320, 480)).map((r) => r.id)).not.toContain("privacyChoices");
    // Without the extra row the stat cards stay, even on this short phone.
    expect(settingsPanelLayout(320, 480).stats.shown).toBe(true);
  });
});
