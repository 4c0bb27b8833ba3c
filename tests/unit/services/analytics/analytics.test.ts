/*
 * Exercises the Analytics facade against a recording provider: which parameters it adds, when it
 * initializes the provider, and how it turns failures into warnings instead of rejections. Calls
 * such as track start the initialization themselves, so most tests never call init. The install
 * channel, the Localizer and the shared facade live outside single tests, so they have to be reset
 * between them. The last groups cover platforms without Firebase, the shared instance and consent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeBridge } from "../../../../src/platform/native";
import { MemorySyncStore } from "../../../../src/platform/storage";
import {
  Analytics,
  getInstallChannel,
  setInstallChannel,
} from "../../../../src/services/analytics/analytics";
import type { AnalyticsParams } from "../../../../src/services/analytics/analytics-events";
import {
  type AnalyticsProvider,
  FirebaseAnalyticsProvider,
} from "../../../../src/services/analytics/analytics-provider";
import { Localizer } from "../../../../src/services/i18n/localizer";

/** A provider recording what reaches it, with switches to fail. */
class RecordingProvider implements AnalyticsProvider {
  readonly sent: Array<[string, AnalyticsParams]> = [];
  readonly properties: Array<[string, string]> = [];
  /**
   * A mock held per instance, so a test can delay, reject or throw for one call and have later
   * calls succeed by default.
   */
  init = vi.fn(async () => {});
  failTrack = false;

  async track(name: string, params: AnalyticsParams): Promise<void> {
    // Throwing before the push means a failed event leaves no record. In an async method the throw
    // becomes a rejected promise.
    if (this.failTrack) throw new Error("track failed");
    this.sent.push([name, params]);
  }
  async setUserProperty(key: string, value: string): Promise<void> {
    // The key "broken" is the switch for a failing property; other keys are recorded.
    if (key === "broken") throw new Error("property failed");
    this.properties.push([key, value]);
  }
}

/**
 * The default locale is deliberately not the en-US fallback, so a test can tell a language that
 * was read from one that was substituted.
 */
function setup(locale: () => string = () => "zh-CN") {
  const provider = new RecordingProvider();
  const warn = vi.fn();
  const analytics = new Analytics({ provider, locale, warn });
  return { analytics, provider, warn };
}

afterEach(() => {
  // The channel is shared by all facades rather than held by one, so a value such as "huawei"
  // would otherwise leak into the next test.
  setInstallChannel("unknown");
  Localizer.resetInstance();
});

describe("Analytics.track parameters", () => {
  it("sends exactly language and install_channel without caller parameters", async () => {
    const { analytics, provider } = setup();
    setInstallChannel("huawei");
    await analytics.track("app_open");
    expect(provider.sent).toEqual([["app_open", { language: "zh-CN", install_channel: "huawei" }]]);
  });

  it("replaces caller parameters named language or install_channel", async () => {
    const { analytics, provider } = setup();
    await analytics.track("home_enter", { language: "fr", install_channel: "fake", user_type: "returning" });
    // The facade's own values win over "fr" and "fake", while the unrelated user_type passes
    // through. The channel is "unknown" because this test never sets one.
    expect(provider.sent[0]?.[1]).toEqual({
      user_type: "returning",
      language: "zh-CN",
      install_channel: "unknown",
    });
  });

  it("reads the language at send time, from the Localizer by default", async () => {
    const localizer = new Localizer({ storage: new MemorySyncStore(), deviceLanguage: () => "en-GB" });
    // Installs this localizer as the shared one. The facade below gets no locale callback, so this
    // instance is where its language comes from.
    Localizer.resetInstance(localizer);
    localizer.init();
    const provider = new RecordingProvider();
    const analytics = new Analytics({ provider, warn: vi.fn() });
    await analytics.track("settings_click");
    localizer.setLocale("zh-TW");
    await analytics.track("settings_click");
    // The device language en-GB resolves to the supported en-US. The second event carries zh-TW
    // although the facade was built before the switch, so the language must not be cached.
    expect(provider.sent.map(([, p]) => p.language)).toEqual(["en-US", "zh-TW"]);
  });

  it("falls back to en-US when the locale cannot be read", async () => {
    const { analytics, provider } = setup(() => {
      throw new Error("no localizer");
    });
    await analytics.track("app_open");
    expect(provider.sent[0]?.[1].language).toBe("en-US");
  });

  it("ignores caller parameters that are not a record", async () => {
    const { analytics, provider } = setup();
    // The cast gets a plain string past the type checker. Its characters must not end up as
    // parameters; just the two standard ones remain.
    await analytics.track("app_open", "oops" as never);
    expect(provider.sent[0]?.[1]).toEqual({ language: "zh-CN", install_channel: "unknown" });
  });
});

