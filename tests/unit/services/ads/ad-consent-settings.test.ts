/*
 * Checks how debug settings for the consent request turn into the options handed to the AdMob
 * plug-in, and when rewarded ads are offered. The debug settings count only with test ad ids; with
 * production ids, or with an unknown geography, they are dropped and one warning is logged.
 * Dropping them never throws, so a wrong debug value cannot stop the consent question.
 */
import { AdmobConsentDebugGeography } from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";
import { offersRewardedAds } from "../../../../src/services/ads/ad-availability";
import {
  CONSENT_DEBUG_GEOGRAPHIES,
  consentRequestOptions,
} from "../../../../src/services/ads/ad-consent-settings";
import { PROD_SETTINGS, silentLogger } from "./fakes";

describe("consentRequestOptions", () => {
  // Geography names are trimmed and matched without regard to case. The device list is split at
  // commas, trimmed and freed of blank entries, so "ab12, cd34,," gives two ids.
  it.each([
    [{}, {}],
    [{ ADMOB_CONSENT_DEBUG_GEOGRAPHY: "EEA" }, { debugGeography: AdmobConsentDebugGeography.EEA }],
    [{ ADMOB_CONSENT_DEBUG_GEOGRAPHY: " eea " }, { debugGeography: AdmobConsentDebugGeography.EEA }],
    [{ ADMOB_CONSENT_DEBUG_GEOGRAPHY: "OTHER" }, { debugGeography: AdmobConsentDebugGeography.OTHER }],
    [
      { ADMOB_CONSENT_DEBUG_GEOGRAPHY: "US", ADMOB_CONSENT_TEST_DEVICE_IDS: "ab12, cd34,," },
      { debugGeography: AdmobConsentDebugGeography.US, testDeviceIdentifiers: ["ab12", "cd34"] },
    ],
  ])("with test ids, %j asks with %j", (settings, expected) => {
    const logger = silentLogger();
    expect(consentRequestOptions(settings, logger)).toEqual(expected);
    expect(logger.warn).not.toHaveBeenCalled();
  });

  it("ignores the debug settings with production ids, with one line", () => {
    const logger = silentLogger();
    const settings = {
      ...PROD_SETTINGS,
      ADMOB_CONSENT_DEBUG_GEOGRAPHY: "EEA",
      ADMOB_CONSENT_TEST_DEVICE_IDS: "ab12",
    };
    // Both values would be valid with test ids; the production switch alone discards them, and
    // both share one warning.
    expect(consentRequestOptions(settings, logger)).toEqual({});
    expect(logger.warn.mock.calls).toEqual([
      ["[AdConsent] consent debug settings are ignored with production ad ids"],
    ]);
  });

  it("leaves out a geography it does not know, with one line", () => {
    const logger = silentLogger();
    // The name must match a known key, with no nearest guess: "Europe" does not become EEA.
    expect(consentRequestOptions({ ADMOB_CONSENT_DEBUG_GEOGRAPHY: "Europe" }, logger)).toEqual({});
    expect(logger.warn).toHaveBeenCalledOnce();
    expect(String(logger.warn.mock.calls[0]?.[0])).toMatch(
      /^\[AdConsent\] ADMOB_CONSENT_DEBUG_GEOGRAPHY "Europe"/,
    );
  });

  it("uses the plug-in's own numbers", () => {
    // Compares against the plug-in's enum, so a renumbering there shows up here instead of sending
    // the wrong region.
    expect(CONSENT_DEBUG_GEOGRAPHIES).toEqual({
      EEA: AdmobConsentDebugGeography.EEA,
      US: AdmobConsentDebugGeography.US,
      OTHER: AdmobConsentDebugGeography.OTHER,
    });
  });
});

describe("offersRewardedAds", () => {
  // Either fact is enough on its own: a native platform, or ads simulated elsewhere.
  it.each([
    [{ nativePlatform: true, standInAds: false }, true],
    [{ nativePlatform: false, standInAds: true }, true],
    [{ nativePlatform: false, standInAds: false }, false],
  ])("%j offers rewarded entries: %s", (facts, offered) => {
    expect(offersRewardedAds(facts)).toBe(offered);
  });
});
