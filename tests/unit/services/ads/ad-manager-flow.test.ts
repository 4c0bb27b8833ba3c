/*
 * Drives the ad manager through overlapping and failing requests and checks that they neither mix
 * nor break one another. Tests get a manager from the shared setup, hold a service promise open or
 * make a hook fail, then read the service's call log, the manager's state and the collected
 * events. An open rewarded ad blocks other full-screen requests but not banners, and banner shows
 * and hides run one after another in the order they were requested. Failures in a listener or in
 * the policy end as a logged warning, not as a rejected call.
 */
import { describe, expect, it, vi } from "vitest";
import { AdPolicy } from "../../../../src/services/ads/ad-policy";
import { deferred, eventNames, ScriptedAdService, settle, setupManager as setup } from "./fakes";

describe("AdManager while a full-screen ad is open", () => {
  // Returns while the rewarded show is still open; it ends once a test settles `closing`. `first`
  // travels inside an object because an async function that returned the bare promise would wait
  // for it, and the test could not go on to close the ad.
  async function openRewarded() {
    const service = new ScriptedAdService();
    const closing = deferred<{ rewarded: boolean; reason?: string }>();
    service.rewarded = () => closing.promise;
    const ctx = setup(service);
    await ctx.manager.initialize();
    const first = ctx.manager.showRewarded("DailyRewarded");
    // Gives the request time to reach the service, so that the state is Showing before a test
    // sends its next request.
    await settle();
    return { ...ctx, service, closing, first };
  }

  it("refuses a second rewarded and an interstitial but lets a banner show", async () => {
    const { manager, service, closing, first } = await openRewarded();
    expect(manager.getState()).toBe("Showing");
    // A refusal is an ordinary answer with a reason, so callers need no catch for it.
    expect(await manager.showRewarded("RetryRewarded")).toEqual({
      rewarded: false,
      reason: "policy_blocked",
    });
    await manager.showInterstitial("LevelCompleteInterstitial");
    await manager.showBanner("HomeBanner");
    // Both refused requests are missing from the log, so they were turned down before the service
    // was asked.
    expect(service.calls).toEqual(["initialize", "showRewarded:DailyRewarded", "showBanner:HomeBanner"]);

    closing.resolve({ rewarded: true, reason: "coins" });
    expect(await first).toEqual({ rewarded: true, reason: "coins" });
    expect(manager.getState()).toBe("Ready");
  });

  it("stays Showing when a banner fails meanwhile, so no second full-screen ad slips in", async () => {
    const { manager, service, closing, first, events } = await openRewarded();
    service.banner = async () => Promise.reject(new Error("banner failed"));
    await manager.showBanner("HomeBanner");

    expect(eventNames(events).at(-1)).toBe("show_failed:Banner:HomeBanner");
    // Had the failing banner set the state back to Ready, the next request would pass:
    // RetryRewarded has not been shown, so no cooldown of its own could refuse it.
    expect(manager.getState()).toBe("Showing");
    expect((await manager.showRewarded("RetryRewarded")).reason).toBe("policy_blocked");
    closing.resolve({ rewarded: false, reason: "closed" });
    await first;
  });
});

