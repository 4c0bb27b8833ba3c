import type { AdManager } from "../services/ads/ad-manager";
import { AdPlacement, type RewardedAdResult } from "../services/ads/ad-types";
import type { Analytics } from "../services/analytics/analytics";
import { AnalyticsEvent } from "../services/analytics/analytics-events";
import { t as lookup, type MessageKeyLike } from "../services/i18n/localizer";
import type { MessageParams } from "../services/i18n/placeholders";
import type { ClaimCheck, FreeCoinService } from "./free-coin-service";
import { RewardConfig } from "./reward-config";

/** The placement name the free-coin events report. */
const PLACEMENT_PARAM = "daily_rewarded";
const MINUTE_MS = 60_000;

export type ClaimSource = "home" | "result";

/** A screen's in-flight flag: owned by the screen, set by the flow while a claim runs. */
export interface ClaimFlag {
  inFlight: boolean;
}

/** The warning each screen logs when a claim fails. */
export const CLAIM_FAILURE_WARNINGS: Readonly<Record<ClaimSource, string>> = Object.freeze({
  home: "[HomeScene] Rewarded 发币失败",
  result: "[ResultScene] Rewarded 发币失败",
});

/** What differs between the screens that run a claim. */
export interface FreeCoinClaimRequest {
  source: ClaimSource;
  /** The balance the analytics events report as `coin_before`. */
  coinBefore: number;
  flag: ClaimFlag;
  toast: (text: string) => void;
  /** Milliseconds until the next claim, for the cooldown toast. */
  cooldownRemainingMs: () => number | Promise<number>;
  /** The screen's own step once the coins are added; waited for before the grant is tracked. */
  onGranted: (currentCoin: number) => void | Promise<void>;
  refreshButton: () => void;
  /** Logged with the error when the claim fails. */
  warning: string;
}

/** How a claim ended. */
export type ClaimOutcome =
  | "busy"
  | "cooldown"
  | "daily_limit"
  | "unavailable"
  | "not_rewarded"
  | "granted"
  | "not_stored"
  | "fallback";

type Translate = (key: MessageKeyLike, params?: MessageParams) => string;

/** The services come from the screen that runs the claim; the rest have defaults. */
export interface FreeCoinClaimFlowDeps {
  service: Pick<FreeCoinService, "canClaim" | "recordClaimWithCoins">;
  ads: Pick<AdManager, "showRewarded">;
  analytics: Pick<Analytics, "track">;
  t?: Translate;
  claimCoin?: number;
  warn?: (...args: unknown[]) => void;
}

/** The whole minutes the cooldown toast shows: rounded up, at least 1. */
export function cooldownToastMinutes(remainingMs: number): number {
  const minutes = Math.ceil(remainingMs / MINUTE_MS);
  return Number.isFinite(minutes) ? Math.max(1, minutes) : 1;
}

/** The result screen's success toast: the ready text without its leading camera symbol and space. */
export function grantedToastText(translate: Translate = lookup): string {
  return translate("freeCoin.ready").replace(/^🎥 ?/u, "");
}

// Flags whose refusal check is still running: a tap then must not start a second claim.
const checking = new WeakSet<ClaimFlag>();

/**
 * The free-coin claim shared by the home and result screens: refusal toasts, the rewarded
 * advertisement, the recorded claim and the coins, each analytics event waited for in turn.
 * It never raises; every way it can end is answered as a `ClaimOutcome`.
 */
export class FreeCoinClaimFlow {
  private readonly service: Pick<FreeCoinService, "canClaim" | "recordClaimWithCoins">;
  private readonly ads: Pick<AdManager, "showRewarded">;
  private readonly analytics: Pick<Analytics, "track">;
  private readonly t: Translate;
  private readonly claimCoin: number;
  private readonly warn: (...args: unknown[]) => void;

  constructor(deps: FreeCoinClaimFlowDeps) {
    this.service = deps.service;
    this.ads = deps.ads;
    this.analytics = deps.analytics;
    this.t = deps.t ?? lookup;
    this.claimCoin = deps.claimCoin ?? RewardConfig.freeCoin.claimCoin;
    this.warn = deps.warn ?? ((...args) => console.warn(...args));
  }

  async run(request: FreeCoinClaimRequest): Promise<ClaimOutcome> {
    const { flag } = request;
    if (flag.inFlight || checking.has(flag)) return "busy";
    checking.add(flag);
    const check = await this.check(request).finally(() => checking.delete(flag));
    if (!check.allowed) return this.refuse(request, check);
    flag.inFlight = true;
    try {
      this.refresh(request);
      await this.trackClick(request);
      return await this.watchAndGrant(request);
    } finally {
      flag.inFlight = false;
      this.refresh(request);
    }
  }

