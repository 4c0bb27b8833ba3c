/*
 * Builds fast-check generators for save documents. Small generators for ids, dates, stars and
 * sessions are combined into saveDataArb, whose last step fills in the difficulty progress from
 * the rest of the document. saveLikeArb draws such a document and then swaps or leaves out
 * members, giving input for code that has to cope with damaged data. Ranges are kept narrow on
 * purpose where a field has a fixed domain, such as level ids from 1 to 15.
 */
import fc from "fast-check";
import { recalculateDifficultyProgress } from "../../../src/save/difficulty-progress";
import { COIN_CAP, COUNT_CAP } from "../../../src/save/number-caps";
import type { PausedSession, SaveData } from "../../../src/save/save-types";

export const levelIdArb = fc.integer({ min: 1, max: 15 });
/**
 * Days stop at 28 so that each combination is a real date in any month. Month and day are padded,
 * so [2026, 3, 7] becomes "2026-03-07" and keys sort by date as plain text.
 */
export const dateKeyArb = fc
  .tuple(
    fc.integer({ min: 2020, max: 2031 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 28 }),
  )
  .map(([y, m, d]) => `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`);
/**
 * Draws from the whole Unicode range, not just printable ASCII. The limit of 12 counts code
 * points, so length can be larger when a character needs two UTF-16 units.
 */
const textArb = fc.string({ unit: "binary", maxLength: 12 });
const starsArb = fc.integer({ min: 1, max: 3 });
/**
 * Object keys are strings, so the ids are converted and run from "1" to "15". The dictionary may
 * also be empty.
 */
const levelMap = <T>(value: fc.Arbitrary<T>) => fc.dictionary(levelIdArb.map(String), value);

const cardArb = fc.record({
  id: fc.nat(20),
  symbolKey: textArb,
  state: fc.constantFrom("Hidden" as const, "Revealed" as const, "Matched" as const),
});

/**
 * The mode is fixed by the caller so that each slot holds a session of its own kind. difficulty
 * and dailyDate are missing from requiredKeys and are therefore left out of some sessions;
 * dailyDate can also turn up in a classic one.
 */
function pausedArb(mode: "classic" | "daily"): fc.Arbitrary<PausedSession> {
  return fc.record(
    {
      mode: fc.constant(mode),
      levelId: levelIdArb,
      difficulty: fc.constantFrom("easy" as const, "normal" as const, "hard" as const, "expert" as const),
      dailyDate: dateKeyArb,
      elapsedSeconds: fc.nat(5000),
      pausedAt: fc.nat(),
      moves: fc.nat(200),
      errors: fc.nat(200),
      cards: fc.array(cardArb, { maxLength: 30 }),
    },
    { requiredKeys: ["mode", "levelId", "elapsedSeconds", "pausedAt", "moves", "errors", "cards"] },
  );
}

/**
 * Seven days in a row, with 28 February followed by 1 March since 2026 is no leap year. Joined
 * with a level id they give replay keys such as "2026-03-01_5".
 */
const REPLAY_WEEK = [
  "2026-02-26",
  "2026-02-27",
  "2026-02-28",
  "2026-03-01",
  "2026-03-02",
  "2026-03-03",
  "2026-03-04",
];

/**
 * The claimed ids and dates come from plain arrays and may repeat, unlike completedLevels further
 * down, which is drawn unique. Coins and claim counts go up to and including their caps, so the
 * limits themselves are reached too.
 */
const economyArb = fc.record({
  coin: fc.nat({ max: COIN_CAP }),
  rewarded: fc.record({
    lastClaimAt: fc.option(fc.nat(), { nil: null }),
    totalClaimed: fc.nat({ max: COUNT_CAP }),
  }),
  rewards: fc.record({
    firstClearClaimedLevelIds: fc.array(levelIdArb, { maxLength: 15 }),
    dailyClaimedDates: fc.array(dateKeyArb, { maxLength: 10 }),
    // A document keeps a week of replay counters, here one across a month's end.
    replayCountByLevel: fc.dictionary(
      fc.tuple(fc.constantFrom(...REPLAY_WEEK), levelIdArb).map(([d, id]) => `${d}_${id}`),
      starsArb,
    ),
    starRewardClaimedByLevel: levelMap(starsArb),
  }),
  rewardedLog: fc.array(
    fc.record({
      rewardId: textArb,
      claimedAt: fc.nat(),
      placement: textArb,
      coin: fc.nat({ max: COIN_CAP }),
    }),
    {
      maxLength: 5,
    },
  ),
  freeCoin: fc.record({
    dailyRewardCount: fc.nat(5),
    nextAvailableTimestamp: fc.nat(),
    currentCooldownIndex: fc.nat(5),
    lastResetDate: fc.oneof(fc.constant(""), dateKeyArb),
  }),
});

const tallyArb = fc.record({
  wins: fc.nat({ max: COUNT_CAP }),
  losses: fc.nat({ max: COUNT_CAP }),
  draws: fc.nat({ max: COUNT_CAP }),
});

