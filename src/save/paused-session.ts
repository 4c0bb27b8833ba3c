import { CLASSIC_SET, isCardSetId } from "../core/card-sets";
import { CardState } from "../core/card-state";
import { isDifficulty } from "../core/level-catalog";
import { isFiniteNumber, isRecord } from "../core/value-guards";
import { COUNT_CAP, cappedWhole, TIME_CAP } from "./number-caps";
import type { PausedCard, PausedSession } from "./save-types";

function normalizeCardState(state: unknown): CardState {
  return state === CardState.Matched || state === CardState.Revealed ? state : CardState.Hidden;
}

/** The cards that have a finite number id and a text symbol key, in board order. */
export function normalizePausedCards(cards: unknown): PausedCard[] {
  if (!Array.isArray(cards)) return [];
  const kept: PausedCard[] = [];
  for (const card of cards) {
    if (!isRecord(card) || !isFiniteNumber(card.id) || typeof card.symbolKey !== "string") continue;
    kept.push({ id: card.id, symbolKey: card.symbolKey, state: normalizeCardState(card.state) });
  }
  return kept;
}

/**
 * An interrupted round read from any stored value, or null when it is not an object.
 * Counts are whole numbers from 0 to their cap; a round without a usable `pausedAt` gets `now`.
 */
export function normalizePausedSession(value: unknown, now: number): PausedSession | null {
  if (!isRecord(value)) return null;
  const session: PausedSession = {
    mode: value.mode === "daily" ? "daily" : "classic",
    levelId: isFiniteNumber(value.levelId) && value.levelId > 0 ? value.levelId : 1,
    elapsedSeconds: cappedWhole(value.elapsedSeconds, COUNT_CAP, 0),
    pausedAt: isFiniteNumber(value.pausedAt) ? Math.min(TIME_CAP, Math.max(-TIME_CAP, value.pausedAt)) : now,
    moves: cappedWhole(value.moves, COUNT_CAP, 0),
    errors: cappedWhole(value.errors, COUNT_CAP, 0),
    cards: normalizePausedCards(value.cards),
  };
  return withOptionalFields(session, value);
}

/** Puts the tier and the day back in their place in the member order, when they are present. */
function withOptionalFields(session: PausedSession, value: Record<string, unknown>): PausedSession {
  const { mode, levelId, ...rest } = session;
  const difficulty = isDifficulty(value.difficulty) ? { difficulty: value.difficulty } : {};
  const dailyDate = typeof value.dailyDate === "string" ? { dailyDate: value.dailyDate } : {};
  const cardSet =
    isCardSetId(value.cardSet) && value.cardSet !== CLASSIC_SET ? { cardSet: value.cardSet } : {};
  const boosted = value.boosterUsed === true ? { boosterUsed: true as const } : {};
  return { mode, levelId, ...difficulty, ...dailyDate, ...rest, ...cardSet, ...boosted };
}
