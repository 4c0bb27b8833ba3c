/*
 * Checks how the AdMob service turns requests into plug-in calls, using a fake bridge for the
 * platform and a mocked plug-in. Starting the service is repeatable: success is remembered,
 * overlapping calls share one attempt, and a failure becomes an answer that allows another try.
 * Show requests pick the ad unit from the placement and, unlike the start, let plug-in errors
 * through to the caller. Disabled or off the phone, the service answers without using the plug-in.
 */
import { describe, expect, it } from "vitest";
import { fakeBridge } from "../../../../src/platform/native";
import { buildAdConfig } from "../../../../src/services/ads/ad-config";
import type { AdConfig } from "../../../../src/services/ads/ad-types";
import { ADMOB_BANNER_DEBUG_EVENTS, AdMobAdService } from "../../../../src/services/ads/admob-ad-service";
import { deferred, fakeAdMobPlugin, silentLogger } from "./fakes";

/**
 * Each unit id is different, so a test can tell which placement's unit was picked, for example the
 * daily banner from the daily rewarded ad.
 */
const PROD_SETTINGS = {
  ADMOB_USE_TEST_IDS: "false",
  ADMOB_APP_ID_ANDROID: "ca-app-pub-9~app",
  ADMOB_BANNER_HOME: "ca-app-pub-9/home",
  ADMOB_BANNER_DAILY: "ca-app-pub-9/daily",
  ADMOB_BANNER_RESULT: "ca-app-pub-9/result",
  ADMOB_INTERSTITIAL: "ca-app-pub-9/inter",
  ADMOB_REWARDED_GENERAL: "ca-app-pub-9/rw-general",
  ADMOB_REWARDED_RETRY: "ca-app-pub-9/rw-retry",
  ADMOB_REWARDED_DAILY: "ca-app-pub-9/rw-daily",
  ADMOB_REWARDED_SHUFFLE: "ca-app-pub-9/rw-shuffle",
  PRIVACY_POLICY_URL: "https://pairloom.example/privacy/",
  SUPPORT_EMAIL: "help@pairloom.example",
};

/**
 * Defaults to a test-mode configuration on Android. Pass `undefined` as the configuration to
 * change the platform alone. The returned plug-in is the same object the service calls, so a test
 * may script its mocks before or between requests.
 */
function setup(config: AdConfig = buildAdConfig({ settings: {}, release: false }), platform = "android") {
  const { plugin, listeners } = fakeAdMobPlugin();
  const logger = silentLogger();
  const service = new AdMobAdService(config, { bridge: fakeBridge(platform), plugin: () => plugin, logger });
  return { service, plugin, listeners, logger };
}

