/*
 * Checks that a save the manager cannot use is kept under RECOVERY_KEY before a write replaces it.
 * A load only answers the default; the next write makes the copy, with its reason and time, and
 * then stores the new save. One store class here refuses a single key and another limits the total
 * size, which forces the manager to drop older copies, cut the new one or go without. The last
 * groups check that the language sync and a save whose read fails leave the stored text alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { syncSavedLanguage } from "../../../src/app/language-sync";
import { MemoryStore } from "../../../src/platform";
import { parseRecoveryCopies, RECOVERY_LIMIT, SHORTEST_CUT } from "../../../src/save/save-recovery";
import {
  createDefaultSaveData,
  type PausedSessionInput,
  RECOVERY_KEY,
  SAVE_KEY,
} from "../../../src/save/save-types";
import { makeManager, signedText, spyWarn, storedDocument } from "./fixtures";

// A coin count that appears nowhere but in the stored text, to find it in log lines.
const MARK = 987654;

/**
 * Answers text rather than a document, because the rows below sign it or damage it as text.
 */
const progress = () => {
  const doc = createDefaultSaveData();
  doc.economy.coin = MARK;
  doc.settings.language = "en-US";
  return JSON.stringify(doc);
};

/** A store whose writes under one key fail. */
class KeyFailingStore extends MemoryStore {
  /**
   * The default failure is the error a browser's storage throws when it is full. A test can pass
   * another kind, since the manager treats lack of room differently from other failures.
   */
  constructor(
    private readonly failingKey: string,
    private readonly failure: () => Error = () => new DOMException("quota", "QuotaExceededError"),
  ) {
    super();
  }
  /**
   * Throwing before super.set leaves the earlier value in place, and the async method turns the
   * throw into a rejected promise.
   */
  override async set(key: string, value: string): Promise<void> {
    if (key === this.failingKey) throw this.failure();
    await super.set(key, value);
  }
}

const pausedClassic: PausedSessionInput = {
  mode: "classic",
  levelId: 2,
  elapsedSeconds: 1,
  moves: 0,
  errors: 0,
  cards: [],
};

/**
 * Each row holds a name, a maker of the stored text and the reason expected in the copy. A failed
 * check gives "signature", text that is not JSON gives "unreadable", and text that parses or
 * verifies but yields no document gives "unliftable". In the second row 987654 becomes 987655, so
 * a single digit breaks the signature.
 */
const REJECTED: [string, () => Promise<string>, string][] = [
  ["signed under another key", () => signedText(progress(), "another-key"), "signature"],
  [
    "one character of the payload changed",
    async () => (await signedText(progress())).replace(String(MARK), String(MARK + 1)),
    "signature",
  ],
  ["unreadable JSON", async () => `{"payload":${MARK}`, "unreadable"],
  ["a list", async () => `[${MARK}]`, "unliftable"],
  ["a number", async () => String(MARK), "unliftable"],
  [
    "an envelope whose signature is no text",
    async () => JSON.stringify({ payload: progress(), signature: MARK }),
    "unliftable",
  ],
  ["an envelope whose verified payload is not JSON", () => signedText(`{${MARK}`), "unliftable"],
];

afterEach(() => vi.restoreAllMocks());

