import {
  type AdConfig,
  type AdConsent,
  type AdManager,
  AdMobAdService,
  type AdMobAdServiceDeps,
  AdPolicy,
  analyticsConsentFor,
  WebMockAdService,
} from "../services/ads";
import type { Analytics } from "../services/analytics";
import { adEventToAnalytics } from "./ad-analytics";

export interface AdStartupDeps {
  ads: AdManager;
  consent: AdConsent;
  analytics: Pick<Analytics, "track" | "setConsent">;
  config: AdConfig;
  /** The engine reports a desktop: the logging stand-in instead of AdMob. */
  desktop: boolean;
  /** The phone's bridge and plug-in for the AdMob service; Capacitor's by default. */
  admob?: Omit<AdMobAdServiceDeps, "consent">;
}

/**
 * Wires the advertising of the run and starts it without waiting: the consent question (whose
 * answer goes to analytics as it arrives), then the ad service's start, which itself waits for
 * that answer. The caller goes on to the home screen at once, whatever the network does.
 */
export function startAdvertising(deps: AdStartupDeps): void {
  const { ads, consent, analytics, config } = deps;
  consent.onChange((decision) => void analytics.setConsent(analyticsConsentFor(decision)));
  ads.setPolicy(new AdPolicy(config.policy));
  ads.setService(
    deps.desktop ? new WebMockAdService() : new AdMobAdService(config, { ...deps.admob, consent }),
  );
  ads.onEvent((event) => {
    const tracked = adEventToAnalytics(event);
    if (tracked) void analytics.track(tracked.name, tracked.params);
  });
  void consent.gather();
  void ads.beginSession();
  void ads.initialize();
}
