import type {
  AdMobPlugin,
  BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";
import { admobPlugin } from "../../platform/admob";
import { capacitorBridge } from "../../platform/native";
import type { ListenerHandle, NativeBridge } from "../../platform/types";
import { getAdUnitId } from "./ad-config";
import { AdConsent, type ConsentGate } from "./ad-consent";
import type { ConsentPlugin } from "./ad-consent-rules";
import {
  type AdConfig,
  type AdInitResult,
  type AdKind,
  type AdLogger,
  type AdPlacement,
  type AdService,
  consoleAdLogger,
  errorText,
  type RewardedAdResult,
} from "./ad-types";

/** The part of the AdMob plug-in this service calls. */
export type AdMobPluginLike = Pick<
  AdMobPlugin,
  | "initialize"
  | "showBanner"
  | "removeBanner"
  | "prepareInterstitial"
  | "showInterstitial"
  | "prepareRewardVideoAd"
  | "showRewardVideoAd"
> &
  ConsentPlugin & {
    addListener(eventName: string, listener: (info?: unknown) => void): Promise<ListenerHandle>;
  };

/** The banner events logged for debugging; values of the plug-in's `BannerAdPluginEvents`. */
export const ADMOB_BANNER_DEBUG_EVENTS = [
  "bannerAdLoaded",
  "bannerAdFailedToLoad",
  "bannerAdImpression",
  "bannerAdOpened",
  "bannerAdClosed",
] as const satisfies readonly `${BannerAdPluginEvents}`[];

const FAILED_TO_LOAD: `${BannerAdPluginEvents}` = "bannerAdFailedToLoad";

export interface AdMobAdServiceDeps {
  bridge?: NativeBridge;
  plugin?: () => AdMobPluginLike;
  logger?: AdLogger;
  /** This run's consent answer; by default asked through the same plug-in. */
  consent?: ConsentGate;
}

/**
 * Drives the AdMob plug-in on a phone. Off the phone it answers "not initialized" and never
 * rewards. Nothing reaches the ad network before the consent question has been answered in a
 * way that allows ads; each request then carries the non-personalised flag unless the answer
 * allows personalised ads.
 */
export class AdMobAdService implements AdService {
  private initialized = false;
  private listenersBound = false;
  private pendingAttempt: Promise<AdInitResult> | undefined;
  private readonly bridge: NativeBridge;
  private readonly plugin: () => AdMobPluginLike;
  private readonly logger: AdLogger;
  private readonly consent: ConsentGate;

  constructor(
    readonly config: AdConfig,
    deps: AdMobAdServiceDeps = {},
  ) {
    this.bridge = deps.bridge ?? capacitorBridge;
    this.plugin = deps.plugin ?? (admobPlugin as () => AdMobPluginLike);
    this.logger = deps.logger ?? consoleAdLogger;
    this.consent =
      deps.consent ?? new AdConsent({ bridge: this.bridge, plugin: this.plugin, logger: this.logger });
    // Choices taken back in the settings take the banner down at once.
    this.consent.onChange((decision) => {
      if (!decision.canRequestAds && this.initialized) void this.removeBannerQuietly();
    });
  }

  async initialize(): Promise<AdInitResult> {
    if (!this.config.enabled) return { success: false, message: "admob_disabled" };
    // The web plug-in only logs and answers an empty reward: never let it look like a phone.
    if (this.isWeb()) return { success: false, message: "admob_web_noop" };
    const decision = await this.consent.gather();
    if (!this.consent.current().canRequestAds)
      return { success: false, message: `consent_${decision.outcome}` };
    if (this.initialized) return { success: true, message: "admob_initialized" };
    // Requests racing a failed start share one retry instead of initializing the SDK twice.
    this.pendingAttempt ??= this.initializePlugin().finally(() => {
      this.pendingAttempt = undefined;
    });
    return this.pendingAttempt;
  }

  async showBanner(placement: AdPlacement): Promise<void> {
    if (!(await this.initialize()).success) return;
    const adId = getAdUnitId(this.config, "Banner", placement);
    this.logger.info("[AdMobDebug] showBanner requested:", placement, "adId:", adId);
    const options: BannerAdOptions = {
      adId,
      adSize: "BANNER" as BannerAdSize,
      position: "BOTTOM_CENTER" as BannerAdPosition,
      margin: this.config.bannerMarginDp,
      isTesting: this.config.isTesting,
      npa: this.nonPersonalized(),
    };
    await this.plugin().showBanner(options);
  }

  async hideBanner(placement: AdPlacement): Promise<void> {
    if (!(await this.initialize()).success) return;
    this.logger.info("[AdMobDebug] removeBanner on hide requested:", placement);
    // Removed, not hidden: the next show puts up a fresh banner.
    await this.plugin().removeBanner();
  }

  async showInterstitial(placement: AdPlacement): Promise<void> {
    if (!(await this.initialize()).success) return;
    const plugin = this.plugin();
    await plugin.prepareInterstitial(this.requestOptions("Interstitial", placement));
    await plugin.showInterstitial();
  }

  async showRewarded(placement: AdPlacement): Promise<RewardedAdResult> {
    if (!(await this.initialize()).success) return { rewarded: false, reason: "admob_not_initialized" };
    const plugin = this.plugin();
    await plugin.prepareRewardVideoAd(this.requestOptions("Rewarded", placement));
    const item = await plugin.showRewardVideoAd();
    return { rewarded: true, reason: typeof item?.type === "string" ? item.type : "" };
  }

  private nonPersonalized(): boolean {
    return !this.consent.current().personalizedAds;
  }

  private async removeBannerQuietly(): Promise<void> {
    try {
      await this.plugin().removeBanner();
    } catch (error) {
      this.logger.warn("[AdMobDebug] removeBanner after consent change failed:", errorText(error));
    }
  }

  private isWeb(): boolean {
    return this.bridge.getPlatform() === "web" || !this.bridge.isNativePlatform();
  }

  private async initializePlugin(): Promise<AdInitResult> {
    try {
      await this.plugin().initialize({ initializeForTesting: this.config.initializeForTesting });
      this.bindDebugListeners();
      this.initialized = true;
      return { success: true, message: "admob_initialized" };
    } catch (error) {
      return { success: false, message: errorText(error) };
    }
  }

  /** `isTesting` on each request is what selects test ads; the init flag only registers devices. */
  private requestOptions(kind: AdKind, placement: AdPlacement) {
    return {
      adId: getAdUnitId(this.config, kind, placement),
      isTesting: this.config.isTesting,
      npa: this.nonPersonalized(),
    };
  }

  private bindDebugListeners(): void {
    if (this.listenersBound || this.isWeb()) return;
    this.listenersBound = true;
    for (const name of ADMOB_BANNER_DEBUG_EVENTS) this.bindDebugListener(name);
  }

  private bindDebugListener(name: string): void {
    const onFailure = (error: unknown) => this.logger.warn("[AdMobDebug] addListener failed:", name, error);
    try {
      this.plugin()
        .addListener(name, (info?: unknown) => this.logBannerEvent(name, info))
        .catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  }

  private logBannerEvent(name: string, info: unknown): void {
    if (name !== FAILED_TO_LOAD) {
      this.logger.info(`[AdMobDebug] ${name}`);
      return;
    }
    let data: string;
    try {
      data = JSON.stringify(info) ?? "";
    } catch {
      data = String(info);
    }
    this.logger.info(`[AdMobDebug] ${name}`, data);
  }
}
