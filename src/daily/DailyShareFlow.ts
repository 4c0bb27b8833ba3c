import type Phaser from "phaser";
import type { LocalDateKey } from "../core/date-keys";
import type { SaveData } from "../save/save-types";
import type { ShareService } from "../services/share";
import { ShareCardRenderer } from "../services/share/ShareCardRenderer";
import type { ShareCardInput, ShareResult } from "../services/share/share-types";
import { DAILY_SHARE_FAILED, isShareFailure, planDailyShare, withImage } from "./daily-share";

/** Draws a finished day's card and hands it with the share text to the share sheet. */
export class DailyShareFlow {
  private busy = false;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly sharing: Pick<ShareService, "share">,
  ) {}

  get isSharing(): boolean {
    return this.busy;
  }

  /**
   * Shares the record of `dateKey`; does nothing for a day without one. One share sheet at a
   * time: a second tap while the first is open is ignored. Answers the result, if any.
   */
  async share(
    save: SaveData | null,
    dateKey: LocalDateKey,
    levelId: number,
    today?: LocalDateKey,
  ): Promise<ShareResult | null> {
    if (this.busy) return null;
    const plan = planDailyShare(save, dateKey, levelId, today);
    if (!plan) return null;
    this.busy = true;
    try {
      const imageDataUrl = await this.drawCard(plan.card);
      const result = await this.sharing.share(withImage(plan.payload, imageDataUrl));
      if (isShareFailure(result)) console.warn(DAILY_SHARE_FAILED, result.error);
      return result;
    } finally {
      this.busy = false;
    }
  }

  /** The card as a PNG data URL, "" when none could be drawn; the texture is removed at once. */
  private async drawCard(card: ShareCardInput): Promise<string> {
    const texture = await ShareCardRenderer.generateTexture(this.scene, card);
    if (!texture) return "";
    const url = ShareCardRenderer.toDataUrl(texture);
    ShareCardRenderer.release(this.scene, texture);
    return url;
  }
}
