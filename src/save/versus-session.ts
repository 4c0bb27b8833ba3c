import { CardState } from "../core/card-state";
import { isFiniteNumber, isRecord } from "../core/value-guards";
import {
  isVersusKind,
  isVersusStrength,
  pairsOnBoard,
  type VersusSettings,
  versusBoard,
} from "../core/versus-setup";
import { COUNT_CAP, cappedWhole, TIME_CAP } from "./number-caps";

/** A card of a stored versus round: its pair and whether it is still on the board. */
export interface VersusStoredCard {
  id: number;
  state: typeof CardState.Hidden | typeof CardState.Matched;
}

/**
 * An interrupted versus round, in its own slot. It is stored between turns: a turn that was
 * under way is stored turned back, and the same player turns again on resume.
 */
export interface VersusPausedSession extends VersusSettings {
  cards: VersusStoredCard[];
  /** The seat to move: 0 or 1 (the computer's, against it). */
  turn: 0 | 1;
  scores: [number, number];
  moves: number;
  elapsedSeconds: number;
  pausedAt: number;
}

const TAG = "[SaveManager]";
const count = (value: unknown) => cappedWhole(value, COUNT_CAP, 0);

function storedCard(value: unknown): VersusStoredCard | null {
  if (!isRecord(value) || !Number.isInteger(value.id)) return null;
  const { state } = value;
  if (state === CardState.Matched) return { id: value.id as number, state };
  // A card face up when the round was stored goes back face down with its turn.
  if (state === CardState.Hidden || state === CardState.Revealed)
    return { id: value.id as number, state: "Hidden" };
  return null;
}

/** Why a stored board cannot be played, or null: each pair twice, and a pair found together. */
function boardFault(cards: readonly (VersusStoredCard | null)[], pairs: number): string | null {
  if (cards.length !== pairs * 2) return "the board does not fit its grid";
  const seen = new Map<number, VersusStoredCard[]>();
  for (const card of cards) {
    if (card === null || card.id < 0 || card.id >= pairs) return "a card is not one of the board's pairs";
    seen.set(card.id, [...(seen.get(card.id) ?? []), card]);
  }
  for (const pair of seen.values()) {
    if (pair.length !== 2) return "a pair is not on the board twice";
    if (pair[0]?.state !== pair[1]?.state) return "half a pair is found";
  }
  return null;
}

function scoresOf(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length !== 2 || !value.every((n) => isFiniteNumber(n) && n >= 0))
    return null;
  return [count(value[0]), count(value[1])];
}

/** The stored round, or the reason it cannot be played. */
function readSession(value: Record<string, unknown>, now: number): VersusPausedSession | string {
  const { kind, strength, board, turn } = value;
  if (!isVersusKind(kind) || !isVersusStrength(strength)) return "its players are not known";
  const grid = versusBoard(board);
  if (!grid) return "its board is not known";
  const cards = Array.isArray(value.cards) ? value.cards.map(storedCard) : [];
  const fault = boardFault(cards, pairsOnBoard(grid.id));
  if (fault) return fault;
  const scores = scoresOf(value.scores);
  const found = cards.filter((c) => c?.state === CardState.Matched).length / 2;
  if (!scores || scores[0] + scores[1] !== found) return "its scores do not add up to the pairs found";
  if (found * 2 === cards.length) return "it is already over";
  if (turn !== 0 && turn !== 1) return "no player is to move";
  const pausedAt = isFiniteNumber(value.pausedAt) ? cappedWhole(value.pausedAt, TIME_CAP, now) : now;
  const session = { kind, strength, board: grid.id, turn, scores } as const;
  const played = { moves: count(value.moves), elapsedSeconds: count(value.elapsedSeconds), pausedAt };
  return { ...session, scores, cards: cards as VersusStoredCard[], ...played };
}

/**
 * A stored versus round from any stored value: null (nothing stored) stays null; a round that
 * cannot be played again is dropped to null with one log line.
 */
export function normalizeVersusSession(value: unknown, now: number): VersusPausedSession | null {
  if (value === null || value === undefined) return null;
  const session = isRecord(value) ? readSession(value, now) : "it is not a record";
  if (typeof session !== "string") return session;
  console.warn(`${TAG} stored versus round dropped: ${session}`);
  return null;
}
