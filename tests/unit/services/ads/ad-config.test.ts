/*
 * Checks how build settings become the advertising configuration: raw values are trimmed, one
 * switch chooses test or production ids, and every placement gets a unit for each ad kind. A
 * production configuration is validated while it is being built, so a bad setting makes the build
 * throw, while a test-mode configuration passes unchecked. The production tests start from one
 * complete set of settings and override single entries, so each failure has one known cause. Some
 * cases break two rules at once to pin which error is reported first.
 */
import { describe, expect, it } from "vitest";
import {
  type BuildSettings,
  buildAdConfig,
  getAdUnitId,
  RELEASE_ERROR_EMPTY_ID,
  RELEASE_ERROR_PRIVACY_URL,
  RELEASE_ERROR_SUPPORT_EMAIL,
  RELEASE_ERROR_TEST_ID,
  RELEASE_ERROR_TESTING_FLAGS,
  readBuildSetting,
  shouldUseTestAdIds,
  TEST_BANNER_UNIT,
  TEST_INTERSTITIAL_UNIT,
  TEST_REWARDED_UNIT,
  validateReleaseAdConfig,
} from "../../../../src/services/ads/ad-config";
import {
  AD_PLACEMENTS,
  type AdKind,
  type AdPlacement,
  PRODUCTION_AD_POLICY,
  TEST_AD_POLICY,
} from "../../../../src/services/ads/ad-types";
import { silentLogger } from "./fakes";

/** A complete production configuration; each setting's value names the setting, so mappings are visible. */
const PROD: Record<string, string> = {
  ADMOB_USE_TEST_IDS: "false",
  ADMOB_APP_ID_ANDROID: "ca-app-pub-1111~app",
  ADMOB_BANNER_HOME: "ca-app-pub-1111/banner-home",
  ADMOB_BANNER_DAILY: "ca-app-pub-1111/banner-daily",
  ADMOB_BANNER_RESULT: "ca-app-pub-1111/banner-result",
  ADMOB_INTERSTITIAL: "ca-app-pub-1111/interstitial",
  ADMOB_REWARDED_GENERAL: "ca-app-pub-1111/rewarded-general",
  ADMOB_REWARDED_RETRY: "ca-app-pub-1111/rewarded-retry",
  ADMOB_REWARDED_DAILY: "ca-app-pub-1111/rewarded-daily",
  ADMOB_REWARDED_SHUFFLE: "ca-app-pub-1111/rewarded-shuffle",
  PRIVACY_POLICY_URL: "https://pairloom.example/privacy/",
  SUPPORT_EMAIL: "help@pairloom.example",
};

/**
 * Release is off here, yet production settings are still validated in full: the refusal tests
 * below rely on that.
 */
const build = (settings: BuildSettings) => buildAdConfig({ settings, release: false });

describe("readBuildSetting", () => {
  // Surrounding spaces are removed, and a blank or non-string value counts as not set, so callers
  // have a single case for a missing setting.
  it.each([
    ["  ca-app-pub-1/2  ", "ca-app-pub-1/2"],
    ["", undefined],
    ["   ", undefined],
    [undefined, undefined],
    [false, undefined],
  ])("reads %j as %j", (value, expected) => {
    expect(readBuildSetting("ADMOB_BANNER_HOME", { ADMOB_BANNER_HOME: value })).toBe(expected);
  });
});

describe("shouldUseTestAdIds", () => {
  // Only the word false, in any case and with spaces around it, turns test ids off. Other ways of
  // saying no, such as "0" or "off", stay in test mode, so a typing mistake cannot start
  // requesting production ads.
  it.each([
    [undefined, true],
    ["", true],
    ["true", true],
    ["True", true],
    ["0", true],
    ["no", true],
    ["off", true],
    ["falsey", true],
    ["false", false],
    ["FALSE", false],
    [" False ", false],
  ])("ADMOB_USE_TEST_IDS=%j → test mode %s", (value, expected) => {
    expect(shouldUseTestAdIds({ ADMOB_USE_TEST_IDS: value })).toBe(expected);
  });
});

