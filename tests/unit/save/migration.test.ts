/*
 * Checks that stored documents of different ages and states of damage are lifted to a complete
 * version-7 document. Tables feed a raw value to migrate, liftDocument or a single normalizer and
 * compare the outcome, while the property tests do the same with generated values. Documents that
 * went through the whole lifting are mostly also run through expectSaveShape, so a row only has to
 * state what is special about it. The later tests look at the collection, versus counts, map keys,
 * paused rounds and economy one by one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cloneEconomyData, normalizeEconomyData } from "../../../src/save/economy-data";
import { liftDocument, migrate, migrateVersion2 } from "../../../src/save/migration";
import { normalizePausedSession } from "../../../src/save/paused-session";
import { createDefaultEconomyData, createDefaultSaveData, type SaveData } from "../../../src/save/save-types";
import { saveLikeArb } from "./arbitraries";
import { expectSaveShape, makeManager, storedDocument } from "./fixtures";

// Hundreds of generated documents take about 0.4 s on an idle machine and many times that on a
// loaded one: the default 5 s would fail a correct property.
const PROPERTY_TIMEOUT_MS = 60_000;

/**
 * A fixed reading time keeps results repeatable; it shows up in a document where a paused round
 * has no time of its own.
 */
const NOW = 1_772_000_000_000;
const lift = (v: unknown) => migrate(v, NOW);
/**
 * The extra members are spread last, so a row can replace a default such as the level as well as
 * add a daily date.
 */
const paused = (mode: string, extra: object = {}) => ({
  mode,
  levelId: 6,
  elapsedSeconds: 12,
  pausedAt: 1000,
  moves: 4,
  errors: 1,
  cards: [{ id: 0, symbolKey: "symbol_circle", state: "Matched" }],
  ...extra,
});
const v6 = (members: Record<string, unknown>) => ({ version: 6, ...members });

