import { isRecord } from "../core/value-guards";
import { COUNT_CAP } from "./number-caps";
import type { SaveData } from "./save-types";

/**
 * The payload text of a document, or why it cannot be written as JSON (logged at the write).
 * `quoted`, when given, is the text as it reads inside the envelope's JSON string.
 */
export type Payload = { text: string; quoted?: string } | { error: unknown };

/** The document as JSON text without whitespace; never raises. */
export function serialize(data: SaveData): Payload {
  try {
    const text: unknown = JSON.stringify(data);
    return typeof text === "string" ? { text } : { error: new TypeError("the document is not a record") };
  } catch (error) {
    return { error };
  }
}

/** The `writeSeq` a write stores: one more than the document read holds, within the count cap. */
export function nextWriteSeq(read: SaveData): number {
  return Math.min(COUNT_CAP, read.writeSeq + 1);
}

/** The payload with its `writeSeq` set; a payload that is no record (or no payload) is left as it is. */
export function withWriteSeq(payload: Payload, writeSeq: number): Payload {
  if ("error" in payload) return payload;
  const doc: unknown = JSON.parse(payload.text);
  if (!isRecord(doc)) return payload;
  doc.writeSeq = writeSeq;
  return { text: JSON.stringify(doc) };
}