describe("buildAdConfig in test mode", () => {
  // The third case supplies every production id with the switch on; none of those ids may reach
  // the configuration.
  it.each([{}, { ADMOB_USE_TEST_IDS: "" }, { ...PROD, ADMOB_USE_TEST_IDS: "true" }])(
    "uses the published test ids for all 33 units (%j)",
    (settings) => {
      const config = build(settings);
      expect(config).toMatchObject({
        mode: "dev",
        enabled: true,
        isTesting: true,
        initializeForTesting: true,
        appIdAndroid: "ca-app-pub-3940256099942544~3347511713",
        bannerMarginDp: 56,
        policy: TEST_AD_POLICY,
      });
      // 11 placements times 3 ad kinds make the 33 units.
      for (const p of AD_PLACEMENTS) {
        expect([config.units.banner[p], config.units.interstitial[p], config.units.rewarded[p]]).toEqual([
          TEST_BANNER_UNIT,
          TEST_INTERSTITIAL_UNIT,
          TEST_REWARDED_UNIT,
        ]);
      }
    },
  );

  it("warns when a release bundle still carries test ids, and only then", () => {
    const logger = silentLogger();
    buildAdConfig({ settings: {}, release: false, logger });
    expect(logger.warn).not.toHaveBeenCalled();
    // Both calls share one logger, so the single warning counted below can only come from this
    // release build.
    buildAdConfig({ settings: {}, release: true, logger });
    expect(logger.warn).toHaveBeenCalledOnce();
  });
});

describe("buildAdConfig in production mode", () => {
  it("takes the app's own ids and the production cooldowns", () => {
    const config = build(PROD);
    expect(config).toMatchObject({
      mode: "prod",
      isTesting: false,
      initializeForTesting: false,
      appIdAndroid: PROD.ADMOB_APP_ID_ANDROID,
      policy: PRODUCTION_AD_POLICY,
    });
  });

  // Several placements share one unit; the non-banner placements still get a banner id.
  const expected: Record<AdPlacement, [banner: string, rewarded: string]> = {
    HomeBanner: ["banner-home", "rewarded-general"],
    GameBottomBanner: ["banner-home", "rewarded-general"],
    DailyBanner: ["banner-daily", "rewarded-general"],
    ResultBanner: ["banner-result", "rewarded-general"],
    LevelCompleteInterstitial: ["banner-result", "rewarded-general"],
    RetryRewarded: ["banner-result", "rewarded-retry"],
    HintRewarded: ["banner-result", "rewarded-general"],
    DailyRewarded: ["banner-result", "rewarded-daily"],
    ShuffleRewarded: ["banner-result", "rewarded-shuffle"],
    DoubleStarRewarded: ["banner-result", "rewarded-daily"],
    ReviveRewarded: ["banner-result", "rewarded-retry"],
  };

  // The table's type demands an entry for every placement, so adding a placement without deciding
  // its units fails type checking. As an example, DoubleStarRewarded resolves to banner-result,
  // the common interstitial and rewarded-daily.
  it.each(AD_PLACEMENTS)("maps %s to its production units", (placement) => {
    const config = build(PROD);
    const [banner, rewarded] = expected[placement];
    const unit = (kind: AdKind) => getAdUnitId(config, kind, placement);
    expect([unit("Banner"), unit("Interstitial"), unit("Rewarded")]).toEqual([
      `ca-app-pub-1111/${banner}`,
      "ca-app-pub-1111/interstitial",
      `ca-app-pub-1111/${rewarded}`,
    ]);
  });
});