describe("migrate: lifting older and damaged documents", () => {
  it.each<[string, unknown, (doc: SaveData) => void]>([
    [
      "the flat record of the first builds",
      { currentLevel: 5, stars: { 1: 3, 2: 2 }, soundEnabled: false, coins: 80 },
      (doc) => {
        // Stars do not imply completion: levels 1 and 2 have ratings, yet the list of completed
        // levels stays empty.
        expect(doc.classic).toMatchObject({
          currentLevel: 5,
          completedLevels: [],
          starsByLevel: { 1: 3, 2: 2 },
        });
        expect(doc.settings).toEqual({
          sound: false,
          vibration: true,
          language: "zh-CN",
          tutorialCompleted: false,
        });
        // Levels 1 and 2 carry 3 and 2 stars, which gives two completed levels and 5 stars in this
        // tier.
        expect(doc.difficultyProgress.easy).toEqual({ completed: 2, total: 3, stars: 5 });
        // The 80 coins of the flat record are not carried over.
        expect(doc.economy).toEqual(createDefaultEconomyData());
      },
    ],
    [
      "a flat record at level 0",
      { version: 1, currentLevel: 0 },
      (doc) => expect(doc.classic.currentLevel).toBe(1),
    ],
    [
      "a version given as decimal text, read as that version",
      {
        version: "6",
        currentLevel: 3,
        classic: { currentLevel: 9 },
        settings: { sound: false },
        economy: { coin: 50 },
      },
      (doc) => {
        // The nested level 9 wins over the flat 3, which shows that the text "6" selects the
        // nested layout and not the flat one.
        expect(doc.classic.currentLevel).toBe(9);
        expect(doc.settings.sound).toBe(false);
        expect(doc.economy.coin).toBe(50);
      },
    ],
    [
      "version 2 with a daily round in the classic slot",
      {
        version: 2,
        classic: {
          currentLevel: 7,
          completedLevels: [1, 2],
          pausedSession: paused("daily", { dailyDate: "2026-03-01" }),
        },
        daily: {
          completedDates: { "2026-03-01": { stars: 2, bestMoves: 9, bestTimeMs: 30000 } },
          pausedSession: paused("daily"),
        },
        streak: { currentStreak: 3, bestStreak: 5, lastCompletedDate: "2026-03-01" },
        economy: { coin: 500 },
      },
      (doc) => {
        expect(doc.classic.pausedSession).toBeNull();
        // Both slots hold a daily round in the input, but only the one in the classic slot has a
        // date. Finding the date here proves which of the two was taken.
        expect(doc.daily.pausedSession).toMatchObject({ mode: "daily", dailyDate: "2026-03-01" });
        expect(doc.classic).toMatchObject({ currentLevel: 7, completedLevels: [1, 2] });
        expect(doc.daily.completedDates["2026-03-01"]).toEqual({ stars: 2, bestMoves: 9, bestTimeMs: 30000 });
        expect(doc.streak).toEqual({ currentStreak: 3, bestStreak: 5, lastCompletedDate: "2026-03-01" });
        // A version-2 document starts with a fresh economy, so its 500 coins are dropped.
        expect(doc.economy).toEqual(createDefaultEconomyData());
      },
    ],
    [
      "version 2 ignores a round stored in the daily slot",
      { version: 2, daily: { pausedSession: paused("daily") } },
      (doc) => expect(doc.daily.pausedSession).toBeNull(),
    ],
    [
      "version 5 without economy",
      { version: 5, classic: { currentLevel: 4, starsByLevel: { 3: 1 } }, settings: { language: "en-US" } },
      (doc) => {
        expect(doc.economy).toEqual(createDefaultEconomyData());
        expect(doc.classic.currentLevel).toBe(4);
        expect(doc.settings.language).toBe("en-US");
        // The input has no tier figures; they are counted from the one rating, 1 star on level 3.
        expect(doc.difficultyProgress.easy).toEqual({ completed: 1, total: 3, stars: 1 });
      },
    ],
    [
      "version 6, lifted with the version-7 defaults",
      v6({ economy: { coin: 40 }, writeSeq: 12, collection: { chosenSet: "neon" } }),
      (doc) => {
        expect(doc.version).toBe(7);
        expect(doc.economy.coin).toBe(40);
        // The write counter is carried over even from version 6, whereas the collection and versus
        // members come out at their defaults.
        expect(doc.writeSeq).toBe(12);
        expect(doc.collection).toEqual({ ownedSets: ["classic"], chosenSet: "classic", spendLog: [] });
        expect(doc.versus).toEqual(createDefaultSaveData().versus);
      },
    ],
    [
      "version 8, read like version 7",
      { version: 8, economy: { coin: 40 }, settings: { tutorialCompleted: true } },
      (doc) => {
        // A newer number is written back as 7, with the members this build knows read as usual.
        expect(doc.version).toBe(7);
        expect(doc.economy.coin).toBe(40);
        expect(doc.settings.tutorialCompleted).toBe(true);
      },
    ],
    [
      "a daily round in the classic slot of a current document moves to an empty daily slot",
      v6({ classic: { pausedSession: paused("daily") } }),
      (doc) => {
        expect(doc.classic.pausedSession).toBeNull();
        // The round is moved and not copied: the classic slot is empty afterwards.
        expect(doc.daily.pausedSession?.mode).toBe("daily");
      },
    ],
    [
      "the daily slot keeps what it holds, whatever its mode",
      v6({
        classic: { pausedSession: paused("daily", { levelId: 2 }) },
        daily: { pausedSession: paused("classic") },
      }),
      (doc) => {
        expect(doc.classic.pausedSession).toBeNull();
        // Level 6 is the round that was already in the daily slot. The daily round of level 2
        // leaves the classic slot too, but has no place to go and is lost.
        expect(doc.daily.pausedSession).toMatchObject({ mode: "classic", levelId: 6 });
      },
    ],
    [
      "stars of level 12 count for expert, of level 16 for no tier",
      v6({ classic: { starsByLevel: { 12: 3, 16: 2, abc: 1 } } }),
      (doc) => {
        expect(doc.difficultyProgress.expert).toEqual({ completed: 1, total: 4, stars: 3 });
        // Adding up the tiers shows that neither level 16 nor the key "abc" was counted somewhere
        // else; only level 12 remains.
        const sum = Object.values(doc.difficultyProgress).reduce((n, t) => n + t.completed, 0);
        expect(sum).toBe(1);
      },
    ],
    [
      "a stored tier total",
      v6({
        difficultyProgress: { hard: { completed: 9, total: 4, stars: 99 } },
        classic: { starsByLevel: { 9: 2 } },
      }),
      (doc) => expect(doc.difficultyProgress.hard).toEqual({ completed: 1, total: 4, stars: 2 }),
    ],
    [
      "settings of the wrong kind",
      v6({ settings: { sound: "off", vibration: 0, language: "it-IT", tutorialCompleted: "yes" } }),
      (doc) => expect(doc.settings).toEqual(createDefaultSaveData().settings),
    ],
    [
      "lists and maps holding values of the wrong kind",
      v6({
        classic: {
          completedLevels: [1, "2", null, 3, 1, -4],
          starsByLevel: { 1: "3", 2: 2 },
          bestMovesByLevel: [5],
        },
        daily: { completedDates: { "2026-03-01": null, "2026-03-02": { stars: 3, bestMoves: "x" } } },
      }),
      (doc) => {
        // The text "2", the null and -4 are dropped without conversion, and the second 1 is merged
        // with the first.
        expect(doc.classic.completedLevels).toEqual([1, 3]);
        expect(doc.classic.starsByLevel).toEqual({ 2: 2 });
        // A list where a map belongs is replaced by an empty map; its indexes are not taken as
        // levels.
        expect(doc.classic.bestMovesByLevel).toEqual({});
        // A day whose value is no record disappears, but a record with unusable members stays,
        // with 0 for the text and for the missing time.
        expect(doc.daily.completedDates).toEqual({ "2026-03-02": { stars: 3, bestMoves: 0, bestTimeMs: 0 } });
        // The tiers are counted after the cleaning: level 1 had the text "3" as its rating, so
        // only level 2 with 2 stars counts.
        expect(doc.difficultyProgress.easy).toEqual({ completed: 1, total: 3, stars: 2 });
      },
    ],
    [
      'a "__proto__" key inside a map',
      JSON.parse('{"version":6,"classic":{"starsByLevel":{"__proto__":{"polluted":1},"3":2}}}'),
      (doc) => {
        // JSON.parse makes "__proto__" an own member. Copying it by plain assignment would replace
        // the prototype of the new map, which this line would catch.
        expect(Object.getPrototypeOf(doc.classic.starsByLevel)).toBe(Object.prototype);
        expect(doc.classic.starsByLevel).toEqual({ 3: 2 });
      },
    ],
  ])("%s", (_name, input, check) => {
    const doc = lift(input);
    // The general check comes first, so a row that tests a single member still fails if any other
    // part of the document is malformed.
    expectSaveShape(doc);
    check(doc);
  });

  it("keeps the version-2 lifting before the tier recomputation", () => {
    const doc = migrateVersion2({ version: 2, classic: { starsByLevel: { 1: 3 } } }, NOW);
    // This step alone leaves the tier at 0 although level 1 has 3 stars; the tiers are counted
    // only in the full migrate, as the rows above show.
    expect(doc.difficultyProgress.easy.completed).toBe(0);
    expect(doc.classic.starsByLevel).toEqual({ 1: 3 });
  });

  it(
    "never throws and always answers a complete, well-typed version-7 document",
    () => {
      fc.assert(
        fc.property(saveLikeArb, (value) => {
          // A thrown error fails the property just like a wrong shape, so both halves of the claim
          // rest on this one call.
          expectSaveShape(lift(value));
        }),
        { numRuns: 400 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    "changes nothing when a lifted document is lifted again",
    () => {
      fc.assert(
        fc.property(saveLikeArb, (value) => {
          const once = lift(value);
          // The round trip through JSON text gives the second lift what a store would return. It
          // also shares no objects with the first result, so a lift that altered its input could
          // not hide the difference.
          expect(lift(JSON.parse(JSON.stringify(once)))).toEqual(once);
        }),
        { numRuns: 300 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe("liftDocument: which stored texts are kept aside before a write", () => {
  it.each<[string, unknown, boolean, number]>([
    ["version 7", { version: 7, economy: { coin: 5 } }, false, 5],
    ["version 6 as a number", { version: 6, economy: { coin: 5 } }, false, 5],
    ["version 6 as text", { version: "6", economy: { coin: 5 } }, false, 5],
    ["version 7 as text", { version: "7", economy: { coin: 5 } }, false, 5],
    ["no version: the flat record", { currentLevel: 2, economy: { coin: 5 } }, false, 0],
    ["a newer version", { version: 8, economy: { coin: 5 } }, true, 5],
    ["a newer version as text", { version: "12", economy: { coin: 5 } }, true, 5],
    ["a text that is no decimal", { version: "6.0", economy: { coin: 5 } }, true, 5],
    ["a version of another kind", { version: [6], economy: { coin: 5 } }, true, 5],
  ])("%s", (_name, value, needsCopy, coin) => {
    const lifted = liftDocument(value, NOW);
    // The decimal texts "6" and "7" count as known versions. A higher number, "6.0" or a list asks
    // for a copy, though the document is still read.
    expect(lifted.needsCopy).toBe(needsCopy);
    // The flat record yields 0 because its layout has no economy to read; the other rows keep
    // their 5 coins, even those with an unreadable version.
    expect(lifted.data.economy.coin).toBe(coin);
    expectSaveShape(lifted.data);
  });
});

describe("the version-7 members", () => {
  const spend = (at: number) => ({ at, item: "set:neon", coins: 300 });

  it.each<[string, unknown, SaveData["collection"]]>([
    ["missing", undefined, { ownedSets: ["classic"], chosenSet: "classic", spendLog: [] }],
    [
      "ill-formed set ids, a chosen set not owned, ill-formed spend entries",
      {
        ownedSets: ["Neon!", "classic", "classic", 7, "", "x".repeat(40)],
        chosenSet: "neon",
        spendLog: [
          spend(5),
          { at: "x", item: "a", coins: 1 },
          { at: 1, item: "", coins: 1 },
          { at: 2.7, item: "b", coins: -3 },
        ],
      },
      { ownedSets: ["classic"], chosenSet: "classic", spendLog: [spend(5), { at: 2, item: "b", coins: 0 }] },
    ],
    [
      "sets of the collection bought, one chosen, one a newer build sold among them",
      { ownedSets: ["sea", "durian", "fruit", "sea"], chosenSet: "fruit", spendLog: [spend(9)] },
      { ownedSets: ["classic", "sea", "fruit", "durian"], chosenSet: "fruit", spendLog: [spend(9)] },
    ],
    [
      // Rewriting a newer build's document must not lose what was bought or chosen there.
      "a set this build does not know, bought and chosen in a newer build",
      { ownedSets: ["classic", "durian"], chosenSet: "durian", spendLog: [] },
      { ownedSets: ["classic", "durian"], chosenSet: "durian", spendLog: [] },
    ],
    [
      "classic not listed",
      { ownedSets: [], chosenSet: "classic" },
      { ownedSets: ["classic"], chosenSet: "classic", spendLog: [] },
    ],
  ])("collection %s", (_name, collection, expected) => {
    // Owned ids come out with classic first, then the sets this build sells, then foreign ones:
    // "sea", "durian", "fruit" becomes classic, sea, fruit, durian. Ill-formed ids and duplicates
    // go, and a chosen set that is not owned falls back to classic. In the spend log an entry
    // without a usable time or item is dropped, while 2.7 is cut to 2 and -3 raised to 0.
    expect(lift({ version: 7, collection }).collection).toEqual(expected);
  });

  it("keeps at most 64 set ids, never pushing out a set this build sells", () => {
    // With classic and "weather" there are 82 candidates for 64 places, and "weather" stands last
    // in the input. A cut made in input order would lose it.
    const foreign = Array.from({ length: 80 }, (_, i) => `set${i}`);
    const { ownedSets } = lift({ version: 7, collection: { ownedSets: [...foreign, "weather"] } }).collection;
    expect(ownedSets).toHaveLength(64);
    // The two sets this build sells come first, which leaves 62 places for foreign ones.
    expect(ownedSets.slice(0, 2)).toEqual(["classic", "weather"]);
  });

  it("keeps a foreign set through a save written by this build", async () => {
    const { manager, store } = makeManager();
    const collection = { ownedSets: ["classic", "durian"], chosenSet: "durian", spendLog: [] };
    await manager.save({ ...lift({ version: 7 }), collection });
    // The second write changes only the coins, so it shows that an unrelated update also carries
    // the foreign set along.
    await manager.updateEconomyData((e) => ({ ...e, coin: e.coin + 5 }));
    expect(storedDocument(store).collection).toEqual(collection);
  });

  it("keeps the newest 200 spend entries", () => {
    const spendLog = Array.from({ length: 250 }, (_, i) => spend(i));
    const kept = lift({ version: 7, collection: { spendLog } }).collection.spendLog;
    expect(kept).toHaveLength(200);
    // Of the entries 0 to 249 the first 50 are cut, so the list now starts at 50 and still runs
    // from older to newer.
    expect(kept[0]).toEqual(spend(50));
    expect(kept.at(-1)).toEqual(spend(249));
  });

  it("normalizes the versus counts like other counts and drops a versus round that cannot be played", () => {
    const versus = lift({
      version: 7,
      versus: {
        record: {
          twoPlayerRounds: 3.9,
          vsComputer: { easy: { wins: -2, losses: 1e12, draws: "1" }, hard: 5 },
        },
        pausedSession: { mode: "versus" },
      },
    }).versus;
    // 3.9 is cut to 3, -2 becomes 0, 1e12 stops at the cap of 999,999,999, and the text "1" is not
    // converted. The number 5 in place of a tier and the missing tier both give zeros. The round
    // has a mode but nothing to play, so it becomes null.
    expect(versus).toEqual({
      record: {
        twoPlayerRounds: 3,
        vsComputer: {
          easy: { wins: 0, losses: 999_999_999, draws: 0 },
          normal: { wins: 0, losses: 0, draws: 0 },
          hard: { wins: 0, losses: 0, draws: 0 },
        },
      },
      pausedSession: null,
    });
  });

  it.each([
    [undefined, 0],
    [41, 41],
    [-1, 0],
    [2.5, 2],
    [1e15, 999_999_999],
    ["9", 0],
  ])("writeSeq %s reads as %s", (writeSeq, expected) => {
    // The counter follows the same rules as the other counts: a negative or textual value gives 0,
    // 2.5 is cut to 2 and 1e15 stops at the cap.
    expect(lift({ version: 7, writeSeq }).writeSeq).toBe(expected);
  });
});

describe("junk keys in the maps", () => {
  it("drops keys that are no level, day or replay key, and keeps the real ones", () => {
    // The input is parsed from text because in an object literal "__proto__" would set the
    // prototype instead of adding a key, and the case would not be tested.
    const doc = lift(
      JSON.parse(`{"version":7,
        "classic":{"starsByLevel":{"__proto__":3,"3":2,"abc":1,"03":1,"16":2},
          "bestMovesByLevel":{"__proto__":4,"2":9,"-1":3},"bestTimeByLevel":{"constructor":5,"2":900,"1.5":7}},
        "daily":{"completedDates":{"2026-03-02":{"stars":3,"bestMoves":8,"bestTimeMs":9},"__proto__":{"stars":1},
          "yesterday":{"stars":1},"2026-02-30":{"stars":1}}},
        "economy":{"rewards":{"replayCountByLevel":{"2026-03-07_4":2,"__proto__":1,"x_4":1,"2026-03-07_":1,"2026-03-07_abc":1},
          "starRewardClaimedByLevel":{"__proto__":2,"4":3}}}}`),
    );
    // Only the plain decimal spelling counts, so "03" is dropped rather than merged with "3".
    // Level 16 is kept although it belongs to no tier. The engine lists such number keys in
    // ascending order, whatever their order in the input.
    expect(Object.keys(doc.classic.starsByLevel)).toEqual(["3", "16"]);
    expect(Object.keys(doc.classic.bestMovesByLevel)).toEqual(["2"]);
    expect(Object.keys(doc.classic.bestTimeByLevel)).toEqual(["2"]);
    // The 30th of February has the right form but is no real day, so the shape of a key is not
    // enough.
    expect(Object.keys(doc.daily.completedDates)).toEqual(["2026-03-02"]);
    // Both halves of a replay key have to hold: "x_4" has no day, and the keys ending in nothing
    // or in "abc" have no level.
    expect(Object.keys(doc.economy.rewards.replayCountByLevel)).toEqual(["2026-03-07_4"]);
    expect(Object.keys(doc.economy.rewards.starRewardClaimedByLevel)).toEqual(["4"]);
  });
});

describe("normalizePausedSession", () => {
  it.each<[string, unknown, unknown]>([
    ["not an object", "round", null],
    ["null", null, null],
    [
      "odd counts, an unknown mode and a bad level",
      { mode: "arcade", levelId: -2, elapsedSeconds: 12.7, moves: -3, errors: "2", pausedAt: 55 },
      { mode: "classic", levelId: 1, elapsedSeconds: 12, pausedAt: 55, moves: 0, errors: 0, cards: [] },
    ],
    [
      "no pausedAt: the time of reading",
      { mode: "daily", levelId: 3, dailyDate: "2026-03-01", difficulty: "hard" },
      {
        mode: "daily",
        levelId: 3,
        difficulty: "hard",
        dailyDate: "2026-03-01",
        elapsedSeconds: 0,
        pausedAt: NOW,
        moves: 0,
        errors: 0,
        cards: [],
      },
    ],
    [
      "cards of every kind",
      {
        mode: "classic",
        levelId: 2,
        pausedAt: 1,
        cards: [
          { id: 1, symbolKey: "symbol_star", state: "Revealed", extra: true },
          { id: 1, symbolKey: "symbol_star", state: "flipped" },
          { id: 2, state: "Matched" },
          { id: "3", symbolKey: "symbol_moon", state: "Matched" },
          null,
          { id: 4, symbolKey: "symbol_moon" },
        ],
      },
      {
        mode: "classic",
        levelId: 2,
        elapsedSeconds: 0,
        pausedAt: 1,
        moves: 0,
        errors: 0,
        cards: [
          { id: 1, symbolKey: "symbol_star", state: "Revealed" },
          { id: 1, symbolKey: "symbol_star", state: "Hidden" },
          { id: 4, symbolKey: "symbol_moon", state: "Hidden" },
        ],
      },
    ],
  ])("%s", (_name, input, expected) => {
    // An unknown mode becomes classic, level -2 becomes 1, and counts are cut or set to 0. A card
    // needs a numeric id and a symbol, otherwise it is dropped; an unknown or missing state turns
    // it face down as "Hidden". Two cards with the same id are both kept, and members outside the
    // known ones are left out.
    expect(normalizePausedSession(input, NOW)).toEqual(expected);
  });
});

describe("normalizeEconomyData", () => {
  it.each<[string, unknown, (e: ReturnType<typeof normalizeEconomyData>) => void]>([
    ["a negative balance", { coin: -5 }, (e) => expect(e.coin).toBe(0)],
    ["a fractional balance", { coin: 12.9 }, (e) => expect(e.coin).toBe(12)],
    ["a balance that is no number", { coin: "500" }, (e) => expect(e.coin).toBe(0)],
    [
      "rewarded totals",
      { rewarded: { lastClaimAt: -9.5, totalClaimed: "3" } },
      (e) => expect(e.rewarded).toEqual({ lastClaimAt: 0, totalClaimed: 0 }),
    ],
    [
      "no last claim",
      { rewarded: { lastClaimAt: "yesterday" } },
      (e) => expect(e.rewarded.lastClaimAt).toBeNull(),
    ],
    [
      "first-clear and daily ledgers",
      {
        rewards: {
          firstClearClaimedLevelIds: [3, 0, -1, "4", 2.5, 7],
          dailyClaimedDates: ["2026-03-01", "", 5, "x"],
        },
      },
      (e) => {
        // Ids have to be positive numbers but not whole ones, so 2.5 stays while 0, -1 and the
        // text "4" go.
        expect(e.rewards.firstClearClaimedLevelIds).toEqual([3, 2.5, 7]);
        // Entries of this ledger are kept when they are non-empty text; "x" stays although it is
        // no day.
        expect(e.rewards.dailyClaimedDates).toEqual(["2026-03-01", "x"]);
      },
    ],
    [
      "replay counters",
      {
        rewards: {
          replayCountByLevel: { "2026-03-07_4": 2.8, "": 1, "2026-03-07_5": 0, "2026-03-07_6": "2", a: 0.5 },
        },
      },
      (e) => expect(e.rewards.replayCountByLevel).toEqual({ "2026-03-07_4": 2 }),
    ],
    [
      "paid star ratings",
      { rewards: { starRewardClaimedByLevel: { 1: 3, 2: 5, x: 2, "3.0": 2, 0: 1, 4: "2" } } },
      (e) => expect(e.rewards.starRewardClaimedByLevel).toEqual({ 1: 3, 3: 2 }),
    ],
    [
      "the rewarded-ad log",
      {
        rewardedLog: [
          { rewardId: "a", claimedAt: 10.7, placement: "DailyRewarded", coin: -1, extra: 1 },
          { rewardId: "b", claimedAt: "10", placement: "DailyRewarded", coin: 100 },
          "entry",
        ],
      },
      (e) =>
        expect(e.rewardedLog).toEqual([
          { rewardId: "a", claimedAt: 10, placement: "DailyRewarded", coin: 0 },
        ]),
    ],
    [
      "the free-coin state",
      {
        freeCoin: {
          dailyRewardCount: 2.2,
          nextAvailableTimestamp: -1,
          currentCooldownIndex: "1",
          lastResetDate: 3,
        },
      },
      (e) =>
        expect(e.freeCoin).toEqual({
          dailyRewardCount: 2,
          nextAvailableTimestamp: 0,
          currentCooldownIndex: 0,
          lastResetDate: "",
        }),
    ],
    [
      "a free-coin state that is no object",
      { freeCoin: [1] },
      (e) => expect(e.freeCoin).toEqual(createDefaultEconomyData().freeCoin),
    ],
    [
      "numbers that cannot be written",
      { coin: Number.NaN, rewarded: { totalClaimed: Infinity } },
      (e) => {
        // JSON would write NaN and Infinity as null, so they have to be replaced before a document
        // is stored.
        expect(e.coin).toBe(0);
        expect(e.rewarded.totalClaimed).toBe(0);
      },
    ],
    ["no object at all", null, (e) => expect(e).toEqual(createDefaultEconomyData())],
  ])("%s", (_name, input, check) => {
    // Rows also show where an entry is dropped instead of repaired. A replay count below 1 goes,
    // while 2.8 is cut to 2. A paid rating of 5 goes and is not lowered to 3, and the key "3.0" is
    // read as level 3. A log entry with a textual time is lost, but one with -1 coins stays with
    // 0.
    check(normalizeEconomyData(input));
  });

  it("shares nothing with its input, and neither does a clone", () => {
    const input = {
      coin: 5,
      rewards: { firstClearClaimedLevelIds: [1] },
      rewardedLog: [{ rewardId: "a", claimedAt: 1, placement: "p", coin: 1 }],
    };
    const normalized = normalizeEconomyData(input);
    const clone = cloneEconomyData(normalized);
    // The clone is changed in a list, in a record inside a list, in a nested record and in a map,
    // since a shallow copy could still share any of these.
    clone.rewards.firstClearClaimedLevelIds.push(2);
    clone.rewardedLog[0]!.coin = 50;
    clone.freeCoin.dailyRewardCount = 4;
    clone.rewards.replayCountByLevel.k = 1;
    // The input is changed only after normalizing, so a list taken over by reference would now
    // hold 3 as well.
    input.rewards.firstClearClaimedLevelIds.push(3);
    // The expected value is built afresh from level list [1], so neither the 2 pushed into the
    // clone nor the 3 pushed into the input may appear.
    expect(normalized).toEqual(
      normalizeEconomyData({
        coin: 5,
        rewards: { firstClearClaimedLevelIds: [1] },
        rewardedLog: input.rewardedLog,
      }),
    );
  });
});
