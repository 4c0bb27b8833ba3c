/*
 * Checks that a manager may reuse earlier work on repeated reads without a caller noticing. Many
 * tests compare a manager that already read or wrote the store with readAnew, a new manager over a
 * copied store, and demand the same document. Others change the stored text or the signing key
 * between reads, which must lead to a new check. The clock matters, since a paused round without a
 * pause time gets one at each read. The last group lifts a lifted document and expects an equal
 * result that shares no object with its input.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../../../src/platform";
import { isSameJson } from "../../../src/save/json-values";
import { liftDocument } from "../../../src/save/migration";
import { SaveManager } from "../../../src/save/save-manager";
import { SAVE_KEY, type SaveData } from "../../../src/save/save-types";
import { saveDataArb, saveLikeArb } from "./arbitraries";
import { makeManager, signedText, spyWarn } from "./fixtures";
import { fiveYearDocument } from "./history-fixtures";

const AT = "2026-03-07T12:00:00";
/**
 * Property tests sign and lift many generated documents, so they get a minute instead of the
 * runner's default limit.
 */
const PROPERTY_TIMEOUT_MS = 60_000;

afterEach(() => {
  vi.restoreAllMocks();
});

/** What a manager that never saw this store reads from its text. */
async function readAnew(store: MemoryStore, at: string | Date = AT): Promise<SaveData> {
  // The copied store keeps the new manager apart from the tested one, and that manager has no
  // earlier read to fall back on.
  const copy = new MemoryStore();
  for (const [key, value] of store.items) copy.items.set(key, value);
  return makeManager(at, copy).manager.load();
}

/** Five years of history as a write keeps them (the oldest replay counters already dropped). */
const keptFiveYears = () => liftDocument(fiveYearDocument(), 0).data;

/**
 * Signs the value as given, without lifting it, so a test can also store an untidy document. The
 * manager has read nothing yet.
 */
async function storedWith(doc: unknown) {
  const made = makeManager(AT);
  made.store.items.set(SAVE_KEY, await signedText(JSON.stringify(doc)));
  return made;
}

/** Changes a document handed out at the top and deep down; its long histories refuse any change. */
function scribble(doc: SaveData): void {
  doc.economy.coin = 1;
  doc.classic.starsByLevel["9"] = 0;
  // The cast only removes the readonly type. The throw comes from the frozen object itself, since
  // modules run in strict mode, where writing to a frozen member is a TypeError.
  const day = doc.daily.completedDates["2026-03-06"] as { stars: number };
  expect(() => {
    day.stars = 0;
  }).toThrow(TypeError);
  // Setting length would empty the list in place; on a frozen array length cannot be written.
  expect(() => {
    (doc.economy.rewards.dailyClaimedDates as string[]).length = 0;
  }).toThrow(TypeError);
}

