import { capacitorAppLifecycle } from "../platform/app-lifecycle";
import { systemClock } from "../platform/clock";
import { capacitorBridge } from "../platform/native";
import type { AppLifecycle } from "../platform/types";
import { FreeCoinService } from "../rewards/free-coin-service";
import type { SaveContext } from "../save/save-context";
import { SaveManager } from "../save/save-manager";
import { saveDeviceStore } from "../save/save-store";
import { offersRewardedAds } from "../services/ads/ad-availability";
import { AdConsent } from "../services/ads/ad-consent";
import { consentRequestOptions } from "../services/ads/ad-consent-settings";
import { AdManager } from "../services/ads/ad-manager";
import { InterstitialHold } from "../services/ads/interstitial-hold";
import { Analytics } from "../services/analytics/analytics";
import type { AnalyticsProvider } from "../services/analytics/analytics-provider";
import { Localizer } from "../services/i18n/localizer";
import type { RunServices } from "../services/run-services";
import { ShareService } from "../services/share/share-service";
import { AudioSynth } from "../services/sound/audio-synth";
import { HapticsManager } from "../services/sound/haptics-manager";
import { SoundManager } from "../services/sound/sound-manager";
import type { SoundSettingsSource } from "../services/sound/sound-settings";

export interface RunServicesDeps {
  /** Hardware back, app state and exit; the Capacitor app plug-in by default. */
  app?: AppLifecycle;
  /** Where analytics go; Firebase on a phone and nowhere elsewhere by default. */
  analyticsProvider?: AnalyticsProvider;
  /** Where the save lives and the clock of the run; the device store and the system clock by default. */
  save?: SaveContext;
  /** The saved sound and vibration switches; a save manager of their own by default. */
  settings?: SoundSettingsSource;
  /** The test build's stand-in ad service offers rewarded ads where no network is. */
  standInAds?: boolean;
}

/**
 * Builds the services of the run, each once, and makes each its class's single instance.
 * Nothing here talks to the outside yet beyond reading the saved switches: the boot scene
 * brings the services up in its fixed order.
 */
export function createRunServices(deps: RunServicesDeps = {}): RunServices {
  const localizer = new Localizer();
  const analytics = new Analytics({
    provider: deps.analyticsProvider,
    locale: () => localizer.getCurrentLocale(),
  });
  // Chosen once here: every save manager of the run, each screen's too, is made with this.
  // Off the phone the store keeps a second, durable copy and ranks the two by the save's own signature.
  const save: SaveContext = deps.save ?? { store: saveDeviceStore(), clock: systemClock };
  // The interstitial hold is kept in the same device store, under a key of its own.
  const ads = new AdManager({
    clock: save.clock,
    interstitialHold: new InterstitialHold(save.store, save.clock),
  });
  const consent = new AdConsent({ requestOptions: () => consentRequestOptions() });
  const rewardedAds = offersRewardedAds({
    nativePlatform: capacitorBridge.isNativePlatform(),
    standInAds: deps.standInAds === true,
  });
  const freeCoins = new FreeCoinService({ analytics, saveManager: new SaveManager(save), clock: save.clock });
  const share = new ShareService({ analytics, settings: new SaveManager(save) });
  // One source for both switches: a save manager keeps no copy, so each read is the stored value.
  const settings = deps.settings ?? new SaveManager(save);
  const synth = new AudioSynth();
  const sound = new SoundManager(synth, settings);
  const haptics = new HapticsManager(settings);
  Localizer.resetInstance(localizer);
  Analytics.resetInstance(analytics);
  AdManager.resetInstance(ads);
  FreeCoinService.resetInstance(freeCoins);
  ShareService.resetInstance(share);
  SoundManager.resetInstance(sound);
  HapticsManager.resetInstance(haptics);
  return {
    save,
    localizer,
    analytics,
    ads,
    consent,
    rewardedAds,
    freeCoins,
    share,
    sound,
    synth,
    haptics,
    app: deps.app ?? capacitorAppLifecycle,
  };
}
