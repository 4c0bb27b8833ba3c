import type { AdInitResult, AdPlacement, AdService, RewardedAdResult } from "./ad-types";

/** Stands in until the boot scene installs a real service; it never grants a reward. */
export class NoopAdService implements AdService {
  async initialize(): Promise<AdInitResult> {
    return { success: true, message: "noop service initialized" };
  }

  async showBanner(_placement: AdPlacement): Promise<void> {}

  async hideBanner(_placement: AdPlacement): Promise<void> {}

  async showInterstitial(_placement: AdPlacement): Promise<void> {}

  async showRewarded(_placement: AdPlacement): Promise<RewardedAdResult> {
    return { rewarded: false, reason: "noop service" };
  }
}
