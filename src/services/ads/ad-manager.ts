import { systemClock } from "../../platform/clock";
import type { Clock } from "../../platform/types";
import { AdPolicy } from "./ad-policy";
import {
  type AdEvent,
  type AdEventListener,
  type AdEventName,
  AdKind,
  type AdLogger,
  type AdPlacement,
  type AdService,
  AdState,
  consoleAdLogger,
  errorText,
  type RewardedAdResult,
} from "./ad-types";
import type { InterstitialHold } from "./interstitial-hold";
import { NoopAdService } from "./noop-ad-service";

export interface AdManagerDeps {
  clock?: Clock;
  logger?: AdLogger;
  /** The stored hold of interstitials (first session, first rounds, cooldown across restarts). */
  interstitialHold?: InterstitialHold;
}

/**
 * The one gate between the screens and the ad network: shared initialization, admission by
 * state and cooldown, one serial banner chain, and quiet results instead of errors.
 */
export class AdManager {
  private static instance: AdManager | undefined;

  private service: AdService = new NoopAdService();
  private policy = new AdPolicy();
  private state: AdState = AdState.Idle;
  private readonly listeners = new Set<AdEventListener>();
  private pendingInitialization: Promise<void> | undefined;
  private bannerQueue: Promise<void> = Promise.resolve();
  private readonly clock: Clock;
  private readonly logger: AdLogger;
  private readonly hold: InterstitialHold | undefined;
  private sessionBegun: Promise<void> = Promise.resolve();

  /** The composition root makes the one manager of the run; tests make their own. */
  constructor(deps: AdManagerDeps = {}) {
    this.clock = deps.clock ?? systemClock;
    this.logger = deps.logger ?? consoleAdLogger;
    this.hold = deps.interstitialHold;
  }

  /** Counts this app session for the interstitial hold; once per run, at start-up. */
  beginSession(): Promise<void> {
    this.sessionBegun = this.hold?.beginSession() ?? Promise.resolve();
    return this.sessionBegun;
  }

  /** The one manager of the run (the composition root's); made with the defaults when none was set. */
  static getInstance(): AdManager {
    AdManager.instance ??= new AdManager();
    return AdManager.instance;
  }

  /** Makes `next` the one manager of the run, or (no argument, in tests) forgets it. */
  static resetInstance(next?: AdManager): void {
    AdManager.instance = next;
  }

  setService(service: AdService): void {
    if (service) this.service = service;
    else this.logger.warn("[AdSystem] setService ignored: no service given");
  }

  setPolicy(policy: AdPolicy): void {
    if (policy) this.policy = policy;
    else this.logger.warn("[AdSystem] setPolicy ignored: no policy given");
  }

  getState(): AdState {
    return this.state;
  }

