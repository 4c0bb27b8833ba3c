/// <reference types="vite/client" />

declare const __PAIRLOOM_TEST_SEAM__: boolean;

/**
 * Every setting is optional, so a reader must handle undefined. A value that is set arrives as
 * text: "false" is a non-empty string and therefore truthy.
 */
interface ImportMetaEnv {
  readonly SAVE_SIGN_KEY?: string;
  readonly ADMOB_USE_TEST_IDS?: string;
  readonly ADMOB_APP_ID_ANDROID?: string;
  readonly ADMOB_BANNER_HOME?: string;
  readonly ADMOB_BANNER_DAILY?: string;
  readonly ADMOB_BANNER_RESULT?: string;
  readonly ADMOB_INTERSTITIAL?: string;
  readonly ADMOB_REWARDED_GENERAL?: string;
  readonly ADMOB_REWARDED_RETRY?: string;
  readonly ADMOB_REWARDED_DAILY?: string;
  readonly ADMOB_REWARDED_SHUFFLE?: string;
  readonly ADMOB_CONSENT_DEBUG_GEOGRAPHY?: string;
  readonly ADMOB_CONSENT_TEST_DEVICE_IDS?: string;
  readonly PRIVACY_POLICY_URL?: string;
  readonly SUPPORT_EMAIL?: string;
}

/**
 * Assigned in src/main.ts only when the test seam is on and a game has started.
 */
interface Window {
  __pairloom?: import("./testing/test-seam").TestSeam;
}
