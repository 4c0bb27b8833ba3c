import { isRecord } from "../core/value-guards";
import type { CopyRank } from "../platform/durable-web-store";
import { SaveSignature } from "./save-signature";

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The document's `writeSeq`; a document from before it was kept ranks 0. */
function writeSeqOf(document: Record<string, unknown>): number {
  const seq = document.writeSeq;
  return typeof seq === "number" && Number.isSafeInteger(seq) && seq >= 0 ? seq : 0;
}

/**
 * Ranks stored copies of the save document for the web store: a signed envelope that verifies
 * ranks by its `writeSeq`; an unsigned document of an older build ranks 0 whatever it claims
 * (it is read, but cannot outbid a signed copy); anything else is no valid copy.
 */
export function saveCopyRank(signature: SaveSignature = new SaveSignature()): CopyRank {
  return async (text) => {
    const value = parsed(text);
    if (!isRecord(value)) return null;
    const { payload, signature: signed } = value;
    if (typeof payload !== "string" || typeof signed !== "string") {
      return Object.hasOwn(value, "payload") || Object.hasOwn(value, "signature") ? null : 0;
    }
    if (!(await signature.verifySignature(payload, signed))) return null;
    const document = parsed(payload);
    return isRecord(document) ? writeSeqOf(document) : null;
  };
}