  /** Adds a listener for every ad event; the returned function removes it. */
  onEvent(listener: AdEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Completes when the one shared initialization has finished; never fails. */
  initialize(): Promise<void> {
    this.pendingInitialization ??= this.runInitialization();
    return this.pendingInitialization;
  }

  /** Queued behind every earlier banner request; never fails. */
  showBanner(placement: AdPlacement): Promise<void> {
    return this.enqueueBannerOperation(async () => {
      await this.ensureInitialized();
      if (this.canShow(AdKind.Banner, placement)) {
        await this.runWithFallback(AdKind.Banner, placement, (p) => this.service.showBanner(p));
      }
    });
  }

  /** Queued like `showBanner`; hiding is never refused. */
  hideBanner(placement: AdPlacement): Promise<void> {
    return this.enqueueBannerOperation(async () => {
      await this.ensureInitialized();
      try {
        await this.service.hideBanner(placement);
        this.emit("dismissed", AdKind.Banner, placement);
      } catch (error) {
        this.emit("show_failed", AdKind.Banner, placement, errorText(error));
      }
    });
  }

  /** Completes once the interstitial has closed, was refused or failed; never fails. */
  async showInterstitial(placement: AdPlacement): Promise<void> {
    try {
      await this.ensureInitialized();
      if (!(await this.admittedByHold(placement))) return;
      if (this.canShow(AdKind.Interstitial, placement)) {
        const shown = await this.runWithFallback(AdKind.Interstitial, placement, (p) =>
          this.service.showInterstitial(p),
        );
        // The stored cooldown starts with the one in memory, so a restart does not lift it.
        if (shown) await this.hold?.recordShown();
      }
    } catch (error) {
      this.logger.warn("[AdSystem] interstitial request failed:", placement, error);
    }
  }

  /**
   * Shows a rewarded ad. Only a service answer of `rewarded: true` grants a reward; refusals
   * answer "policy_blocked" and errors "fallback". Never fails.
   */
  async showRewarded(placement: AdPlacement): Promise<RewardedAdResult> {
    try {
      await this.ensureInitialized();
      if (!this.canShow(AdKind.Rewarded, placement)) return { rewarded: false, reason: "policy_blocked" };
    } catch (error) {
      this.logger.warn("[AdSystem] rewarded request failed:", placement, error);
      return { rewarded: false, reason: "fallback" };
    }
    this.state = AdState.Showing;
    try {
      const result = toRewardedResult(await this.service.showRewarded(placement));
      this.state = AdState.Ready;
      // A closed ad without a reward still counts as shown, so the cooldown starts either way.
      this.policy.onShown({ kind: AdKind.Rewarded, placement, now: this.clock.now() });
      this.emit(result.rewarded ? "reward_granted" : "dismissed", AdKind.Rewarded, placement, result.reason);
      return result;
    } catch (error) {
      this.state = AdState.Ready;
      this.emit("show_failed", AdKind.Rewarded, placement, errorText(error));
      return { rewarded: false, reason: "fallback" };
    }
  }

  private async runInitialization(): Promise<void> {
    this.state = AdState.Initializing;
    try {
      const result = await this.service.initialize();
      this.state = AdState.Ready;
      const message = typeof result?.message === "string" ? result.message : undefined;
      this.emit(result?.success === true ? "init_success" : "init_failed", "Banner", "HomeBanner", message);
    } catch (error) {
      this.state = AdState.Ready;
      this.emit("init_failed", AdKind.Banner, "HomeBanner", errorText(error));
    }
  }

  private async admittedByHold(placement: AdPlacement): Promise<boolean> {
    if (!this.hold) return true;
    await this.sessionBegun;
    const admitted = await this.hold.admit(this.policy.getCooldown(AdKind.Interstitial));
    if (!admitted)
      this.logger.info(
        "[AdSystem] interstitial held back (first session, first rounds or cooldown):",
        placement,
      );
    return admitted;
  }

  private async ensureInitialized(): Promise<void> {
    if (this.state === AdState.Idle) await this.initialize();
    else if (this.pendingInitialization) await this.pendingInitialization;
  }

  private canShow(kind: AdKind, placement: AdPlacement): boolean {
    if (this.state === AdState.Initializing || this.state === AdState.Failed) {
      this.logger.warn("[AdSystem] 广告被状态拦截:", kind, placement, this.state);
      return false;
    }
    if (kind !== AdKind.Banner && this.state === AdState.Showing) {
      this.logger.warn("[AdSystem] 广告被 Showing 状态拦截:", kind, placement);
      return false;
    }
    const now = this.clock.now();
    if (!this.policy.canShow({ kind, placement, now })) {
      this.logger.warn("[AdSystem] 广告被频控拦截:", kind, placement, now);
      return false;
    }
    return true;
  }

  private async runWithFallback(
    kind: AdKind,
    placement: AdPlacement,
    operation: (placement: AdPlacement) => Promise<void>,
  ): Promise<boolean> {
    const fullScreen = kind !== AdKind.Banner;
    if (fullScreen) this.state = AdState.Showing;
    try {
      await operation(placement);
      if (fullScreen) this.state = AdState.Ready;
      this.policy.onShown({ kind, placement, now: this.clock.now() });
      this.logger.info("[AdSystem] 广告展示成功:", kind, placement);
      this.emit("show_success", kind, placement);
      return true;
    } catch (error) {
      // A failed banner leaves the state alone: it must not reopen the gate of an open full-screen ad.
      if (fullScreen) this.state = AdState.Ready;
      this.emit("show_failed", kind, placement, errorText(error));
      return false;
    }
  }

  private enqueueBannerOperation(operation: () => Promise<void>): Promise<void> {
    const next = this.bannerQueue.then(operation).catch((error: unknown) => {
      this.logger.warn("[AdSystem] Banner 队列执行失败，已忽略并继续后续请求", error);
    });
    this.bannerQueue = next;
    return next;
  }

  private emit(event: AdEventName, kind: AdKind, placement: AdPlacement, message?: string): void {
    const record: AdEvent = { event, kind, placement, timestamp: this.clock.now() };
    if (message !== undefined) record.message = message;
    for (const listener of [...this.listeners]) this.callListener(listener, record);
  }

  private callListener(listener: AdEventListener, event: AdEvent): void {
    const onFailure = (error: unknown) => this.logger.warn("[AdSystem] listener 执行失败，忽略并继续", error);
    try {
      const result: unknown = listener(event);
      // An async listener's rejection would otherwise surface as an unhandled rejection.
      if (result instanceof Promise) result.catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  }
}

/** Only an explicit `true` counts as a reward; anything malformed is treated as none. */
function toRewardedResult(raw: RewardedAdResult | undefined): RewardedAdResult {
  const rewarded = raw?.rewarded === true;
  return typeof raw?.reason === "string" ? { rewarded, reason: raw.reason } : { rewarded };
}
