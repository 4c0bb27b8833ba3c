/*
 * Checks that banner requests run one after another and follow the latest wish. show and hide each
 * record the wish in desiredVisible and append a step to a shared promise queue; the step reads
 * the wish when its turn comes, not when it was asked for. A failing ad call is logged and must
 * not block the steps behind it.
 */
import { describe, expect, it, vi } from "vitest";
import { DAILY_BANNER_FAILED, DailyBannerQueue } from "../../../src/daily/daily-banner";

/** Ads whose calls settle only when the test lets them, recording what reached them. */
function controlledAds() {
  const calls: string[] = [];
  // Holds the resolve functions of open calls in order; settleNext finishes the oldest one and
  // does nothing when none is open.
  const pending: (() => void)[] = [];
  const call = (name: string) => () =>
    new Promise<void>((resolve) => {
      calls.push(name);
      pending.push(resolve);
    });
  return { calls, ads: { show: call("show"), hide: call("hide") }, settleNext: () => pending.shift()?.() };
}

/**
 * A timer callback runs after the pending promise callbacks, so queued steps get as far as they
 * can first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("DailyBannerQueue", () => {
  it("runs one request at a time, in order", async () => {
    const { calls, ads, settleNext } = controlledAds();
    const queue = new DailyBannerQueue(ads);
    void queue.show();
    // The show step has to start before hide is asked for, otherwise it would already read the
    // newer wish and hide.
    await flush();
    void queue.hide();
    await flush();
    // The hide waits until the show has settled.
    expect(calls).toEqual(["show"]);
    settleNext();
    await flush();
    expect(calls).toEqual(["show", "hide"]);
  });

  it("acts on the wish at each step's turn, so a quick show then hide ends hidden", async () => {
    const calls: string[] = [];
    const queue = new DailyBannerQueue({
      show: async () => void calls.push("show"),
      hide: async () => void calls.push("hide"),
    });
    const first = queue.show();
    const second = queue.hide();
    expect(queue.desiredVisible).toBe(false);
    await Promise.all([first, second]);
    // Both steps run after hide has set the wish to false, so the first one hides too and the
    // banner never flashes up.
    expect(calls).toEqual(["hide", "hide"]);
  });

  it("shows on wake after hiding, in the order asked", async () => {
    const calls: string[] = [];
    const queue = new DailyBannerQueue({
      show: async () => void calls.push("show"),
      hide: async () => void calls.push("hide"),
    });
    await queue.show();
    await queue.hide();
    await queue.show();
    expect(calls).toEqual(["show", "hide", "show"]);
    expect(queue.desiredVisible).toBe(true);
  });

  it("logs a failing step and goes on with the next", async () => {
    const warn = vi.fn();
    const calls: string[] = [];
    const queue = new DailyBannerQueue(
      {
        // Throws synchronously instead of returning a rejected promise, which the queue must catch
        // as well.
        show: () => {
          throw new Error("no banner here");
        },
        hide: async () => void calls.push("hide"),
      },
      warn,
    );
    // The caller's promise still resolves, so a missing banner cannot break the code that waits
    // for it.
    await expect(queue.show()).resolves.toBeUndefined();
    await queue.hide();
    expect(warn).toHaveBeenCalledWith(
      DAILY_BANNER_FAILED,
      expect.objectContaining({ message: "no banner here" }),
    );
    expect(calls).toEqual(["hide"]);
  });

  it("settles its queue once every step asked for has run", async () => {
    const calls: string[] = [];
    const queue = new DailyBannerQueue({
      show: async () => void calls.push("show"),
      hide: async () => void calls.push("hide"),
    });
    void queue.show();
    void queue.hide();
    await queue.queue;
    // Only the count matters here, because both steps act on the last wish.
    expect(calls).toHaveLength(2);
  });
});
