export const DAILY_BANNER_FAILED = "[DailyScene] Banner 显隐切换失败";

/** The ad calls the daily screen makes; `AdManager` with the placement "DailyBanner" in the game. */
export interface DailyBannerAds {
  show(): Promise<void> | void;
  hide(): Promise<void> | void;
}

/**
 * The daily screen's banner wish and its chain of requests. Every show or hide appends one
 * step; steps run strictly one after another and each acts on the wish at its turn, so a
 * quick show then hide ends hidden. A failing step is logged and the chain goes on.
 */
export class DailyBannerQueue {
  desiredVisible = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly ads: DailyBannerAds,
    private readonly warn: (message: string, error: unknown) => void = console.warn,
  ) {}

  /** The end of the chain; settles once every step asked for so far has run. */
  get queue(): Promise<void> {
    return this.chain;
  }

  show(): Promise<void> {
    this.desiredVisible = true;
    return this.enqueue();
  }

  hide(): Promise<void> {
    this.desiredVisible = false;
    return this.enqueue();
  }

  private enqueue(): Promise<void> {
    this.chain = this.chain.then(() => this.step());
    return this.chain;
  }

  private async step(): Promise<void> {
    try {
      await (this.desiredVisible ? this.ads.show() : this.ads.hide());
    } catch (error) {
      this.warn(DAILY_BANNER_FAILED, error);
    }
  }
}
