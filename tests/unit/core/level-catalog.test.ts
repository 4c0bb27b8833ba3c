/*
 * Fixes the level catalog's numbers and the rules around them: validation, lookup with a fallback,
 * star rating, difficulty tiers and the choice of the next level. A LevelManager replaces invalid
 * entries when it is built and answers unknown ids with FALLBACK_LEVEL, logging a warning in both
 * cases. console.warn is therefore replaced by a spy around each test, and many cases check the
 * number of warnings along with the result. Identity checks with toBe separate the fallback record
 * from the catalog's own level 1, which has equal values.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  DIFFICULTIES,
  type Difficulty,
  defaultLevelByDifficulty,
  difficultyForLevel,
  FALLBACK_LEVEL,
  isDifficulty,
  isPositiveNumber,
  type LevelConfig,
  LevelManager,
  levelCatalog,
  levelsByDifficulty,
  nextLevelInDifficulty,
} from "../../../src/core/level-catalog";

/**
 * Warnings are compared as whole texts. The one for a bad entry at build names no id, while the
 * one for a failed lookup includes the id asked for.
 */
const INVALID_ENTRY_WARNING = "[LevelManager] 关卡配置非法，使用默认关卡";
const lookupWarning = (id: unknown) => `[LevelManager] 未找到有效关卡：${String(id)}，使用默认关卡`;

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // A fresh spy for each test starts the warning count at zero and keeps the expected warnings out
  // of the test output.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

/**
 * Builds a valid level by default: 2 by 2 cells, 2 pairs, 4 moves. Overrides are typed unknown so
 * a test can put in broken values, and the cast hides that from the type checker.
 */
const level = (overrides: Partial<Record<keyof LevelConfig, unknown>> = {}): LevelConfig =>
  ({ ...FALLBACK_LEVEL, starBuffer: [1, 2], ...overrides }) as LevelConfig;