describe("release validation", () => {
  it("lets a test-mode build start without the two addresses", () => {
    // Both the explicit switch and no settings at all lead to dev mode, which asks for neither a
    // privacy address nor a support address.
    expect(build({ ADMOB_USE_TEST_IDS: "true" }).mode).toBe("dev");
    expect(build({}).mode).toBe("dev");
  });

  // The rows also fix the order of checks: a blank app id is reported before a test id found in a
  // unit, and an empty ad id before a missing address. A unit that no screen shows must still be
  // filled in.
  it.each([
    ["a blank shuffle unit no screen uses", { ADMOB_REWARDED_SHUFFLE: "  " }, RELEASE_ERROR_EMPTY_ID],
    ["a missing interstitial unit", { ADMOB_INTERSTITIAL: undefined }, RELEASE_ERROR_EMPTY_ID],
    [
      "a test unit in a production setting",
      { ADMOB_BANNER_DAILY: "ca-app-pub-3940256099942544/6300978111" },
      RELEASE_ERROR_TEST_ID,
    ],
    [
      "a test app id",
      { ADMOB_APP_ID_ANDROID: "ca-app-pub-3940256099942544~3347511713" },
      RELEASE_ERROR_TEST_ID,
    ],
    [
      "a blank app id, even with a test unit behind it",
      { ADMOB_APP_ID_ANDROID: "", ADMOB_BANNER_HOME: "ca-app-pub-3940256099942544/6300978111" },
      RELEASE_ERROR_EMPTY_ID,
    ],
    ["no privacy policy address", { PRIVACY_POLICY_URL: undefined }, RELEASE_ERROR_PRIVACY_URL],
    [
      "a privacy policy address that is not http(s)",
      { PRIVACY_POLICY_URL: "javascript:alert(1)" },
      RELEASE_ERROR_PRIVACY_URL,
    ],
    ["no support mail address", { SUPPORT_EMAIL: " " }, RELEASE_ERROR_SUPPORT_EMAIL],
    [
      "a support address that adds mail headers",
      { SUPPORT_EMAIL: "a@b.example?cc=x@y.example" },
      RELEASE_ERROR_SUPPORT_EMAIL,
    ],
    [
      "an empty ad id before a missing address",
      { ADMOB_INTERSTITIAL: "", SUPPORT_EMAIL: undefined },
      RELEASE_ERROR_EMPTY_ID,
    ],
  ])("refuses %s", (_name, override, message) => {
    // The override is spread last, so an undefined in it really removes the setting. Passing an
    // Error object compares the whole message, where a plain string would accept a partial match.
    expect(() => build({ ...PROD, ...override })).toThrowError(new Error(message));
  });

  it("refuses testing flags on a production configuration before looking at any id", () => {
    // The configuration is built from valid settings first and spoiled afterwards, because
    // building it from bad settings would already throw. The empty app id is a second fault that
    // must not be the one reported.
    const config = { ...build(PROD), appIdAndroid: "", initializeForTesting: true };
    expect(() => validateReleaseAdConfig(config)).toThrowError(new Error(RELEASE_ERROR_TESTING_FLAGS));
    // Either testing flag is enough for a refusal; here isTesting stands alone.
    expect(() =>
      validateReleaseAdConfig({ ...config, initializeForTesting: false, isTesting: true }),
    ).toThrow(RELEASE_ERROR_TESTING_FLAGS);
  });

  it("never checks a test-mode configuration", () => {
    // The empty app id would be refused in production; dev mode returns before reaching that
    // check.
    const config = { ...build({}), appIdAndroid: "", isTesting: true };
    expect(() => validateReleaseAdConfig(config)).not.toThrow();
  });

  it("treats a unit map missing a placement as an empty id", () => {
    const config = build(PROD);
    // Takes one placement out of the map. The cast below hides the gap from the type checker, as
    // the type itself requires all placements.
    const { ReviveRewarded: _dropped, ...rest } = config.units.rewarded;
    const broken = { ...config, units: { ...config.units, rewarded: rest as typeof config.units.rewarded } };
    // The lookup for the dropped placement gives undefined, which must be refused like a blank id
    // and not skipped.
    expect(() => validateReleaseAdConfig(broken)).toThrow(RELEASE_ERROR_EMPTY_ID);
  });
});
