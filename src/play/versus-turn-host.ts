import type { GameManager } from "./game-manager";
import type { TurnCard, TurnCue, TurnHost } from "./turn-flow";
import { turnSpeech } from "./turn-speech";
import type { VersusFlow } from "./versus-flow";

/** What the versus screen hands its turn host: its services, clock, overlays and cards. */
export interface VersusTurnDeps<C extends TurnCard> {
  game: GameManager<C>;
  /** The round's versus flow, made after the turn flow it drives. */
  flow: () => VersusFlow<C> | undefined;
  playCue(cue: TurnCue): void;
  haptics: { matchSuccess(): void; matchFail(): void };
  /** The page's live region. */
  say(text: string): void;
  isBoardCovered(): boolean;
  now(): number;
  boardCards(): readonly C[];
  finishRound(): void;
}

/**
 * The versus screen's side of the solo turn flow. A person's cards are said as in solo play,
 * each when the round takes the next press, so a second press made on hearing the first card
 * is taken; the computer's cards are said by the screen as it picks them, so not again here.
 */
export function versusTurnHost<C extends TurnCard>(deps: VersusTurnDeps<C>): TurnHost<C> {
  const { game } = deps;
  // The symbols are read from the round itself, not from the drawn cards.
  const cardAt = (index: number | null) => (index === null ? null : (game.snapshot.cards[index] ?? null));
  const speech = turnSpeech(
    () => ({
      firstCard: cardAt(game.firstIndex),
      secondCard: cardAt(game.secondIndex),
      getRemainingPairs: () => game.getRemainingPairs(),
    }),
    deps.say,
  );
  const personToMove = () => deps.flow()?.computerToMove !== true;
  return {
    isBoardCovered: () => deps.isBoardCovered(),
    playCue: (cue) => {
      deps.playCue(cue);
      if (cue === "flip") deps.flow()?.cardShown();
      if (cue !== "flip" || personToMove()) speech.cue(cue);
    },
    cardReady: () => {
      if (personToMove()) speech.ready();
    },
    matchSuccess: () => {
      deps.haptics.matchSuccess();
      deps.flow()?.pairResolved("match");
    },
    matchFail: () => {
      deps.haptics.matchFail();
      deps.flow()?.pairResolved("mismatch");
    },
    showStars: () => undefined,
    showRemainingPairs: () => {
      // The pair's outcome first, then whose turn it is now.
      speech.resolved();
      deps.flow()?.turnEnded();
    },
    now: () => deps.now(),
    boardCards: () => deps.boardCards(),
    finishRound: () => deps.finishRound(),
  };
}
