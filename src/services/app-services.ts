import type { AppService } from "../platform/types";
import type { FreeCoinState } from "../save/save-types";
import type { AdManager } from "./ads/ad-manager";
import type { Analytics } from "./analytics/analytics";
import type { Localizer } from "./i18n/localizer";
import type { ShareService } from "./share/share-service";
import type { AudioSynth } from "./sound/audio-synth";
import type { HapticsManager } from "./sound/haptics-manager";
import type { SoundManager } from "./sound/sound-manager";

/**
 * What `canClaim` answers. "unavailable" means the stored state could not be read: the claim
 * is refused so that no advertisement is watched for a reward that could not be recorded.
 */
export interface ClaimCheck {
  allowed: boolean;
  reason?: "daily_limit" | "cooldown" | "unavailable";
}

/** A claim and its coins as stored together: the claim state and the balance afterwards. */
export interface ClaimGrant {
  state: FreeCoinState;
  currentCoin: number;
}

/** What the screens ask of the free-coin claim state (its rules live with the rewards). */
export interface FreeCoinClaims {
  canClaim(): Promise<ClaimCheck>;
  recordClaim(): Promise<FreeCoinState | null>;
  /** Records one claim and adds its coins in one write; null when they could not be stored. */
  recordClaimWithCoins(coins: number): Promise<ClaimGrant | null>;
  getTimeUntilNextAvailable(): Promise<number>;
}

/**
 * The services of one run, built once by the composition root before the game starts and
 * handed to every scene. Each member is the one instance of its class for the run.
 */
export interface AppServices {
  readonly localizer: Localizer;
  readonly analytics: Analytics;
  readonly ads: AdManager;
  readonly freeCoins: FreeCoinClaims;
  readonly share: ShareService;
  readonly sound: SoundManager;
  /** The synthesizer behind `sound`: primed at the first gesture on the page. */
  readonly synth: AudioSynth;
  readonly haptics: HapticsManager;
  /** Hardware back, app state and exit (the home screen leaves the app through it). */
  readonly app: AppService;
}
