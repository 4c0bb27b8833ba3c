import { CardState, GamePhase } from "../core/card-state";
import { wholeAtLeastZero } from "../core/value-guards";

/** One card of the board; the two cards of a pair share their `id`. */
export interface RoundCard {
  readonly id: number;
  readonly symbolKey: string;
  readonly state: CardState;
}

export type PairOutcome = "match" | "mismatch";

/**
 * Everything a round is, as plain data: the board in board order, the open turn, the counts
 * and the clock. It is never changed in place; every rule below answers a new one.
 */
export interface RoundState {
  readonly pairCount: number;
  readonly cards: readonly RoundCard[];
  /** Board indices of the open turn's cards in order of selection; never more than two. */
  readonly selection: readonly number[];
  /** The outcome of the turn's two cards, until it is played out. */
  readonly pending: PairOutcome | null;
  readonly phase: GamePhase;
  /** Completed turns: counted when a turn's second card is selected, match or not. */
  readonly moves: number;
  readonly matchedPairs: number;
  /** Mismatched turns, counted when their cards are swung. */
  readonly errors: number;
  readonly elapsedSeconds: number;
  readonly timerPaused: boolean;
}

/** What a round resumes with beyond its board; anything that is not a count reads as 0. */
export interface RoundProgress {
  moves?: unknown;
  errors?: unknown;
  elapsedSeconds?: unknown;
  timerPaused?: boolean;
}

export type SelectionType = "ignored" | "waiting" | "match" | "mismatch";

const count = (value: unknown) => wholeAtLeastZero(value, 0);

/**
 * A round on this board. Found pairs are counted from the matched cards (at most the
 * level's pairs) and a single face-up card opens the turn; with every pair found the
 * round is over.
 */
export function createRoundState(
  pairCount: number,
  cards: readonly RoundCard[],
  progress: RoundProgress = {},
): RoundState {
  const pairs = count(pairCount);
  const board = cards.map(({ id, symbolKey, state }) => ({ id, symbolKey, state }));
  const matched = board.filter((card) => card.state === CardState.Matched).length;
  const matchedPairs = Math.min(pairs, Math.floor(matched / 2));
  const faceUp = board.flatMap((card, index) => (card.state === CardState.Revealed ? [index] : []));
  return {
    pairCount: pairs,
    cards: board,
    selection: faceUp.length === 1 ? faceUp : [],
    pending: null,
    phase: matchedPairs >= pairs ? GamePhase.GameOver : GamePhase.Idle,
    moves: count(progress.moves),
    matchedPairs,
    errors: count(progress.errors),
    elapsedSeconds: count(progress.elapsedSeconds),
    timerPaused: progress.timerPaused === true,
  };
}

/** A face-down card not in the open turn, while the turn has fewer than two cards. */
export function canSelectCard(round: RoundState, index: number): boolean {
  return (
    round.cards[index]?.state === CardState.Hidden &&
    round.selection.length < 2 &&
    !round.selection.includes(index)
  );
}

/**
 * Turns a card face up. The first card of a turn answers "waiting"; the second counts a
 * move, moves the round to "Resolving" and answers "match" or "mismatch". Outside "Idle",
 * or for a card that cannot be selected, the round is unchanged and the answer "ignored".
 */
export function selectCard(round: RoundState, index: number): { round: RoundState; type: SelectionType } {
  if (round.phase !== GamePhase.Idle || !canSelectCard(round, index)) return { round, type: "ignored" };
  const turned = { ...round, cards: withStates(round.cards, [index], CardState.Revealed) };
  const [first] = round.selection;
  if (first === undefined) return { round: { ...turned, selection: [index] }, type: "waiting" };
  const pending: PairOutcome = round.cards[first]?.id === round.cards[index]?.id ? "match" : "mismatch";
  const selection = [first, index];
  return {
    round: { ...turned, selection, pending, moves: round.moves + 1, phase: GamePhase.Resolving },
    type: pending,
  };
}

export function setPhase(round: RoundState, phase: GamePhase): RoundState {
  return { ...round, phase };
}

/**
 * Plays out the pending outcome: a match marks both cards matched and counts the pair, a
 * mismatch turns both face down. The round is over once every pair is found. With nothing
 * pending, a half-open turn stays open, so its second card still completes it.
 */
export function completeResolution(round: RoundState): RoundState {
  const { pending, selection } = round;
  if (pending === null) {
    const phase = round.phase === GamePhase.GameOver ? GamePhase.GameOver : GamePhase.Idle;
    return { ...round, selection: selection.slice(0, 1), phase };
  }
  const isMatch = pending === "match";
  const matchedPairs = round.matchedPairs + (isMatch ? 1 : 0);
  return {
    ...round,
    cards: withStates(round.cards, selection, isMatch ? CardState.Matched : CardState.Hidden),
    selection: [],
    pending: null,
    matchedPairs,
    phase: matchedPairs >= round.pairCount ? GamePhase.GameOver : GamePhase.Idle,
  };
}

export function countMismatch(round: RoundState): RoundState {
  return { ...round, errors: round.errors + 1 };
}

/** One second of play; a paused clock skips it instead of making it up later. */
export function tickClock(round: RoundState): RoundState {
  return round.timerPaused ? round : { ...round, elapsedSeconds: round.elapsedSeconds + 1 };
}

export function setTimerPaused(round: RoundState, paused: boolean): RoundState {
  return round.timerPaused === paused ? round : { ...round, timerPaused: paused };
}

export function remainingPairs(round: RoundState): number {
  return Math.max(0, round.pairCount - round.matchedPairs);
}

function withStates(cards: readonly RoundCard[], indices: readonly number[], state: CardState): RoundCard[] {
  // A matched card keeps its state: it has left the round.
  return cards.map((card, i) =>
    indices.includes(i) && card.state !== CardState.Matched ? { ...card, state } : card,
  );
}
