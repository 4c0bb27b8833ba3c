import { CardState, GamePhase } from "../core/card-state";
import { pairsOnBoard, type VersusSettings } from "../core/versus-setup";
import { systemRandom } from "../platform/random";
import type { RandomSource } from "../platform/types";
import { buildDeck } from "./deck";
import {
  completeResolution,
  createRoundState,
  type PairOutcome,
  type RoundCard,
  type RoundState,
  type SelectionType,
  selectCard,
  setPhase,
  tickClock,
} from "./round-state";

/** Seat 0 moves first; against the computer, the computer sits in seat 1. */
export type Seat = 0 | 1;

/** A versus round as plain data: the shared board rules plus whose turn it is and the scores. */
export interface VersusState {
  readonly settings: VersusSettings;
  readonly round: RoundState;
  readonly turn: Seat;
  readonly scores: readonly [number, number];
}

/** How a finished round ended: the seat with more pairs, or null for a draw. */
export interface VersusOutcome {
  readonly winner: Seat | null;
}

/** A new round on a freshly built and shuffled deck, seat 0 to move. */
export function createVersusRound(
  settings: VersusSettings,
  random: RandomSource = systemRandom,
): VersusState {
  const pairs = pairsOnBoard(settings.board);
  const cards: RoundCard[] = buildDeck(pairs, random).map((card) => ({ ...card, state: CardState.Hidden }));
  return { settings, round: createRoundState(pairs, cards), turn: 0, scores: [0, 0] };
}

/** The seat of the other player. */
export function otherSeat(seat: Seat): Seat {
  return seat === 0 ? 1 : 0;
}

/** The player to move is the computer. */
export function isComputerTurn(state: VersusState): boolean {
  return state.settings.kind === "computer" && state.turn === 1;
}

/** Turns a card for the player to move, by the rules of the solo round. */
export function selectVersusCard(
  state: VersusState,
  index: number,
): { state: VersusState; type: SelectionType } {
  const { round, type } = selectCard(state.round, index);
  return { state: round === state.round ? state : { ...state, round }, type };
}

export function setVersusPhase(state: VersusState, phase: GamePhase): VersusState {
  return { ...state, round: setPhase(state.round, phase) };
}

/** Whose turn and the scores after a turn's outcome: a pair scores and keeps the turn, a miss passes it. */
export function scoreTurn(
  state: Pick<VersusState, "turn" | "scores">,
  outcome: PairOutcome,
): { turn: Seat; scores: [number, number]; passed: boolean } {
  const scores: [number, number] = [state.scores[0], state.scores[1]];
  if (outcome === "mismatch") return { turn: otherSeat(state.turn), scores, passed: true };
  scores[state.turn] += 1;
  return { turn: state.turn, scores, passed: false };
}

/** Plays out the turn's two cards by `scoreTurn`; answers whether the turn passed. */
export function completeVersusTurn(state: VersusState): { state: VersusState; passed: boolean } {
  const pending = state.round.pending;
  const round = completeResolution(state.round);
  if (pending === null) return { state: { ...state, round }, passed: false };
  const { turn, scores, passed } = scoreTurn(state, pending);
  return { state: { ...state, round, turn, scores }, passed };
}

export function tickVersusClock(state: VersusState): VersusState {
  const round = tickClock(state.round);
  return round === state.round ? state : { ...state, round };
}

export function isVersusOver(state: VersusState): boolean {
  return state.round.phase === GamePhase.GameOver;
}

/** The winner by pairs found; equal scores are a draw. */
export function versusOutcome(state: VersusState): VersusOutcome {
  const [a, b] = state.scores;
  return { winner: a === b ? null : a > b ? 0 : 1 };
}
