import type { AdManager } from "../services/ads/ad-manager";
import { AdPlacement } from "../services/ads/ad-types";
import { BannerQueue } from "../services/ads/banner-queue";

export const HOME_BANNER_WARNING = "[HomeScene] Banner 显隐切换失败";

export type BannerAds = Pick<AdManager, "showBanner" | "hideBanner">;

/**
 * The home screen's wish for its banner and the chain that carries it out. The ad manager is
 * looked up at each step, so one that is not ready yet fails that step only.
 */
export class HomeBannerQueue extends BannerQueue {
  constructor(ads: () => BannerAds, warn?: (message: string, error: unknown) => void) {
    super(
      async (visible) => {
        const manager = ads();
        if (visible) await manager.showBanner(AdPlacement.HomeBanner);
        else await manager.hideBanner(AdPlacement.HomeBanner);
      },
      HOME_BANNER_WARNING,
      warn,
    );
  }
}
