/*
 * Checks a store that keeps each text twice, in localStorage and in a vault, because a browser may
 * lose recent localStorage writes when it is killed. A write goes to both and succeeds if either
 * takes it. A read must then choose: a localStorage text the store never wrote wins, and between
 * two of its own writes the ranking decides, with write order for ties and for missing or failing
 * rankings. The vault keeps fingerprints of written texts beside its copy. The tests break one
 * side at a time through switches on the fakes.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type CopyRank,
  DurableWebStore,
  IndexedDbVault,
  MemorySyncStore,
  MemoryVault,
  OnceLog,
  WRITTEN_LIMIT,
} from "../../../src/platform";

const KEY = "twinset_save";

/** localStorage as Chromium keeps it: writes stay pending until `commit`; `kill` drops them. */
class LateLocalStorage extends MemorySyncStore {
  /**
   * The contents that survive a kill: the state at the last commit, or nothing if there was none.
   */
  committed = new Map<string, string>();
  full = false;

  override setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a refused write leaves the earlier text in place, as a
    // browser's quota error does.
    if (this.full) throw new DOMException("quota", "QuotaExceededError");
    super.setItem(key, value);
  }
  commit(): void {
    // A copy, so that writes after the commit do not slip into the committed state.
    this.committed = new Map(this.items);
  }
  kill(): void {
    this.items.clear();
    for (const [k, v] of this.committed) this.items.set(k, v);
  }
}

/** Texts "seq:<n>" rank n; "bad" is no valid copy. */
const rankBySeq: CopyRank = async (text) => (text === "bad" ? null : Number(text.split(":")[1] ?? 0));

function setUp(rank: CopyRank | undefined = rankBySeq) {
  const local = new LateLocalStorage();
  const vault = new MemoryVault();
  const warn = vi.fn();
  const store = new DurableWebStore({
    // Handed over as a function, which the store calls when it needs localStorage. Building the
    // store therefore succeeds even where access throws, and the error shows up in the read.
    local: () => local,
    vault,
    rankings: rank ? { [KEY]: rank } : {},
    log: new OnceLog(warn),
  });
  return { local, vault, warn, store };
}

describe("the web store's read", () => {
  it("answers the writes the browser had not committed to localStorage when it was killed", async () => {
    const { local, store } = setUp();
    await store.set(KEY, "seq:1");
    local.commit();
    await store.set(KEY, "seq:2");
    await store.set(KEY, "seq:3");
    // localStorage falls back to seq:1 while the vault holds seq:3. The store knows seq:1 as one
    // of its own writes, so it compares ranks, and 3 beats 1.
    local.kill();
    expect(local.getItem(KEY)).toBe("seq:1");
    expect(await store.get(KEY)).toBe("seq:3");
  });

  it("keeps write order where copies tie in rank (documents from before the write counter)", async () => {
    // Every copy ranks 0 here, so the ranking cannot decide and only the order of the writes is
    // left.
    const { local, store } = setUp(async () => 0);
    await store.set(KEY, "first");
    local.commit();
    await store.set(KEY, "second");
    local.kill();
    expect(await store.get(KEY)).toBe("second");
  });

  it.each([
    { case: "localStorage wiped", local: null, vault: "seq:4", expected: "seq:4" },
    {
      case: "nothing in the vault (first run of this build)",
      local: "seq:4",
      vault: undefined,
      expected: "seq:4",
    },
    { case: "nothing anywhere", local: null, vault: undefined, expected: null },
  ])("with $case answers $expected", async ({ local: text, vault: copy, expected }) => {
    const { local, vault, store } = setUp();
    if (text !== null) local.setItem(KEY, text);
    if (copy !== undefined) vault.copies.set(KEY, { text: copy, written: [] });
    expect(await store.get(KEY)).toBe(expected);
  });

  it("answers a localStorage text it never wrote: a save restored by hand, or one an older build wrote", async () => {
    const { local, store } = setUp();
    await store.set(KEY, "seq:9");
    // Rank alone would pick the vault's seq:9. The lower text wins because it is not among the
    // store's own writes, so someone else must have put it there later.
    local.setItem(KEY, "seq:2");
    expect(await store.get(KEY)).toBe("seq:2");
  });

  it.each([
    { case: "the vault's copy is no valid copy", older: "seq:1", vaulted: "bad", expected: "seq:1" },
    { case: "localStorage's older write ranks higher", older: "seq:8", vaulted: "seq:5", expected: "seq:8" },
    {
      case: "localStorage's older write is no valid copy",
      older: "bad",
      vaulted: "seq:5",
      expected: "seq:5",
    },
  ])("between two of its own writes, when $case, answers $expected", async ({ older, vaulted, expected }) => {
    const { local, store } = setUp();
    // Committing between the two writes leaves the older text in localStorage and the newer one in
    // the vault once the page is killed. Rank still beats write order: with seq:8 and then seq:5,
    // the older seq:8 is answered.
    await store.set(KEY, older);
    local.commit();
    await store.set(KEY, vaulted);
    local.kill();
    expect(await store.get(KEY)).toBe(expected);
  });

  it("keys without a ranking go by write order; a ranking that fails does too, told once", async () => {
    const failing: CopyRank = async () => {
      throw new Error("no HMAC");
    };
    const { local, warn, store } = setUp(failing);
    // The first key has the failing ranking and the second has none at all. Both fall back to
    // write order, and over the four reads only the failing one is reported, once.
    for (const key of [KEY, "twinset_save_recovery"]) {
      await store.set(key, "a");
      local.commit();
      await store.set(key, "b");
      local.kill();
      expect(await store.get(key)).toBe("b");
      expect(await store.get(key)).toBe("b");
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/^\[DeviceStore\] /);
  });

  it("an unreadable vault leaves localStorage's text, told once; an unreadable localStorage fails the read", async () => {
    const { local, vault, warn, store } = setUp();
    local.setItem(KEY, "seq:3");
    vault.failReads = true;
    expect(await store.get(KEY)).toBe("seq:3");
    expect(await store.get(KEY)).toBe("seq:3");
    expect(warn).toHaveBeenCalledTimes(1);
    vault.failReads = false;
    // Gives the vault a readable copy, so the rejection below shows that the store does not
    // quietly answer from the vault when localStorage cannot be read.
    await vault.write(KEY, "seq:4", []);
    const noPage = new DurableWebStore({
      local: () => {
        throw new Error("localStorage is not available");
      },
      vault,
      log: new OnceLog(vi.fn()),
    });
    await expect(noPage.get(KEY)).rejects.toThrow("localStorage is not available");
  });
});

