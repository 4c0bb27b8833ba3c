import { BannerQueue } from "../services/ads/banner-queue";

export const PAUSE_BANNER_WARNING = "[GameScene] 暂停页 Banner 显隐切换失败";

/**
 * The pause screen's banner wish and its applied state. Every change of the wish appends
 * one step to a chain; a step copies the wish into the applied state when they differ.
 * No advertisement is requested: the play screen never shows a banner.
 */
export class PauseBannerState {
  pauseBannerVisible = false;
  private readonly queue: BannerQueue;

  constructor(
    apply: (visible: boolean) => void | Promise<void> = () => {},
    warn?: (message: string, error: unknown) => void,
  ) {
    this.queue = new BannerQueue(
      async (wanted) => {
        if (wanted === this.pauseBannerVisible) return;
        await apply(wanted);
        this.pauseBannerVisible = wanted;
      },
      PAUSE_BANNER_WARNING,
      warn,
    );
  }

  get pauseBannerDesiredVisible(): boolean {
    return this.queue.desiredVisible;
  }

  showPauseBanner(): Promise<void> {
    return this.queue.show();
  }

  hidePauseBanner(): Promise<void> {
    return this.queue.hide();
  }

  /** Appends one sync step; a failing step is logged and the chain goes on. */
  enqueuePauseBannerSync(): Promise<void> {
    return this.queue.sync();
  }
}
