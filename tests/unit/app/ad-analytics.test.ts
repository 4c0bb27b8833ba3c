/*
 * Checks how ad events turn into analytics events. A placement maps to a short place name, while
 * the event's outcome and the ad's kind together select the analytics name, or null when there is
 * nothing to report. Each case starts from one default event and overrides just the fields it is
 * about.
 */
import { describe, expect, it } from "vitest";
import { adEventToAnalytics, toAnalyticsPlacement } from "../../../src/app/ad-analytics";
import type { AdEvent } from "../../../src/services/ads";

/**
 * The spread comes last so that a case's own fields replace the defaults. A case that gives only
 * `show_failed` is therefore a failed Banner at HomeBanner, which the final assertion relies on.
 */
const event = (e: Partial<AdEvent>): AdEvent => ({
  event: "show_success",
  kind: "Banner",
  placement: "HomeBanner",
  timestamp: 0,
  ...e,
});

describe("ad events to analytics", () => {
  // Several placements share one name, so the name alone does not identify the ad: ResultBanner
  // and LevelCompleteInterstitial both become "result", and the two rewarded placements both
  // become "level_select".
  it.each([
    ["HomeBanner", "home"],
    ["DailyBanner", "daily"],
    ["ResultBanner", "result"],
    ["LevelCompleteInterstitial", "result"],
    ["GameBottomBanner", "pause"],
    ["DailyRewarded", "level_select"],
    ["RetryRewarded", "level_select"],
  ] as const)("names %s %s", (placement, name) => {
    expect(toAnalyticsPlacement(placement)).toBe(name);
  });

  it.each([
    [event({ event: "show_success", kind: "Banner" }), "ad_banner_show"],
    [
      event({ event: "show_success", kind: "Interstitial", placement: "LevelCompleteInterstitial" }),
      "ad_interstitial_show",
    ],
    [event({ event: "dismissed", kind: "Rewarded", placement: "DailyRewarded" }), "ad_rewarded_complete"],
    [
      event({ event: "reward_granted", kind: "Rewarded", placement: "DailyRewarded" }),
      "ad_rewarded_reward_granted",
    ],
    [event({ event: "show_failed", kind: "Banner" }), "ad_banner_fail"],
    [event({ event: "show_failed", kind: "Interstitial" }), "ad_interstitial_fail"],
    [event({ event: "show_failed", kind: "Rewarded", placement: "DailyRewarded" }), "ad_rewarded_fail"],
  ])("forwards %o as %s", (e, name) => {
    expect(adEventToAnalytics(e)?.name).toBe(name);
  });

  // Whether an event is reported depends on the pair of event and kind: `dismissed` counts for
  // Rewarded but not for Banner, and `show_success` counts for Banner but not for Rewarded.
  it.each([
    event({ event: "dismissed", kind: "Banner" }),
    event({ event: "init_success" }),
    event({ event: "init_failed", message: "x" }),
    event({ event: "show_success", kind: "Rewarded" }),
  ])("does not report %o", (e) => {
    expect(adEventToAnalytics(e)).toBeNull();
  });

  it("carries the placement name and the message", () => {
    expect(
      adEventToAnalytics(
        event({ event: "show_failed", kind: "Rewarded", placement: "RetryRewarded", message: "no fill" }),
      ),
    ).toEqual({
      name: "ad_rewarded_fail",
      params: { ad_kind: "Rewarded", ad_placement: "level_select", message: "no fill" },
    });
    expect(adEventToAnalytics(event({ event: "show_failed" }))?.params).toEqual({
      ad_kind: "Banner",
      ad_placement: "home",
    });
  });
});
