import { type CardSetId, CLASSIC_SET, storedCardSet } from "../core/card-sets";
import { CardState, GamePhase } from "../core/card-state";
import type { GameLaunchParams } from "../core/launch-params";
import type { RoundIdentity } from "../core/round-identity";
import type { PausedCard, PausedSessionInput } from "../save/save-types";
import { createRoundState, type RoundState } from "./round-state";

/** How a board is built at set-up: from a stored round, or a fresh deck. */
export interface BoardRestorePlan {
  /** False: build a fresh shuffled deck and start the move count at 0. */
  useSaved: boolean;
  /** The stored cards in board order, with the states to lay them out in. */
  cards: PausedCard[];
  /** Why a stored board was not used, for the log; absent when it was used or none was given. */
  rejected?: string;
}

const FRESH: BoardRestorePlan = { useSaved: false, cards: [] };

function isStoredCard(value: unknown): value is PausedCard {
  if (typeof value !== "object" || value === null) return false;
  const card = value as Partial<PausedCard>;
  return typeof card.id === "number" && Number.isFinite(card.id) && typeof card.symbolKey === "string";
}

function layState(state: unknown): CardState {
  return state === CardState.Matched || state === CardState.Revealed ? state : CardState.Hidden;
}

/** Why these cards cannot be played to the end, or undefined when they can. */
function unplayableReason(cards: readonly PausedCard[]): string | undefined {
  const byId = new Map<number, PausedCard[]>();
  for (const card of cards) byId.set(card.id, [...(byId.get(card.id) ?? []), card]);
  for (const [id, pair] of byId) {
    const [a, b] = pair;
    if (pair.length !== 2 || !a || !b) return `card id ${id} appears ${pair.length} times`;
    if (a.symbolKey !== b.symbolKey) return `the two cards of id ${id} show different symbols`;
    if ((a.state === CardState.Matched) !== (b.state === CardState.Matched)) {
      return `only one card of id ${id} is matched`;
    }
  }
  return undefined;
}

/**
 * A board stored while a turn was being resolved holds two or more face-up cards, and
 * face-up cards cannot be selected. Face-up pairs are counted as found; every other
 * face-up card is laid face down, so the round can be finished.
 */
function settleOpenTurn(cards: PausedCard[]): PausedCard[] {
  const faceUp = cards.filter((card) => card.state === CardState.Revealed);
  if (faceUp.length < 2) return cards;
  const faceUpCount = (id: number) => faceUp.filter((card) => card.id === id).length;
  return cards.map((card) => {
    if (card.state !== CardState.Revealed) return card;
    return { ...card, state: faceUpCount(card.id) === 2 ? CardState.Matched : CardState.Hidden };
  });
}

/**
 * Decides how to lay out a stored board for a level of rows × cols. It is used only when
 * it has exactly rows × cols well-formed cards that pair up; a single face-up card becomes
 * the first card of the open turn.
 */
export function planBoardRestore(resumeCards: unknown, rows: number, cols: number): BoardRestorePlan {
  if (resumeCards === undefined || resumeCards === null) return FRESH;
  if (!Array.isArray(resumeCards)) return { ...FRESH, rejected: "the stored board is not a list" };
  if (resumeCards.length !== rows * cols) {
    return { ...FRESH, rejected: `the stored board has ${resumeCards.length} cards, not ${rows * cols}` };
  }
  if (!resumeCards.every(isStoredCard)) return { ...FRESH, rejected: "the stored board has a broken card" };
  const laid = resumeCards.map((card) => ({
    id: card.id,
    symbolKey: card.symbolKey,
    state: layState(card.state),
  }));
  const reason = unplayableReason(laid);
  if (reason) return { ...FRESH, rejected: reason };
  return { useSaved: true, cards: settleOpenTurn(laid) };
}

/** What a round resumes from: the stored session's fields as the play scene's start data carries them. */
export interface RoundResume {
  cards?: unknown;
  moves?: unknown;
  errors?: unknown;
  elapsedSeconds?: unknown;
  startPaused?: boolean;
}

/** A level's board as the round needs it: its grid and pairs, and a fresh deck on demand. */
export interface RoundBoard {
  rows: number;
  cols: number;
  pairCount: number;
  freshDeck(): readonly { id: number; symbolKey: string }[];
}

/**
 * The round a play scene starts with: the stored board when it can be played (with its
 * moves), else a fresh deck face down from 0 moves. Errors and time carry over either way.
 */
export function restoreRound(
  resume: RoundResume,
  board: RoundBoard,
): { round: RoundState; rejected?: string } {
  const plan = planBoardRestore(resume.cards, board.rows, board.cols);
  const cards = plan.useSaved
    ? plan.cards
    : board.freshDeck().map((card) => ({ ...card, state: CardState.Hidden }));
  const round = createRoundState(board.pairCount, cards, {
    moves: plan.useSaved ? resume.moves : 0,
    errors: resume.errors,
    elapsedSeconds: resume.elapsedSeconds,
    timerPaused: resume.startPaused === true,
  });
  return plan.rejected === undefined ? { round } : { round, rejected: plan.rejected };
}

/** The record Save & Pause stores: the round's identity, counts and time, and every card as {id, symbolKey, state}. */
export function pausedSessionOf(
  identity: RoundIdentity,
  round: RoundState,
  cardSet: CardSetId = CLASSIC_SET,
): PausedSessionInput {
  const { mode, levelId, difficulty, dailyDate } = identity;
  const { elapsedSeconds, moves, errors } = round;
  const cards = round.cards.map(({ id, symbolKey, state }) => ({ id, symbolKey, state }));
  const optional = {
    ...(difficulty === undefined ? {} : { difficulty }),
    ...(dailyDate === undefined ? {} : { dailyDate }),
  };
  return { mode, levelId, ...optional, elapsedSeconds, moves, errors, cards, ...storedCardSet(cardSet) };
}

/**
 * Whether a round is stored when the app goes to the background: a phone may end a
 * background app without warning, so every round still in play is kept, but not one that
 * is already finished or being left.
 */
export function shouldStoreInBackground(phase: GamePhase, isLeaving: boolean): boolean {
  return phase !== GamePhase.GameOver && !isLeaving;
}

/** The play scene's start data that lays out a stored round again, its clock held until the next tap. */
export function resumeParamsOf(session: PausedSessionInput): GameLaunchParams {
  const { mode, levelId, difficulty, dailyDate, elapsedSeconds, moves, errors, cards, cardSet } = session;
  return {
    ...(cardSet === undefined ? {} : { cardSet }),
    ...(session.boosterUsed === true ? { boosterUsed: true } : {}),
    mode,
    levelId,
    ...(difficulty === undefined ? {} : { difficulty }),
    ...(dailyDate === undefined ? {} : { dailyDate }),
    resumeElapsedSeconds: elapsedSeconds,
    resumeMoves: moves,
    resumeErrors: errors,
    resumeCards: cards.map((card) => ({ ...card })),
    startPaused: true,
  };
}
