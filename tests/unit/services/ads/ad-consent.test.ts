/*
 * Runs the advertising start-up from the consent question to the ad requests, with the plug-in and
 * analytics faked so that their calls land in one ordered list. The path under test is: request
 * the consent information, show the form if an answer is needed, pass the result to analytics,
 * initialise the plug-in, then load ads marked personalised or not. If consent is missing or the
 * question fails, the path ends after analytics and no ad is requested. Tests replace the faked
 * answers before calling start, because start puts the question at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startAdvertising } from "../../../../src/app/ad-startup";
import { FakeClock } from "../../../../src/platform/clock";
import { fakeBridge } from "../../../../src/platform/native";
import {
  AdConsent,
  CONSENT_FORM_TIMEOUT_MS,
  CONSENT_INFO_TIMEOUT_MS,
} from "../../../../src/services/ads/ad-consent";
import { type ConsentInfo, decisionFromInfo } from "../../../../src/services/ads/ad-consent-rules";
import { AdManager } from "../../../../src/services/ads/ad-manager";
import type { AdEvent } from "../../../../src/services/ads/ad-types";
import type { AnalyticsConsent } from "../../../../src/services/analytics/analytics-consent";
import { consentInfo, fakeAdMobPlugin, settle, silentLogger, testConfig } from "./fakes";

/**
 * A player who has to be asked: an answer is required, a form is ready and ads are not allowed
 * yet.
 */
const EEA_FIRST_START = consentInfo({
  status: "REQUIRED",
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: "REQUIRED",
});
/**
 * The state once the form has been answered. It serves both as the form's result and as the stored
 * answer that a later start finds.
 */
const EEA_ANSWERED = consentInfo({ status: "OBTAINED", privacyOptionsRequirementStatus: "REQUIRED" });

/**
 * The game's advertising as the boot scene starts it, on a pretended phone: the AdMob plug-in
 * and analytics are stand-ins that record every call in one list, in order.
 */
function phone(options: { desktop?: boolean } = {}) {
  const { plugin } = fakeAdMobPlugin();
  const calls: string[] = [];
  // Wraps a fake so that its name, with an optional detail, is noted before the inner function
  // runs. The list therefore shows the order in which calls were made, not the order in which they
  // finished.
  const record =
    <A extends unknown[], R>(name: string, inner: (...args: A) => R, detail?: (...args: A) => string) =>
    (...args: A): R => {
      calls.push(detail ? `${name} ${detail(...args)}` : name);
      return inner(...args);
    };
  // The mocks below look these functions up at each call, so a test can swap an answer after the
  // phone is built, or even between two requests.
  const answers = { info: () => Promise.resolve(consentInfo()), form: () => Promise.resolve(EEA_ANSWERED) };
  plugin.requestConsentInfo.mockImplementation(record("requestConsentInfo", () => answers.info()));
  plugin.showConsentForm.mockImplementation(record("showConsentForm", () => answers.form()));
  plugin.initialize.mockImplementation(record("initialize", async () => {}));
  plugin.showBanner.mockImplementation(
    record(
      "showBanner",
      async (_options: unknown) => {},
      (o) => `npa=${(o as { npa?: boolean }).npa}`,
    ),
  );
  plugin.prepareRewardVideoAd.mockImplementation(
    record(
      "prepareRewardVideoAd",
      async (o: { adId: string }) => ({ adUnitId: o.adId }),
      (o) => `npa=${(o as { npa?: boolean }).npa}`,
    ),
  );
  // Keeps the full signals, since the shared call list notes only whether personalisation was
  // granted.
  const analyticsConsent: AnalyticsConsent[] = [];
  const analytics = {
    track: vi.fn(async () => {}),
    setConsent: vi.fn(async (consent: AnalyticsConsent) => {
      analyticsConsent.push(consent);
      calls.push(`analytics.setConsent ${consent.adPersonalization ? "granted" : "denied"}`);
    }),
  };
  // This logger belongs to the consent object alone; the ad manager and the plug-in options get
  // their own, so warnings counted in the tests are consent warnings.
  const logger = silentLogger();
  const bridge = fakeBridge("android");
  const consent = new AdConsent({ bridge, plugin: () => plugin, logger });
  const ads = new AdManager({ clock: new FakeClock(0), logger: silentLogger() });
  const events: AdEvent[] = [];
  ads.onEvent((e) => events.push(e));
  // Starting is a separate step, which leaves room to set the answers first.
  const start = () => {
    const admob = { bridge, plugin: () => plugin, logger: silentLogger() };
    startAdvertising({
      ads,
      consent,
      analytics,
      config: testConfig(),
      desktop: options.desktop ?? false,
      admob,
    });
  };
  return { plugin, calls, answers, analytics, analyticsConsent, logger, consent, ads, events, start, bridge };
}

