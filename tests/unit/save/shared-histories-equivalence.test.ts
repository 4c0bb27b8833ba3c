/*
 * Compares two ways of running a save manager over random documents and random operations. One
 * manager lives through the whole sequence and may reuse what it remembers; on the other side a
 * new manager over a new store wrapper takes each operation, so it has to read the text afresh.
 * Both start from the same signed text and share one clock, which leaves the reuse of histories as
 * the difference under test. Answers and stored texts are compared after each operation.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock, type KeyValueStore, MemoryStore } from "../../../src/platform";
import { EconomySystem } from "../../../src/rewards/economy-system";
import { isSameJson } from "../../../src/save/json-values";
import { SaveManager } from "../../../src/save/save-manager";
import { type RoundResult, SAVE_KEY, type SaveData } from "../../../src/save/save-types";
import { dateKeyArb, levelIdArb, saveDataArb } from "./arbitraries";
import { signedText, spyWarn, TEST_KEY } from "./fixtures";

/**
 * Up to 40 documents with up to 8 operations each, run on both sides with signing, can take far
 * longer than a normal test.
 */
const PROPERTY_TIMEOUT_MS = 120_000;

afterEach(() => {
  vi.restoreAllMocks();
});

/** A store seen for the first time: a manager over it remembers nothing of earlier reads or writes. */
function unseen(store: MemoryStore): KeyValueStore {
  // The wrapper is a new object but passes every call to the given store, so the data carries over
  // between operations while anything remembered for an earlier store object does not.
  return {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
  };
}

/**
 * An operation receives its manager as an argument, so the very same operation with the same
 * random values can be replayed on both sides.
 */
type Op = (manager: SaveManager) => Promise<unknown>;

/**
 * The fixed date is the day of the fake clock used below; mixing it in makes rounds on the current
 * day frequent, which random dates alone would seldom hit.
 */
const roundArb: fc.Arbitrary<RoundResult> = fc.record({
  mode: fc.constantFrom("classic" as const, "daily" as const),
  levelId: levelIdArb,
  dailyDate: fc.oneof(dateKeyArb, fc.constant("2026-03-07")),
  moves: fc.nat(60),
  errors: fc.nat(20),
  timeMs: fc.nat(200_000),
  stars: fc.integer({ min: 1, max: 3 }),
});

/**
 * Made anew for each operation, so no state held by an economy object passes from one step to the
 * next.
 */
const economyOf = (m: SaveManager) => new EconomySystem(m);

// The operations of a round's end and around it, each reading and most writing the whole document.
const opArb: fc.Arbitrary<Op> = fc.oneof(
  roundArb.map(
    (r): Op =>
      (m) =>
        m.updateResult(r),
  ),
  roundArb.map(
    (r): Op =>
      (m) =>
        economyOf(m).settleRound(r),
  ),
  fc.oneof(dateKeyArb, fc.constant("2026-03-07")).map(
    (d): Op =>
      (m) =>
        economyOf(m).applyDailyReward(d),
  ),
  fc.tuple(levelIdArb, fc.integer({ min: 1, max: 3 })).map(
    ([l, s]): Op =>
      (m) =>
        economyOf(m).applyClassicLevelReward(l, s),
  ),
  fc.boolean().map(
    (sound): Op =>
      (m) =>
        m.updateUserSettings({ sound }),
  ),
  fc.nat(50).map(
    (coins): Op =>
      (m) =>
        m.updateEconomyData((e) => ({ ...e, coin: e.coin + coins })),
  ),
  fc.constant<Op>((m) => m.clearPausedSession("daily")),
  fc.constant<Op>((m) => m.load()),
);

describe("a save manager that shares the histories", () => {
  it(
    "answers and writes, operation after operation, what a manager reading every text afresh does",
    async () => {
      spyWarn();
      await fc.assert(
        fc.asyncProperty(saveDataArb, fc.array(opArb, { minLength: 1, maxLength: 8 }), async (doc, ops) => {
          const text = await signedText(JSON.stringify(doc));
          const [kept, fresh] = [new MemoryStore(), new MemoryStore()];
          kept.items.set(SAVE_KEY, text);
          fresh.items.set(SAVE_KEY, text);
          const clock = new FakeClock("2026-03-07T12:00:00");
          const manager = new SaveManager({ store: kept, clock, signKey: TEST_KEY });
          for (const op of ops) {
            const answer = await op(manager);
            const expected = await op(new SaveManager({ store: unseen(fresh), clock, signKey: TEST_KEY }));
            // An operation without an answer gives undefined, which is not a JSON value; both
            // sides turn it into null before the comparison.
            expect(isSameJson(answer ?? null, expected ?? null)).toBe(true);
            // Comparing the raw text also catches a changed member order, and doing it inside the
            // loop stops at the first operation where the two sides part.
            expect(kept.items.get(SAVE_KEY)).toBe(fresh.items.get(SAVE_KEY));
          }
          // A closing load checks that what the long-lived manager remembers still matches its
          // last text, even when the sequence ended with a write.
          const last: SaveData = await manager.load();
          expect(last).toEqual(
            await new SaveManager({ store: unseen(fresh), clock, signKey: TEST_KEY }).load(),
          );
        }),
        { numRuns: 40 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
