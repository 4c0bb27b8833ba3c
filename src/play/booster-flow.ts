import type { CardSetId } from "../core/card-sets";
import { CardState } from "../core/card-state";
import type { RoundIdentity } from "../core/round-identity";
import type { SaveManager } from "../save/save-manager";
import { type BoosterOutcome, payForBooster } from "./booster-purchase";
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
  tell(text: "refused" | "missing" | "not_stored", outcome?: BoosterOutcome): void;
}

/**
 * A booster from tap to board: refused while it may not be used, paid (coins, spend log and the
 * boosted round in one write), then drawn. A booster that could not be paid changes nothing.
 * While one is being paid, another tap waits for nothing and is refused.
 */
export class BoosterFlow {
  /** A booster was used in this round (or in the stored round it resumes). */
  used: boolean;
  private paying = false;

  constructor(
    private readonly host: BoosterHost,
    usedBefore: boolean,
  ) {
    this.used = usedBefore;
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

  async use(booster: Booster): Promise<BoosterOutcome | BoosterRefusal> {
    const refused = this.paying ? "resolving" : this.refusal(booster);
    if (refused) {
      this.host.tell("refused");
      return refused;
    }
    this.paying = true;
    const record = pausedSessionOf(this.host.identity, this.host.round(), this.host.cardSet);
    const outcome = await payForBooster(this.host.save, booster, record).finally(() => {
      this.paying = false;
    });
    if (outcome.status === "used") this.apply(booster);
    else this.host.tell(outcome.status === "missing_coins" ? "missing" : "not_stored", outcome);
    return outcome;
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
