import { describe, expect, it } from "vitest";
import { createDefaultSaveData, type PausedSession, type SaveData } from "../../../src/save/save-types";
import {
  buildDifficultyEntries,
  difficultySheetMetrics,
  NOTICE_ROOM,
  rowWidthOr,
  sheetContentScrolls,
  spokenDetail,
  storedRoundNotice,
  tierLaunchParams,
} from "../../../src/screens/difficulty-entries";
import { Localizer } from "../../../src/services/i18n";
import type { MessageParams } from "../../../src/services/i18n/placeholders";
import { speak } from "../speaking";

/**
 * Answers the key itself with the parameter values glued on, joined by a slash. Progress 0 of 3
 * reads "home.progress_format0/3", so one string shows both which message was picked and what was
 * put into it.
 */
const catalog = (key: string, params?: MessageParams) =>
  params ? `${key}${Object.values(params).join("/")}` : key;

/**
 * Builds a fresh default save for each case and lets the callback change it in place, so no case
 * sees another's progress.
 */
function withProgress(change: (data: SaveData) => void): SaveData {
  const data = createDefaultSaveData();
  change(data);
  return data;
}

function storedRound(mode: "classic" | "daily"): PausedSession {
  return { mode, levelId: 6, elapsedSeconds: 12, pausedAt: 1, moves: 3, errors: 1, cards: [] };
}

/**
 * Keeps the tier order of the entries, so index 1 is normal.
 */
const levelsOf = (save: SaveData) => buildDifficultyEntries(save, catalog).map((e) => e.levelId);

describe("buildDifficultyEntries", () => {
  it("with nothing cleared lists the four tiers at their first levels, normal recommended", () => {
    const entries = buildDifficultyEntries(createDefaultSaveData(), catalog);
    expect(entries).toEqual(
      [
        // Each tier's boards, read from the level catalog: easy runs 2x2, 2x3 and 2x4.
        ["easy", 1, "3", "2x2–2x4"],
        ["normal", 4, "5", "3x4 / 4x4"],
        ["hard", 9, "3", "4x5"],
        ["expert", 12, "4", "5x6"],
      ].map(([difficulty, levelId, total, grids]) => ({
        label: `home.difficulty.${difficulty}`,
        detail: `home.difficulty.${difficulty}_detail${grids}`,
        difficulty,
        levelId,
        progressText: `home.progress_format0/${total}`,
        starsText: "home.stars_format0",
        spokenName: expect.stringMatching(/^a11y\.tier_row_format/),
        progress: 0,
        recommended: difficulty === "normal",
      })),
    );
  });

  // The normal tier spans levels 4 to 8. The row offers the level after the highest one cleared
  // and returns to 4 once 8 is cleared. Clearing 5 alone gives 6, although 4 is still open, and
  // the order of the stored list does not matter: 8 before 5 still gives 4.
  it.each([
    { cleared: [4, 5, 6], normal: 7 },
    { cleared: [4, 5, 6, 7, 8], normal: 4 },
    { cleared: [8, 5], normal: 4 },
    { cleared: [5], normal: 6 },
  ])("with levels $cleared cleared the normal row starts level $normal", ({ cleared, normal }) => {
    const save = withProgress((d) => {
      d.classic.completedLevels = cleared;
    });
    expect(levelsOf(save)[1]).toBe(normal);
  });

  // Damaged counts are repaired before display. A total below 1 or not a number becomes 1, which
  // also avoids dividing by zero; negative or NaN counts and stars become 0. The bar is capped at
  // 1 while the text keeps the stored count, as in 7/5.
  it.each([
    { tier: { completed: 3, total: 3, stars: 9 }, progress: 1, text: "3/3", stars: "9" },
    { tier: { completed: 1, total: 5, stars: 2 }, progress: 0.2, text: "1/5", stars: "2" },
    { tier: { completed: 7, total: 5, stars: 2 }, progress: 1, text: "7/5", stars: "2" },
    { tier: { completed: 2, total: 0, stars: -4 }, progress: 1, text: "2/1", stars: "0" },
    { tier: { completed: -1, total: Number.NaN, stars: Number.NaN }, progress: 0, text: "0/1", stars: "0" },
  ])("shows $tier as $text, ★ $stars and a bar at $progress", ({ tier, progress, text, stars }) => {
    const save = withProgress((d) => {
      d.difficultyProgress.hard = tier;
    });
    const hard = buildDifficultyEntries(save, catalog)[2]!;
    expect(hard).toMatchObject({
      progressText: `home.progress_format${text}`,
      starsText: `home.stars_format${stars}`,
      progress,
    });
  });

  it("copes with a tier record that is missing altogether", () => {
    const save = withProgress((d) => {
      // The type declares the tier record as required, and delete accepts optional properties
      // only, hence the cast to Partial.
      delete (d.difficultyProgress as Partial<SaveData["difficultyProgress"]>).expert;
    });
    expect(buildDifficultyEntries(save, catalog)[3]).toMatchObject({
      progressText: "home.progress_format0/1",
      progress: 0,
    });
  });
});