afterEach(() => {
  // Some tests switch to fake timers; restoring them here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe("consent at start-up", () => {
  it("asks on a first start in the EEA, and a refusal brings only non-personalised ads and denied signals", async () => {
    const p = phone();
    p.answers.info = async () => EEA_FIRST_START;
    // The player declines: the message is answered, so ads may be requested, but not personalised.
    p.answers.form = async () => EEA_ANSWERED;
    p.start();
    // No extra waiting is needed after start: an ad request made this early waits for consent and
    // initialisation itself.
    await p.ads.showBanner("HomeBanner");
    await p.ads.showRewarded("DailyRewarded");
    // Analytics must hear the decision before the plug-in initialises, and two ad requests lead to
    // one initialisation. The value npa=true marks a request for non-personalised ads.
    expect(p.calls).toEqual([
      "requestConsentInfo",
      "showConsentForm",
      "analytics.setConsent denied",
      "initialize",
      "showBanner npa=true",
      "prepareRewardVideoAd npa=true",
    ]);
    expect(p.analyticsConsent).toEqual([
      { analyticsStorage: false, adStorage: false, adUserData: false, adPersonalization: false },
    ]);
  });

  it("requests nothing when the form is closed without an answer", async () => {
    const p = phone();
    p.answers.info = async () => EEA_FIRST_START;
    // The form resolves with the unchanged state, which is what closing it without choosing looks
    // like: an answer is still required.
    p.answers.form = async () => EEA_FIRST_START;
    p.start();
    await p.ads.showBanner("HomeBanner");
    expect(await p.ads.showRewarded("DailyRewarded")).toEqual({
      rewarded: false,
      reason: "admob_not_initialized",
    });
    // The list ends after analytics: neither initialise nor any ad call may follow.
    expect(p.calls).toEqual(["requestConsentInfo", "showConsentForm", "analytics.setConsent denied"]);
    expect(p.consent.current()).toMatchObject({ outcome: "unanswered", canRequestAds: false });
  });

  it("shows no form outside the EEA and asks for personalised ads with every signal granted", async () => {
    const p = phone();
    // The default answers describe a player who needs no consent form.
    p.start();
    await p.ads.showBanner("HomeBanner");
    expect(p.calls).toEqual([
      "requestConsentInfo",
      "analytics.setConsent granted",
      "initialize",
      "showBanner npa=false",
    ]);
    expect(p.plugin.showConsentForm).not.toHaveBeenCalled();
    expect(p.analyticsConsent).toEqual([
      { analyticsStorage: true, adStorage: true, adUserData: true, adPersonalization: true },
    ]);
  });

  it("does not show the form again on a later start where the answer is already stored", async () => {
    const p = phone();
    // The answer is already there, so the form is skipped, yet the requests stay non-personalised
    // just as on the start when it was given.
    p.answers.info = async () => EEA_ANSWERED;
    p.start();
    await p.ads.showBanner("HomeBanner");
    expect(p.calls).toEqual([
      "requestConsentInfo",
      "analytics.setConsent denied",
      "initialize",
      "showBanner npa=true",
    ]);
  });

  it("asks once per run, however many ads are requested", async () => {
    const p = phone();
    p.start();
    // Three callers arrive while the first question is still open and must share it; the
    // interstitial afterwards finds the decision already made.
    await Promise.all([
      p.ads.showBanner("HomeBanner"),
      p.ads.showRewarded("DailyRewarded"),
      p.consent.gather(),
    ]);
    await p.ads.showInterstitial("LevelCompleteInterstitial");
    expect(p.plugin.requestConsentInfo).toHaveBeenCalledOnce();
  });

  it("does not wait for the answer: the boot goes on while the question is still open", () => {
    const p = phone();
    p.answers.info = () => new Promise<ConsentInfo>(() => {});
    p.start();
    // Checked synchronously right after start with a promise that never settles: had start waited
    // for consent, this line would not show a pending state.
    expect(p.consent.current().outcome).toBe("pending");
    expect(p.ads.getState()).toBe("Initializing");
  });
});

