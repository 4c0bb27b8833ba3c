/*
 * Checks that banner requests run strictly one after another and that each step looks up the
 * latest wish when it starts, not the one it was queued with. Hand-released promises hold the ad
 * calls open, so requests pile up as they would with a slow ad service. Failures are logged and
 * must not block the queue.
 */
import { describe, expect, it, vi } from "vitest";
import { HOME_BANNER_WARNING, HomeBannerQueue } from "../../../src/screens/home-banner";
import { AdPlacement } from "../../../src/services/ads/ad-types";

/** Ads whose every banner call waits until the test lets it finish. */
function slowAds() {
  const calls: string[] = [];
  const pending: (() => void)[] = [];
  let running = 0;
  let overlapped = false;
  const op = (name: string) => (placement: AdPlacement) => {
    calls.push(`${name}:${placement}`);
    running += 1;
    // Once set, this stays set, so even a brief overlap is still visible at the end of the test.
    if (running > 1) overlapped = true;
    return new Promise<void>((resolve) =>
      pending.push(() => {
        running -= 1;
        resolve();
      }),
    );
  };
  const ads = { showBanner: vi.fn(op("show")), hideBanner: vi.fn(op("hide")) };
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const finishAll = async () => {
    // Waiting a macrotask lets the queue's promise chain reach its next ad call. Without it the
    // pending list could look empty between two steps and the loop would stop early.
    await tick();
    while (pending.length > 0) {
      pending.shift()!();
      await tick();
    }
  };
  return { ads, calls, finishAll, overlapped: () => overlapped };
}

describe("HomeBannerQueue", () => {
  it("runs one request at a time, each acting on the wish when its turn comes", async () => {
    const { ads, calls, finishAll, overlapped } = slowAds();
    const queue = new HomeBannerQueue(() => ads);
    // Called without awaiting in between, so the final wish is already set before the second step
    // starts.
    const done = Promise.all([queue.show(), queue.hide(), queue.show()]);
    await finishAll();
    await done;
    // The first step ran at once; the two later ones both found the last wish: shown.
    expect(calls).toEqual(["show:HomeBanner", "show:HomeBanner", "show:HomeBanner"]);
    expect(overlapped()).toBe(false);
    expect(queue.desiredVisible).toBe(true);
  });

  it("ends hidden after show-then-hide", async () => {
    const { ads, calls, finishAll } = slowAds();
    const queue = new HomeBannerQueue(() => ads);
    const done = Promise.all([queue.show(), queue.hide()]);
    await finishAll();
    await done;
    expect(calls.at(-1)).toBe(`hide:${AdPlacement.HomeBanner}`);
  });

  it("logs a failing step and still runs the next one", async () => {
    const warn = vi.fn();
    const error = new Error("no banner today");
    const ads = {
      showBanner: vi.fn().mockRejectedValueOnce(error),
      hideBanner: vi.fn().mockResolvedValue(undefined),
    };
    const queue = new HomeBannerQueue(() => ads, warn);
    await queue.show();
    await queue.hide();
    expect(warn).toHaveBeenCalledWith(HOME_BANNER_WARNING, error);
    expect(ads.hideBanner).toHaveBeenCalledWith(AdPlacement.HomeBanner);
  });

  it("survives an ad manager that throws before answering", async () => {
    const warn = vi.fn();
    // This throws synchronously instead of returning a rejected promise, so the queue has to catch
    // it inside its own step.
    const queue = new HomeBannerQueue(() => {
      throw new Error("not ready");
    }, warn);
    await expect(queue.show()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
