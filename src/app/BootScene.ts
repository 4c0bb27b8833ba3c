import Phaser from "phaser";
import { servicesOf } from "../engine/app-service-registry";
import { startScene } from "../engine/navigation";
import { SaveManager } from "../save/save-manager";
import { AdMobAdService, AdPolicy, buildAdConfig, WebMockAdService } from "../services/ads";
import { getInstallChannel } from "../services/analytics";
import { createCardTextures } from "../ui/card-art";
import { adEventToAnalytics } from "./ad-analytics";
import { settleStartLanguage } from "./language-sync";

/** Brings the shared services up in a fixed order and hands over to the home screen. */
export class BootScene extends Phaser.Scene {
  constructor() {
    super("BootScene");
  }

  create(): void {
    const { localizer, analytics, ads } = servicesOf(this);
    localizer.init();
    // The home screen and the first events wait for the language: the save may settle it.
    const language = settleStartLanguage(localizer, new SaveManager());
    void analytics.init();
    performance.mark("pairloom:card-art-start");
    createCardTextures(this);
    performance.measure("pairloom:card-art", "pairloom:card-art-start");
    // A release build with a wrong ad configuration stops here, before the home screen.
    const config = buildAdConfig();
    ads.setPolicy(new AdPolicy(config.policy));
    ads.setService(this.game.device.os.desktop ? new WebMockAdService() : new AdMobAdService(config));
    ads.onEvent((event) => {
      const tracked = adEventToAnalytics(event);
      if (tracked) void analytics.track(tracked.name, tracked.params);
    });
    void ads.initialize();
    void language.then(() => {
      void analytics.setUserProperty("language", localizer.getCurrentLocale());
      void analytics.track("app_open", { user_type: "new", first_open_channel: getInstallChannel() });
      startScene(this, "HomeScene");
    });
  }
}