describe("a consent question that cannot be put", () => {
  // Three ways to get no usable answer: a rejection, silence until the time limit, and a reply
  // whose status is a number instead of text. The last one resolves normally and must still count
  // as failed.
  it.each([
    {
      name: "fails",
      info: () => Promise.reject(new Error("no network")),
      advance: 0,
      outcome: "failed",
      line: "[AdConsent] consent request failed; no ads that need consent until the next start:",
    },
    {
      name: "hangs",
      info: () => new Promise<ConsentInfo>(() => {}),
      advance: CONSENT_INFO_TIMEOUT_MS,
      outcome: "timed_out",
      line: "[AdConsent] consent request timed out; no ads that need consent until the next start:",
    },
    {
      name: "answers nonsense",
      info: () => Promise.resolve({ status: 3 } as unknown as ConsentInfo),
      advance: 0,
      outcome: "failed",
      line: "[AdConsent] consent request failed; no ads that need consent until the next start:",
    },
  ])("$name: the game plays on without ads, logs one line and asks again next start", async (c) => {
    // Fake timers have to be in place before start, or the time limit would run on the real clock.
    vi.useFakeTimers();
    const p = phone();
    p.answers.info = c.info;
    p.start();
    // The requests are started but not awaited yet. In the hanging case they settle only once the
    // clock has moved, so awaiting them here would block the test.
    const rewarded = p.ads.showRewarded("DailyRewarded");
    const banner = p.ads.showBanner("HomeBanner");
    // Moving by 0 ms still lets pending promises run, which is all the two failing cases need.
    await vi.advanceTimersByTimeAsync(c.advance);
    expect(await rewarded).toEqual({ rewarded: false, reason: "admob_not_initialized" });
    await banner;
    // Only the first event is compared; it must give the consent outcome as the reason, for
    // example init_failed:consent_timed_out.
    expect(p.events.map((e) => `${e.event}:${e.message ?? ""}`)[0]).toBe(`init_failed:consent_${c.outcome}`);
    // Analytics is told of the denial even though no answer arrived, so it is not left without a
    // decision.
    expect(p.calls).toEqual(["requestConsentInfo", "analytics.setConsent denied"]);
    expect(p.logger.warn.mock.calls.map((call) => call[0])).toEqual([c.line]);
    // Not asked again in this run ...
    await p.ads.showBanner("HomeBanner");
    expect(p.plugin.requestConsentInfo).toHaveBeenCalledOnce();
    // ... but the next start's consent asks anew.
    const next = new AdConsent({ bridge: p.bridge, plugin: () => p.plugin, logger: silentLogger() });
    // The new consent object uses the same plug-in and receives a good answer, showing that the
    // failure was remembered by the old object only.
    p.answers.info = async () => consentInfo();
    expect(await next.gather()).toMatchObject({ outcome: "not_required", canRequestAds: true });
  });

  it("decides on the consent information when the form fails, and bounds a form that never answers", async () => {
    vi.useFakeTimers();
    const p = phone();
    p.answers.info = async () => EEA_FIRST_START;
    // The form never settles, so only the time limit can end the wait.
    p.answers.form = () => new Promise<ConsentInfo>(() => {});
    p.start();
    // The async advance lets the consent information arrive first, so the form is opened and its
    // limit runs out within this one step.
    await vi.advanceTimersByTimeAsync(CONSENT_FORM_TIMEOUT_MS);
    // The information still says that an answer is required and ads are not allowed, so the
    // outcome is unanswered and not failed.
    expect(p.consent.current()).toMatchObject({ outcome: "unanswered", canRequestAds: false });
    expect(p.logger.warn).toHaveBeenCalledOnce();
    expect(p.logger.warn.mock.calls[0]?.[0]).toBe(
      "[AdConsent] consent form failed; deciding on the consent information:",
    );
  });

  it("never asks off the phone", async () => {
    const { plugin } = fakeAdMobPlugin();
    const consent = new AdConsent({
      bridge: fakeBridge("web"),
      plugin: () => plugin,
      logger: silentLogger(),
    });
    // On the web the decision is made without touching the plug-in, and it allows no ads.
    expect(await consent.gather()).toMatchObject({ outcome: "not_native", canRequestAds: false });
    expect(plugin.requestConsentInfo).not.toHaveBeenCalled();
  });
});