describe("the web store's write", () => {
  it("counts as stored when only the vault took it (localStorage full), and the next read answers it", async () => {
    const { local, warn, store } = setUp();
    local.setItem(KEY, "seq:1"); // written by an older build: not one of this store's texts
    local.full = true;
    // A foreign text in localStorage normally wins a read. Here seq:1 was already there when the
    // newer text went to the vault alone, so it has to lose. Two refused writes still give one
    // warning.
    await expect(store.set(KEY, "seq:2")).resolves.toBeUndefined();
    await store.set(KEY, "seq:3");
    expect(local.getItem(KEY)).toBe("seq:1");
    expect(await store.get(KEY)).toBe("seq:3");
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("counts as stored when only localStorage took it, and the next read answers it", async () => {
    const { vault, store } = setUp();
    await store.set(KEY, "seq:1");
    vault.failWrites = true;
    await expect(store.set(KEY, "seq:2")).resolves.toBeUndefined();
    // The vault still holds seq:1, so this read has to prefer localStorage's newer seq:2.
    expect(await store.get(KEY)).toBe("seq:2");
  });

  it("after a failed vault write and then a failed localStorage write, the later write is read", async () => {
    const { local, vault, store } = setUp(async () => 0);
    await store.set(KEY, "a");
    vault.failWrites = true;
    await store.set(KEY, "b");
    vault.failWrites = false;
    local.full = true;
    // Now localStorage holds b, which the vault never took, and the vault holds c. The ranks tie,
    // so c is answered only if the store still knows b as an earlier write of its own and does not
    // treat it as a foreign text.
    await store.set(KEY, "c");
    expect(await store.get(KEY)).toBe("c");
  });

  it("rejects with localStorage's error when neither copy took it, and the earlier text stays", async () => {
    const { local, vault, store } = setUp();
    await store.set(KEY, "seq:1");
    local.full = true;
    vault.failWrites = true;
    // Both sides fail, and the caller gets the quota error, not the vault's. Each copy still holds
    // seq:1, which the read below answers.
    await expect(store.set(KEY, "seq:2")).rejects.toThrow("quota");
    vault.failWrites = false;
    expect(await store.get(KEY)).toBe("seq:1");
  });

  it("keeps the newest fingerprints only, each once", async () => {
    const { vault, store } = setUp();
    // There are five more distinct texts than the limit, and the last five writes repeat seq:0 to
    // seq:4. The list must therefore drop old entries and also hold no entry twice.
    for (let i = 0; i < WRITTEN_LIMIT + 10; i += 1) await store.set(KEY, `seq:${i % (WRITTEN_LIMIT + 5)}`);
    const written = vault.copies.get(KEY)!.written;
    expect(written).toHaveLength(WRITTEN_LIMIT);
    expect(new Set(written).size).toBe(WRITTEN_LIMIT);
  });
});

describe("the web store's remove", () => {
  it("removes both copies, and rejects when the vault keeps one (a read would answer it)", async () => {
    const { local, vault, store } = setUp();
    await store.set(KEY, "seq:1");
    await store.remove(KEY);
    expect(await store.get(KEY)).toBeNull();
    await store.set(KEY, "seq:2");
    vault.failRemoves = true;
    await expect(store.remove(KEY)).rejects.toThrow("vault remove failed");
    // The localStorage copy is gone although the vault refused, so a rejected remove may be half
    // done.
    expect(local.getItem(KEY)).toBeNull();
  });
});

describe("a page without IndexedDB", () => {
  it("keeps the save in localStorage alone, says so once, and a refused localStorage write fails", async () => {
    const warn = vi.fn();
    const log = new OnceLog(warn);
    const local = new LateLocalStorage();
    const store = new DurableWebStore({
      local: () => local,
      vault: new IndexedDbVault(() => undefined, log),
      log,
    });
    await store.set(KEY, "seq:1");
    await store.set(KEY, "seq:2");
    expect(await store.get(KEY)).toBe("seq:2");
    await store.remove(KEY);
    expect(await store.get(KEY)).toBeNull();
    local.full = true;
    // With no vault to take the text, a full localStorage means that nothing was stored, so the
    // write must fail.
    await expect(store.set(KEY, "seq:3")).rejects.toThrow("quota");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toBe(
      "[DeviceStore] IndexedDB is not available; the save is kept in localStorage alone",
    );
  });
});
