/*
 * Tests that changes to the save run one after another, even when they come from different
 * managers or are started without waiting. A change reads the whole document, edits it and writes
 * it back, so two that overlap could overwrite each other. The tests start steps together, let one
 * fail and hold one open, then look at the stored document. Plain reads stay outside the queue.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/platform";
import { EconomySystem } from "../../../src/rewards/economy-system";
import { SaveManager } from "../../../src/save/save-manager";
import { enqueueSaveStep } from "../../../src/save/write-queue";
import { makeManager, storedDocument, TEST_KEY } from "./fixtures";

describe("the shared write queue", () => {
  it("keeps two settings changes started in the same tick on two managers", async () => {
    const store = new MemoryStore();
    const { manager: home } = makeManager(undefined, store);
    const { manager: pause } = makeManager(undefined, store);
    // Both changes start before either has written. Without the queue both would read the default
    // settings, and the later write would undo the earlier one.
    await Promise.all([
      home.updateUserSettings({ sound: false }),
      pause.updateUserSettings({ vibration: false }),
    ]);
    expect(storedDocument(store).settings).toMatchObject({ sound: false, vibration: false });
  });

  it("keeps the result and the coins when the reward is started without waiting for the result", async () => {
    const { manager, store } = makeManager();
    // The economy gets a manager of its own over the same store, so the order must come from the
    // queue and not from one manager waiting for itself.
    const economy = new EconomySystem(new SaveManager({ store, clock: manager.clock, signKey: TEST_KEY }));
    const result = manager.updateResult({
      mode: "classic",
      levelId: 2,
      moves: 3,
      errors: 0,
      timeMs: 8000,
      stars: 3,
    });
    // Started while the result is still pending; it has to begin from the document that the result
    // wrote, or the completed level would be lost.
    const reward = economy.applyClassicLevelReward(2, 3);
    const [update, grant] = await Promise.all([result, reward]);
    const stored = storedDocument(store);
    expect(stored.classic.completedLevels).toEqual([2]);
    expect(stored.economy.coin).toBe(120);
    expect(grant.currentCoin).toBe(120);
    // The result step finished before the reward began, so the document it returned still shows no
    // coins although the store ends up with 120.
    expect(update.data.economy.coin).toBe(0);
  });

  it("goes on after a failing step, whose caller alone sees the failure", async () => {
    const broken = new MemoryStore();
    broken.failReads = true;
    const { manager: failing } = makeManager(undefined, broken);
    const { manager, store } = makeManager();
    // The failing step is queued first and neither promise is awaited yet, so the second step
    // really waits behind a failure.
    const failed = failing.updateUserSettings({ sound: false });
    const next = manager.updateUserSettings({ sound: false });
    await expect(failed).rejects.toThrow("read failed");
    await expect(next).resolves.toMatchObject({ sound: false });
    expect(store.writes).toBe(1);
    await expect(enqueueSaveStep(() => Promise.reject(new Error("step")))).rejects.toThrow("step");
    // A step may return a plain value; this one also follows the rejected step above, which must
    // not have blocked the queue.
    await expect(enqueueSaveStep(() => 7)).resolves.toBe(7);
  });

  it("lets plain reads through while a write is still running", async () => {
    const store = new MemoryStore();
    let release: (() => void) | undefined;
    // Bound before set is replaced, so the delayed write can still reach the real store.
    const slowSet = store.set.bind(store);
    store.set = (key, value) => new Promise<void>((done) => (release = () => slowSet(key, value).then(done)));
    const { manager } = makeManager(undefined, store);
    const writing = manager.updateUserSettings({ sound: false });
    // The write holds the queue from the moment it reaches the store, however long signing takes.
    while (!release) await new Promise((r) => setTimeout(r, 1));
    // The write is held open at this point and is released only afterwards. If reads waited in the
    // queue, this line would never finish; instead it answers with the old stored value.
    expect((await manager.getUserSettings()).sound).toBe(true);
    release();
    await writing;
    expect((await manager.getUserSettings()).sound).toBe(false);
  });
});
