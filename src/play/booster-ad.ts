import { AdPlacement, type RewardedAdResult } from "../services/ads/ad-types";
import { BOOSTER_PRICES, type Booster } from "./booster-rules";

/** Where each booster's rewarded ad is requested. */
export const BOOSTER_AD_PLACEMENTS: Readonly<Record<Booster, AdPlacement>> = Object.freeze({
  hint: AdPlacement.HintRewarded,
  shuffle: AdPlacement.ShuffleRewarded,
});

/** How a booster tap pays. */
export type BoosterPayment = "coins" | "ad";

/**
 * Coins while the balance covers the price; a rewarded ad instead once it does not, where the
 * game offers rewarded ads at all. An unknown balance (not read yet) pays with coins, whose
 * write checks the stored balance itself and says how many are missing.
 */
export function boosterPayment(
  booster: Booster,
  balance: number | null,
  adsOffered: boolean,
): BoosterPayment {
  if (!adsOffered || balance === null) return "coins";
  return balance >= BOOSTER_PRICES[booster] ? "coins" : "ad";
}

/** Why an ad earned no booster: it could not be shown now, or it was closed before its reward. */
export type AdShortfall = "ad_unavailable" | "ad_not_finished";

// Answers of the ad manager and its services that mean no ad was shown at all.
const NOT_SHOWN = new Set([
  "policy_blocked",
  "fallback",
  "admob_not_initialized",
  "noop service",
  "web_mock",
]);

/** The booster is granted only on the ad's reward; any other answer names what went wrong. */
export function adShortfall(result: RewardedAdResult | undefined): AdShortfall | null {
  if (result?.rewarded === true) return null;
  return !result || NOT_SHOWN.has(result.reason ?? "") ? "ad_unavailable" : "ad_not_finished";
}
