import Phaser from "phaser";
import { startScene } from "../engine/navigation";
import { saveManagerOf, servicesOf } from "../engine/scene-services";
import { whenSaveQueueIdle } from "../save/write-queue";
import { HomeScene } from "../screens/HomeScene";
import { buildAdConfig } from "../services/ads";
import { getInstallChannel } from "../services/analytics";
import { startAdvertising } from "./ad-startup";
import { drawHomeCardArt, drawRestOfCardArt } from "./boot-card-art";
import { homeDrawn } from "./home-drawn";
import { settleStartLanguage } from "./language-sync";

/** Brings the shared services up in a fixed order and hands over to the home screen. */
export class BootScene extends Phaser.Scene {
  constructor() {
    super("BootScene");
  }

  create(): void {
    const { localizer, analytics, ads, consent } = servicesOf(this);
    localizer.init();
    // The home screen and the first events wait for the language: the save may settle it.
    const language = settleStartLanguage(localizer, saveManagerOf(this));
    void analytics.init();
    // Home shows four of the card pictures, drawn while the save is read; the rest once home is up.
    const homeArt = drawHomeCardArt(this);
    void Promise.all([homeArt, homeDrawn(this.game).then(() => drawRestOfCardArt(this.game))]).then(
      ([home, rest]) => {
        const worked = home + rest;
        performance.measure("pairloom:card-art", { start: performance.now() - worked, duration: worked });
      },
    );
    // A release build with a wrong ad configuration stops here, before the home screen.
    const config = buildAdConfig();
    // Home's copy of the save is read while the pictures are still being drawn.
    const homeSave = language.then(() => this.primeHome());
    void Promise.all([language, homeArt, homeSave]).then(() => {
      void analytics.setUserProperty("language", localizer.getCurrentLocale());
      void analytics.track("app_open", { user_type: "new", first_open_channel: getInstallChannel() });
      startAdvertising({ ads, consent, analytics, config, desktop: this.game.device.os.desktop });
      startScene(this, "HomeScene");
    });
  }

  /**
   * Hands home the save start-up has read (the read cache holds it). A save that cannot be used,
   * or a failed read, is left to home's own read, which reports it once.
   */
  private async primeHome(): Promise<void> {
    try {
      await whenSaveQueueIdle();
      const stored = await saveManagerOf(this).inspect(true);
      const home = this.scene.get("HomeScene");
      if (stored.rejected === null && home instanceof HomeScene) home.primeSaveCopy(stored.data);
    } catch {
      // Home's own read logs what went wrong.
    }
  }
}
