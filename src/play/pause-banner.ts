export const PAUSE_BANNER_WARNING = "[GameScene] 暂停页 Banner 显隐切换失败";

/**
 * The pause screen's banner wish and its applied state. Every change of the wish appends
 * one step to a chain; a step copies the wish into the applied state when they differ.
 * No advertisement is requested: the play screen never shows a banner.
 */
export class PauseBannerState {
  pauseBannerDesiredVisible = false;
  pauseBannerVisible = false;
  private pauseBannerQueue: Promise<void> = Promise.resolve();

  constructor(
    private readonly apply: (visible: boolean) => void | Promise<void> = () => {},
    private readonly warn: (message: string, error: unknown) => void = console.warn,
  ) {}

  showPauseBanner(): Promise<void> {
    this.pauseBannerDesiredVisible = true;
    return this.enqueuePauseBannerSync();
  }

  hidePauseBanner(): Promise<void> {
    this.pauseBannerDesiredVisible = false;
    return this.enqueuePauseBannerSync();
  }

  /** Appends one sync step; a failing step is logged and the chain goes on. */
  enqueuePauseBannerSync(): Promise<void> {
    this.pauseBannerQueue = this.pauseBannerQueue.then(() => this.syncStep());
    return this.pauseBannerQueue;
  }

  private async syncStep(): Promise<void> {
    const wanted = this.pauseBannerDesiredVisible;
    if (wanted === this.pauseBannerVisible) return;
    try {
      await this.apply(wanted);
      this.pauseBannerVisible = wanted;
    } catch (error) {
      this.warn(PAUSE_BANNER_WARNING, error);
    }
  }
}