describe("privacy choices", () => {
  // Only an explicit REQUIRED offers the row; an unknown status counts as no.
  it.each([
    ["REQUIRED", true],
    ["NOT_REQUIRED", false],
    ["UNKNOWN", false],
  ])("the settings row is offered when the requirement status is %s: %s", (status, offered) => {
    const decision = decisionFromInfo(
      consentInfo({ status: "OBTAINED", privacyOptionsRequirementStatus: status }),
    );
    expect(decision.privacyOptionsRequired).toBe(offered);
  });

  it("reopens the choices and reads the state afresh, taking the banner down when ads are withdrawn", async () => {
    const p = phone();
    p.answers.info = async () => EEA_ANSWERED;
    p.start();
    await p.ads.showBanner("HomeBanner");
    // Replaces the answer between the banner and the privacy choices, so the second read reports
    // that ads are no longer allowed.
    p.answers.info = async () => ({ ...EEA_FIRST_START, isConsentFormAvailable: false });
    const after = await p.consent.showPrivacyOptions();
    expect(p.plugin.showPrivacyOptionsForm).toHaveBeenCalledOnce();
    expect(after).toMatchObject({ canRequestAds: false });
    // A banner already on screen has to go, since blocking later requests would leave it showing.
    expect(p.plugin.removeBanner).toHaveBeenCalledOnce();
    expect(p.calls.at(-1)).toBe("analytics.setConsent denied");
    // The next banner request reaches nothing.
    await p.ads.showBanner("HomeBanner");
    // The one call left is the banner from before the withdrawal.
    expect(p.calls.filter((c) => c.startsWith("showBanner"))).toHaveLength(1);
  });

  it("opens the form once for taps that come while it is up, and logs a form that fails", async () => {
    const p = phone();
    p.answers.info = async () => EEA_ANSWERED;
    p.start();
    // Lets the start-up question finish first, so that the taps below meet a settled decision.
    await p.consent.gather();
    // The second tap joins the form that is already open, as opening it twice would stack two
    // forms.
    await Promise.all([p.consent.showPrivacyOptions(), p.consent.showPrivacyOptions()]);
    expect(p.plugin.showPrivacyOptionsForm).toHaveBeenCalledOnce();
    // Affects only the next call, which also shows that the form can be opened again once the
    // earlier one has closed.
    p.plugin.showPrivacyOptionsForm.mockRejectedValueOnce(new Error("no activity"));
    // Ads were allowed before this failure; afterwards they are not, because the player's current
    // choice can no longer be known.
    expect(await p.consent.showPrivacyOptions()).toMatchObject({ outcome: "failed", canRequestAds: false });
    expect(p.logger.warn.mock.calls.map((call) => call[0])).toEqual([
      "[AdConsent] privacy choices failed; no ads that need consent until the next start:",
    ]);
  });

  it("opens nothing where no entry is required", async () => {
    const p = phone();
    p.start();
    // Called straight after start without waiting; the decision that no entry is required must
    // still keep the form shut.
    await p.consent.showPrivacyOptions();
    expect(p.plugin.showPrivacyOptionsForm).not.toHaveBeenCalled();
  });
});

describe("the ad service the boot chooses", () => {
  it("still asks for consent on a desktop, where the logging stand-in shows the ads", async () => {
    const p = phone({ desktop: true });
    p.start();
    // No ad request is awaited here, so the pending promises are given time to run before the
    // calls are checked.
    await settle();
    expect(p.plugin.requestConsentInfo).toHaveBeenCalledOnce();
    // The bridge still reports Android, so consent is asked as on a phone; only the desktop option
    // keeps the real plug-in from being initialised.
    expect(p.plugin.initialize).not.toHaveBeenCalled();
  });
});
