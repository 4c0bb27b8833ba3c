/** Every analytics event name of the game; a member's name is its value in upper case. */
export const AnalyticsEvent = {
  APP_OPEN: "app_open",
  HOME_ENTER: "home_enter",
  START_GAME_CLICK: "start_game_click",
  CONTINUE_GAME_CLICK: "continue_game_click",
  SETTINGS_CLICK: "settings_click",
  LEVEL_START: "level_start",
  LEVEL_COMPLETE: "level_complete",
  DAILY_CHALLENGE_COMPLETE: "daily_challenge_complete",
  SESSION_END: "session_end",
  DAILY_CHALLENGE_ENTER: "daily_challenge_enter",
  DAILY_CHALLENGE_START: "daily_challenge_start",
  SHARE_CLICK: "share_click",
  SHARE_SUCCESS: "share_success",
  SHARE_CANCEL: "share_cancel",
  ECONOMY_REWARDED_CLICK: "economy_rewarded_click",
  FREE_COIN_CLICK: "free_coin_click",
  FREE_COIN_AD_COMPLETE: "free_coin_ad_complete",
  ECONOMY_REWARDED_RESULT: "economy_rewarded_result",
  FREE_COIN_REWARD_GRANTED: "free_coin_reward_granted",
  ECONOMY_REWARDED_GRANTED: "economy_rewarded_granted",
  FREE_COIN_LIMIT_REACHED: "free_coin_limit_reached",
  FREE_COIN_COOLDOWN_START: "free_coin_cooldown_start",
  AD_BANNER_SHOW: "ad_banner_show",
  AD_BANNER_FAIL: "ad_banner_fail",
  AD_INTERSTITIAL_SHOW: "ad_interstitial_show",
  AD_INTERSTITIAL_FAIL: "ad_interstitial_fail",
  AD_REWARDED_COMPLETE: "ad_rewarded_complete",
  AD_REWARDED_REWARD_GRANTED: "ad_rewarded_reward_granted",
  AD_REWARDED_FAIL: "ad_rewarded_fail",
  // The recommended events of the card-set collection and the boosters.
  SPEND_VIRTUAL_CURRENCY: "spend_virtual_currency",
  SELECT_CONTENT: "select_content",
  // Reserved names: kept so reports stay consistent if these moments are ever measured.
  SESSION_START: "session_start",
  LEVEL_FAIL: "level_fail",
  HINT_USED: "hint_used",
  SHUFFLE_USED: "shuffle_used",
  DAILY_REWARD_CLAIM: "daily_reward_claim",
  AD_INTERSTITIAL_CLOSE: "ad_interstitial_close",
  AD_REWARDED_CLICK: "ad_rewarded_click",
  AD_REWARDED_SHOW: "ad_rewarded_show",
} as const;
export type AnalyticsEvent = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** A parameter value; null and undefined mean "absent" and are never sent. */
export type AnalyticsParamValue = string | number | boolean | null | undefined;

/** Flat event parameters, keyed by snake_case names. */
export type AnalyticsParams = Readonly<Record<string, AnalyticsParamValue>>;

/** What actually goes out: only present values. */
export type SentAnalyticsParams = Record<string, string | number | boolean>;

/**
 * Drops every entry whose value is null or undefined. False, 0 and empty texts are real values
 * and stay.
 */
export function stripEmptyParams(params: AnalyticsParams | undefined): SentAnalyticsParams {
  const out: SentAnalyticsParams = {};
  if (!params) return out;
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}