describe("level catalog", () => {
  // id, rows, cols, maxMoves, starBuffer, last move count for 3 stars, last for 2 stars
  const table: [number, number, number, number, [number, number], number, number][] = [
    [1, 2, 2, 4, [1, 2], 3, 4],
    [2, 2, 3, 6, [2, 3], 5, 6],
    [3, 2, 4, 8, [2, 4], 6, 8],
    [4, 3, 4, 13, [3, 6], 9, 12],
    [5, 3, 4, 12, [2, 5], 8, 11],
    [6, 4, 4, 17, [4, 8], 12, 16],
    [7, 4, 4, 16, [3, 7], 11, 15],
    [8, 4, 4, 15, [3, 6], 11, 14],
    [9, 4, 5, 21, [5, 10], 15, 20],
    [10, 4, 5, 20, [4, 9], 14, 19],
    [11, 4, 5, 19, [4, 8], 14, 18],
    [12, 5, 6, 32, [7, 14], 22, 29],
    [13, 5, 6, 30, [6, 13], 21, 28],
    [14, 5, 6, 29, [6, 12], 21, 27],
    [15, 5, 6, 28, [5, 11], 20, 26],
  ];

  it("lists the fifteen levels in id order, all valid, with no warning at build", () => {
    // Building the manager is what validates the entries, so it has to happen inside the test,
    // where the spy can see a warning.
    const manager = new LevelManager();
    expect(levelCatalog.levels.map((l) => l.id)).toEqual(table.map(([id]) => id));
    expect(levelCatalog.levels.every((l) => manager.isValidLevel(l))).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  describe.each(table)("level %i", (id, rows, cols, maxMoves, starBuffer, threeUpTo, twoUpTo) => {
    // This runs while the tests are being collected, before beforeEach installs the spy, so
    // warnings raised here are not counted by it.
    const manager = new LevelManager();
    const config = manager.getLevel(id);

    it("has its board, pairs, moves and slacks", () => {
      // Each pair takes two cells, and a perfect round needs one move per pair: level 9 has 4 * 5
      // = 20 cells, so 10 pairs and 10 perfect moves.
      const pairs = (rows * cols) / 2;
      expect(config).toEqual({
        id,
        rows,
        cols,
        pairCount: pairs,
        maxMoves,
        perfectMoves: pairs,
        starBuffer,
        theme: "basic",
      });
    });

    // Both sides of each limit are tried. The limits are the perfect count plus a slack: level 9
    // has 10 perfect moves and slacks 5 and 10, so 15 moves still earn 3 stars, 16 to 20 earn 2,
    // and 21 earn 1.
    it.each([
      [threeUpTo, 3],
      [threeUpTo + 1, 2],
      [twoUpTo, 2],
      [twoUpTo + 1, 1],
    ])("rates %i moves with %i stars", (moves, stars) => {
      expect(manager.calculateStars(config, moves)).toBe(stars);
    });
  });

  it("gives 3 stars at or below the perfect count and never fewer than 1 star", () => {
    const manager = new LevelManager();
    const last = manager.getLevel(15);
    expect(manager.calculateStars(last, 15)).toBe(3);
    expect(manager.calculateStars(last, 0)).toBe(3);
    // Going far past maxMoves still rates 1 star; the rating itself does not treat the round as
    // lost.
    expect(manager.calculateStars(last, 1000)).toBe(1);
  });

  it("keeps the fallback level a separate record with level 1's values", () => {
    expect(FALLBACK_LEVEL).toEqual(levelCatalog.levels[0]);
    // Equal values in distinct objects let the lookup tests prove with toBe that the fallback was
    // returned, not the catalog's level 1.
    expect(FALLBACK_LEVEL).not.toBe(levelCatalog.levels[0]);
  });

  it("does not let the catalog's records be changed", () => {
    // The cast drops the read-only type so that the assignment compiles. Modules run in strict
    // mode, where writing to a frozen property throws a TypeError instead of being ignored.
    const first = new LevelManager().getLevel(1) as { rows: number };
    expect(() => {
      first.rows = 9;
    }).toThrow(TypeError);
    expect(levelCatalog.levels[0]?.rows).toBe(2);
  });
});

describe("LevelManager lookup", () => {
  it("returns the catalog's own record for a known id", () => {
    // Ids start at 1 and list positions at 0, so level 7 sits at index 6.
    expect(new LevelManager().getLevel(7)).toBe(levelCatalog.levels[6]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([16, 0, -1, 2.5, Number.NaN])("falls back to level 1 for id %s with one warning", (id) => {
    expect(new LevelManager().getLevel(id)).toBe(FALLBACK_LEVEL);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(lookupWarning(id));
  });

  it("warnAndFallback logs the reason with the fallback suffix", () => {
    // The caller passes just the reason; the method adds the prefix and suffix and returns the
    // fallback, so it can end a failing lookup in one expression.
    expect(new LevelManager().warnAndFallback("原因")).toBe(FALLBACK_LEVEL);
    expect(warn).toHaveBeenCalledWith("[LevelManager] 原因，使用默认关卡");
  });
});

describe("LevelManager validation", () => {
  const manager = new LevelManager();

  // Several rows adjust pairCount along with the board so that the pair arithmetic still holds: 3
  // * 3 / 2 is 4.5, and 0 rows give 0 pairs. Such a level has to be rejected by another rule than
  // the one comparing pairs with cells.
  it.each([
    ["no rows", { rows: 0, pairCount: 0, perfectMoves: 0 }],
    ["negative columns", { cols: -2, pairCount: -2 }],
    ["an odd number of cells", { rows: 3, cols: 3, pairCount: 4.5 }],
    ["a pair count that does not fill the board", { pairCount: 3 }],
    ["fewer max moves than perfect moves", { maxMoves: 1 }],
    ["one slack", { starBuffer: [1] }],
    ["three slacks", { starBuffer: [1, 2, 3] }],
    ["no slack list", { starBuffer: undefined }],
    ["a missing field", { cols: undefined }],
  ])("rejects a level with %s", (_name, overrides) => {
    expect(manager.isValidLevel(level(overrides))).toBe(false);
  });

  it("checks neither the id nor the order of the slacks", () => {
    // Slacks of 5 then 1 pass although the second is smaller, so a catalog author has to keep
    // their order right by hand.
    expect(manager.isValidLevel(level({ id: 99, starBuffer: [5, 1] }))).toBe(true);
  });

  it("replaces each invalid entry at build by the fallback level with one warning each", () => {
    const good = level({ id: 3, rows: 2, cols: 3, pairCount: 3, perfectMoves: 3, maxMoves: 6 });
    const catalog = {
      levels: [level({ id: 1 }), level({ id: 2, pairCount: 5 }), good, level({ id: 4, starBuffer: [] })],
    };
    const built = new LevelManager(catalog);
    // Exactly two entries are bad, id 2 with 5 pairs on a 4-cell board and id 4 with no slacks.
    // Comparing the whole call list also proves that the good entries stay silent.
    expect(warn.mock.calls).toEqual([[INVALID_ENTRY_WARNING], [INVALID_ENTRY_WARNING]]);

    expect(built.getLevel(3)).toBe(good);
    // Drops the two build warnings, so the next check sees only the lookup's own.
    warn.mockClear();
    // The replacement carries the fallback's id 1, so no entry answers to id 2 any more and the
    // lookup warns in its turn.
    expect(built.getLevel(2)).toBe(FALLBACK_LEVEL);
    expect(warn).toHaveBeenCalledWith(lookupWarning(2));
  });

  it("survives a catalog with a missing entry or no level list", () => {
    // A null entry must be caught before its fields are read, or building the manager would throw.
    const holes = { levels: [null, FALLBACK_LEVEL] as unknown as LevelConfig[] };
    expect(new LevelManager(holes).getLevel(1)).toBe(FALLBACK_LEVEL);
    expect(warn).toHaveBeenCalledWith(INVALID_ENTRY_WARNING);

    // Without a levels list the manager still builds, and every lookup then ends at the fallback.
    const empty = new LevelManager({} as { levels: LevelConfig[] });
    expect(empty.getLevel(5)).toBe(FALLBACK_LEVEL);
  });
});

describe("difficulty tiers", () => {
  it("splits the fifteen levels into tiers of 3, 5, 3 and 4 whose first level is the default", () => {
    expect(DIFFICULTIES.map((d) => levelsByDifficulty[d])).toEqual([
      [1, 2, 3],
      [4, 5, 6, 7, 8],
      [9, 10, 11],
      [12, 13, 14, 15],
    ]);
    for (const d of DIFFICULTIES) {
      // The default is tied to the first id of each list, so reordering a tier's ids would change
      // where that tier starts.
      expect(defaultLevelByDifficulty[d]).toBe(levelsByDifficulty[d][0]);
      expect(levelsByDifficulty[d].every((id) => difficultyForLevel(id) === d)).toBe(true);
    }
  });

  it.each<[number, Difficulty]>([
    [-3, "easy"],
    [0, "easy"],
    [3, "easy"],
    [3.9, "easy"],
    [4, "normal"],
    [8, "normal"],
    [9, "hard"],
    [11, "hard"],
    [12, "expert"],
    [15, "expert"],
    [16, "expert"],
    [Number.NaN, "easy"],
  ])("puts level %s in %s", (id, tier) => {
    // Ids outside the catalog still get a tier: anything below 4 is easy, 16 is expert, and NaN is
    // easy. A fraction belongs to the tier whose range it has not left, so 3.9 is still easy.
    expect(difficultyForLevel(id)).toBe(tier);
  });

  it.each<[unknown, boolean]>([
    ["easy", true],
    ["normal", true],
    ["hard", true],
    ["expert", true],
    ["Easy", false],
    [" hard", false],
    ["", false],
    [undefined, false],
    [null, false],
    [1, false],
    [["easy"], false],
  ])("isDifficulty(%j) is %s", (value, expected) => {
    // The match is exact in case and spacing. The list ["easy"] is included because it turns into
    // the text "easy" when used as a property key, yet must not pass.
    expect(isDifficulty(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [0.5, true],
    [2.5, true],
    [0, false],
    [-1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ["5", false],
    [null, false],
    [undefined, false],
  ])("isPositiveNumber(%s) is %s", (value, expected) => {
    // Fractions pass, so this check alone does not make a number a usable level id.
    expect(isPositiveNumber(value)).toBe(expected);
  });
});

describe("nextLevelInDifficulty", () => {
  const save = (completedLevels: number[]) => ({ classic: { completedLevels } });

  it.each<[Difficulty, number[], number]>([
    ["expert", [], 12],
    ["expert", [12, 13], 14],
    ["expert", [12, 13, 14, 15], 12],
    ["expert", [15], 12],
    ["easy", [1, 3], 1],
    ["easy", [2], 3],
    ["easy", [1], 2],
    ["normal", [1, 2, 3, 9], 4],
    ["normal", [7, 4], 8],
    ["hard", [9, 10], 11],
  ])("in %s with %j completed continues at %i", (tier, completed, expected) => {
    // Progress continues after the highest completed id of the tier, whatever the list's order:
    // [7, 4] gives 8, and [2] gives 3 although 1 is open. Once the last level is done it returns
    // to the first, so [15] gives 12. Ids of other tiers do not count.
    expect(nextLevelInDifficulty(save(completed), tier)).toBe(expected);
  });

  it.each([
    ["no classic progress", {}],
    ["no completed list", { classic: {} }],
    ["a completed list that is not a list", { classic: { completedLevels: "12,13" } }],
    ["no save at all", null],
  ])("starts the tier over with %s", (_name, broken) => {
    // The parameter type is taken from the function itself, so the cast follows its signature
    // without importing the save's type.
    const malformed = broken as unknown as Parameters<typeof nextLevelInDifficulty>[0];
    expect(nextLevelInDifficulty(malformed, "expert")).toBe(12);
  });

  it("continues in easy with a warning for an unknown tier", () => {
    // The tier is forced past its type. With level 1 completed, easy continues at 2, which shows
    // that the save is still used after the fallback.
    expect(nextLevelInDifficulty(save([1]), "legend" as Difficulty)).toBe(2);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain("[LevelManager]");
  });
});
