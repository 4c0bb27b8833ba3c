import { isRecord } from "../core/value-guards";
import type { KeyValueStore } from "../platform/types";
import { RECOVERY_KEY } from "./save-types";

/** Why a stored text was not used: bad signature, not JSON, or nothing the lifting could read. */
export type RejectionReason = "signature" | "unreadable" | "unliftable";

/** One set-aside text with when and why it was set aside. */
export interface RecoveryCopy {
  setAsideAt: string;
  reason: RejectionReason;
  text: string;
  /** Present on a copy cut short because the whole text did not fit: the stored text's length. */
  truncatedFrom?: number;
}

/** How many set-aside texts are kept, newest first. */
export const RECOVERY_LIMIT = 3;

/** The shortest cut copy worth keeping; below it the text is not set aside at all. */
export const SHORTEST_CUT = 4096;

/** How setting a text aside ended: copied whole, cut short, already kept, or not at all for want of room. */
export type SetAsideOutcome = "copied" | "truncated" | "already_kept" | "no_room";

const REASONS: readonly unknown[] = ["signature", "unreadable", "unliftable"];

function isRecoveryCopy(value: unknown): value is RecoveryCopy {
  return (
    isRecord(value) &&
    typeof value.setAsideAt === "string" &&
    REASONS.includes(value.reason) &&
    typeof value.text === "string"
  );
}

/** The kept copies, newest first; an unreadable list reads as none. */
export function parseRecoveryCopies(text: string | null | undefined): RecoveryCopy[] {
  if (typeof text !== "string") return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isRecoveryCopy) : [];
  } catch {
    return [];
  }
}

/** True for the store's "no room left" refusal (localStorage's quota error in every engine). */
export function isQuotaError(error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014
  );
}

function isKept(copy: RecoveryCopy, text: string): boolean {
  if (copy.truncatedFrom === undefined) return copy.text === text;
  return copy.truncatedFrom === text.length && text.startsWith(copy.text);
}

/** The lists to try, largest first: with the older copies, alone, then cut shorter and shorter. */
function* candidates(copy: RecoveryCopy, kept: RecoveryCopy[]): Generator<[RecoveryCopy[], SetAsideOutcome]> {
  if (kept.length > 0) yield [[copy, ...kept].slice(0, RECOVERY_LIMIT), "copied"];
  yield [[copy], "copied"];
  const length = copy.text.length;
  for (let cut = Math.floor(length / 2); cut >= SHORTEST_CUT; cut = Math.floor(cut / 2)) {
    yield [[{ ...copy, text: copy.text.slice(0, cut), truncatedFrom: length }], "truncated"];
  }
}

/**
 * Keeps `text` among the newest three copies under the recovery key; a text already kept is
 * not copied twice. When the store has no room, the older copies go first, then the copy is
 * cut shorter (flagged with `truncatedFrom`); a text that fits in no form answers "no_room",
 * so that the player's fresh save can still be written. Any other refusal of the store
 * rejects: the caller must then not replace the original.
 */
export async function setAsideRejected(
  store: KeyValueStore,
  text: string,
  reason: RejectionReason,
  now: number,
): Promise<SetAsideOutcome> {
  const kept = parseRecoveryCopies(await store.get(RECOVERY_KEY));
  if (kept.some((copy) => isKept(copy, text))) return "already_kept";
  const copy: RecoveryCopy = { setAsideAt: new Date(now).toISOString(), reason, text };
  for (const [list, outcome] of candidates(copy, kept)) {
    try {
      await store.set(RECOVERY_KEY, JSON.stringify(list));
      return outcome;
    } catch (error) {
      if (!isQuotaError(error)) throw error;
    }
  }
  return "no_room";
}
