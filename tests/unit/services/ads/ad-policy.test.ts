/*
 * Checks the cooldown rules on their own, without a manager: the time is passed in as `now`, so no
 * clock is needed. The policy remembers shows per placement through `onShown`, and `canShow`
 * compares against that record.
 */
import { describe, expect, it } from "vitest";
import { AdPolicy } from "../../../../src/services/ads/ad-policy";
import { DEFAULT_AD_POLICY, TEST_AD_POLICY } from "../../../../src/services/ads/ad-types";

describe("AdPolicy", () => {
  it.each([
    ["Interstitial", 5000],
    ["Rewarded", 3000],
    ["Banner", 0],
  ] as const)("gives %s a cooldown of %i ms under the test policy", (kind, ms) => {
    expect(new AdPolicy(TEST_AD_POLICY).getCooldown(kind)).toBe(ms);
  });

  it("uses the default cooldowns when made without a configuration", () => {
    expect(new AdPolicy().config).toEqual(DEFAULT_AD_POLICY);
  });

  it("falls back per field when a cooldown is not a usable number", () => {
    const policy = new AdPolicy({ interstitialCooldownMs: Number.NaN, rewardedCooldownMs: -1 });
    expect(policy.config).toEqual(DEFAULT_AD_POLICY);
    // Zero is a valid setting that means no wait; a fallback on falsy values would wrongly replace
    // it with the default.
    expect(new AdPolicy({ interstitialCooldownMs: 0, rewardedCooldownMs: 10 }).config).toEqual({
      interstitialCooldownMs: 0,
      rewardedCooldownMs: 10,
    });
  });

  it("keys the cooldown by placement alone, whichever kind was shown there", () => {
    const policy = new AdPolicy(TEST_AD_POLICY);
    policy.onShown({ kind: "Interstitial", placement: "DailyRewarded", now: 1000 });
    // The rewarded cooldown (3000) applies to a rewarded request, counted from the interstitial.
    expect(policy.canShow({ kind: "Rewarded", placement: "DailyRewarded", now: 3999 })).toBe(false);
    // 1000 + 3000 = 4000, the first admitted moment; the interstitial's own 5000 would have lasted
    // until 6000.
    expect(policy.canShow({ kind: "Rewarded", placement: "DailyRewarded", now: 4000 })).toBe(true);
    expect(policy.canShow({ kind: "Rewarded", placement: "RetryRewarded", now: 1000 })).toBe(true);
    // Passes at the very moment of the last show because a banner's cooldown is 0.
    expect(policy.canShow({ kind: "Banner", placement: "DailyRewarded", now: 1000 })).toBe(true);
  });
});