/** Any valid version-7 document, its tier counts consistent with its stars. */
export const saveDataArb: fc.Arbitrary<SaveData> = fc
  .record({
    classic: fc.record({
      currentLevel: fc.integer({ min: 1, max: 16 }),
      completedLevels: fc.uniqueArray(levelIdArb),
      starsByLevel: levelMap(starsArb),
      bestMovesByLevel: levelMap(fc.nat(300)),
      bestTimeByLevel: levelMap(fc.nat(10_000_000)),
      pausedSession: fc.option(pausedArb("classic"), { nil: null }),
    }),
    streak: fc.record({
      currentStreak: fc.nat(400),
      bestStreak: fc.nat(400),
      lastCompletedDate: fc.option(dateKeyArb, { nil: null }),
    }),
    daily: fc.record({
      completedDates: fc.dictionary(
        dateKeyArb,
        fc.record({ stars: starsArb, bestMoves: fc.nat(300), bestTimeMs: fc.nat(10_000_000) }),
      ),
      pausedSession: fc.option(pausedArb("daily"), { nil: null }),
    }),
    totals: fc.tuple(fc.nat(9), fc.nat(9), fc.nat(9), fc.nat(9)),
    settings: fc.record({
      sound: fc.boolean(),
      vibration: fc.boolean(),
      language: fc.constantFrom("zh-CN" as const, "en-US" as const, "zh-TW" as const),
      tutorialCompleted: fc.boolean(),
    }),
    economy: economyArb,
    writeSeq: fc.nat({ max: COUNT_CAP }),
    collection: fc.record({
      ownedSets: fc.constant<string[]>(["classic"]),
      chosenSet: fc.constant("classic"),
      spendLog: fc.array(
        fc.record({ at: fc.nat(), item: textArb.filter((t) => t !== ""), coins: fc.nat({ max: COIN_CAP }) }),
        { maxLength: 5 },
      ),
    }),
    versus: fc.record({
      record: fc.record({
        twoPlayerRounds: fc.nat({ max: COUNT_CAP }),
        vsComputer: fc.record({ easy: tallyArb, normal: tallyArb, hard: tallyArb }),
      }),
      pausedSession: fc.constant(null),
    }),
  })
  .map(({ totals, economy, writeSeq, collection, versus, ...rest }) => {
    // Only total is drawn. completed and stars start at 0 because independent random values would
    // contradict starsByLevel.
    const tier = (total: number) => ({ completed: 0, total, stars: 0 });
    // map returns an array of unknown length, hence the cast to a tuple of four. never is
    // assignable to any type, so the parts fit whatever tier types SaveData asks for.
    const [easy, normal, hard, expert] = totals.map(tier) as [never, never, never, never];
    const difficultyProgress = { easy, normal, hard, expert };
    // totals has been taken out of rest because it is only raw material for the tiers and no
    // member of a save document.
    const data: SaveData = { version: 7, ...rest, difficultyProgress, economy, writeSeq, collection, versus };
    // Updates data in place, so it has to run after the document is assembled and before it is
    // returned.
    recalculateDifficultyProgress(data);
    return data;
  });

/** A value shaped somewhat like a save document, each member either plausible or any JSON value. */
export const saveLikeArb: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  saveDataArb.chain((doc) => {
    // Keeps the valid value or puts any JSON value in its place.
    const messy = <T>(valid: T) => fc.oneof(fc.constant(valid), fc.jsonValue());
    // Applies messy to each direct member and, with no required keys, may drop members as well. It
    // goes one level deep: a nested object is kept whole or replaced whole, which is why economy
    // below has an extra branch that breaks up rewards.
    const members = (value: object) =>
      fc.record(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, messy(v)])), {
        requiredKeys: [],
      });
    // The integers reach from -1 to 8, so they include versions on both sides of the valid 7, and
    // the doubles add fractional ones. currentLevel, stars and soundEnabled stand at the top level
    // here, where saveDataArb has no such members. Any member can be absent.
    return fc.record(
      {
        version: fc.oneof(
          fc.integer({ min: -1, max: 8 }),
          fc.double({ min: 0, max: 9, noNaN: true }),
          fc.jsonValue(),
        ),
        classic: fc.oneof(members(doc.classic), fc.jsonValue()),
        streak: members(doc.streak),
        daily: fc.oneof(members(doc.daily), fc.jsonValue()),
        difficultyProgress: fc.oneof(members(doc.difficultyProgress), fc.jsonValue()),
        settings: members(doc.settings),
        economy: fc.oneof(
          members(doc.economy),
          members(doc.economy.rewards).map((rewards) => ({ rewards })),
          fc.jsonValue(),
        ),
        writeSeq: fc.oneof(fc.constant(doc.writeSeq), fc.jsonValue()),
        collection: fc.oneof(members(doc.collection), fc.jsonValue()),
        versus: fc.oneof(members(doc.versus), fc.jsonValue()),
        currentLevel: fc.jsonValue(),
        stars: fc.oneof(levelMap(fc.jsonValue()), fc.jsonValue()),
        soundEnabled: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
  }),
);
