/** What decides whether the game has an ad network to offer rewarded ads through. */
export interface AdNetworkFacts {
  /** The app runs in the phone app, where the AdMob plug-in is. */
  nativePlatform: boolean;
  /** The test build's stand-in ad service, which answers like a network that never rewards. */
  standInAds: boolean;
}

/**
 * Whether rewarded-ad entries (the free-coin buttons) exist at all. A web page has no ad
 * network: a button there could only ever answer "Ad not available now", so the screens leave
 * it out and close the gap. The test build keeps it, so the claim flow stays playable in tests.
 */
export function offersRewardedAds(facts: AdNetworkFacts): boolean {
  return facts.nativePlatform === true || facts.standInAds === true;
}