describe("tierLaunchParams", () => {
  it("starts a new classic round with nothing to resume", () => {
    expect(tierLaunchParams({ difficulty: "hard", levelId: 10 })).toEqual({
      mode: "classic",
      difficulty: "hard",
      levelId: 10,
    });
  });
});

describe("storedRoundNotice", () => {
  // Classic and daily rounds are stored in separate slots. The notice depends on the classic slot
  // alone, since that is the round a new classic start would replace.
  it.each([
    ["no round stored", () => {}, null],
    [
      "a stored daily round only (a classic round does not drop it)",
      (d: SaveData) => {
        d.daily.pausedSession = storedRound("daily");
      },
      null,
    ],
    [
      "a stored classic round",
      (d: SaveData) => {
        d.classic.pausedSession = storedRound("classic");
      },
      "home.sheet_replaces_saved",
    ],
  ] as const)("with %s is %s", (_case, change, expected) => {
    expect(storedRoundNotice(withProgress(change), catalog)).toBe(expected);
  });
});

describe("difficultySheetMetrics", () => {
  // Expected centres of four stacked rows. The first row's top is at 50, so with height 84 and
  // pitch 92 the centres are 92, 184, 276 and 368. The pitch is the row height plus an 8 px gap.
  const column = (h: number, pitch: number) => [0, 1, 2, 3].map((i) => ({ x: 0, y: 50 + h / 2 + i * pitch }));
  // The sheet takes the window height less 84, up to 460: 480 gives 396. In one column the content
  // is the window width less 32, up to 390, and rows are 16 narrower, so 320 gives 288 and 272. In
  // two columns, 640 of content holds two 306 px rows with 12 px between them and 8 px at each
  // side.
  it.each([
    {
      size: [390, 844],
      height: 460,
      contentWidth: 358,
      rowWidth: 342,
      rowHeight: 84,
      rowPlaces: column(84, 92),
    },
    {
      size: [390, 600],
      height: 460,
      contentWidth: 358,
      rowWidth: 342,
      rowHeight: 84,
      rowPlaces: column(84, 92),
    },
    {
      size: [800, 1000],
      height: 460,
      contentWidth: 390,
      rowWidth: 374,
      rowHeight: 84,
      rowPlaces: column(84, 92),
    },
    // Rows as wide as the 288 px sheet leaves them, not wider.
    {
      size: [320, 568],
      height: 460,
      contentWidth: 288,
      rowWidth: 272,
      rowHeight: 84,
      rowPlaces: column(84, 92),
    },
    // Too short for four 84 px rows: they close up (the last ends 14 px above the sheet's bottom).
    {
      size: [320, 480],
      height: 396,
      contentWidth: 288,
      rowWidth: 272,
      rowHeight: 75,
      rowPlaces: column(75, 83),
    },
    {
      size: [390, 500],
      height: 416,
      contentWidth: 358,
      rowWidth: 342,
      rowHeight: 80,
      rowPlaces: column(80, 88),
    },
    // Sideways and too short even for that: two columns of two.
    {
      size: [844, 390],
      height: 306,
      contentWidth: 640,
      rowWidth: 306,
      rowHeight: 84,
      rowPlaces: [
        { x: -159, y: 92 },
        { x: 159, y: 92 },
        { x: -159, y: 184 },
        { x: 159, y: 184 },
      ],
    },
  ])("on $size.0 × $size.1", ({ size, ...expected }) => {
    // The notice position and content bottom have tests of their own, so they are taken out before
    // the exact comparison.
    const { noticeY: _below, contentBottom: _end, ...rows } = difficultySheetMetrics(size[0]!, size[1]!, 280);
    expect(rows).toEqual(expected);
  });

  it("lays the rows inside the sheet on every size", () => {
    for (const [w, h] of [
      [320, 480],
      [320, 568],
      [360, 640],
      [844, 390],
      [1280, 600],
      [568, 320],
    ] as const) {
      const m = difficultySheetMetrics(w, h, 280);
      // The sheet never gets lower than the 280 px minimum passed in, so the rows are measured
      // against the raised height.
      const sheet = Math.max(280, m.height);
      for (const p of m.rowPlaces) {
        // Row x is measured from the sheet's middle, so the distance from 0 plus half a row must
        // stay within half the content width.
        expect(Math.abs(p.x) + m.rowWidth / 2, `${w}×${h}`).toBeLessThanOrEqual(m.contentWidth / 2);
        // Row y counts from a point 8 px below the sheet's top, which is why 8 is added before
        // comparing with the sheet height.
        expect(8 + p.y + m.rowHeight / 2, `${w}×${h}`).toBeLessThanOrEqual(sheet);
      }
    }
  });

  it("keeps the notice line below the rows and inside the sheet on every size", () => {
    for (const [w, h] of [
      [320, 480],
      [390, 844],
      [360, 640],
      [844, 390],
      [568, 320],
    ] as const) {
      const m = difficultySheetMetrics(w, h, 280, NOTICE_ROOM);
      const sheet = Math.max(280, m.height);
      const lowestRowBottom = Math.max(...m.rowPlaces.map((p) => p.y)) + m.rowHeight / 2;
      // The notice's middle stays at least 8 px under the lowest row, even when the rows have had
      // to shrink to make room.
      expect(m.noticeY - 8, `${w}×${h}`).toBeGreaterThanOrEqual(lowestRowBottom);
      expect(8 + m.noticeY + NOTICE_ROOM / 2, `${w}×${h}`).toBeLessThanOrEqual(sheet);
    }
  });

  it("on a laptop window at 400 % zoom (320 × 256) stands the rows in one column, full height, that scrolls", () => {
    const m = difficultySheetMetrics(320, 256, 280);
    // Half the window would leave rows 130 px wide, too narrow for their texts.
    expect(m).toMatchObject({ contentWidth: 288, rowWidth: 272, rowHeight: 66 });
    expect(m.rowPlaces).toEqual(column(66, 74));
    // Sheet offset 8, space above the rows 50, four rows of 66 and three gaps of 8 come to 346,
    // well past the 256 px window.
    expect(m.contentBottom).toBe(8 + 50 + 4 * 66 + 3 * 8);
    expect(sheetContentScrolls(m, 256)).toBe(true);
    // The notice's room goes below the rows, inside what scrolls.
    const noticed = difficultySheetMetrics(320, 256, 280, NOTICE_ROOM);
    // The extra room lengthens the scrolled content by exactly its own size; the rows are already
    // at 66 px and give nothing up.
    expect(noticed.contentBottom).toBe(m.contentBottom + NOTICE_ROOM);
    expect(noticed.noticeY + 8).toBeLessThan(noticed.contentBottom);
  });

  it.each([
    [390, 844, 0],
    [320, 480, 0],
    [320, 480, NOTICE_ROOM],
    [568, 320, NOTICE_ROOM],
    [640, 360, NOTICE_ROOM],
    [844, 390, NOTICE_ROOM],
  ])("on %i × %i (notice room %i) fits its sheet without scrolling", (w, h, notice) => {
    const m = difficultySheetMetrics(w, h, 280, notice);
    expect(sheetContentScrolls(m, Math.max(280, m.height))).toBe(false);
  });

  it("keeps two columns of rows at least 240 px wide on a phone on its side", () => {
    for (const [w, h] of [
      [568, 320],
      [640, 360],
    ] as const) {
      const m = difficultySheetMetrics(w, h, 280);
      // Two distinct x values among the four rows mean two columns.
      expect(new Set(m.rowPlaces.map((p) => p.x)).size, `${w}×${h}`).toBe(2);
      expect(m.rowWidth, `${w}×${h}`).toBeGreaterThanOrEqual(240);
    }
  });

  it("never scrolls a sheet whose height is unknown", () => {
    // A NaN height must count as "does not scroll", so that a sheet not yet measured stays still.
    expect(sheetContentScrolls({ contentBottom: 400 }, Number.NaN)).toBe(false);
  });

  it("asks a 300 px screen for a sheet below the minimum, which the sheet raises", () => {
    // 300 less 84 is 216. The function reports this raw figure and leaves raising it to the
    // caller.
    expect(difficultySheetMetrics(390, 300).height).toBe(216);
  });

  // A width that is missing or not a number falls back to 320.
  it.each([
    [342, 342],
    [Number.NaN, 320],
    [undefined, 320],
  ])("a row given width %s is %i wide", (given, width) => {
    expect(rowWidthOr(given)).toBe(width);
  });
});

describe("a tier row's spoken name", () => {
  it.each([
    { locale: "en-US", name: "Easy, 2 × 2–2 × 4, Warm Up, 0 of 3 levels cleared, 0 stars" },
    { locale: "zh-CN", name: "简单，2 × 2–2 × 4，热身，已通关 0/3 关，0 星" },
  ])("reads sizes and counts as words in $locale, with the language's own separators", ({ locale, name }) => {
    // The locale has to be set before the entries are built, because without a translator argument
    // the names come from the shared localizer.
    speak(locale);
    expect(buildDifficultyEntries(createDefaultSaveData())[0]!.spokenName).toBe(name);
    // Drops the shared localizer so the chosen language does not carry over into later tests.
    Localizer.resetInstance();
  });

  it("keeps a detail without sizes or separators as it is", () => {
    // Even with a list separator available, a detail that has nothing to split or respell comes
    // back unchanged.
    expect(spokenDetail("Extreme", (key) => (key === "a11y.list_separator" ? ", " : key))).toBe("Extreme");
  });
});
