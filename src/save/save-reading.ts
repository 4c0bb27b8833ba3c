import { isRecord } from "../core/value-guards";
import { HmacUnavailableError } from "../platform/crypto";
import type { Clock, KeyValueStore } from "../platform/types";
import { isSameJson } from "./json-values";
import { liftDocument } from "./migration";
import { recallDocument, rememberDocument, type Signer } from "./read-cache";
import type { RejectionReason } from "./save-recovery";
import type { SaveSignature } from "./save-signature";
import { createDefaultSaveData, SAVE_KEY, type SaveData } from "./save-types";
import { markLifted, shareableCopy, shareHistories } from "./shared-histories";

export const TAG = "[SaveManager]";
const SIGNATURE_FAILED = `${TAG} 存档签名验证失败，使用默认存档`;
const PARSE_FAILED = `${TAG} 存档解析失败，使用默认存档`;
const UNCHECKED = `${TAG} the save's signature could not be checked (no HMAC); the stored save is kept as it is and read again next time`;
const UNKNOWN_VERSION = `${TAG} the stored save has a version this build does not know; it is set aside at the next write`;

/** Signature checks tried per read when no HMAC can be computed, before the read gives up. */
const VERIFY_ATTEMPTS = 3;

/** The stored document as read: its lifted form, the text, and why it was rejected (null: it was not). */
export interface StoredRead {
  data: SaveData;
  raw: string | null;
  rejected: RejectionReason | null;
}

/** What reading the store needs: where, when, and who signs. */
export interface SaveAccess {
  readonly store: KeyValueStore;
  readonly clock: Clock;
  readonly signer: Signer;
  readonly signature: SaveSignature;
}

type Warn = (message: string, error?: unknown) => void;

type ParseResult = { ok: true; value: unknown } | { ok: false; error: unknown };

function parseJson(text: string): ParseResult {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A parsed record with envelope members that could not be used as one (say, a signature that is no text). */
function looksLikeEnvelope(value: unknown): boolean {
  return isRecord(value) && (Object.hasOwn(value, "payload") || Object.hasOwn(value, "signature"));
}

// The engine's parse error quotes the text it failed on: that may be a player's progress.
function withoutContent(error: unknown): SyntaxError {
  const where = error instanceof Error ? /position \d+/.exec(error.message)?.[0] : undefined;
  return new SyntaxError(`the stored text is not JSON${where ? ` (${where})` : ""}`);
}

/** The stored text, or null when there is none. */
export async function readRawText(store: KeyValueStore): Promise<string | null> {
  const raw = await store.get(SAVE_KEY);
  return typeof raw === "string" ? raw : null;
}

/** The payload and signature of a stored envelope, or null when the text is no envelope. */
export function parseSignedText(text: string): { payload: string; signature: string } | null {
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return null;
  const { payload, signature } = parsed.value;
  return typeof payload === "string" && typeof signature === "string" ? { payload, signature } : null;
}

/**
 * Reads, verifies and lifts the stored document. Only when the text is the very one last
 * verified or written for this store is its check and lifting skipped (`read-cache`).
 * Rejects only when the store cannot be read or no HMAC can be computed.
 */
export async function readStored(access: SaveAccess, quiet: boolean): Promise<StoredRead> {
  const raw = await readRawText(access.store);
  if (raw === null || raw === "")
    return { data: shareHistories(createDefaultSaveData()), raw, rejected: null };
  const known = recallDocument(access.store, raw, access.signer);
  if (known) return { data: known, raw, rejected: null };
  const warn: Warn = quiet ? () => undefined : console.warn;
  const envelope = parseSignedText(raw);
  if (envelope) {
    if (!(await verify(access.signature, envelope.payload, envelope.signature, warn))) {
      warn(SIGNATURE_FAILED);
      return { data: shareHistories(createDefaultSaveData()), raw, rejected: "signature" };
    }
    const payload = parseJson(envelope.payload);
    if (payload.ok) return remembered(access, lifted(access, payload.value, raw, false, warn), payload.value);
  }
  // Documents of older builds were stored without an envelope; they are signed at the next write.
  const whole = parseJson(raw);
  if (whole.ok) return lifted(access, whole.value, raw, looksLikeEnvelope(whole.value), warn);
  warn(PARSE_FAILED, withoutContent(whole.error));
  return { data: shareHistories(createDefaultSaveData()), raw, rejected: "unreadable" };
}

/**
 * Verifies a stored signature, trying again when no HMAC could be computed (a failing Web
 * Crypto, a chunk that did not load). Still unable, it raises: the read fails and the stored
 * text is neither judged forged nor written over; the next operation reads it again.
 */
async function verify(
  signature: SaveSignature,
  payload: string,
  signed: string,
  warn: Warn,
): Promise<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await signature.verifySignature(payload, signed);
    } catch (error) {
      if (!(error instanceof HmacUnavailableError) || attempt >= VERIFY_ATTEMPTS) {
        warn(UNCHECKED, error);
        throw error;
      }
    }
  }
}

/**
 * Remembers a verified text whose document reads the same at any time: one that needed no
 * change to be lifted, or one whose lifting takes nothing from the clock (an old document that
 * lifting tidies, read again at every operation until the next write). The caller gets its own copy.
 */
function remembered(access: SaveAccess, read: StoredRead, parsed: unknown): StoredRead {
  if (read.rejected !== null || read.raw === null) return read;
  if (!isSameJson(read.data, parsed) && !liftsTheSameLater(parsed, read.data, access.clock.now()))
    return read;
  markLifted(read.data);
  rememberDocument(access.store, read.raw, access.signer, read.data);
  return { ...read, data: shareableCopy(read.data) };
}

// A pause time filled in at reading, say, makes a later read answer a later time.
function liftsTheSameLater(parsed: unknown, lifted: SaveData, now: number): boolean {
  return isSameJson(liftDocument(parsed, now + 1).data, lifted);
}

/**
 * The lifted document. A text whose version this build does not know is still read as far as
 * it can be, and counts as rejected, so that its text is set aside before a write replaces it.
 */
function lifted(
  access: SaveAccess,
  value: unknown,
  raw: string,
  envelopeLike: boolean,
  warn: Warn,
): StoredRead {
  const { data, needsCopy } = liftDocument(value, access.clock.now());
  if (needsCopy) warn(UNKNOWN_VERSION);
  const rejected = !isRecord(value) || envelopeLike || needsCopy ? "unliftable" : null;
  return { data: shareHistories(data), raw, rejected };
}
