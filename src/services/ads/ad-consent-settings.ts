import type { AdmobConsentRequestOptions } from "@capacitor-community/admob";
import { type BuildSettings, readBuildSetting, shouldUseTestAdIds, viteBuildSettings } from "./ad-config";
import { type AdLogger, consoleAdLogger } from "./ad-types";

/**
 * The debug geographies a test build may pretend to be in, as the plug-in's
 * `AdmobConsentDebugGeography` numbers. Only debug devices (emulators, and phones listed in
 * ADMOB_CONSENT_TEST_DEVICE_IDS) take them.
 */
export const CONSENT_DEBUG_GEOGRAPHIES: Readonly<Record<string, number>> = Object.freeze({
  EEA: 1,
  US: 3,
  OTHER: 4,
});

/**
 * The consent request options of this build: a forced geography and the test devices, honoured
 * only with test ad ids so that a release can never ask from a pretended region. Anything it
 * cannot use is logged once and left out.
 */
export function consentRequestOptions(
  settings: BuildSettings = viteBuildSettings(),
  logger: AdLogger = consoleAdLogger,
): AdmobConsentRequestOptions {
  const geography = readBuildSetting("ADMOB_CONSENT_DEBUG_GEOGRAPHY", settings);
  const devices = readBuildSetting("ADMOB_CONSENT_TEST_DEVICE_IDS", settings);
  if (geography === undefined && devices === undefined) return {};
  if (!shouldUseTestAdIds(settings)) {
    logger.warn("[AdConsent] consent debug settings are ignored with production ad ids");
    return {};
  }
  const options: AdmobConsentRequestOptions = {};
  const code = geography === undefined ? undefined : CONSENT_DEBUG_GEOGRAPHIES[geography.toUpperCase()];
  if (code !== undefined) options.debugGeography = code;
  else if (geography !== undefined) {
    logger.warn(
      `[AdConsent] ADMOB_CONSENT_DEBUG_GEOGRAPHY ${JSON.stringify(geography)} is not EEA, US or OTHER; ignored`,
    );
  }
  const ids = (devices ?? "")
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
  if (ids.length > 0) options.testDeviceIdentifiers = ids;
  return options;
}