  private async check(request: FreeCoinClaimRequest): Promise<ClaimCheck> {
    try {
      return await this.service.canClaim();
    } catch (error) {
      this.warn(request.warning, error);
      return { allowed: false, reason: "unavailable" };
    }
  }

  private async refuse(request: FreeCoinClaimRequest, check: ClaimCheck): Promise<ClaimOutcome> {
    if (check.reason === "cooldown") {
      const minutes = cooldownToastMinutes(await this.remainingMs(request));
      this.toast(request, this.t("freeCoin.cooldown_format", { time: minutes }));
      return "cooldown";
    }
    if (check.reason === "daily_limit") {
      this.toast(request, this.t("freeCoin.daily_limit_reached"));
      return "daily_limit";
    }
    this.toast(request, this.t("freeCoin.ad_not_available"));
    return "unavailable";
  }

  private async trackClick({ source, coinBefore }: FreeCoinClaimRequest): Promise<void> {
    const coin_before = Number.isFinite(coinBefore) ? coinBefore : 0;
    await this.analytics.track(AnalyticsEvent.ECONOMY_REWARDED_CLICK, {
      source,
      placement: PLACEMENT_PARAM,
      coin_before,
    });
    await this.analytics.track(AnalyticsEvent.FREE_COIN_CLICK, { source, coin_before });
  }

  private async watchAndGrant(request: FreeCoinClaimRequest): Promise<ClaimOutcome> {
    const { source } = request;
    try {
      const ad = await this.ads.showRewarded(AdPlacement.DailyRewarded);
      const rewarded = ad?.rewarded === true;
      const reason = rewarded ? "completed" : failureReason(ad);
      await this.analytics.track(AnalyticsEvent.FREE_COIN_AD_COMPLETE, { source, rewarded, reason });
      if (!rewarded) {
        this.toast(request, this.t("freeCoin.ad_not_available"));
        await this.trackResult(source, reason);
        return "not_rewarded";
      }
      return await this.grant(request);
    } catch (error) {
      this.warn(request.warning, error);
      this.toast(request, this.t("freeCoin.ad_not_available"));
      await this.trackResult(source, "fallback");
      return "fallback";
    }
  }

  /**
   * Records the claim and adds its coins in one write. A claim the store did not take shows no
   * grant, no toast and tracks no grant: the player keeps the claim for a later try.
   */
  private async grant(request: FreeCoinClaimRequest): Promise<ClaimOutcome> {
    const { source } = request;
    const claimed = await this.service.recordClaimWithCoins(this.claimCoin);
    if (!claimed) {
      this.warn(request.warning, new Error("the claim and its coins could not be stored"));
      await this.trackResult(source, "not_stored");
      return "not_stored";
    }
    const currentCoin = claimed.currentCoin;
    await request.onGranted(currentCoin);
    const reward_coin = this.claimCoin;
    await this.analytics.track(AnalyticsEvent.FREE_COIN_REWARD_GRANTED, {
      source,
      reward_coin,
      current_coin: currentCoin,
    });
    await this.analytics.track(AnalyticsEvent.ECONOMY_REWARDED_GRANTED, {
      source,
      placement: PLACEMENT_PARAM,
      reward_coin,
      current_coin: currentCoin,
    });
    return "granted";
  }

  private async trackResult(source: ClaimSource, reason: string): Promise<void> {
    await this.analytics.track(AnalyticsEvent.ECONOMY_REWARDED_RESULT, {
      source,
      placement: PLACEMENT_PARAM,
      rewarded: false,
      reason,
    });
  }

  private async remainingMs(request: FreeCoinClaimRequest): Promise<number> {
    try {
      return await request.cooldownRemainingMs();
    } catch (error) {
      this.warn(request.warning, "cooldown time could not be read", error);
      return 0;
    }
  }

  // The screen's callbacks must not stop the claim half-way or leave the flag set.
  private toast(request: FreeCoinClaimRequest, text: string): void {
    try {
      request.toast(text);
    } catch (error) {
      this.warn(request.warning, "toast failed", error);
    }
  }

  private refresh(request: FreeCoinClaimRequest): void {
    try {
      request.refreshButton();
    } catch (error) {
      this.warn(request.warning, "button refresh failed", error);
    }
  }
}

function failureReason(ad: RewardedAdResult | undefined): string {
  return typeof ad?.reason === "string" && ad.reason !== "" ? ad.reason : "failed";
}
