import { describe, expect, it } from "vitest";
import { createDefaultSaveData, type SaveData } from "../../../src/save/save-types";
import {
  buildDifficultyEntries,
  difficultySheetMetrics,
  rowWidthOr,
  tierLaunchParams,
} from "../../../src/screens/difficulty-entries";
import type { MessageParams } from "../../../src/services/i18n/placeholders";

const catalog = (key: string, params?: MessageParams) =>
  params ? `${key}${Object.values(params).join("/")}` : key;

function withProgress(change: (data: SaveData) => void): SaveData {
  const data = createDefaultSaveData();
  change(data);
  return data;
}

const levelsOf = (save: SaveData) => buildDifficultyEntries(save, catalog).map((e) => e.levelId);

describe("buildDifficultyEntries", () => {
  it("with nothing cleared lists the four tiers at their first levels, normal recommended", () => {
    const entries = buildDifficultyEntries(createDefaultSaveData(), catalog);
    expect(entries).toEqual(
      [
        ["easy", 1, "3"],
        ["normal", 4, "5"],
        ["hard", 9, "3"],
        ["expert", 12, "4"],
      ].map(([difficulty, levelId, total]) => ({
        label: `home.difficulty.${difficulty}`,
        detail: `home.difficulty.${difficulty}_detail`,
        difficulty,
        levelId,
        progressText: `home.progress_format0/${total}`,
        starsText: "home.stars_format0",
        progress: 0,
        recommended: difficulty === "normal",
      })),
    );
  });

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

describe("difficultySheetMetrics", () => {
  it.each([
    { size: [390, 844], height: 460, contentWidth: 358, rowWidth: 342 },
    { size: [390, 600], height: 460, contentWidth: 358, rowWidth: 342 },
    { size: [390, 500], height: 416, contentWidth: 358, rowWidth: 342 },
    { size: [800, 1000], height: 460, contentWidth: 390, rowWidth: 374 },
    // Rows wider than the 288 px sheet: they keep their 300 px.
    { size: [320, 568], height: 460, contentWidth: 288, rowWidth: 300 },
  ])("on $size.0 × $size.1", ({ size, ...expected }) => {
    expect(difficultySheetMetrics(size[0]!, size[1]!)).toEqual(expected);
  });

  it("asks a 300 px screen for a sheet below the minimum, which the sheet raises", () => {
    expect(difficultySheetMetrics(390, 300).height).toBe(216);
  });

  it.each([
    [342, 342],
    [Number.NaN, 320],
    [undefined, 320],
  ])("a row given width %s is %i wide", (given, width) => {
    expect(rowWidthOr(given)).toBe(width);
  });
});