describe("a stored save that cannot be used is set aside before it is replaced", () => {
  it.each(REJECTED)("%s", async (_name, stored, reason) => {
    const warn = spyWarn();
    const { manager, store } = makeManager("2026-03-07T12:00:00");
    const text = await stored();
    store.items.set(SAVE_KEY, text);
    expect(await manager.load()).toEqual(createDefaultSaveData());
    // Loading copies nothing; the copy appears once a write is about to replace the text.
    expect(store.items.has(RECOVERY_KEY)).toBe(false);
    await manager.updateUserSettings({ sound: false });
    const copies = parseRecoveryCopies(store.items.get(RECOVERY_KEY));
    expect(copies).toEqual([{ setAsideAt: new Date("2026-03-07T12:00:00").toISOString(), reason, text }]);
    expect(storedDocument(store).settings.sound).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`set aside under "${RECOVERY_KEY}"`));
    // JSON.stringify turns an Error into {}, so each argument becomes a string first; otherwise
    // the marker could hide in an error's message.
    expect(JSON.stringify(warn.mock.calls.map((call) => call.map(String)))).not.toContain(String(MARK));
  });

  it("keeps the three most recent, newest first", async () => {
    spyWarn();
    const { manager, store, clock } = makeManager();
    // Four texts against a limit of three, so the oldest has to drop out.
    const texts = ["{bad 1", "{bad 2", "{bad 3", "{bad 4"];
    for (const text of texts) {
      store.items.set(SAVE_KEY, text);
      clock.advance(60_000);
      // This write sets the damaged text aside and replaces it. The save after it finds a usable
      // document and must add no copy.
      await manager.markTutorialCompleted();
      await manager.save(createDefaultSaveData());
    }
    const copies = parseRecoveryCopies(store.items.get(RECOVERY_KEY));
    expect(copies).toHaveLength(RECOVERY_LIMIT);
    expect(copies.map((copy) => copy.text)).toEqual(["{bad 4", "{bad 3", "{bad 2"]);
    // ISO times in UTC sort as plain strings, and the clock moved a minute between the texts.
    expect(copies[0]!.setAsideAt > copies[1]!.setAsideAt).toBe(true);
  });

  it("copies a text once when the write after the copy failed and is tried again", async () => {
    spyWarn();
    // The copy is stored but the save is not, so the second attempt meets the same rejected text
    // with its copy already in place.
    const store = new KeyFailingStore(SAVE_KEY);
    const { manager } = makeManager(undefined, store);
    store.items.set(SAVE_KEY, "{bad");
    expect(await manager.save(createDefaultSaveData())).toBe(false);
    expect(await manager.save(createDefaultSaveData())).toBe(false);
    expect(parseRecoveryCopies(store.items.get(RECOVERY_KEY))).toHaveLength(1);
    expect(store.items.get(SAVE_KEY)).toBe("{bad");
  });

  it("replaces nothing and answers failure when the store refuses the copy for another reason than room", async () => {
    const warn = spyWarn();
    // This is no lack of room, so a shorter copy is not tried. Replacing the text without a copy
    // would lose it, and the save is given up.
    const store = new KeyFailingStore(RECOVERY_KEY, () => new Error("preferences unavailable"));
    const { manager } = makeManager(undefined, store);
    const text = await signedText(progress(), "another-key");
    store.items.set(SAVE_KEY, text);
    expect(await manager.savePausedSession({ mode: "classic", levelId: 2, cards: [] } as never)).toBe(false);
    expect(store.items.get(SAVE_KEY)).toBe(text);
    expect(warn).toHaveBeenCalledWith("[SaveManager] 存档保存失败，不影响游戏流程", expect.any(Error));
  });

  it("sets nothing aside for a usable document, which stays byte for byte as stored", async () => {
    const { manager, store } = makeManager();
    const text = await signedText(progress());
    store.items.set(SAVE_KEY, text);
    expect((await manager.load()).economy.coin).toBe(MARK);
    // Compared before the settings change, because that write does replace the text.
    expect(store.items.get(SAVE_KEY)).toBe(text);
    await manager.updateUserSettings({ sound: false });
    expect(store.items.has(RECOVERY_KEY)).toBe(false);
  });

  it("reads a set-aside copy again once it is put back under the save key with its own signing key", async () => {
    spyWarn();
    const { manager, store } = makeManager();
    store.items.set(SAVE_KEY, await signedText(progress()));
    // A tampered edit with one character changed, set aside by the next write.
    const original = store.items.get(SAVE_KEY)!;
    // Only the version digit changes, which breaks the signature. Undoing it in the copy below
    // gives back the signed text, provided the copy kept every other character.
    store.items.set(SAVE_KEY, original.replace('\\"version\\":7', '\\"version\\":8'));
    await manager.markTutorialCompleted();
    const [copy] = parseRecoveryCopies(store.items.get(RECOVERY_KEY));
    expect(copy?.reason).toBe("signature");
    store.items.set(SAVE_KEY, copy!.text.replace('\\"version\\":8', '\\"version\\":7'));
    expect((await manager.load()).economy.coin).toBe(MARK);
  });
});

/** A store that holds at most `capacity` characters over all its values, like a page's localStorage. */
class QuotaStore extends MemoryStore {
  constructor(private readonly capacity: number) {
    super();
  }
  override async set(key: string, value: string): Promise<void> {
    // The value being replaced does not count. With 10 characters under other keys and a capacity
    // of 40, a new value of 30 fits and one of 31 is refused.
    const others = [...this.items].reduce((sum, [k, v]) => (k === key ? sum : sum + v.length), 0);
    if (others + value.length > this.capacity) throw new DOMException("quota", "QuotaExceededError");
    await super.set(key, value);
  }
}

