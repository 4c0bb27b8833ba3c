import Phaser from "phaser";
import { startScene } from "../engine/navigation";
import { SaveManager } from "../save/save-manager";
import { AdManager, AdMobAdService, AdPolicy, buildAdConfig, WebMockAdService } from "../services/ads";
import { Analytics, getInstallChannel } from "../services/analytics";
import { Localizer } from "../services/i18n";
import { createCardTextures } from "../ui/card-art";
import { adEventToAnalytics } from "./ad-analytics";
import { syncSavedLanguage } from "./language-sync";

/** Brings the shared services up in a fixed order and hands over to the home screen. */
export class BootScene extends Phaser.Scene {
  constructor() {
    super("BootScene");
  }

  create(): void {
    const localizer = Localizer.getInstance();
    localizer.init();
    void syncSavedLanguage(localizer.getCurrentLocale(), new SaveManager());
    const analytics = Analytics.getInstance();
    void analytics.init();
    void analytics.setUserProperty("language", localizer.getCurrentLocale());
    void analytics.track("app_open", { user_type: "new", first_open_channel: getInstallChannel() });
    performance.mark("pairloom:card-art-start");
    createCardTextures(this);
    performance.measure("pairloom:card-art", "pairloom:card-art-start");
    // A release build with a wrong ad configuration stops here, before the home screen.
    const config = buildAdConfig();
    const ads = AdManager.getInstance();
    ads.setPolicy(new AdPolicy(config.policy));
    ads.setService(this.game.device.os.desktop ? new WebMockAdService() : new AdMobAdService(config));
    ads.onEvent((event) => {
      const tracked = adEventToAnalytics(event);
      if (tracked) void analytics.track(tracked.name, tracked.params);
    });
    void ads.initialize();
    startScene(this, "HomeScene");
  }
}
