import { BannerQueue } from "../services/ads/banner-queue";

export const DAILY_BANNER_FAILED = "[DailyScene] Banner 显隐切换失败";

/** The ad calls the daily screen makes; `AdManager` with the placement "DailyBanner" in the game. */
export interface DailyBannerAds {
  show(): Promise<void> | void;
  hide(): Promise<void> | void;
}

/** The daily screen's banner wish and its chain of requests. */
export class DailyBannerQueue extends BannerQueue {
  constructor(ads: DailyBannerAds, warn?: (message: string, error: unknown) => void) {
    super((visible) => (visible ? ads.show() : ads.hide()), DAILY_BANNER_FAILED, warn);
  }
}
