/*
 * Tests how the day map and the list of paid days are shared between save documents instead of
 * being copied. shareHistories freezes them, after which shareableCopy can pass the same objects
 * on while copying the rest. withDayRecord and withHistories are the ways to change a history:
 * they build new objects and leave the old ones alone, so a holder of an earlier document sees no
 * change.
 */
import { describe, expect, it } from "vitest";
import { createDefaultSaveData, type SaveData } from "../../../src/save/save-types";
import {
  isFrozenHistory,
  shareableCopy,
  shareHistories,
  withDayRecord,
  withHistories,
} from "../../../src/save/shared-histories";

/**
 * Returns a new, still unfrozen document with two days in both histories, so each test can freeze
 * or edit its own.
 */
function withDays(): SaveData {
  const data = createDefaultSaveData();
  data.daily.completedDates = {
    "2026-03-05": { stars: 2, bestMoves: 14, bestTimeMs: 41_000 },
    "2026-03-06": { stars: 3, bestMoves: 9, bestTimeMs: 30_000 },
  };
  data.economy.rewards.dailyClaimedDates = ["2026-03-05", "2026-03-06"];
  return data;
}

describe("shareHistories", () => {
  it("freezes the day map, each day record and the paid days, so no holder can change them", () => {
    const data = shareHistories(withDays());
    // The casts lift the compile-time write protection, so that the attempts below reach the
    // frozen objects at run time.
    const days = data.daily.completedDates as Record<string, { stars: number }>;
    const attempts: [string, () => void][] = [
      ["a day's stars", () => ((days["2026-03-05"] as { stars: number }).stars = 0)],
      ["a new day", () => (days["2026-03-07"] = { stars: 1 })],
      ["a day removed", () => delete days["2026-03-06"]],
      ["a paid day added", () => (data.economy.rewards.dailyClaimedDates as string[]).push("2026-03-07")],
    ];
    // Test modules run in strict mode, where assigning to or deleting from a frozen object throws
    // a TypeError instead of being ignored.
    for (const [, attempt] of attempts) expect(attempt).toThrow(TypeError);
    expect(isFrozenHistory(days)).toBe(true);
    expect(isFrozenHistory(data.economy.rewards.dailyClaimedDates)).toBe(true);
  });

  it("counts a history frozen elsewhere as none of its own: its records may still change", () => {
    // Object.freeze reaches one level deep: the map is fixed, but the stars of its day could still
    // be changed, so sharing it would not be sound.
    const days = Object.freeze({ "2026-03-05": { stars: 2, bestMoves: 1, bestTimeMs: 1 } });
    expect(isFrozenHistory(days)).toBe(false);
    // An empty frozen list has nothing inside that could change, yet it does not count either:
    // being frozen is not the mark that isFrozenHistory looks for.
    expect(isFrozenHistory(Object.freeze([]))).toBe(false);
  });
});

describe("shareableCopy", () => {
  it("shares the frozen histories and copies every other record and list", () => {
    const data = shareHistories(withDays());
    data.classic.completedLevels.push(3);
    const copy = shareableCopy(data);
    expect(copy).toEqual(data);
    expect(copy.daily.completedDates).toBe(data.daily.completedDates);
    expect(copy.economy.rewards.dailyClaimedDates).toBe(data.economy.rewards.dailyClaimedDates);
    // The root, a record that holds a shared history, and a plain list must each be a new object,
    // although the day map inside the copied daily record is the same one.
    for (const path of [
      (d: SaveData) => d,
      (d: SaveData) => d.daily,
      (d: SaveData) => d.classic.completedLevels,
    ])
      expect(path(copy)).not.toBe(path(data));
    copy.classic.completedLevels.push(4);
    expect(data.classic.completedLevels).toEqual([3]);
  });

  it('keeps a "__proto__" member an ordinary, copied member', () => {
    // JSON.parse creates "__proto__" as an own member. A copy made by plain assignment would call
    // the prototype setter instead, losing the member and changing the prototype.
    const value = JSON.parse('{"a":{"__proto__":{"x":1}}}');
    const copy = shareableCopy(value);
    expect(Object.getPrototypeOf(copy.a)).toBe(Object.prototype);
    expect(Object.hasOwn(copy.a, "__proto__")).toBe(true);
    // Reads the own member through its descriptor, because v.__proto__ would fall back to the
    // prototype if the member were missing and so hide the loss.
    const own = (v: unknown) => Object.getOwnPropertyDescriptor(v, "__proto__")?.value;
    expect(own(copy.a)).not.toBe(own(value.a));
    expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
  });
});

describe("withDayRecord and withHistories", () => {
  it("put a day into a new map in its place, the shared one left as it is", () => {
    const data = shareHistories(withDays());
    const before = JSON.stringify(data.daily.completedDates);
    // Replaces the earlier of the two days: its key must stay first and not move behind
    // 2026-03-06, since key order shows in the serialized text.
    const replaced = withDayRecord(data.daily.completedDates, "2026-03-05", {
      stars: 3,
      bestMoves: 14,
      bestTimeMs: 41_000,
    });
    // An awkward key on purpose: it must end up as an ordinary last entry and leave the prototype
    // of the new map alone.
    const added = withDayRecord(data.daily.completedDates, "__proto__", {
      stars: 1,
      bestMoves: 1,
      bestTimeMs: 1,
    });
    expect(JSON.stringify(data.daily.completedDates)).toBe(before);
    expect(Object.keys(replaced)).toEqual(["2026-03-05", "2026-03-06"]);
    expect(replaced["2026-03-05"]?.stars).toBe(3);
    expect(Object.keys(added)).toEqual(["2026-03-05", "2026-03-06", "__proto__"]);
    expect(Object.getPrototypeOf(added)).toBe(Object.prototype);
  });

  it("replaces the histories in a copy that keeps every member in its place", () => {
    const data = withDays();
    const swapped = withHistories(data, {}, []);
    // Member order decides the order in JSON.stringify, and with it the signed text, so it is
    // compared at each level that withHistories rebuilds.
    expect(Object.keys(swapped)).toEqual(Object.keys(data));
    expect(Object.keys(swapped.daily)).toEqual(Object.keys(data.daily));
    expect(Object.keys(swapped.economy.rewards)).toEqual(Object.keys(data.economy.rewards));
    expect(swapped.daily.completedDates).toEqual({});
    expect(Object.keys(data.daily.completedDates)).toHaveLength(2);
  });
});
