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
 * The announcements of a turn, each made when the round takes the next press, so a player who
 * presses on hearing it is not refused: the first card's symbol once it has turned, the second
 * card's at its turn (the pair is resolved whatever is pressed), and "Not a pair" or "Pair
 * found, N left" once the pair has been resolved.
 */
export function turnSpeech(round: () => SpokenRound, say: (text: string) => void) {
  let outcome: "match" | "mismatch" | undefined;
  return {
    cue(cue: TurnCue): void {
      const game = round();
      if (cue === "flip") {
        if (game.secondCard) say(symbolName(game.secondCard.symbolKey));
      } else outcome = cue;
    },
    /** The first card of a turn has turned and the round takes the second. */
    ready(): void {
      const card = round().firstCard;
      if (card && !round().secondCard) say(symbolName(card.symbolKey));
    },
    resolved(): void {
      const said = outcome;
      outcome = undefined;
      if (said === "mismatch") say(t("a11y.not_a_pair"));
      else if (said === "match") say(t("a11y.pair_found_format", { n: round().getRemainingPairs() }));
    },
  };
}
