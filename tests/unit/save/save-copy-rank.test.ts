/*
 * Checks the rank given to a stored text, and that a store using it finds the newest copy again.
 * The rank is the write counter of a signed document, 0 for a usable document without a valid
 * counter, and null for a text that gets no rank. The second part wires the same function into a
 * web store with two places to keep a copy, and sets one of them back.
 */
import { describe, expect, it, vi } from "vitest";
import {
  DurableWebStore,
  MemorySyncStore,
  MemoryVault,
  OnceLog,
  systemClock,
  webCryptoHmac,
} from "../../../src/platform";
import { saveCopyRank } from "../../../src/save/save-copy-rank";
import { SaveManager } from "../../../src/save/save-manager";
import { SaveSignature } from "../../../src/save/save-signature";
import { createDefaultSaveData, SAVE_KEY } from "../../../src/save/save-types";
import { signedText, TEST_KEY } from "./fixtures";

const rank = saveCopyRank(new SaveSignature(TEST_KEY, webCryptoHmac));
/**
 * A field given as undefined is left out by JSON.stringify, which is how a document without a
 * write counter is made.
 */
const payloadWith = (fields: Record<string, unknown>) =>
  JSON.stringify({ ...createDefaultSaveData(), ...fields });

describe("ranking stored copies of the save document", () => {
  // 0 and null differ: an unsigned document still ranks, but its claimed 99 is ignored, while a
  // document signed under another key gets no rank at all.
  it.each<[string, () => Promise<string>, number | null]>([
    ["a signed document with its write counter", () => signedText(payloadWith({ writeSeq: 41 })), 41],
    [
      "a signed document from before the write counter",
      () => signedText(payloadWith({ writeSeq: undefined })),
      0,
    ],
    ["a signed document with a broken write counter", () => signedText(payloadWith({ writeSeq: -3 })), 0],
    ["a document signed under another key", () => signedText(payloadWith({ writeSeq: 99 }), "other"), null],
    ["a verified payload that is not JSON", () => signedText("{not json"), null],
    [
      "an unsigned document of an older build, whatever it claims",
      async () => payloadWith({ writeSeq: 99 }),
      0,
    ],
    [
      "an envelope whose signature is no text",
      async () => JSON.stringify({ payload: "{}", signature: 7 }),
      null,
    ],
    ["a text that is not JSON", async () => "{not json", null],
    ["JSON that is no record", async () => "[1,2]", null],
  ])("%s ranks %s", async (_case, text, expected) => {
    expect(await rank(await text())).toBe(expected);
  });
});

describe("the save over the web store after a browser kill", () => {
  it("reads the last finished write back although localStorage lost it", async () => {
    const local = new MemorySyncStore();
    const store = new DurableWebStore({
      local: () => local,
      vault: new MemoryVault(),
      rankings: { [SAVE_KEY]: rank },
      log: new OnceLog(vi.fn()),
    });
    const manager = new SaveManager({ store, clock: systemClock, signKey: TEST_KEY, hmac: webCryptoHmac });
    await manager.updateEconomyData((economy) => ({ ...economy, coin: 10 }));
    const committed = local.getItem(SAVE_KEY)!;
    await manager.updateEconomyData((economy) => ({ ...economy, coin: 60 }));
    // Writing to local directly bypasses the store, so local holds write 1 with 10 coins while the
    // vault still has write 2 with 60. The higher counter decides what load reads.
    local.setItem(SAVE_KEY, committed); // what Chromium had on disk when it was killed
    expect((await manager.load()).economy.coin).toBe(60);
  });
});
