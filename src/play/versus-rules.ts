import { CardState, GamePhase } from "../core/card-state";
import { systemRandom } from "../platform/random";
import type { RandomSource } from "../platform/types";
import { buildDeck } from "./deck";
import {
  completeResolution,
  createRoundState,
  type RoundCard,
  type RoundState,
  type SelectionType,
  selectCard,
  setPhase,
  tickClock,
} from "./round-state";

/** Two people sharing the phone, or one person against the computer. */
export type VersusKind = "twoPlayer" | "computer";
export type VersusStrength = "easy" | "normal" | "hard";
export const VERSUS_STRENGTHS: readonly VersusStrength[] = ["easy", "normal", "hard"];

/** The boards a versus round is played on, by their grid. */
export const VERSUS_BOARDS = [
  { id: "3x4", rows: 3, cols: 4 },
  { id: "4x4", rows: 4, cols: 4 },
  { id: "4x5", rows: 4, cols: 5 },
  { id: "5x6", rows: 5, cols: 6 },
] as const;
export type VersusBoardId = (typeof VERSUS_BOARDS)[number]["id"];
export type VersusBoard = (typeof VERSUS_BOARDS)[number];

/** Seat 0 moves first; against the computer, the computer sits in seat 1. */
export type Seat = 0 | 1;

/** What a versus round is played with; Play Again keeps it and deals anew. */
export interface VersusSettings {
  readonly kind: VersusKind;
  readonly strength: VersusStrength;
  readonly board: VersusBoardId;
}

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

export function isVersusKind(value: unknown): value is VersusKind {
  return value === "twoPlayer" || value === "computer";
}

export function isVersusStrength(value: unknown): value is VersusStrength {
  return (VERSUS_STRENGTHS as readonly unknown[]).includes(value);
}

export function versusBoard(id: unknown): VersusBoard | undefined {
  return VERSUS_BOARDS.find((board) => board.id === id);
}

export function pairsOnBoard(id: VersusBoardId): number {
  const board = versusBoard(id) ?? VERSUS_BOARDS[1];
  return (board.rows * board.cols) / 2;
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

/**
 * Plays out the turn's two cards: a pair scores for the player to move, who turns again;
 * a miss passes the turn. Answers whether the turn passed.
 */
export function completeVersusTurn(state: VersusState): { state: VersusState; passed: boolean } {
  const pending = state.round.pending;
  const round = completeResolution(state.round);
  if (pending === null) return { state: { ...state, round }, passed: false };
  if (pending === "match") {
    const scores: [number, number] = [...state.scores];
    scores[state.turn] += 1;
    return { state: { ...state, round, scores }, passed: false };
  }
  return { state: { ...state, round, turn: otherSeat(state.turn) }, passed: true };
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
