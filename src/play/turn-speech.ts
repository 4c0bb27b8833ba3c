import { t } from "../services/i18n";
import { symbolName } from "../services/i18n/a11y-texts";
import type { TurnCue } from "./turn-flow";

/** What the turn speech reads of the round. */
export interface SpokenRound {
  readonly firstCard: { symbolKey: string } | null;
  readonly secondCard: { symbolKey: string } | null;
  getRemainingPairs(): number;
}

/**
 * The announcements of a turn, driven by its sound cues: the symbol of the card being turned,
 * "Not a pair" at once, and "Pair found, N left" once the pair has been counted.
 */
export function turnSpeech(round: () => SpokenRound, say: (text: string) => void) {
  let pairPending = false;
  return {
    cue(cue: TurnCue): void {
      const game = round();
      if (cue === "flip") {
        const card = game.secondCard ?? game.firstCard;
        if (card) say(symbolName(card.symbolKey));
      } else if (cue === "match") pairPending = true;
      else say(t("a11y.not_a_pair"));
    },
    resolved(): void {
      if (!pairPending) return;
      pairPending = false;
      say(t("a11y.pair_found_format", { n: round().getRemainingPairs() }));
    },
  };
}
