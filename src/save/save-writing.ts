import { rememberDocument } from "./read-cache";
import type { Payload } from "./save-payload";
import type { SaveAccess, StoredRead } from "./save-reading";
import { TAG } from "./save-reading";
import { type RejectionReason, setAsideRejected } from "./save-recovery";
import { RECOVERY_KEY, SAVE_KEY, type SaveData } from "./save-types";
import { liftedAsWritten } from "./written-lift";

export const WRITE_FAILED = `${TAG} 存档保存失败，不影响游戏流程`;

/**
 * Signs and stores the payload; answers the text stored, or null when it did not reach the
 * store (logged, never raised). A rejected text in the store is first set aside under the
 * recovery key; when that fails, nothing is replaced.
 */
export async function writeSigned(
  access: SaveAccess,
  payload: Payload,
  current: Pick<StoredRead, "raw" | "rejected">,
): Promise<string | null> {
  try {
    if ("error" in payload) throw payload.error;
    const signature = await access.signature.generateSignature(payload.text);
    if (current.rejected && current.raw) await setAside(access, current.raw, current.rejected);
    const text =
      payload.quoted === undefined
        ? JSON.stringify({ payload: payload.text, signature })
        : `{"payload":"${payload.quoted}","signature":${JSON.stringify(signature)}}`;
    await access.store.set(SAVE_KEY, text);
    return text;
  } catch (error) {
    console.warn(WRITE_FAILED, error);
    return null;
  }
}

// The text itself is never logged: it may be a player's whole progress.
async function setAside(access: SaveAccess, raw: string, reason: RejectionReason): Promise<void> {
  const outcome = await setAsideRejected(access.store, raw, reason, access.clock.now());
  const unused = `${TAG} the stored save could not be used (${reason})`;
  if (outcome === "copied") console.warn(`${unused}; set aside under "${RECOVERY_KEY}"`);
  if (outcome === "truncated") {
    console.warn(`${unused}; too large to keep whole, its beginning is set aside under "${RECOVERY_KEY}"`);
  }
  // Refusing the write here would leave the player unable to store anything, for good.
  if (outcome === "no_room") {
    console.warn(`${unused}; no room to set it aside under "${RECOVERY_KEY}", the fresh save replaces it`);
  }
}

/**
 * Remembers a text just written as the document written, when that document is already as
 * reading it would lift it; a step's caller may keep the written one, so a lifted copy is kept.
 */
export function rememberWritten(access: SaveAccess, text: string, written: SaveData): void {
  const data = liftedAsWritten(written, access.clock.now());
  if (data) rememberDocument(access.store, text, access.signer, data);
}