describe("AdManager banner queue", () => {
  it("runs a hide queued behind a failing show after the show has finished", async () => {
    const service = new ScriptedAdService();
    const failing = deferred();
    service.banner = () => failing.promise;
    const { manager, events } = setup(service);
    await manager.initialize();

    const show = manager.showBanner("HomeBanner");
    // Requested while the show is still pending, without awaiting it, so the two really overlap.
    const hide = manager.hideBanner("HomeBanner");
    await settle();
    expect(service.calls).toEqual(["initialize", "showBanner:HomeBanner"]);

    failing.reject(new Error("no fill"));
    // Neither call rejects although the service's show did; the failure is visible in the events
    // alone.
    await Promise.all([show, hide]);
    expect(service.calls).toEqual(["initialize", "showBanner:HomeBanner", "hideBanner:HomeBanner"]);
    // The first event is the init_success of the explicit start, so it is cut off here.
    expect(eventNames(events).slice(1)).toEqual([
      "show_failed:Banner:HomeBanner",
      "dismissed:Banner:HomeBanner",
    ]);
  });

  it("keeps the order of calls from different screens and applies no cooldown", async () => {
    const service = new ScriptedAdService();
    const { manager } = setup(service);
    // No call waits for the one before it, and nobody initialized: the first request brings the
    // single "initialize". The clock stays at 0, so a banner cooldown would drop the second
    // HomeBanner show.
    await Promise.all([
      manager.showBanner("HomeBanner"),
      manager.hideBanner("HomeBanner"),
      manager.showBanner("DailyBanner"),
      manager.hideBanner("DailyBanner"),
      manager.showBanner("HomeBanner"),
    ]);
    expect(service.calls).toEqual([
      "initialize",
      "showBanner:HomeBanner",
      "hideBanner:HomeBanner",
      "showBanner:DailyBanner",
      "hideBanner:DailyBanner",
      "showBanner:HomeBanner",
    ]);
  });

  it("reports a failing hide as show_failed of a banner", async () => {
    const service = new ScriptedAdService();
    service.hide = async () => Promise.reject(new Error("remove failed"));
    const { manager, events } = setup(service);
    await manager.hideBanner("DailyBanner");
    // There is no separate event for a failed hide; listeners have to tell it from the message.
    expect(events.at(-1)).toMatchObject({ event: "show_failed", kind: "Banner", message: "remove failed" });
  });

  it("logs an operation that throws and goes on with the next one", async () => {
    const service = new ScriptedAdService();
    const brokenPolicy = new AdPolicy();
    // The throw comes from the manager's own policy check, not from the service, so it tests the
    // queue's handling and not that of a failed show.
    vi.spyOn(brokenPolicy, "canShow").mockImplementation(() => {
      throw new Error("policy broke");
    });
    const { manager, logger } = setup(service, brokenPolicy);

    await expect(manager.showBanner("HomeBanner")).resolves.toBeUndefined();
    await manager.hideBanner("HomeBanner");
    expect(logger.warn).toHaveBeenCalledWith(
      "[AdSystem] Banner 队列执行失败，已忽略并继续后续请求",
      expect.any(Error),
    );
    // The show stopped before the service was called. The hide went through although canShow
    // throws on each call, so hiding does not depend on the policy.
    expect(service.calls).toEqual(["initialize", "hideBanner:HomeBanner"]);
  });
});

describe("AdManager listeners", () => {
  it("keeps calling the next listener when one throws, and still returns the reward", async () => {
    const { manager, logger } = setup();
    const seen: string[] = [];
    // Registered first on purpose: the second listener can see events only if the manager carries
    // on after this throw.
    manager.onEvent(() => {
      throw new Error("listener broke");
    });
    manager.onEvent((e) => {
      seen.push(e.event);
    });

    expect(await manager.showRewarded("DailyRewarded")).toEqual({ rewarded: true, reason: "coins" });
    expect(seen).toEqual(["init_success", "reward_granted"]);
    expect(logger.warn).toHaveBeenCalledWith("[AdSystem] listener 执行失败，忽略并继续", expect.any(Error));
  });

  it("catches an async listener's rejection", async () => {
    const { manager, logger } = setup();
    // The listener returns a rejected promise instead of throwing, which a plain try/catch around
    // the call would miss. The settle below gives the manager's handler time to log it.
    manager.onEvent(async () => Promise.reject(new Error("late failure")));
    await manager.initialize();
    await settle();
    expect(logger.warn).toHaveBeenCalledWith("[AdSystem] listener 执行失败，忽略并继续", expect.any(Error));
  });

  it("stops calling a listener once removed", async () => {
    const { manager } = setup();
    const listener = vi.fn();
    const remove = manager.onEvent(listener);
    await manager.initialize();
    remove();
    await manager.showBanner("HomeBanner");
    // The one call is for init_success; whatever the later banner show emits must not arrive.
    expect(listener).toHaveBeenCalledOnce();
  });
});
