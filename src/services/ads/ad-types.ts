/** Where in the app an ad is requested. The kind is chosen by the operation, not by the name. */
export const AdPlacement = {
  HomeBanner: "HomeBanner",
  GameBottomBanner: "GameBottomBanner",
  DailyBanner: "DailyBanner",
  ResultBanner: "ResultBanner",
  LevelCompleteInterstitial: "LevelCompleteInterstitial",
  RetryRewarded: "RetryRewarded",
  HintRewarded: "HintRewarded",
  DailyRewarded: "DailyRewarded",
  ShuffleRewarded: "ShuffleRewarded",
  DoubleStarRewarded: "DoubleStarRewarded",
  ReviveRewarded: "ReviveRewarded",
} as const;
export type AdPlacement = (typeof AdPlacement)[keyof typeof AdPlacement];

/** Every placement, in declaration order (the order release validation walks the unit maps). */
export const AD_PLACEMENTS: readonly AdPlacement[] = Object.values(AdPlacement);

export const AdKind = {
  Banner: "Banner",
  Interstitial: "Interstitial",
  Rewarded: "Rewarded",
} as const;
export type AdKind = (typeof AdKind)[keyof typeof AdKind];

export const AdState = {
  Idle: "Idle",
  Initializing: "Initializing",
  Ready: "Ready",
  Showing: "Showing",
  Failed: "Failed",
} as const;
export type AdState = (typeof AdState)[keyof typeof AdState];

/** Least time between two full-screen ads at one placement. Banners have none. */
export interface AdCooldownConfig {
  interstitialCooldownMs: number;
  rewardedCooldownMs: number;
}

export const TEST_AD_POLICY: Readonly<AdCooldownConfig> = Object.freeze({
  interstitialCooldownMs: 5000,
  rewardedCooldownMs: 3000,
});

export const PRODUCTION_AD_POLICY: Readonly<AdCooldownConfig> = Object.freeze({
  interstitialCooldownMs: 90000,
  rewardedCooldownMs: 30000,
});

export const DEFAULT_AD_POLICY: Readonly<AdCooldownConfig> = Object.freeze({
  interstitialCooldownMs: 90000,
  rewardedCooldownMs: 30000,
});

export type AdUnitMap = Record<AdPlacement, string>;

export interface AdUnitTable {
  banner: AdUnitMap;
  interstitial: AdUnitMap;
  rewarded: AdUnitMap;
}

export interface AdConfig {
  mode: "dev" | "prod";
  enabled: boolean;
  isTesting: boolean;
  initializeForTesting: boolean;
  appIdAndroid: string;
  bannerMarginDp: number;
  policy: AdCooldownConfig;
  units: AdUnitTable;
}

export interface AdInitResult {
  success: boolean;
  message: string;
}

export interface RewardedAdResult {
  /** True only when the player earned the reward. */
  rewarded: boolean;
  /** Why not, or the reward type. */
  reason?: string;
}

export interface AdShowContext {
  kind: AdKind;
  placement: AdPlacement;
  now: number;
}

export type AdEventName =
  "init_success" | "init_failed" | "show_success" | "show_failed" | "dismissed" | "reward_granted";

export interface AdEvent {
  event: AdEventName;
  kind: AdKind;
  placement: AdPlacement;
  timestamp: number;
  message?: string;
}

export type AdEventListener = (event: AdEvent) => void;

/** What the ad manager drives: AdMob on a phone, a logging mock on a desktop, or nothing. */
export interface AdService {
  initialize(): Promise<AdInitResult>;
  showBanner(placement: AdPlacement): Promise<void>;
  hideBanner(placement: AdPlacement): Promise<void>;
  showInterstitial(placement: AdPlacement): Promise<void>;
  showRewarded(placement: AdPlacement): Promise<RewardedAdResult>;
}

/** Device log lines of the ad units. */
export interface AdLogger {
  warn(...args: unknown[]): void;
  info(...args: unknown[]): void;
}

export const consoleAdLogger: AdLogger = {
  warn: (...args) => console.warn(...args),
  info: (...args) => console.info(...args),
};

/** The text reported for a failure: the error's message, else "unknown_error". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // Plug-in rejections over the native bridge can arrive as plain records.
  if (
    typeof error === "object" &&
    error !== null &&
    typeof (error as { message?: unknown }).message === "string"
  ) {
    return (error as { message: string }).message;
  }
  return "unknown_error";
}
