/*
 * Tests what the level map shows and what a tap on it starts. levelMapTiers reads a save into four
 * tiers of cells, each with its lock, stars and best figures; levelMapLaunch takes one of those
 * cells and the save and gives the parameters of a classic round, or undefined for a locked level.
 * Both must cope with a save that is absent, and the tiers also with one holding values of the
 * wrong kind.
 */
import { describe, expect, it } from "vitest";
import { createDefaultSaveData, type SaveData } from "../../../src/save/save-types";
import { levelMapLaunch, levelMapTiers } from "../../../src/screens/level-map";

/**
 * The callback runs after the cleared levels are set, so a test can add to them or override them.
 */
function withCleared(cleared: number[], change: (data: SaveData) => void = () => {}): SaveData {
  const data = createDefaultSaveData();
  data.classic.completedLevels = cleared;
  change(data);
  return data;
}

/** Each tier's levels as "id" when open and "(id)" when locked. */
function openness(save: unknown): string[] {
  return levelMapTiers(save).map((tier) =>
    tier.cells.map((c) => (c.unlocked ? String(c.levelId) : `(${c.levelId})`)).join(" "),
  );
}

describe("the level map's tiers", () => {
  // Tiers open independently. In each, the first level is open, and so are a cleared level and the
  // one after it: clearing 4, 5 and 6 opens 7 but leaves the first tier at level 1.
  it.each([
    [[], ["1 (2) (3)", "4 (5) (6) (7) (8)", "9 (10) (11)", "12 (13) (14) (15)"]],
    [
      [1, 2],
      ["1 2 3", "4 (5) (6) (7) (8)", "9 (10) (11)", "12 (13) (14) (15)"],
    ],
    [
      [4, 5, 6],
      ["1 (2) (3)", "4 5 6 7 (8)", "9 (10) (11)", "12 (13) (14) (15)"],
    ],
    // Only level 2 cleared: the sheet would go on with 3, and 2 itself stays open.
    [[2], ["1 2 3", "4 (5) (6) (7) (8)", "9 (10) (11)", "12 (13) (14) (15)"]],
    // A tier finished to its end opens every level.
    [
      [12, 13, 14, 15],
      ["1 (2) (3)", "4 (5) (6) (7) (8)", "9 (10) (11)", "12 13 14 15"],
    ],
  ])("with levels %j cleared opens %j", (cleared, expected) => {
    expect(openness(withCleared(cleared))).toEqual(expected);
  });

  it("shows a cleared level's stars, best moves and best time, and nothing for one never cleared", () => {
    const save = withCleared([4], (d) => {
      d.classic.starsByLevel = { "4": 2 };
      d.classic.bestMovesByLevel = { "4": 11 };
      d.classic.bestTimeByLevel = { "4": 41_000 };
    });
    const [first, second] = levelMapTiers(save)[1]!.cells;
    expect(first).toEqual({
      levelId: 4,
      difficulty: "normal",
      cleared: true,
      unlocked: true,
      stars: 2,
      bestMoves: 11,
      bestTimeMs: 41_000,
    });
    // Open but never cleared, so it has 0 stars and no best figures; toEqual would let keys with
    // the value undefined pass.
    expect(second).toEqual({ levelId: 5, difficulty: "normal", cleared: false, unlocked: true, stars: 0 });
  });

  it("names the level to clear first for a locked one", () => {
    // Clearing 9 opens 10, so only 11 is locked, and it names 10 as the level to clear.
    const cells = levelMapTiers(withCleared([9]))[2]!.cells;
    expect(cells.map((c) => c.unlockedBy)).toEqual([undefined, undefined, 10]);
  });

  it.each([
    ["no save at all", undefined],
    ["a save without classic progress", { classic: null }],
    [
      "stored figures of the wrong kind",
      { classic: { completedLevels: "1,2", starsByLevel: { "1": "three" } } },
    ],
  ])("reads %s as a new player's map", (_, save) => {
    expect(openness(save)).toEqual(openness(createDefaultSaveData()));
    expect(
      levelMapTiers(save)
        .flatMap((t) => t.cells)
        .every((c) => c.stars === 0 && !c.cleared),
    ).toBe(true);
  });

  it("keeps a cleared level's stars between 1 and 3 whatever the save says", () => {
    const save = withCleared([1, 2], (d) => {
      // A cleared level has earned at least one star, so 0 is raised to 1 and 7 lowered to 3.
      // Level 3 was never cleared and keeps 0.
      d.classic.starsByLevel = { "1": 7, "2": 0 };
    });
    expect(levelMapTiers(save)[0]!.cells.map((c) => c.stars)).toEqual([3, 1, 0]);
  });
});

describe("starting a level from the map", () => {
  it("starts an open level as a new classic round, as the difficulty sheet does", () => {
    const save = withCleared([], (d) => {
      // Without this the result would also carry offerGuidance, as the new player's case below
      // shows.
      d.settings.tutorialCompleted = true;
    });
    const [cell] = levelMapTiers(save)[3]!.cells;
    expect(levelMapLaunch(cell!, save)).toEqual({ mode: "classic", difficulty: "expert", levelId: 12 });
  });

  it.each([
    ["the chosen set", "fruit", { cardSet: "fruit" }],
    ["Classic, which adds nothing", "classic", {}],
  ])("deals %s, as the sheet does", (_, chosenSet, extra) => {
    const save = withCleared([], (d) => {
      d.settings.tutorialCompleted = true;
      // Both sets are owned, so the cases differ in the chosen one alone.
      d.collection.ownedSets = ["classic", "fruit"];
      d.collection.chosenSet = chosenSet;
    });
    const [cell] = levelMapTiers(save)[0]!.cells;
    expect(levelMapLaunch(cell!, save)).toEqual({
      mode: "classic",
      difficulty: "easy",
      levelId: 1,
      ...extra,
    });
  });

  // A save that is undefined cannot say that the guidance was finished, so it is offered, just as
  // to a new player.
  it.each([
    ["a new player", withCleared([])],
    ["a save that could not be read", undefined],
  ])("offers the guidance first to %s", (_, save) => {
    const [cell] = levelMapTiers(save)[2]!.cells;
    expect(levelMapLaunch(cell!, save)).toEqual({
      mode: "classic",
      difficulty: "hard",
      levelId: 9,
      offerGuidance: true,
    });
  });

  it("refuses a locked level", () => {
    // The fourth cell of the second tier is level 7, locked while nothing is cleared. No save is
    // passed: the cell's own lock is enough to refuse.
    const locked = levelMapTiers(withCleared([]))[1]!.cells[3]!;
    expect(levelMapLaunch(locked)).toBeUndefined();
  });
});
