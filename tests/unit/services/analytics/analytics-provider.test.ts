/*
 * Checks the path from an analytics event to the native Firebase plug-in, with a fake plug-in and
 * a fake bridge in place of the platform. Provider tests call init first, then look at what the
 * plug-in received or at the injected warn function. One case puts the Analytics facade in front
 * of the provider to see the final event options. The remaining cases cover the parameter filter,
 * the choice of provider by platform and the naming of the event constants.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeBridge } from "../../../../src/platform/native";
import { Analytics } from "../../../../src/services/analytics/analytics";
import { AnalyticsEvent, stripEmptyParams } from "../../../../src/services/analytics/analytics-events";
import {
  FirebaseAnalyticsProvider,
  NoopAnalyticsProvider,
  selectAnalyticsProvider,
} from "../../../../src/services/analytics/analytics-provider";

/**
 * Consent and collection calls share one array, so a test can check their order across two
 * different methods. Events and user properties are not written there; tests read those from the
 * mocks themselves.
 */
function fakeFirebase() {
  const calls: string[] = [];
  return {
    calls,
    setConsent: vi.fn(async (options: { type: string; status: string }) => {
      calls.push(`setConsent:${options.type}=${options.status}`);
    }),
    setEnabled: vi.fn(async (_options: { enabled: boolean }) => {
      calls.push("setEnabled");
    }),
    logEvent: vi.fn(async (_options: { name: string; params?: Record<string, unknown> }) => {}),
    setUserProperty: vi.fn(async (_options: { key: string; value: string | null }) => {}),
  };
}

/**
 * The bridge reports Android with the plug-in present, the combination under which the provider
 * acts. Pass a plug-in of your own when a call has to fail, and prepare it before init runs.
 */
function nativeProvider(plugin = fakeFirebase(), warn = vi.fn()) {
  const bridge = fakeBridge("android", ["FirebaseAnalytics"]);
  return { provider: new FirebaseAnalyticsProvider({ bridge, plugin: () => plugin, warn }), plugin, warn };
}

describe("stripEmptyParams", () => {
  it("drops null and undefined but keeps false, 0 and empty texts", () => {
    expect(stripEmptyParams({ a: 0, b: false, c: "", d: null, e: undefined, f: "x" })).toEqual({
      a: 0,
      b: false,
      c: "",
      f: "x",
    });
  });

  it("answers an empty map for no parameters", () => {
    expect(stripEmptyParams(undefined)).toEqual({});
  });
});

