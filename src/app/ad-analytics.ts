/*
 * Translates ad events into the names and parameters that analytics records. An event's outcome
 * and kind form a key into one table, and a key without an entry keeps the event out of analytics.
 * For a reported event, the placement is then shortened to a screen name.
 */
import type { AdEvent, AdPlacement } from "../services/ads";

/** The short placement name analytics uses. */
export function toAnalyticsPlacement(placement: AdPlacement): string {
  switch (placement) {
    case "HomeBanner":
      return "home";
    case "DailyBanner":
      return "daily";
    case "ResultBanner":
    // Shares "result" with the banner, so ad_kind is what tells the two apart.
    case "LevelCompleteInterstitial":
      return "result";
    case "GameBottomBanner":
      return "pause";
    default:
      return "level_select";
  }
}

const FORWARDED: Readonly<Record<string, string>> = {
  "show_success/Banner": "ad_banner_show",
  "show_success/Interstitial": "ad_interstitial_show",
  "dismissed/Rewarded": "ad_rewarded_complete",
  "reward_granted/Rewarded": "ad_rewarded_reward_granted",
  "show_failed/Banner": "ad_banner_fail",
  "show_failed/Interstitial": "ad_interstitial_fail",
  "show_failed/Rewarded": "ad_rewarded_fail",
};

/** The analytics event and parameters for an ad event, or null for events that are not reported. */
export function adEventToAnalytics(event: AdEvent): { name: string; params: Record<string, string> } | null {
  // For example, "dismissed/Rewarded" gives "ad_rewarded_complete", while "dismissed/Banner" has
  // no entry and gives null.
  const name = FORWARDED[`${event.event}/${event.kind}`];
  if (!name) return null;
  const params: Record<string, string> = {
    ad_kind: event.kind,
    ad_placement: toAnalyticsPlacement(event.placement),
  };
  if (event.message) params.message = event.message;
  return { name, params };
}