describe("AdMobAdService.initialize", () => {
  it("initializes the plug-in once with the configuration's testing flag", async () => {
    const { service, plugin } = setup();
    expect(await service.initialize()).toEqual({ success: true, message: "admob_initialized" });
    // The second call gets the same answer from the remembered success; the plug-in is not called
    // again.
    expect(await service.initialize()).toEqual({ success: true, message: "admob_initialized" });
    expect(plugin.initialize).toHaveBeenCalledOnce();
    expect(plugin.initialize).toHaveBeenCalledWith({ initializeForTesting: true });
  });

  it.each([
    ["disabled", { enabled: false }, "android", "admob_disabled"],
    ["on the web", {}, "web", "admob_web_noop"],
  ])("answers failure %s without touching the plug-in", async (_name, override, platform, message) => {
    const base = buildAdConfig({ settings: {}, release: false });
    // The override is spread last so that it wins over the base. The web row overrides nothing:
    // there the platform alone stops the start.
    const { service, plugin } = setup({ ...base, ...override }, platform);
    expect(await service.initialize()).toEqual({ success: false, message });
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it("answers the error text when the plug-in fails, and tries again on the next call", async () => {
    const { service, plugin } = setup();
    // Fails one time only; the next call falls back to the mock's normal success. If the service
    // kept the failed attempt, the second answer would be the same error.
    plugin.initialize.mockRejectedValueOnce(new Error("no network"));
    expect(await service.initialize()).toEqual({ success: false, message: "no network" });
    expect(await service.initialize()).toEqual({ success: true, message: "admob_initialized" });
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });

  it("shares one plug-in attempt between requests that race it", async () => {
    const { service, plugin } = setup();
    // Keeps the plug-in's start open until both requests have been made, so the second one has to
    // join the running attempt.
    const gate = deferred();
    plugin.initialize.mockImplementationOnce(() => gate.promise);
    const both = Promise.all([service.initialize(), service.initialize()]);
    gate.resolve();
    expect((await both).map((r) => r.success)).toEqual([true, true]);
    expect(plugin.initialize).toHaveBeenCalledOnce();
  });

  it("binds the five banner debug listeners once and only logs what they report", async () => {
    const { service, plugin, listeners, logger } = setup();
    await service.initialize();
    await service.showBanner("HomeBanner");
    // Comparing the whole list of names catches a missing listener as well as a second binding by
    // the banner request after the start.
    expect(plugin.addListener.mock.calls.map((c) => c[0])).toEqual([...ADMOB_BANNER_DEBUG_EVENTS]);

    // Calls the callbacks that the fake plug-in stored by event name. The optional call would skip
    // an unbound listener silently, but the log expectations below would then fail.
    listeners.get("bannerAdLoaded")?.();
    listeners.get("bannerAdFailedToLoad")?.({ code: 3, message: "No fill" });
    // An event without details is logged with a single argument; one with details adds them as
    // JSON text.
    expect(logger.info).toHaveBeenCalledWith("[AdMobDebug] bannerAdLoaded");
    expect(logger.info).toHaveBeenCalledWith(
      "[AdMobDebug] bannerAdFailedToLoad",
      '{"code":3,"message":"No fill"}',
    );
  });
});

describe("AdMobAdService requests", () => {
  it("shows a standard banner at the bottom with the placement's unit and the margin", async () => {
    // `release` is false here too, so `isTesting: false` below follows from the settings that turn
    // the test ids off.
    const { service, plugin } = setup(buildAdConfig({ settings: PROD_SETTINGS, release: false }));
    // No explicit start comes first: a request has to work without one.
    await service.showBanner("DailyBanner");
    expect(plugin.showBanner).toHaveBeenCalledWith({
      adId: "ca-app-pub-9/daily",
      adSize: "BANNER",
      position: "BOTTOM_CENTER",
      margin: 56,
      isTesting: false,
      npa: false,
    });
  });

  it("removes the banner on hide", async () => {
    const { service, plugin } = setup();
    await service.hideBanner("HomeBanner");
    expect(plugin.removeBanner).toHaveBeenCalledOnce();
  });

  it("prepares then shows an interstitial with the test flag of test mode", async () => {
    const { service, plugin } = setup();
    await service.showInterstitial("LevelCompleteInterstitial");
    // With empty settings, the unit comes from the configuration's test ids, and the testing flag
    // goes along with it.
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith({
      adId: "ca-app-pub-3940256099942544/1033173712",
      isTesting: true,
      npa: false,
    });
    expect(plugin.showInterstitial).toHaveBeenCalledOnce();
  });

  it("answers the reward item's type when the rewarded show completes", async () => {
    const { service, plugin } = setup(buildAdConfig({ settings: PROD_SETTINGS, release: false }));
    // The reason is the `type` of the item the plug-in's show resolves with, {type: "coins",
    // amount: 1}; the amount is not passed on.
    expect(await service.showRewarded("DailyRewarded")).toEqual({ rewarded: true, reason: "coins" });
    expect(plugin.prepareRewardVideoAd).toHaveBeenCalledWith({
      adId: "ca-app-pub-9/rw-daily",
      isTesting: false,
      npa: false,
    });
  });

  it("lets a failing show call reach the caller as an error", async () => {
    const { service, plugin } = setup();
    // The error must stay an error here, because the manager tells a failed show from a closed one
    // by the rejection and starts no cooldown for it.
    plugin.showRewardVideoAd.mockRejectedValueOnce(new Error("closed early"));
    await expect(service.showRewarded("DailyRewarded")).rejects.toThrow("closed early");
  });

  it("never touches the plug-in or grants a reward off the phone", async () => {
    const { service, plugin } = setup(undefined, "web");
    await service.showBanner("HomeBanner");
    await service.hideBanner("HomeBanner");
    await service.showInterstitial("LevelCompleteInterstitial");
    expect(await service.showRewarded("DailyRewarded")).toEqual({
      rewarded: false,
      reason: "admob_not_initialized",
    });
    // Looks through all mocks of the fake instead of naming them, so a method added to the fake
    // later is covered as well.
    const touched = Object.values(plugin).filter((fn) => fn.mock.calls.length > 0);
    expect(touched).toEqual([]);
  });
});
