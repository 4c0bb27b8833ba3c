/*
 * Checks what the ad manager answers, emits and remembers for single requests: its start, its
 * cooldowns, the outcomes of rewarded ads and the shared instance. Most tests script the service,
 * while the table of rewarded outcomes runs the real service classes, with a fake bridge and
 * plug-in where they need one. The fake clock starts at 0 and moves when a test sets it, so
 * cooldown limits are exact to the millisecond. A cooldown can't be read directly; tests ask for
 * the same placement again and look at whether the service was reached or the answer was
 * policy_blocked.
 */
import { describe, expect, it } from "vitest";
import { fakeBridge } from "../../../../src/platform/native";
import { AdManager } from "../../../../src/services/ads/ad-manager";
import { AdPolicy } from "../../../../src/services/ads/ad-policy";
import { AdMobAdService } from "../../../../src/services/ads/admob-ad-service";
import { NoopAdService } from "../../../../src/services/ads/noop-ad-service";
import { WebMockAdService } from "../../../../src/services/ads/web-mock-ad-service";
import {
  deferred,
  eventNames,
  fakeAdMobPlugin,
  prodConfig,
  ScriptedAdService,
  settle,
  setupManager as setup,
  silentLogger,
  testConfig,
} from "./fakes";

describe("AdManager initialization", () => {
  it("starts the service's initialization once for three calls", async () => {
    const service = new ScriptedAdService();
    // Holds the service's start open so that the second and third calls arrive while the first is
    // still running.
    const gate = deferred<{ success: boolean; message: string }>();
    service.initResult = () => gate.promise;
    const { manager, events } = setup(service);

    const calls = [manager.initialize(), manager.initialize(), manager.initialize()];
    // Read before any await, so the state has to change synchronously inside the first call.
    expect(manager.getState()).toBe("Initializing");
    gate.resolve({ success: true, message: "ready" });
    await Promise.all(calls);

    expect(service.count("initialize")).toBe(1);
    expect(manager.getState()).toBe("Ready");
    // One event for three callers. It carries a banner kind and placement although no banner was
    // requested, and its timestamp is the fake clock's 0.
    expect(events).toEqual([
      { event: "init_success", kind: "Banner", placement: "HomeBanner", timestamp: 0, message: "ready" },
    ]);
  });

  // A failed answer and a thrown Error pass their text on; a rejection with a bare string such as
  // "boom" is reported as unknown_error instead.
  it.each([
    ["answers failure", async () => ({ success: false, message: "no_fill" }), "no_fill"],
    ["throws an error", async () => Promise.reject(new Error("sdk down")), "sdk down"],
    ["throws a non-error", async () => Promise.reject("boom"), "unknown_error"],
  ])(
    "reports init_failed and still becomes Ready when the service %s",
    async (_name, initResult, message) => {
      const service = new ScriptedAdService();
      service.initResult = initResult;
      const { manager, events } = setup(service);

      // Resolves even when the service rejects, so callers may await it without a catch.
      await manager.initialize();
      expect(manager.getState()).toBe("Ready");
      expect(events.map((e) => [e.event, e.message])).toEqual([["init_failed", message]]);
      // Requests still reach the service after a failed start.
      await manager.showInterstitial("LevelCompleteInterstitial");
      expect(service.count("showInterstitial:LevelCompleteInterstitial")).toBe(1);
    },
  );

  it("is started by the first show request when nobody initialized", async () => {
    const service = new ScriptedAdService();
    const { manager } = setup(service);
    await manager.showBanner("HomeBanner");
    expect(service.calls).toEqual(["initialize", "showBanner:HomeBanner"]);
  });
});