describe("SaveManager: reading the same stored text again", () => {
  // Each row is a way to get a document out of the manager. The last one passes out the step's own
  // working document, so the manager must not keep that same object for later reads.
  it.each<[string, (m: SaveManager) => Promise<SaveData>]>([
    ["a load", (m) => m.load()],
    [
      "a round's result",
      async (m) =>
        (
          await m.updateResult({
            mode: "daily",
            levelId: 4,
            dailyDate: "2026-03-07",
            moves: 9,
            errors: 3,
            timeMs: 41_000,
            stars: 2,
          })
        ).data,
    ],
    ["a change step", (m) => m.change((data) => ({ value: data, write: true }))],
  ])(
    "hands out the caller's own document after %s: changing it changes no later read",
    async (_name, take) => {
      const { manager, store } = await storedWith(keptFiveYears());
      const first = await manager.load();
      const held = await take(manager);
      // Taken after the row's call, because two of the three ways write to the store, and before
      // the scribbles.
      const before = await readAnew(store);
      scribble(first);
      scribble(held);
      const again = await manager.load();
      expect(again).toEqual(before);
      // This document came from a repeated read, so scribbling on it covers reused work as well as
      // the first answer.
      scribble(again);
      expect(await manager.load()).toEqual(before);
    },
  );

  it("forgets what a step changed when the step writes nothing", async () => {
    const { manager, store } = await storedWith(keptFiveYears());
    await manager.load();
    const before = await readAnew(store);
    await manager.change((data) => {
      // The step changes its document and then declines to write, so the next load must show the
      // values of the unchanged text.
      scribble(data);
      return { value: undefined, write: false };
    });
    expect(await manager.load()).toEqual(before);
  });

  it("checks a stored text that changed since it was read: an edited payload is rejected", async () => {
    const { manager, store } = await storedWith(keptFiveYears());
    await manager.load();
    const warn = spyWarn();
    // Only the payload changes, from 400000 to 900000 coins, so the old signature no longer fits
    // and the read answers the default's 0.
    const edited = store.items.get(SAVE_KEY)!.replace('\\"coin\\":400000', '\\"coin\\":900000');
    store.items.set(SAVE_KEY, edited);
    expect((await manager.load()).economy.coin).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("存档签名验证失败"));
  });

  it("reads a text another copy of the game wrote in between", async () => {
    const { manager, store } = await storedWith(keptFiveYears());
    await manager.load();
    const other = fiveYearDocument();
    // This text is properly signed and so accepted; reading 7 shows that the remembered document
    // was not used.
    other.economy.coin = 7;
    store.items.set(SAVE_KEY, await signedText(JSON.stringify(other)));
    expect((await manager.load()).economy.coin).toBe(7);
  });

  it("does not take a text verified under one key as verified under another", async () => {
    const { manager, store } = await storedWith(keptFiveYears());
    await manager.load();
    await manager.updateUserSettings({ sound: false });
    const warn = spyWarn();
    // Shares the store and clock but not the key. The text was just verified and written by the
    // first manager, yet here it must be checked again and refused.
    const strange = new SaveManager({ store, clock: manager.clock, signKey: "another-key" });
    expect((await strange.load()).economy.coin).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("存档签名验证失败"));
  });

  it("fills in a paused round's missing pause time at each read, not once for good", async () => {
    const doc = {
      ...fiveYearDocument(),
      classic: {
        ...fiveYearDocument().classic,
        pausedSession: { mode: "classic", levelId: 4, elapsedSeconds: 10, moves: 3, errors: 1, cards: [] },
      },
    };
    const { manager, clock } = await storedWith(doc);
    const first = (await manager.load()).classic.pausedSession?.pausedAt;
    // Loads write nothing, so the stored round still lacks its pause time and the second read
    // fills it from the advanced clock, 60 000 ms later.
    clock.advance(60_000);
    const second = (await manager.load()).classic.pausedSession?.pausedAt;
    expect(second).toBe((first ?? 0) + 60_000);
  });

  // Each edit leaves something that reading tidies or that JSON alters: NaN is written as null, an
  // undefined member is left out, a Date becomes its ISO text. Keeping the step's object as the
  // next answer would therefore differ from the stored text.
  it.each<[string, (data: SaveData) => void]>([
    [
      "a coin count with a fraction",
      (d) => {
        d.economy.coin = 12.7;
      },
    ],
    [
      "a number JSON cannot write",
      (d) => {
        d.streak.currentStreak = Number.NaN;
      },
    ],
    [
      "a day record out of range",
      (d) => {
        // The day history is frozen, so the edit assigns a new record instead of adding a day to
        // the old one.
        d.daily.completedDates = {
          ...d.daily.completedDates,
          "2026-03-07": { stars: 9, bestMoves: -1, bestTimeMs: 1 },
        };
      },
    ],
    [
      "a day that is none",
      (d) => {
        // February 2026 has 28 days: the key has the shape of a date but names no day.
        d.daily.completedDates = {
          ...d.daily.completedDates,
          "2026-02-30": { stars: 1, bestMoves: 1, bestTimeMs: 1 },
        };
      },
    ],
    [
      "members in another order",
      (d) => {
        const { sound, ...rest } = d.settings;
        d.settings = { ...rest, sound };
      },
    ],
    [
      "a value JSON writes as text",
      (d) => {
        (d.streak as unknown as Record<string, unknown>).lastCompletedDate = new Date(0);
      },
    ],
    [
      "a paused round without its pause time",
      (d) => {
        const paused = { mode: "classic", levelId: 4, elapsedSeconds: 1, moves: 1, errors: 0, cards: [] };
        d.classic.pausedSession = paused as never;
      },
    ],
    [
      "a member undefined",
      (d) => {
        (d.settings as unknown as Record<string, unknown>).extra = undefined;
      },
    ],
  ])("after a step that wrote %s, reads what a fresh read of the text answers", async (_name, edit) => {
    spyWarn();
    const { manager, store, clock } = await storedWith(keptFiveYears());
    await manager.load();
    await manager.change((data) => {
      edit(data);
      return { value: undefined, write: true };
    });
    clock.advance(60_000);
    // The new reader's clock is set to the advanced time, because a pause time filled in on
    // reading depends on it.
    const expected = await readAnew(store, new Date(clock.now()));
    expect(isSameJson(await manager.load(), expected)).toBe(true);
    // The first load after a write and a repeated one may take different paths, so both are
    // compared.
    expect(isSameJson(await manager.load(), expected)).toBe(true);
  });

  it(
    "answers what a fresh read answers, for any stored value and any document a step writes",
    async () => {
      spyWarn();
      await fc.assert(
        fc.asyncProperty(saveLikeArb, saveDataArb, async (stored, written) => {
          const { manager, store } = await storedWith(stored);
          expect(isSameJson(await manager.load(), await readAnew(store))).toBe(true);
          expect(isSameJson(await manager.load(), await readAnew(store))).toBe(true);
          await manager.change((data) => {
            // The clone keeps the manager's document from sharing objects with the value
            // fast-check generated.
            Object.assign(data, structuredClone(written));
            return { value: undefined, write: true };
          });
          expect(isSameJson(await manager.load(), await readAnew(store))).toBe(true);
        }),
        { numRuns: 60 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe("liftDocument on a document it lifted", () => {
  it(
    "answers the same document member for member, and shares no record or list with it",
    () => {
      // Collects by identity each object and list reachable from a value. It has no stop for
      // cycles, so the value must be a tree, as lifted documents are.
      const records = (value: unknown, into = new Set<object>()) => {
        if (typeof value === "object" && value !== null) {
          into.add(value);
          for (const member of Object.values(value)) records(member, into);
        }
        return into;
      };
      fc.assert(
        fc.property(saveLikeArb, (value) => {
          const once = liftDocument(value, 0).data;
          // The second argument differs from the first call's 0, so a result that still depended
          // on it would fail the comparison.
          const twice = liftDocument(once, 1).data;
          expect(isSameJson(twice, once)).toBe(true);
          const shared = [...records(twice)].filter((r) => records(once).has(r));
          expect(shared).toEqual([]);
        }),
        { numRuns: 300 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