describe("FirebaseAnalyticsProvider", () => {
  it("switches collection on when the native plug-in is there", async () => {
    const { provider, plugin } = nativeProvider();
    await provider.init();
    expect(provider.isAvailable()).toBe(true);
    expect(plugin.setEnabled).toHaveBeenCalledWith({ enabled: true });
  });

  it("denies every consent signal before it switches collection on", async () => {
    const { provider, plugin } = nativeProvider();
    await provider.init();
    // The order matters: collection comes last, so nothing is collected under a consent state that
    // has not been denied yet.
    expect(plugin.calls).toEqual([
      "setConsent:ANALYTICS_STORAGE=DENIED",
      "setConsent:AD_STORAGE=DENIED",
      "setConsent:AD_USER_DATA=DENIED",
      "setConsent:AD_PERSONALIZATION=DENIED",
      "setEnabled",
    ]);
  });

  it("passes a consent state on signal by signal, and still switches on when the defaults fail", async () => {
    const plugin = fakeFirebase();
    // The rejection replaces the fake's implementation for one call, so the first consent signal
    // fails and leaves no entry in the array. Later calls record normally again.
    plugin.setConsent.mockRejectedValueOnce(new Error("old plug-in"));
    const { provider, warn } = nativeProvider(plugin);
    await provider.init();
    expect(warn).toHaveBeenCalledWith(
      "[FirebaseAnalyticsInitWarn] consent defaults not set",
      expect.any(Error),
    );
    expect(plugin.setEnabled).toHaveBeenCalledOnce();
    // Emptying the array in place keeps the reference the fake pushes into; assigning a new array
    // would leave the fake writing to the old one. It also removes what init recorded, so the next
    // check sees just the explicit consent state.
    plugin.calls.length = 0;
    await provider.setConsent({
      analyticsStorage: true,
      adStorage: false,
      adUserData: true,
      adPersonalization: false,
    });
    expect(plugin.calls).toEqual([
      "setConsent:ANALYTICS_STORAGE=GRANTED",
      "setConsent:AD_STORAGE=DENIED",
      "setConsent:AD_USER_DATA=GRANTED",
      "setConsent:AD_PERSONALIZATION=DENIED",
    ]);
  });

  it("keeps working when switching collection on fails", async () => {
    const plugin = fakeFirebase();
    plugin.setEnabled.mockRejectedValueOnce(new Error("denied"));
    const { provider, warn } = nativeProvider(plugin);
    await expect(provider.init()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("[FirebaseAnalyticsInitWarn]", expect.any(Error));
    // A failed switch-on must not disable the provider: the event after it still reaches the
    // plug-in.
    await provider.track("app_open", {});
    expect(plugin.logEvent).toHaveBeenCalledOnce();
  });

  it.each([
    ["the plug-in is missing on a phone", fakeBridge("android")],
    ["the app runs in a browser", fakeBridge("web", ["FirebaseAnalytics"])],
  ])("does nothing when %s", async (_name, bridge) => {
    const plugin = fakeFirebase();
    // Both bridges lack one of the two conditions: the phone has no plug-in, the browser lists one
    // but is not native. The plug-in factory would still hand out a working fake, so silence here
    // comes from the provider's own check.
    const provider = new FirebaseAnalyticsProvider({ bridge, plugin: () => plugin });
    await provider.init();
    await provider.track("app_open", {});
    await provider.setUserProperty("language", "en-US");
    await provider.setConsent({
      analyticsStorage: true,
      adStorage: true,
      adUserData: true,
      adPersonalization: true,
    });
    expect(provider.isAvailable()).toBe(false);
    expect(plugin.calls).toEqual([]);
    // Call counts cannot be negative, so a sum of zero proves that neither method was called.
    expect(plugin.setEnabled.mock.calls.length + plugin.logEvent.mock.calls.length).toBe(0);
    expect(plugin.setUserProperty).not.toHaveBeenCalled();
  });

  it("sends user properties as key and value options", async () => {
    const { provider, plugin } = nativeProvider();
    await provider.init();
    await provider.setUserProperty("language", "zh-TW");
    expect(plugin.setUserProperty).toHaveBeenCalledWith({ key: "language", value: "zh-TW" });
  });
});

describe("events through the facade to Firebase", () => {
  it("sends a round without a tier with no difficulty, and keeps zero and false values", async () => {
    const { provider, plugin } = nativeProvider();
    const analytics = new Analytics({ provider, locale: () => "en-US", warn: vi.fn() });
    await analytics.track(AnalyticsEvent.SESSION_END, {
      level: 0,
      streak: 0,
      streak_changed: false,
      difficulty: undefined,
      mode: "",
    });
    // The last two parameters come from the facade: the language from the locale callback, the
    // channel from its default, as no test here records one.
    expect(plugin.logEvent).toHaveBeenCalledWith({
      name: "session_end",
      params: {
        level: 0,
        streak: 0,
        streak_changed: false,
        mode: "",
        language: "en-US",
        install_channel: "unknown",
      },
    });
  });
});

describe("selectAnalyticsProvider", () => {
  it.each([
    ["android", FirebaseAnalyticsProvider],
    ["ios", FirebaseAnalyticsProvider],
    ["web", NoopAnalyticsProvider],
  ])("picks the right provider on %s", (platform, kind) => {
    // The bridge lists no plug-ins, yet android and ios still get the Firebase provider. Selection
    // follows the platform; whether the plug-in exists is a separate question, answered by
    // isAvailable.
    expect(selectAnalyticsProvider(fakeBridge(platform))).toBeInstanceOf(kind);
  });
});

describe("AnalyticsEvent", () => {
  it("names every member after its value in upper case", () => {
    // For example, the member SESSION_END must hold "session_end".
    for (const [member, value] of Object.entries(AnalyticsEvent)) expect(member).toBe(value.toUpperCase());
  });
});