describe("AdManager cooldowns", () => {
  // The configuration is given as a function and built inside each test, so rows share no policy
  // object. The last column is the expected limit, written out here so that a changed default
  // makes the test fail.
  describe.each([
    ["test mode", testConfig, "Rewarded", 3000],
    ["test mode", testConfig, "Interstitial", 5000],
    ["production mode", prodConfig, "Rewarded", 30000],
    ["production mode", prodConfig, "Interstitial", 90000],
  ] as const)("%s, %s", (_mode, config, kind, cooldown) => {
    // Uses one fixed placement per kind, because cooldowns are kept by placement and a different
    // one would not be held back.
    const request = (manager: AdManager) =>
      kind === "Rewarded"
        ? manager.showRewarded("DailyRewarded")
        : manager.showInterstitial("LevelCompleteInterstitial");
    const shows = (service: ScriptedAdService) =>
      service.count(
        kind === "Rewarded" ? "showRewarded:DailyRewarded" : "showInterstitial:LevelCompleteInterstitial",
      );

    it(`refuses at ${cooldown - 1} ms and admits at ${cooldown} ms after the last show`, async () => {
      const service = new ScriptedAdService();
      // Replaces the test-mode policy that setup would use with the one of this row.
      const { manager, clock, events } = setup(service, new AdPolicy(config().policy));
      await request(manager);
      // Taken after the first request because that request also started the manager and so added
      // an init event.
      const eventsAfterFirst = events.length;

      // The first show ended at 0, so the clock reading equals the time passed. For rewarded ads
      // in test mode, 2999 is refused and 3000 admitted: the limit itself is already allowed.
      clock.set(cooldown - 1);
      const refused = await request(manager);
      expect(shows(service)).toBe(1);
      // An interstitial returns nothing to compare, so its refusal shows up only in the unchanged
      // call count.
      if (kind === "Rewarded") expect(refused).toEqual({ rewarded: false, reason: "policy_blocked" });
      expect(events).toHaveLength(eventsAfterFirst); // a refusal emits nothing

      clock.set(cooldown);
      await request(manager);
      expect(shows(service)).toBe(2);
    });
  });

  it("counts the cooldown from the end of the show, not from the request", async () => {
    const service = new ScriptedAdService();
    const { manager, clock } = setup(service);
    const closing = deferred<{ rewarded: boolean; reason?: string }>();
    service.rewarded = () => closing.promise;

    const first = manager.showRewarded("DailyRewarded");
    // The request has to reach the service while the clock still reads 0; otherwise start and end
    // of the show would fall together and the test would prove nothing.
    await settle();
    clock.set(10_000); // the player watched for ten seconds
    closing.resolve({ rewarded: true, reason: "coins" });
    await first;

    service.rewarded = async () => ({ rewarded: true, reason: "coins" });
    // The show ended at 10000 and the cooldown is 3000, so 12999 is refused and 13000 passes.
    // Counted from the request at 0, it would have run out at 3000 and this call would be
    // admitted.
    clock.set(12_999);
    expect(await manager.showRewarded("DailyRewarded")).toEqual({
      rewarded: false,
      reason: "policy_blocked",
    });
    clock.set(13_000);
    expect((await manager.showRewarded("DailyRewarded")).rewarded).toBe(true);
  });

  it("does not start a cooldown at any other placement", async () => {
    const service = new ScriptedAdService();
    const { manager } = setup(service);
    await manager.showInterstitial("LevelCompleteInterstitial");
    // The clock has not moved since the previous show, so a cooldown shared by all interstitials
    // would refuse this one.
    await manager.showInterstitial("ResultBanner");
    expect((await manager.showRewarded("DailyRewarded")).rewarded).toBe(true);
    expect(service.count("showInterstitial:ResultBanner")).toBe(1);
  });

  it("leaves the cooldown untouched when an interstitial fails", async () => {
    const service = new ScriptedAdService();
    service.interstitial = async () => Promise.reject(new Error("no fill"));
    const { manager, events } = setup(service);
    await manager.showInterstitial("LevelCompleteInterstitial");
    // The retry comes at the same clock reading as the failure; it can succeed only if the failed
    // show started no cooldown.
    service.interstitial = async () => {};
    await manager.showInterstitial("LevelCompleteInterstitial");

    expect(eventNames(events).slice(1)).toEqual([
      "show_failed:Interstitial:LevelCompleteInterstitial",
      "show_success:Interstitial:LevelCompleteInterstitial",
    ]);
    expect(events[1]?.message).toBe("no fill");
    expect(manager.getState()).toBe("Ready");
  });
});

