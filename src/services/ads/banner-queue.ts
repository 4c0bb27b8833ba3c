/** Carries a banner wish out: shows the banner for `true`, withdraws it for `false`. */
export type ApplyBannerWish = (visible: boolean) => Promise<void> | void;

/**
 * A screen's wish for its banner and the chain of requests that carries it out. Every show or
 * hide appends one step; steps run strictly one after another and each acts on the wish as it
 * stands at its turn, so a quick show then hide ends hidden. A failing step is logged under the
 * screen's own warning and the chain goes on.
 */
export class BannerQueue {
  desiredVisible = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly apply: ApplyBannerWish,
    private readonly warning: string,
    private readonly warn: (message: string, error: unknown) => void = console.warn,
  ) {}

  /** The end of the chain; settles once every step asked for so far has run. */
  get queue(): Promise<void> {
    return this.chain;
  }

  show(): Promise<void> {
    return this.request(true);
  }

  hide(): Promise<void> {
    return this.request(false);
  }

  /** Resolves when this request's step (and every earlier one) has run. */
  request(visible: boolean): Promise<void> {
    this.desiredVisible = visible;
    return this.sync();
  }

  /** Appends one step for the wish as it stands, without changing it. */
  sync(): Promise<void> {
    this.chain = this.chain.then(() => this.step());
    return this.chain;
  }

  private async step(): Promise<void> {
    try {
      await this.apply(this.desiredVisible);
    } catch (error) {
      this.warn(this.warning, error);
    }
  }
}
