import type { CardSetId } from "../core/card-sets";
import { CardState } from "../core/card-state";
import type { RoundIdentity } from "../core/round-identity";
import type { SaveManager } from "../save/save-manager";
import type { AdPlacement, RewardedAdResult } from "../services/ads/ad-types";
import {
  type AdShortfall,
  adShortfall,
  BOOSTER_AD_PLACEMENTS,
  type BoosterPayment,
  boosterPayment,
} from "./booster-ad";
import { type BoosterOutcome, payForBooster, recordAdBooster } from "./booster-purchase";
import {
  type Booster,
  type BoosterRefusal,
  boosterRefusal,
  hintedPair,
  shuffledHidden,
} from "./booster-rules";
import { pausedSessionOf } from "./paused-board";
import type { RoundCard, RoundState } from "./round-state";

/** How long the hint's glow stays on its pair. */
export const HINT_GLOW_MS = 1000;

/** What a booster needs of the play scene: the round, the guidance, and the drawing of the outcome. */
export interface BoosterHost {
  identity: RoundIdentity;
  cardSet: CardSetId;
  save: SaveManager;
  random: () => number;
  round(): RoundState;
  guidance(): boolean;
  /** Lights a pair as the idle hint does, for this long. */
  glow(pair: [number, number], ms: number): void;
  /** Lays the board out again in this order of its cards. */
  redeal(cards: RoundCard[]): void;
  tell(text: BoosterNotice, outcome?: BoosterOutcome): void;
  /** Whether rewarded ads are offered here at all (a phone, or the test build's stand-in). */
  adsOffered: boolean;
  /** Shows a rewarded ad at the placement; never fails. */
  showRewarded(placement: AdPlacement): Promise<RewardedAdResult>;
  /** The round is still on screen and not being left: an ad that ends later may still apply. */
  live(): boolean;
  /** How each booster would be paid has changed (the balance was read or spent). */
  paymentsChanged(): void;
}

/** What the player is told when a booster is not used. */
export type BoosterNotice = "refused" | "missing" | "not_stored" | AdShortfall | "ad_not_stored";

/** How a booster paid with an ad ended, beyond the refusals. */
export type AdBoosterOutcome = "ad_used" | AdShortfall | "ad_not_stored";

/**
 * A booster from tap to board: refused while it may not be used, paid (coins, spend log and the
 * boosted round in one write), then drawn. A booster that could not be paid changes nothing.
 * While one is being paid, another tap waits for nothing and is refused.
 */
export class BoosterFlow {
  /** A booster was used in this round (or in the stored round it resumes). */
  used: boolean;
  private paying = false;
  /** The balance as last read or left by a payment; null until the first read. */
  private balance: number | null = null;

  constructor(
    private readonly host: BoosterHost,
    usedBefore: boolean,
  ) {
    this.used = usedBefore;
  }

  /** A booster is being paid (its ad showing, or its write under way): the board takes no taps. */
  get busy(): boolean {
    return this.paying;
  }

  /** Reads the balance, which decides whether a tap pays with coins or with an ad (where ads are offered). */
  async readBalance(): Promise<void> {
    // Without ads every booster is sold for coins, whose one write checks the stored balance itself.
    if (!this.host.adsOffered) return;
    try {
      this.balance = (await this.host.save.load()).economy.coin;
    } catch (error) {
      console.warn("[GameScene] the coin balance could not be read for the boosters", error);
    }
    this.host.paymentsChanged();
  }

  payment(booster: Booster): BoosterPayment {
    return boosterPayment(booster, this.balance, this.host.adsOffered);
  }

  /** The first-run guidance is running: the boosters are neither offered nor sold. */
  isGuiding(): boolean {
    return this.host.guidance();
  }

  refusal(booster: Booster): BoosterRefusal | null {
    const r = this.host.round();
    return boosterRefusal(booster, {
      phase: r.phase,
      selection: r.selection,
      cards: r.cards,
      guidance: this.host.guidance(),
    });
  }

  async use(booster: Booster): Promise<BoosterOutcome | BoosterRefusal | AdBoosterOutcome> {
    const refused = this.paying ? "resolving" : this.refusal(booster);
    if (refused) {
      this.host.tell("refused");
      return refused;
    }
    this.paying = true;
    try {
      return this.payment(booster) === "ad"
        ? await this.useWithAd(booster)
        : await this.useWithCoins(booster);
    } finally {
      this.paying = false;
    }
  }

  private async useWithCoins(booster: Booster): Promise<BoosterOutcome> {
    const record = pausedSessionOf(this.host.identity, this.host.round(), this.host.cardSet);
    const outcome = await payForBooster(this.host.save, booster, record);
    this.balance = outcome.coin;
    this.host.paymentsChanged();
    if (outcome.status === "used") this.apply(booster);
    else this.host.tell(outcome.status === "missing_coins" ? "missing" : "not_stored", outcome);
    return outcome;
  }

  /**
   * Granted only on the ad's reward, and only if the round can still take it once the ad has
   * closed; then recorded in the one write a paid booster makes (no coins), then drawn.
   */
  private async useWithAd(booster: Booster): Promise<AdBoosterOutcome | BoosterRefusal> {
    const shortfall = adShortfall(await this.host.showRewarded(BOOSTER_AD_PLACEMENTS[booster]));
    if (shortfall) {
      this.host.tell(shortfall);
      return shortfall;
    }
    // The round may have been left, finished or turned a card while the ad showed.
    const refused = this.host.live() ? this.refusal(booster) : "finished";
    if (refused) {
      this.host.tell("refused");
      return refused;
    }
    const record = pausedSessionOf(this.host.identity, this.host.round(), this.host.cardSet);
    if (!(await recordAdBooster(this.host.save, booster, record))) {
      this.host.tell("ad_not_stored");
      return "ad_not_stored";
    }
    this.apply(booster);
    return "ad_used";
  }

  private apply(booster: Booster): void {
    this.used = true;
    const r = this.host.round();
    if (booster === "hint") {
      const pair = hintedPair(r.cards, r.selection, this.host.random);
      if (pair) this.host.glow(pair, HINT_GLOW_MS);
      return;
    }
    this.host.redeal(shuffledHidden(r.cards, r.selection, this.host.random));
  }
}

/** Whether two boards hold the same cards in the same states (a redeal moves only face-down ones). */
export function isRedealOf(before: readonly RoundCard[], after: readonly RoundCard[]): boolean {
  const key = (cards: readonly RoundCard[]) =>
    cards
      .map((c) => `${c.id}:${c.state}`)
      .sort()
      .join(",");
  const fixed = before.every((card, i) => card.state === CardState.Hidden || after[i]?.id === card.id);
  return fixed && key(before) === key(after);
}
