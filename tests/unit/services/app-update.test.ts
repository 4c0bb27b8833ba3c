/*
 * Covers the hand-over to a new app version: an offer stores the switch and informs listeners, and
 * apply runs it after pending save writes have settled. Without an offer apply answers false.
 */
import { describe, expect, it, vi } from "vitest";
import { enqueueSaveStep } from "../../../src/save/write-queue";
import { AppUpdate } from "../../../src/services/app-update";

describe("AppUpdate", () => {
  it("is not ready and applies nothing until a version is offered", async () => {
    const update = new AppUpdate();
    expect(update.isReady()).toBe(false);
    expect(await update.apply()).toBe(false);
  });

  it("tells its listeners when a version is offered, and a failing listener does not stop the others", () => {
    const update = new AppUpdate();
    const seen: string[] = [];
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    update.onReady(() => {
      throw new Error("boom");
    });
    const stop = update.onReady(() => seen.push("second"));
    update.offer(() => {});
    // After this the second offer no longer reaches the listener, so "second" appears once
    // although two offers were made.
    stop();
    update.offer(() => {});
    expect(update.isReady()).toBe(true);
    expect(seen).toEqual(["second"]);
    expect(warn).toHaveBeenCalledWith("[AppUpdate] a listener failed", expect.any(Error));
    warn.mockRestore();
  });

  it("switches only after every pending save write has finished, and only once", async () => {
    const order: string[] = [];
    let finishWrite!: () => void;
    const write = enqueueSaveStep(
      () =>
        new Promise<void>((done) => {
          finishWrite = () => {
            order.push("write");
            done();
          };
        }),
    );
    const update = new AppUpdate();
    const activate = vi.fn(() => order.push("switch"));
    update.offer(activate);
    const applying = update.apply();
    const again = update.apply();
    // Gives already queued promise callbacks a turn, so a switch that did not wait for the write
    // would have a chance to show up.
    await Promise.resolve();
    expect(activate).not.toHaveBeenCalled();
    finishWrite();
    await write;
    expect(await applying).toBe(true);
    // Both applies started before the write finished, yet just the first one claims the switch.
    expect(await again).toBe(false);
    expect(order).toEqual(["write", "switch"]);
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it("still switches when the pending write failed", async () => {
    const activate = vi.fn();
    // The injected function stands for the wait on pending writes; its rejection must not block
    // the update.
    const update = new AppUpdate(() => Promise.reject(new Error("disk full")));
    update.offer(activate);
    expect(await update.apply()).toBe(true);
    expect(activate).toHaveBeenCalledOnce();
  });
});
