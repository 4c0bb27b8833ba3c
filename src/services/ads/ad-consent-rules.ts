import type { AdmobConsentRequestOptions } from "@capacitor-community/admob";
import { type AnalyticsConsent, DENIED_ANALYTICS_CONSENT } from "../analytics/analytics-consent";

/**
 * What the consent calls of the ads plug-in answer (its `AdmobConsentInfo`): the status texts
 * "NOT_REQUIRED", "OBTAINED", "REQUIRED", "UNKNOWN"; whether a form exists; whether ads may be
 * requested; whether the game must offer a way back to the choices.
 */
export interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
}

/** The three consent calls of the ads plug-in the game makes. */
export interface ConsentPlugin {
  requestConsentInfo(options?: AdmobConsentRequestOptions): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
}

/**
 * How this run's consent question ended:
 * - "pending": not asked yet, or the answer is on its way;
 * - "not_required": the player's region needs no consent message;
 * - "answered": the player has answered the consent message (now or on an earlier start);
 * - "unanswered": consent is needed and there is no answer (the form was closed or missing);
 * - "failed" / "timed_out": the question could not be put this run; it is put again next start;
 * - "not_native": no phone, so no ad network to ask for.
 */
export type ConsentOutcome =
  "pending" | "not_required" | "answered" | "unanswered" | "failed" | "timed_out" | "not_native";

/** What the game does with the answer. */
export interface ConsentDecision {
  outcome: ConsentOutcome;
  /** Ads may be requested at all. */
  canRequestAds: boolean;
  /** Ad requests may be personalised; otherwise each carries the non-personalised flag. */
  personalizedAds: boolean;
  /** The settings panel must offer "Privacy choices". */
  privacyOptionsRequired: boolean;
}

function withoutAds(outcome: ConsentOutcome): ConsentDecision {
  return { outcome, canRequestAds: false, personalizedAds: false, privacyOptionsRequired: false };
}

/** Before an answer exists nothing that needs consent happens. */
export const PENDING_CONSENT: ConsentDecision = Object.freeze(withoutAds("pending"));

/** A run whose question failed, timed out or had no ad network to ask: no ads, signals denied. */
export function decisionWithoutAnswer(outcome: "failed" | "timed_out" | "not_native"): ConsentDecision {
  return withoutAds(outcome);
}

/** Whether the plug-in's answer has the shape the rules read. */
export function isConsentInfo(info: unknown): info is ConsentInfo {
  if (typeof info !== "object" || info === null) return false;
  const record = info as Record<string, unknown>;
  return (
    typeof record.status === "string" &&
    typeof record.canRequestAds === "boolean" &&
    typeof record.privacyOptionsRequirementStatus === "string"
  );
}

/** The consent form is shown only when consent is required and the message exists. */
export function needsConsentForm(info: ConsentInfo): boolean {
  return info.status === "REQUIRED" && info.isConsentFormAvailable === true;
}

/**
 * The decision for an answer of the plug-in.
 *
 * Ads are requested only when the plug-in says they may be, and only in the two settled
 * states (no consent needed, or answered). Personalisation: the plug-in reports whether an
 * answer exists, not which purposes the player accepted (those stay in the consent string the
 * ads SDK reads itself). So where consent was needed every request asks for non-personalised
 * ads and the game's own signals stay denied; only a region that needs no consent gets
 * personalised ads.
 */
export function decisionFromInfo(info: ConsentInfo): ConsentDecision {
  const privacyOptionsRequired = info.privacyOptionsRequirementStatus === "REQUIRED";
  const settled = info.status === "NOT_REQUIRED" || info.status === "OBTAINED";
  const canRequestAds = settled && info.canRequestAds === true;
  let outcome: ConsentOutcome = "unanswered";
  if (info.status === "NOT_REQUIRED") outcome = "not_required";
  else if (info.status === "OBTAINED") outcome = "answered";
  return {
    outcome,
    canRequestAds,
    personalizedAds: canRequestAds && info.status === "NOT_REQUIRED",
    privacyOptionsRequired,
  };
}

/**
 * What analytics is told for a decision: everything granted where no consent is needed and
 * ads may be requested; everything denied otherwise (see `decisionFromInfo` for why an
 * answered message still counts as denied here).
 */
export function analyticsConsentFor(decision: ConsentDecision): AnalyticsConsent {
  if (!decision.personalizedAds) return DENIED_ANALYTICS_CONSENT;
  return { analyticsStorage: true, adStorage: true, adUserData: true, adPersonalization: true };
}
