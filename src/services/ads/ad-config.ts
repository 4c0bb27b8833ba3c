import { resolvePrivacyPolicyUrl } from "../../core/layout-metrics";
import { resolveSupportEmail } from "../../core/support-email";
import { type BuildSettings, viteBuildSettings } from "../../platform/build-settings";
import {
  AD_PLACEMENTS,
  type AdConfig,
  AdKind,
  type AdLogger,
  type AdPlacement,
  type AdUnitMap,
  type AdUnitTable,
  consoleAdLogger,
  PRODUCTION_AD_POLICY,
  TEST_AD_POLICY,
} from "./ad-types";

export type { BuildSettings };
export { viteBuildSettings };

export type AdBuildSettingName =
  | "ADMOB_USE_TEST_IDS"
  | "ADMOB_APP_ID_ANDROID"
  | "ADMOB_BANNER_HOME"
  | "ADMOB_BANNER_DAILY"
  | "ADMOB_BANNER_RESULT"
  | "ADMOB_INTERSTITIAL"
  | "ADMOB_REWARDED_GENERAL"
  | "ADMOB_REWARDED_RETRY"
  | "ADMOB_REWARDED_DAILY"
  | "ADMOB_REWARDED_SHUFFLE"
  | "ADMOB_CONSENT_DEBUG_GEOGRAPHY"
  | "ADMOB_CONSENT_TEST_DEVICE_IDS";

/** The ad network's own test publisher; its ids must never reach a production build. */
export const TEST_PUBLISHER_PREFIX = "ca-app-pub-3940256099942544";
export const TEST_APP_ID_ANDROID = "ca-app-pub-3940256099942544~3347511713";
export const TEST_BANNER_UNIT = "ca-app-pub-3940256099942544/6300978111";
export const TEST_INTERSTITIAL_UNIT = "ca-app-pub-3940256099942544/1033173712";
export const TEST_REWARDED_UNIT = "ca-app-pub-3940256099942544/5224354917";
export const BANNER_MARGIN_DP = 56;

export const RELEASE_ERROR_TESTING_FLAGS = "Release 配置非法：prod 模式禁止 testing 标记";
export const RELEASE_ERROR_EMPTY_ID = "Release 配置非法：存在空广告位 ID";
export const RELEASE_ERROR_TEST_ID = "Release 配置非法：检测到 Google 测试广告位";
export const RELEASE_ERROR_PRIVACY_URL = "Release 配置非法：缺少隐私政策地址 PRIVACY_POLICY_URL";
export const RELEASE_ERROR_SUPPORT_EMAIL = "Release 配置非法：缺少支持邮箱 SUPPORT_EMAIL";

/** Whether this is a production bundle (`vite build`), as opposed to the dev server or tests. */
export function isReleaseBuild(settings: BuildSettings = viteBuildSettings()): boolean {
  return settings.PROD === true;
}

/**
 * Reads one build setting, trimmed. Absent, blank and non-text values all read as absent.
 */