describe("a rejected text too large to copy whole", () => {
  const copyOf = (store: MemoryStore) => parseRecoveryCopies(store.items.get(RECOVERY_KEY));

  it("is kept cut short and flagged, and the fresh save and every later write are stored", async () => {
    const warn = spyWarn();
    const store = new QuotaStore(5_000_000);
    const { manager } = makeManager(undefined, store);
    // The missing closing quote and brace make the text unreadable. It fills over 4.2 of the 5
    // million characters, and the copy must fit beside it until the save is replaced, so a whole
    // copy has no room.
    const huge = `{"payload":"${"x".repeat(4_200_000)}`;
    store.items.set(SAVE_KEY, huge);
    expect(await manager.updateUserSettings({ sound: false })).toMatchObject({ sound: false });
    const [copy] = copyOf(store);
    // truncatedFrom holds the full length, which tells a cut copy from a whole one; the kept part
    // is the beginning of the text.
    expect(copy).toMatchObject({ reason: "unreadable", truncatedFrom: huge.length });
    expect(huge.startsWith(copy!.text)).toBe(true);
    expect(copy!.text.length).toBeGreaterThanOrEqual(SHORTEST_CUT);
    expect(storedDocument(store).settings.sound).toBe(false);
    // The cut copy still takes up space, so a further write shows that enough is left for ordinary
    // saves.
    expect(await manager.savePausedSession(pausedClassic)).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("too large to keep whole"));
  });

  it("drops the older copies before it cuts the new one", async () => {
    spyWarn();
    const store = new QuotaStore(40_000);
    const { manager, clock } = makeManager(undefined, store);
    for (const n of [1, 2]) {
      store.items.set(SAVE_KEY, `{bad ${n} ${"y".repeat(9_000)}`);
      clock.advance(60_000);
      await manager.markTutorialCompleted();
      await manager.save(createDefaultSaveData());
    }
    expect(copyOf(store)).toHaveLength(2);
    // This text has 15,007 characters and the two older ones 9,007 each. Three copies beside the
    // stored text would need over 48,000 of the 40,000 characters, while the new copy alone needs
    // a little over 30,000, so it stays whole and the older ones go.
    const newer = `{bad 3 ${"z".repeat(15_000)}`;
    store.items.set(SAVE_KEY, newer);
    expect(await manager.save(createDefaultSaveData())).toBe(true);
    expect(copyOf(store)).toEqual([expect.objectContaining({ text: newer })]);
  });

  it("is replaced with a log line when not even the shortest cut fits", async () => {
    const warn = spyWarn();
    const huge = `{bad ${"x".repeat(20_000)}`;
    // Leaves 2,000 characters beside the text, too few for even the shortest cut, so the save goes
    // ahead without a copy and logs that.
    const store = new QuotaStore(huge.length + 2_000);
    const { manager } = makeManager(undefined, store);
    store.items.set(SAVE_KEY, huge);
    expect(await manager.save(createDefaultSaveData())).toBe(true);
    expect(store.items.has(RECOVERY_KEY)).toBe(false);
    expect(storedDocument(store).version).toBe(7);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no room to set it aside"));
  });

  it("is cut once, not again, when the write after the cut copy fails and is tried again", async () => {
    spyWarn();
    const store = new QuotaStore(5_000_000);
    const { manager } = makeManager(undefined, store);
    const huge = `{bad ${"x".repeat(4_200_000)}`;
    store.items.set(SAVE_KEY, huge);
    // Keeps the original method so the replacement can pass calls on. Writes under the save key
    // fail while the flag is set, after the cut copy was stored.
    const set = store.set.bind(store);
    let failSave = true;
    store.set = async (key, value) => {
      if (key === SAVE_KEY && failSave) throw new Error("write failed");
      await set(key, value);
    };
    expect(await manager.save(createDefaultSaveData())).toBe(false);
    const first = store.items.get(RECOVERY_KEY);
    const writes = store.writes;
    failSave = false;
    expect(await manager.save(createDefaultSaveData())).toBe(true);
    expect(store.items.get(RECOVERY_KEY)).toBe(first);
    // The retry may add one write, the save itself; copying or cutting again would raise the count
    // further.
    expect(store.writes).toBe(writes + 1);
  });
});

describe("the start-up's language sync", () => {
  // A write here would put a default document over the rejected text before the player changed
  // anything. The count covers both keys, so not even a recovery copy may be made.
  it.each(REJECTED)("writes nothing over a stored save %s", async (_name, stored) => {
    spyWarn();
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { manager, store } = makeManager();
    const text = await stored();
    store.items.set(SAVE_KEY, text);
    await syncSavedLanguage("zh-TW", manager);
    expect(store.writes).toBe(0);
    expect(store.items.get(SAVE_KEY)).toBe(text);
  });
});

describe("SaveManager.save when the store cannot be read", () => {
  it("writes nothing over the unread text and answers failure", async () => {
    const warn = spyWarn();
    const { manager, store } = makeManager();
    store.items.set(SAVE_KEY, "{bad");
    // With reads failing, the manager cannot tell whether the stored text needs setting aside, so
    // it must not overwrite it. Unlike load, which rejects, save answers false and logs the error.
    store.failReads = true;
    expect(await manager.save(createDefaultSaveData())).toBe(false);
    expect(store.items.get(SAVE_KEY)).toBe("{bad");
    expect(warn).toHaveBeenCalledWith("[SaveManager] 存档保存失败，不影响游戏流程", expect.any(Error));
  });
});
