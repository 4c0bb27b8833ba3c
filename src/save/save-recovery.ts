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
}

/** How many set-aside texts are kept, newest first. */
export const RECOVERY_LIMIT = 3;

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

/**
 * Keeps `text` among the newest three copies under the recovery key. A text already kept is
 * not copied twice. Rejects when the store refuses: the caller must then not replace the original.
 */
export async function setAsideRejected(
  store: KeyValueStore,
  text: string,
  reason: RejectionReason,
  now: number,
): Promise<boolean> {
  const kept = parseRecoveryCopies(await store.get(RECOVERY_KEY));
  if (kept.some((copy) => copy.text === text)) return false;
  const copy: RecoveryCopy = { setAsideAt: new Date(now).toISOString(), reason, text };
  await store.set(RECOVERY_KEY, JSON.stringify([copy, ...kept].slice(0, RECOVERY_LIMIT)));
  return true;
}