describe("AdManager rewarded outcomes", () => {
  // The default parameter is evaluated on each call, so each service made without an argument gets
  // its own mocks.
  const nativeAdMob = (plugin = fakeAdMobPlugin().plugin) =>
    new AdMobAdService(testConfig(), {
      bridge: fakeBridge("android"),
      plugin: () => plugin,
      logger: silentLogger(),
    });
  const failingPrepare = () => {
    const { plugin } = fakeAdMobPlugin();
    // Fails while loading the ad, before the show call, which stands for an ad that never opened.
    plugin.prepareRewardVideoAd.mockRejectedValue(new Error("load failed"));
    return nativeAdMob(plugin);
  };
  const throwingService = () => {
    const service = new ScriptedAdService();
    service.rewarded = async () => Promise.reject(new Error("crashed"));
    return service;
  };

  // Columns after the factory: the rewarded flag and reason of the answer, the event with its
  // message, and whether the placement is cooling down afterwards. A service that answers starts
  // the cooldown even without a reward. One that throws does not: the caller gets the reason
  // "fallback" and the real error text goes into the event.
  it.each([
    ["AdMob show completes", () => nativeAdMob(), true, "coins", "reward_granted", "coins", true],
    [
      "AdMob off the phone",
      () => new AdMobAdService(testConfig(), { bridge: fakeBridge("web"), logger: silentLogger() }),
      false,
      "admob_not_initialized",
      "dismissed",
      "admob_not_initialized",
      true,
    ],
    ["AdMob prepare fails", failingPrepare, false, "fallback", "show_failed", "load failed", false],
    ["a service throws", throwingService, false, "fallback", "show_failed", "crashed", false],
    ["NoopAdService", () => new NoopAdService(), false, "noop service", "dismissed", "noop service", true],
    [
      "WebMockAdService",
      () => new WebMockAdService(silentLogger()),
      false,
      "web_mock",
      "dismissed",
      "web_mock",
      true,
    ],
  ])("%s → rewarded %s (%s), event %s", async (_name, make, rewarded, reason, event, message, cools) => {
    const { manager, events } = setup(make());
    await manager.initialize();
    // Emptied in place because the listener added by setup keeps pushing into this same array.
    // Initializing first lets the init event, which is a failure for some of the services, be
    // dropped here.
    events.length = 0;

    const result = await manager.showRewarded("DailyRewarded");
    expect(result).toEqual({ rewarded, reason });
    expect(events).toEqual([{ event, kind: "Rewarded", placement: "DailyRewarded", timestamp: 0, message }]);
    expect(manager.getState()).toBe("Ready");
    // Asked at the same clock reading: policy_blocked means that the first request started a
    // cooldown, while the failing services are simply asked again.
    const again = await manager.showRewarded("DailyRewarded");
    expect(again.reason === "policy_blocked").toBe(cools);
  });

  it("never counts a malformed service answer as a reward", async () => {
    const service = new ScriptedAdService();
    // "yes" is truthy but not true, so a loose check in the manager would hand out a reward; the
    // cast gets the wrong type past the compiler.
    service.rewarded = async () => ({ rewarded: "yes" }) as never;
    const { manager, events } = setup(service);
    expect(await manager.showRewarded("DailyRewarded")).toEqual({ rewarded: false });
    // A malformed answer still counts as a closed ad, not as a failed show.
    expect(events.at(-1)?.event).toBe("dismissed");
  });
});

describe("AdManager.getInstance", () => {
  it("answers one manager, which grants nothing until a real service is installed", async () => {
    const manager = AdManager.getInstance();
    expect(AdManager.getInstance()).toBe(manager);
    // Holds because the other tests here build their own managers; one that used the shared
    // instance earlier would leave it in another state.
    expect(manager.getState()).toBe("Idle");
    // Until another service is set, a request is answered with a refusal instead of an error, so
    // game code may ask at any time.
    expect(await manager.showRewarded("DailyRewarded")).toEqual({ rewarded: false, reason: "noop service" });
  });
});
