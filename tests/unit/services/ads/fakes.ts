/*
 * Builds the doubles that the ad tests share: promises settled by hand, a scripted service, a
 * recording AdMob plug-in, configurations and a ready-wired manager. The scripted service logs
 * each request and then hands it to a replaceable hook, so a test controls the outcome and can
 * still check the order. `setupManager` joins the pieces on a fake clock but does not start the
 * manager; the first request or the test itself does that. The factories make new objects on each
 * call, which keeps recorded calls from leaking between tests.
 */
import { vi } from "vitest";
import { FakeClock } from "../../../../src/platform/clock";
import { buildAdConfig } from "../../../../src/services/ads/ad-config";
import type { ConsentInfo } from "../../../../src/services/ads/ad-consent-rules";
import { AdManager } from "../../../../src/services/ads/ad-manager";
import { AdPolicy } from "../../../../src/services/ads/ad-policy";
import type {
  AdEvent,
  AdInitResult,
  AdLogger,
  AdPlacement,
  AdService,
  RewardedAdResult,
} from "../../../../src/services/ads/ad-types";
import type { AdMobPluginLike } from "../../../../src/services/ads/admob-ad-service";

/**
 * A promise whose outcome is decided from outside, used to hold an operation open while a test
 * does something else.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  // The `!` is sound because the Promise constructor runs its callback synchronously, so both
  // variables are set before the return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  // Each await lets one round of microtasks run, so twenty rounds cover promise chains of about
  // that depth. Timers don't advance; code that waits on one would need another way.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function silentLogger() {
  return { warn: vi.fn<AdLogger["warn"]>(), info: vi.fn<AdLogger["info"]>() };
}

/** An ad service whose answers each test scripts; it records the order of calls. */
export class ScriptedAdService implements AdService {
  /**
   * Entries have the form "showBanner:HomeBanner", or plain "initialize". They are written before
   * the hook runs, so a request that fails is recorded too.
   */
  readonly calls: string[] = [];
  /**
   * The hooks succeed by default. The methods read them anew on each call, so a test may swap one
   * between two requests.
   */
  initResult: () => Promise<AdInitResult> = async () => ({ success: true, message: "ok" });
  banner: (placement: AdPlacement) => Promise<void> = async () => {};
  hide: (placement: AdPlacement) => Promise<void> = async () => {};
  interstitial: (placement: AdPlacement) => Promise<void> = async () => {};
  rewarded: (placement: AdPlacement) => Promise<RewardedAdResult> = async () => ({
    rewarded: true,
    reason: "coins",
  });

  initialize(): Promise<AdInitResult> {
    this.calls.push("initialize");
    return this.initResult();
  }
  showBanner(placement: AdPlacement): Promise<void> {
    this.calls.push(`showBanner:${placement}`);
    return this.banner(placement);
  }
  hideBanner(placement: AdPlacement): Promise<void> {
    this.calls.push(`hideBanner:${placement}`);
    return this.hide(placement);
  }
  showInterstitial(placement: AdPlacement): Promise<void> {
    this.calls.push(`showInterstitial:${placement}`);
    return this.interstitial(placement);
  }
  showRewarded(placement: AdPlacement): Promise<RewardedAdResult> {
    this.calls.push(`showRewarded:${placement}`);
    return this.rewarded(placement);
  }

  /**
   * Matches the whole entry: "showRewarded" without its placement counts nothing.
   */
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

export function eventNames(events: AdEvent[]): string[] {
  return events.map((e) => `${e.event}:${e.kind}:${e.placement}`);
}

/** A consent answer of the plug-in; by default that of a region that needs no consent. */
export function consentInfo(overrides: Partial<ConsentInfo> = {}): ConsentInfo {
  // The overrides come last so that they replace the defaults.
  return {
    status: "NOT_REQUIRED",
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: "NOT_REQUIRED",
    ...overrides,
  };
}

/** An AdMob plug-in stand-in recording each call with its options. */
export function fakeAdMobPlugin() {
  // Holds one callback per event name, so a repeated binding replaces the earlier one; look at the
  // calls of `addListener` to find duplicates.
  const listeners = new Map<string, (info?: unknown) => void>();
  const plugin = {
    requestConsentInfo: vi.fn(async (_options?: unknown): Promise<ConsentInfo> => consentInfo()),
    showConsentForm: vi.fn(async (): Promise<ConsentInfo> => consentInfo({ status: "OBTAINED" })),
    showPrivacyOptionsForm: vi.fn(async () => {}),
    initialize: vi.fn(async (_options?: unknown) => {}),
    showBanner: vi.fn(async (_options: unknown) => {}),
    removeBanner: vi.fn(async () => {}),
    prepareInterstitial: vi.fn(async (options: { adId: string }) => ({ adUnitId: options.adId })),
    showInterstitial: vi.fn(async () => {}),
    prepareRewardVideoAd: vi.fn(async (options: { adId: string }) => ({ adUnitId: options.adId })),
    showRewardVideoAd: vi.fn(async () => ({ type: "coins", amount: 1 })),
    addListener: vi.fn(async (name: string, listener: (info?: unknown) => void) => {
      // Stored so that a test can fire the event itself by calling the callback.
      listeners.set(name, listener);
      return { remove: async () => {} };
    }),
  };
  // The intersection keeps the mock methods visible to tests, such as `mockRejectedValueOnce`,
  // while the object still fits the type the service expects.
  return { plugin: plugin as typeof plugin & AdMobPluginLike, listeners };
}

/** A complete production configuration with ids of a made-up publisher. */
export const PROD_SETTINGS = {
  ADMOB_USE_TEST_IDS: "false",
  ADMOB_APP_ID_ANDROID: "ca-app-pub-1~1",
  ADMOB_BANNER_HOME: "ca-app-pub-1/1",
  ADMOB_BANNER_DAILY: "ca-app-pub-1/2",
  ADMOB_BANNER_RESULT: "ca-app-pub-1/3",
  ADMOB_INTERSTITIAL: "ca-app-pub-1/4",
  ADMOB_REWARDED_GENERAL: "ca-app-pub-1/5",
  ADMOB_REWARDED_RETRY: "ca-app-pub-1/6",
  ADMOB_REWARDED_DAILY: "ca-app-pub-1/7",
  ADMOB_REWARDED_SHUFFLE: "ca-app-pub-1/8",
  PRIVACY_POLICY_URL: "https://pairloom.example/privacy/",
  SUPPORT_EMAIL: "help@pairloom.example",
};
export const testConfig = () => buildAdConfig({ settings: {}, release: false });
/**
 * Not a release build either: it differs from the test configuration through its settings, which
 * switch the test ids off.
 */
export const prodConfig = () => buildAdConfig({ settings: PROD_SETTINGS, release: false });

/** A fresh manager on a fixed clock at 0, with its events collected. */
export function setupManager(
  service: AdService = new ScriptedAdService(),
  policy = new AdPolicy(testConfig().policy),
) {
  const clock = new FakeClock(0);
  const logger = silentLogger();
  const manager = new AdManager({ clock, logger });
  manager.setService(service);
  manager.setPolicy(policy);
  const events: AdEvent[] = [];
  // Added before anything starts the manager, so the init event comes first in the list; tests
  // that skip it with `slice(1)` rely on this.
  manager.onEvent((e) => events.push(e));
  return { manager, clock, logger, events };
}
