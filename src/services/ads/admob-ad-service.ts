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
> & {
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
}

/** Drives the AdMob plug-in on a phone. Off the phone it answers "not initialized" and never rewards. */
export class AdMobAdService implements AdService {
  private initialized = false;
  private listenersBound = false;
  private pendingAttempt: Promise<AdInitResult> | undefined;
  private readonly bridge: NativeBridge;
  private readonly plugin: () => AdMobPluginLike;
  private readonly logger: AdLogger;

  constructor(
    readonly config: AdConfig,
    deps: AdMobAdServiceDeps = {},
  ) {
    this.bridge = deps.bridge ?? capacitorBridge;
    this.plugin = deps.plugin ?? (admobPlugin as () => AdMobPluginLike);
    this.logger = deps.logger ?? consoleAdLogger;
  }

  async initialize(): Promise<AdInitResult> {
    if (!this.config.enabled) return { success: false, message: "admob_disabled" };
    if (this.initialized) return { success: true, message: "admob_initialized" };
    // The web plug-in only logs and answers an empty reward: never let it look like a phone.
    if (this.isWeb()) return { success: false, message: "admob_web_noop" };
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
    return { adId: getAdUnitId(this.config, kind, placement), isTesting: this.config.isTesting };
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