describe("Analytics initialization", () => {
  it("shares one provider initialization among calls made while it runs, in call order", async () => {
    const { analytics, provider } = setup();
    let finish!: () => void;
    // The promise stays pending until the test calls finish, which keeps initialization running
    // while further calls arrive.
    provider.init.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));

    const calls = [
      analytics.setUserProperty("install_channel", "unknown"),
      analytics.init(),
      analytics.track("app_open"),
      analytics.track("home_enter"),
    ];
    // There is no await between the calls and this line, so finish is set only if the facade calls
    // the provider's init synchronously within one of them. Deferring that call would leave finish
    // undefined here.
    finish();
    await Promise.all(calls);

    expect(provider.init).toHaveBeenCalledOnce();
    expect(provider.properties).toEqual([["install_channel", "unknown"]]);
    expect(provider.sent.map(([name]) => name)).toEqual(["app_open", "home_enter"]);
  });

  it("retries a failed initialization on the next call and still sends the event", async () => {
    const { analytics, provider, warn } = setup();
    // Just the first attempt rejects; the second falls back to the mock's normal success.
    provider.init.mockRejectedValueOnce(new Error("not yet"));

    await analytics.init();
    expect(analytics.isInitialized()).toBe(false);
    expect(warn).toHaveBeenCalledWith("[AnalyticsInitError]", expect.any(Error));

    await analytics.track("app_open");
    // One failed attempt plus one retry gives two. A failed initialization must therefore not be
    // remembered as the shared one, or the event would never be sent.
    expect(provider.init).toHaveBeenCalledTimes(2);
    expect(analytics.isInitialized()).toBe(true);
    expect(provider.sent).toHaveLength(1);
  });

  it("handles a provider that throws before returning a promise", async () => {
    const { analytics, provider, warn } = setup();
    // Unlike a rejected promise, this throws during the call itself, so a handler attached to the
    // returned promise would come too late to catch it.
    provider.init.mockImplementationOnce(() => {
      throw new Error("sync failure");
    });
    await expect(analytics.init()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("[AnalyticsInitError]", expect.any(Error));
  });
});

describe("Analytics failures", () => {
  it("logs a failed event with its name and never rejects", async () => {
    const { analytics, provider, warn } = setup();
    provider.failTrack = true;
    await expect(analytics.track("level_complete", { level: 3 })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("[AnalyticsError]", "level_complete", expect.any(Error));
  });

  it("logs a failed user property with its key and never rejects", async () => {
    const { analytics, warn } = setup();
    await expect(analytics.setUserProperty("broken", "x")).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("[AnalyticsUserPropertyError]", "broken", expect.any(Error));
  });
});

describe("installChannel", () => {
  it.each([
    ["xiaomi", "xiaomi"],
    ["  google_play ", "google_play"],
    ["", "unknown"],
    ["   ", "unknown"],
    [undefined, "unknown"],
    [42, "unknown"],
  ])("recording %j gives %j", (value, expected) => {
    // Input is trimmed, and whatever is then empty or was not a string, such as 42, is recorded as
    // "unknown".
    setInstallChannel(value);
    expect(getInstallChannel()).toBe(expected);
  });

  it("is unknown until set, and the facade's setter records the same state", () => {
    expect(getInstallChannel()).toBe("unknown");
    // The value is written through a facade instance and read back through the free function,
    // which shows both use the same state.
    new Analytics({ provider: new RecordingProvider() }).setInstallChannel("oppo");
    expect(getInstallChannel()).toBe("oppo");
  });
});

describe("Analytics off the native platform", () => {
  it("sends nothing to Firebase and fails nothing, even where the plug-in claims to exist", async () => {
    const plugin = { setEnabled: vi.fn(), logEvent: vi.fn(), setUserProperty: vi.fn(), setConsent: vi.fn() };
    const provider = new FirebaseAnalyticsProvider({
      bridge: fakeBridge("web", ["FirebaseAnalytics"]),
      plugin: () => plugin,
    });
    const analytics = new Analytics({ provider, locale: () => "en-US", warn: vi.fn() });
    await analytics.setUserProperty("language", "en-US");
    await analytics.track("app_open", { user_type: "new" });
    expect(
      [plugin.setEnabled, plugin.logEvent, plugin.setUserProperty, plugin.setConsent].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([0, 0, 0, 0]);
  });

  it("chooses no provider at all in a plain browser", async () => {
    const analytics = new Analytics({ bridge: fakeBridge("web"), warn: vi.fn() });
    await expect(analytics.track("app_open")).resolves.toBeUndefined();
    // Even the do-nothing provider goes through initialization, started here by track.
    expect(analytics.isInitialized()).toBe(true);
  });
});

describe("Analytics.getInstance", () => {
  it("answers one facade until reset", () => {
    const first = Analytics.getInstance();
    expect(Analytics.getInstance()).toBe(first);
    Analytics.resetInstance();
    expect(Analytics.getInstance()).not.toBe(first);
    // The file's afterEach does not reset the facade, so this test clears the instance it created.
    Analytics.resetInstance();
  });
});

describe("Analytics.setConsent", () => {
  const denied = { analyticsStorage: false, adStorage: false, adUserData: false, adPersonalization: false };

  it("hands the state to the provider once it is up", async () => {
    // RecordingProvider has no setConsent, which the provider interface allows. Adding it to this
    // one instance leaves the others without it.
    const provider = Object.assign(new RecordingProvider(), { setConsent: vi.fn(async () => {}) });
    const analytics = new Analytics({ provider, locale: () => "en-US", warn: vi.fn() });
    await analytics.setConsent(denied);
    expect(provider.init).toHaveBeenCalledOnce();
    expect(provider.setConsent).toHaveBeenCalledWith(denied);
  });

  it("logs a failing provider and fails nothing; a provider without consent calls is fine", async () => {
    const warn = vi.fn();
    const failing = Object.assign(new RecordingProvider(), {
      setConsent: vi.fn(async () => {
        throw new Error("bridge gone");
      }),
    });
    await expect(new Analytics({ provider: failing, warn }).setConsent(denied)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("[AnalyticsConsentError]", expect.any(Error));
    await expect(
      new Analytics({ provider: new RecordingProvider(), warn }).setConsent(denied),
    ).resolves.toBeUndefined();
    // Both facades share this warn mock. The count stays at one, so the provider without
    // setConsent was skipped silently.
    expect(warn).toHaveBeenCalledOnce();
  });
});
