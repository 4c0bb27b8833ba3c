import type { VersusKind, VersusStrength } from "../core/versus-setup";
import { COUNT_CAP, wholeUpTo } from "./number-caps";
import type { SaveManager } from "./save-manager";
import type { SaveData, VersusData } from "./save-types";
import { normalizeVersusSession, type VersusPausedSession } from "./versus-session";

/** How a finished versus round ended, from the seat-0 player's side (the person, against the computer). */
export interface VersusRoundEnd {
  kind: VersusKind;
  strength: VersusStrength;
  /** 0 or 1: the seat with more pairs; null: a draw. */
  winner: 0 | 1 | null;
}

const TAG = "[SaveManager]";
const plusOne = (n: number) => wholeUpTo(n + 1, COUNT_CAP);

function copyRecord(record: VersusData["record"]): VersusData["record"] {
  const { easy, normal, hard } = record.vsComputer;
  return {
    twoPlayerRounds: record.twoPlayerRounds,
    vsComputer: { easy: { ...easy }, normal: { ...normal }, hard: { ...hard } },
  };
}

/** Counts the round in the record and drops the stored versus round, in place. */
export function applyVersusRoundEnd(data: SaveData, end: VersusRoundEnd): VersusData["record"] {
  const record = data.versus.record;
  if (end.kind === "twoPlayer") record.twoPlayerRounds = plusOne(record.twoPlayerRounds);
  else {
    const tally = record.vsComputer[end.strength];
    if (end.winner === 0) tally.wins = plusOne(tally.wins);
    else if (end.winner === 1) tally.losses = plusOne(tally.losses);
    else tally.draws = plusOne(tally.draws);
  }
  data.versus.pausedSession = null;
  return record;
}

/**
 * Records a finished versus round and drops its stored round in one write. Answers the record
 * as stored; a failed write still answers the record it meant to store, with `stored` false.
 */
export async function recordVersusRound(
  save: SaveManager,
  end: VersusRoundEnd,
): Promise<{ record: VersusData["record"]; stored: boolean }> {
  const outcome = await save.changeReporting((data) => ({
    value: copyRecord(applyVersusRoundEnd(data, end)),
    write: true,
  }));
  return { record: outcome.value, stored: outcome.stored };
}

/**
 * Stores an interrupted versus round in the versus slot, never touching the solo rounds' slots.
 * Answers whether it was stored: false for a round that cannot be played again, or a failed write.
 */
export async function storeVersusRound(
  save: SaveManager,
  session: Omit<VersusPausedSession, "pausedAt">,
  now: number,
): Promise<boolean> {
  const normalized = normalizeVersusSession({ ...session, pausedAt: now }, now);
  if (!normalized) return false;
  const outcome = await save.changeReporting((data) => {
    data.versus.pausedSession = normalized;
    return { value: true, write: true };
  });
  return outcome.stored;
}

/** Drops the stored versus round; writes nothing when there is none. */
export async function dropVersusRound(save: SaveManager): Promise<boolean> {
  const outcome = await save.changeReporting((data) => {
    const write = data.versus.pausedSession !== null;
    data.versus.pausedSession = null;
    return { value: undefined, write };
  });
  if (!outcome.stored) console.warn(`${TAG} stored versus round could not be dropped`);
  return outcome.stored;
}

/** The stored versus round, if any; a store that cannot be read answers none. */
export async function readVersusRound(save: SaveManager): Promise<VersusPausedSession | null> {
  try {
    return (await save.load()).versus.pausedSession;
  } catch (error) {
    console.warn(`${TAG} stored versus round not read`, error);
    return null;
  }
}
