import type { HmacSha256, KeyValueStore } from "../platform/types";
import type { SaveData } from "./save-types";
import { shareableCopy } from "./shared-histories";

/** Who checked a stored text: a text verified under one key says nothing under another. */
export interface Signer {
  readonly key: string;
  readonly hmac: HmacSha256;
}

interface KnownText {
  raw: string;
  signer: Signer;
  data: SaveData;
}

// One per store: every manager of the run reads the same stored document.
const known = new WeakMap<KeyValueStore, KnownText>();

/**
 * The document a stored text reads as, when it is the text last verified or written for this
 * store under the same key; null otherwise. The answer is the caller's own copy, sharing only
 * the frozen histories (`shared-histories`).
 */
export function recallDocument(store: KeyValueStore, raw: string, signer: Signer): SaveData | null {
  const entry = known.get(store);
  if (!entry || entry.raw !== raw) return null;
  if (entry.signer.key !== signer.key || entry.signer.hmac !== signer.hmac) return null;
  return shareableCopy(entry.data);
}

/**
 * Remembers what a stored text reads as. `data` must be what reading `raw` answers at any
 * time (no part of it filled in from the clock) and no caller may hold it.
 */
export function rememberDocument(store: KeyValueStore, raw: string, signer: Signer, data: SaveData): void {
  known.set(store, { raw, signer, data });
}
