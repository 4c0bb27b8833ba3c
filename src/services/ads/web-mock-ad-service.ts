/*
 * Answers ad requests without any ad SDK: each show call logs its placement and resolves at once,
 * with no state kept and no need to call `initialize` first.
 */
import {
  type AdInitResult,
  type AdLogger,
  type AdPlacement,
  type AdService,
  consoleAdLogger,
  type RewardedAdResult,
} from "./ad-types";

/** The desktop browser's service: it logs what would be shown and never grants a reward. */
export class WebMockAdService implements AdService {
  constructor(private readonly logger: AdLogger = consoleAdLogger) {}

  async initialize(): Promise<AdInitResult> {
    return { success: true, message: "web_mock_ready" };
  }

  async showBanner(placement: AdPlacement): Promise<void> {
    this.logger.info("[WebMockAdService] banner mock", placement);
  }

  /**
   * Showing puts nothing on screen, so there is nothing to remove.
   */
  async hideBanner(_placement: AdPlacement): Promise<void> {}

  async showInterstitial(placement: AdPlacement): Promise<void> {
    this.logger.info("[WebMockAdService] interstitial mock", placement);
  }

  async showRewarded(placement: AdPlacement): Promise<RewardedAdResult> {
    this.logger.info("[WebMockAdService] rewarded mock", placement);
    // Resolves rather than rejects, so callers must check `rewarded` before granting anything.
    return { rewarded: false, reason: "web_mock" };
  }
}