export function readBuildSetting(
  name: AdBuildSettingName,
  settings: BuildSettings = viteBuildSettings(),
): string | undefined {
  const value = settings[name];
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

/**
 * True for test mode. Only the exact word "false" (any case, blanks ignored) selects production,
 * so a typo such as "0" or "no" can never send real ad requests from a developer build.
 */
export function shouldUseTestAdIds(settings: BuildSettings = viteBuildSettings()): boolean {
  const value = readBuildSetting("ADMOB_USE_TEST_IDS", settings);
  return value === undefined || value.toLowerCase() !== "false";
}

function unitMap(pick: (placement: AdPlacement) => string): AdUnitMap {
  return Object.fromEntries(AD_PLACEMENTS.map((p) => [p, pick(p)])) as AdUnitMap;
}

/** Every placement gets the network's published test unit of each kind. */
export function buildTestAdUnits(): AdUnitTable {
  return {
    banner: unitMap(() => TEST_BANNER_UNIT),
    interstitial: unitMap(() => TEST_INTERSTITIAL_UNIT),
    rewarded: unitMap(() => TEST_REWARDED_UNIT),
  };
}

const BANNER_SETTING: Partial<Record<AdPlacement, AdBuildSettingName>> = {
  HomeBanner: "ADMOB_BANNER_HOME",
  GameBottomBanner: "ADMOB_BANNER_HOME",
  DailyBanner: "ADMOB_BANNER_DAILY",
};

const REWARDED_SETTING: Partial<Record<AdPlacement, AdBuildSettingName>> = {
  RetryRewarded: "ADMOB_REWARDED_RETRY",
  ReviveRewarded: "ADMOB_REWARDED_RETRY",
  DailyRewarded: "ADMOB_REWARDED_DAILY",
  DoubleStarRewarded: "ADMOB_REWARDED_DAILY",
  ShuffleRewarded: "ADMOB_REWARDED_SHUFFLE",
};

/** The app's own unit ids; a missing setting becomes an empty id, which release validation refuses. */
export function buildProductionAdUnits(settings: BuildSettings = viteBuildSettings()): AdUnitTable {
  const read = (name: AdBuildSettingName) => readBuildSetting(name, settings) ?? "";
  return {
    banner: unitMap((p) => read(BANNER_SETTING[p] ?? "ADMOB_BANNER_RESULT")),
    interstitial: unitMap(() => read("ADMOB_INTERSTITIAL")),
    rewarded: unitMap((p) => read(REWARDED_SETTING[p] ?? "ADMOB_REWARDED_GENERAL")),
  };
}

export interface BuildAdConfigOptions {
  /** Defaults to the settings compiled into this build. */
  settings?: BuildSettings;
  /** Whether this is a production bundle; defaults to Vite's `PROD`. */
  release?: boolean;
  logger?: AdLogger;
}

/**
 * Builds the one ad configuration of the run and validates it.
 * Throws one of the `RELEASE_ERROR_*` errors when a production-mode configuration is unsafe.
 */
export function buildAdConfig(options: BuildAdConfigOptions = {}): AdConfig {
  const settings = options.settings ?? viteBuildSettings();
  const release = options.release ?? isReleaseBuild(settings);
  const config = shouldUseTestAdIds(settings) ? testAdConfig() : productionAdConfig(settings);
  if (release && config.mode === "dev") {
    // Not an error (test ads are harmless), but a shipped bundle earning nothing deserves a line.
    (options.logger ?? consoleAdLogger).warn(
      '[AdSystem] release build uses test ad ids: ADMOB_USE_TEST_IDS is not "false"',
    );
  }
  validateReleaseAdConfig(config);
  if (config.mode === "prod") validateReleaseLinks(settings, options.logger);
  return config;
}

/**
 * A build with production ads also needs the two addresses the stores require: a privacy policy
 * (http or https) and a support mail address. Without either it stops like a missing ad id does.
 */
export function validateReleaseLinks(settings: BuildSettings, logger: AdLogger = consoleAdLogger): void {
  const warn = (line: string) => logger.warn(line);
  if (resolvePrivacyPolicyUrl(settings.PRIVACY_POLICY_URL, warn) === "")
    throw new Error(RELEASE_ERROR_PRIVACY_URL);
  if (resolveSupportEmail(settings.SUPPORT_EMAIL, warn) === "") throw new Error(RELEASE_ERROR_SUPPORT_EMAIL);
}

function testAdConfig(): AdConfig {
  return {
    mode: "dev",
    enabled: true,
    isTesting: true,
    initializeForTesting: true,
    appIdAndroid: TEST_APP_ID_ANDROID,
    bannerMarginDp: BANNER_MARGIN_DP,
    policy: { ...TEST_AD_POLICY },
    units: buildTestAdUnits(),
  };
}

function productionAdConfig(settings: BuildSettings): AdConfig {
  return {
    mode: "prod",
    enabled: true,
    isTesting: false,
    initializeForTesting: false,
    appIdAndroid: readBuildSetting("ADMOB_APP_ID_ANDROID", settings) ?? "",
    bannerMarginDp: BANNER_MARGIN_DP,
    policy: { ...PRODUCTION_AD_POLICY },
    units: buildProductionAdUnits(settings),
  };
}

/**
 * Refuses a production-mode configuration that carries testing flags, an empty id or a test id.
 * The first failing check throws; any other mode passes unchecked.
 */
export function validateReleaseAdConfig(config: AdConfig): void {
  if (config.mode !== "prod") return;
  if (config.isTesting || config.initializeForTesting) throw new Error(RELEASE_ERROR_TESTING_FLAGS);
  for (const id of releaseIds(config)) {
    if (typeof id !== "string" || id.trim() === "") throw new Error(RELEASE_ERROR_EMPTY_ID);
    if (id.startsWith(TEST_PUBLISHER_PREFIX)) throw new Error(RELEASE_ERROR_TEST_ID);
  }
}

function releaseIds(config: AdConfig): unknown[] {
  const maps = [config.units?.banner, config.units?.interstitial, config.units?.rewarded];
  return [config.appIdAndroid, ...maps.flatMap((map) => AD_PLACEMENTS.map((p) => map?.[p]))];
}

/** The unit id of a placement for a kind; every placement has one for every kind. */
export function getAdUnitId(config: AdConfig, kind: AdKind, placement: AdPlacement): string {
  const units = config.units;
  const map =
    kind === AdKind.Banner
      ? units.banner
      : kind === AdKind.Interstitial
        ? units.interstitial
        : units.rewarded;
  return map?.[placement] ?? "";
}
