import type { SetConsentOptions } from "@capacitor-firebase/analytics";

/** The four consent-mode signals of Firebase Analytics, true for granted. */
export interface AnalyticsConsent {
  analyticsStorage: boolean;
  adStorage: boolean;
  adUserData: boolean;
  adPersonalization: boolean;
}

/** Every signal denied: the state from the first moment of a run until an answer allows more. */
export const DENIED_ANALYTICS_CONSENT: AnalyticsConsent = Object.freeze({
  analyticsStorage: false,
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
});

// The plug-in's `ConsentType` and `ConsentStatus` values; only its types are imported (its
// module pulls in the Firebase web SDK, which the build does not ship).
const CONSENT_TYPES = {
  analyticsStorage: "ANALYTICS_STORAGE",
  adStorage: "AD_STORAGE",
  adUserData: "AD_USER_DATA",
  adPersonalization: "AD_PERSONALIZATION",
} as const satisfies Record<keyof AnalyticsConsent, `${SetConsentOptions["type"]}`>;

/** The plug-in's `setConsent` calls for a consent state, one per signal, in a fixed order. */
export function firebaseConsentCalls(consent: AnalyticsConsent): SetConsentOptions[] {
  return (Object.keys(CONSENT_TYPES) as (keyof AnalyticsConsent)[]).map((key) => ({
    type: CONSENT_TYPES[key] as SetConsentOptions["type"],
    status: (consent[key] === true ? "GRANTED" : "DENIED") as SetConsentOptions["status"],
  }));
}
