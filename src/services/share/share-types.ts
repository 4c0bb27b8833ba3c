/** The brand: share sheet title, `{brand}` in the share texts, the brand line on the card. */
export const BRAND_NAME = "Pairloom";

export const SHARE_CARD_WIDTH = 936;
export const SHARE_CARD_HEIGHT = 1103;

/** What is being shared: a cleared level or a finished daily challenge. */
export const ShareKind = {
  Result: "result",
  DailyChallenge: "daily",
} as const;
export type ShareKind = (typeof ShareKind)[keyof typeof ShareKind];

/** What a screen hands to `ShareService.share`. */
export interface SharePayload {
  source: ShareKind;
  /** Level id. */
  level: number;
  /** 0 to 3. */
  stars: number;
  /** Whole seconds. */
  time: number;
  /** Coins earned. */
  coin: number;
  /** Current day streak. */
  streak?: number;
  /** The day of a daily challenge shared after that day ("YYYY-MM-DD"); absent for today's. */
  pastDate?: string;
  /** PNG data URL of the card; left out when no card could be drawn. */
  imageDataUrl?: string;
  /** A text already written in the player's language, shared instead of the built one (versus rounds). */
  text?: string;
}

/** The answer of `ShareService.share`. */
export interface ShareResult {
  success: boolean;
  /** The share target reported by the system, or "cancel". */
  platform?: string;
  error?: string;
}

/** What the card renderer draws. */
export interface ShareCardInput {
  source: ShareKind;
  level: number;
  /** Already formatted as minutes:seconds, e.g. "1:05". */
  time: string;
  coin: number;
  /** Defaults to `BRAND_NAME`. */
  brand?: string;
  /** The round's stars, 0 to 3; a card without them shows the full row. */
  stars?: number;
  /** The day of a daily challenge shared after that day ("YYYY-MM-DD"); absent for today's. */
  pastDate?: string;
  /** The card set the round was dealt from: a row of its symbols is drawn; absent or Classic draws none. */
  cardSet?: string;
}
