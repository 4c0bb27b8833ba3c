import { AdManager } from "../services/ads/ad-manager";
import { AdPlacement } from "../services/ads/ad-types";

export const HOME_BANNER_WARNING = "[HomeScene] Banner 显隐切换失败";

export type BannerAds = Pick<AdManager, "showBanner" | "hideBanner">;

/**
 * The home screen's wish for its banner and the chain that carries it out. Each request
 * appends one step; a step acts on the wish as it stands when its turn comes, so a quick
 * hide-then-show ends with the banner shown. A failing step is logged and the chain goes on.
 */
export class HomeBannerQueue {
  desiredVisible = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly ads: () => BannerAds = () => AdManager.getInstance(),
    private readonly warn: (message: string, error: unknown) => void = console.warn,
  ) {}

  show(): Promise<void> {
    return this.request(true);
  }

  hide(): Promise<void> {
    return this.request(false);
  }

  /** Resolves when this request's step (and every earlier one) has run. */
  request(visible: boolean): Promise<void> {
    this.desiredVisible = visible;
    this.chain = this.chain.then(() => this.step());
    return this.chain;
  }

  private async step(): Promise<void> {
    try {
      const ads = this.ads();
      if (this.desiredVisible) await ads.showBanner(AdPlacement.HomeBanner);
      else await ads.hideBanner(AdPlacement.HomeBanner);
    } catch (error) {
      this.warn(HOME_BANNER_WARNING, error);
    }
  }
}
