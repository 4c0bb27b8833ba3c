/*
 * Pins the rule that turns a date key into a level: the key's text is hashed to a seed, and the
 * seed picks one level from the catalog's pool. The challenge tests rely on that choice depending
 * on the key alone, so expected levels can be written as constants. Clocks enter only where
 * today's date is asked for or replaces an unusable key. A last group covers the record of
 * completed days, which callers may read but not alter, and the shape of the pool.
 */
import { describe, expect, it } from "vitest";
import { levelCatalog } from "../../../src/core/level-catalog";
import {
  DailyChallengeSystem,
  dateToSeed,
  normalizeStarBuffer,
} from "../../../src/daily/daily-challenge-system";
import { FakeClock } from "../../../src/platform";
import { createDefaultSaveData, type SaveData } from "../../../src/save/save-types";

/**
 * The map is stored as passed, not copied, so the save and the calling test share one object
 * unless the caller clones it first.
 */
function saveWithDays(
  days: Record<string, { stars: number; bestMoves: number; bestTimeMs: number }>,
): SaveData {
  const save = createDefaultSaveData();
  save.daily.completedDates = days;
  return save;
}
/**
 * Shared by tests that pass explicit dates, so the real clock behind it never affects a result.
 */
const system = new DailyChallengeSystem(createDefaultSaveData());

describe("dateToSeed", () => {
  it.each([
    ["2026-01-01", 1161665730],
    ["2024-01-01", 613341632],
    ["", 0],
    ["a", 97],
  ])("of %j is %i", (text, seed) => {
    expect(dateToSeed(text)).toBe(seed);
  });

  // The numbers fit a hash that multiplies by 31 and adds each character code: the first five
  // letters give 69271553, and 69271553 * 31 + 65505 = 2147483648. As a signed 32-bit value that
  // wraps to -2147483648, so the absolute value must be taken as an ordinary number.
  it("takes the absolute value of the most negative 32-bit hash without overflow", () => {
    // This text hashes to -2147483648, whose absolute value has no signed 32-bit form.
    expect(dateToSeed("Gyard\uffe1")).toBe(2147483648);
  });
});

describe("DailyChallengeSystem.getChallengeByDate", () => {
  // The level is seed % 15 + 1. The seed of 2026-01-01 divides evenly by 15 and gives level 1,
  // while 613341632 leaves 2 and gives level 3. Raising the last digit adds 1 to the seed, so the
  // first nine days run through levels 1 to 9. Changing the hash or the catalog's length moves all
  // these dates.
  it.each([
    ...Array.from({ length: 9 }, (_, i) => [`2026-01-0${i + 1}`, i + 1] as [string, number]),
    ["2026-01-19", 10],
    ["2026-02-01", 2],
    ["2027-07-15", 13],
    ["2024-01-01", 3],
  ])("gives %s level %i", (date, levelId) => {
    expect(system.getChallengeByDate(date).levelId).toBe(levelId);
  });

  it("carries the level's board, moves, slacks and tier", () => {
    const level12 = levelCatalog.levels[11]!;
    // Searches for a day instead of fixing one; at present it finds 2026-03-19. The non-null
    // assertion holds only while some day of that month maps to level 12.
    const day = Array.from({ length: 31 }, (_, i) => `2026-03-${String(i + 1).padStart(2, "0")}`).find(
      (d) => system.getChallengeByDate(d).levelId === 12,
    )!;
    expect(system.getChallengeByDate(day)).toEqual({
      date: day,
      levelId: 12,
      difficulty: "expert",
      rows: level12.rows,
      cols: level12.cols,
      pairCount: level12.pairCount,
      perfectMoves: level12.perfectMoves,
      starBuffer: [...level12.starBuffer],
    });
    expect(system.getChallengeByDate("2026-01-09").difficulty).toBe("hard");
  });

  it("gives the same challenge for a key at every time of day", () => {
    const morning = new DailyChallengeSystem(
      createDefaultSaveData(),
      levelCatalog,
      new FakeClock("2026-01-05T00:00:01"),
    );
    const night = new DailyChallengeSystem(
      createDefaultSaveData(),
      levelCatalog,
      new FakeClock("2026-01-05T23:59:59"),
    );
    expect(morning.getTodayChallenge()).toEqual(night.getTodayChallenge());
    expect(morning.getTodayChallenge()).toEqual(system.getChallengeByDate("2026-01-05"));
  });

  it("plays the single fallback level when the catalog is empty", () => {
    // With the full catalog 2027-07-15 is level 13, so level 1 here shows that the choice is made
    // within the one-entry pool.
    const empty = new DailyChallengeSystem(createDefaultSaveData(), { levels: [] });
    expect(empty.getAvailableLevelIds()).toEqual([1]);
    expect(empty.getChallengeByDate("2027-07-15")).toMatchObject({
      levelId: 1,
      difficulty: "easy",
      rows: 2,
      cols: 2,
      pairCount: 2,
    });
  });

  it("answers today's challenge for a date that is no text", () => {
    const clocked = new DailyChallengeSystem(
      createDefaultSaveData(),
      levelCatalog,
      new FakeClock("2026-01-03T12:00:00"),
    );
    // The cast gets a non-string past the type checker. The clock's day then supplies both the
    // date and the level.
    expect(clocked.getChallengeByDate(undefined as never)).toMatchObject({ date: "2026-01-03", levelId: 3 });
  });
});

describe("DailyChallengeSystem: completed days", () => {
  const days = { "2026-03-01": { stars: 3, bestMoves: 10, bestTimeMs: 20000 } };

  it("knows which days have a record", () => {
    const withDays = new DailyChallengeSystem(saveWithDays(days));
    expect(withDays.isCompleted("2026-03-01")).toBe(true);
    expect(withDays.isCompleted("2026-03-02")).toBe(false);
    // Every plain object inherits "constructor", so a lookup that followed the prototype chain
    // would report a record here.
    expect(withDays.isCompleted("constructor")).toBe(false);
  });

  it("hands out a copy of the completed days", () => {
    // The clone keeps `days` out of reach of the edits below. Were it shared, a leaked reference
    // would change the expected value too, and the comparison would still pass.
    const save = saveWithDays(structuredClone(days));
    const withDays = new DailyChallengeSystem(save);
    const copy = withDays.getCompletedDates();
    // Editing a nested record catches a shallow copy; adding a day on the next line catches a
    // returned original.
    copy["2026-03-01"]!.stars = 1;
    copy["2026-03-05"] = { stars: 2, bestMoves: 1, bestTimeMs: 1 };
    expect(withDays.getCompletedDates()).toEqual(days);
    expect(save.daily.completedDates).toEqual(days);
  });

  it("reads a save without daily records as having none", () => {
    const odd = new DailyChallengeSystem({} as SaveData);
    expect(odd.getCompletedDates()).toEqual({});
    expect(odd.isCompleted("2026-03-01")).toBe(false);
  });
});

describe("DailyChallengeSystem: the pool", () => {
  it("holds the fifteen catalog levels in order", () => {
    expect(system.getAvailableLevelIds()).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });

  // Two slacks are kept and extra entries dropped. A list that is too short is replaced as a
  // whole, so [4] becomes [1, 2] and its 4 is not used.
  it.each<[unknown, [number, number]]>([
    [
      [3, 6, 9],
      [3, 6],
    ],
    [[4], [1, 2]],
    [undefined, [1, 2]],
  ])("reads the star slacks %j as %j", (buffer, expected) => {
    expect(normalizeStarBuffer(buffer)).toEqual(expected);
  });
});
