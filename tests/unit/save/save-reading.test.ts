/*
 * Tests the two steps beneath the save manager: telling a signed envelope from other text, and
 * reading a store into a document together with the reason for refusing its text. The reader gets
 * its store, clock, key and HMAC through one access object, so a test can swap a part, such as an
 * HMAC that counts its calls. The tests cover when a read logs, which parts of its answer are
 * frozen and when the signature check is skipped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock, MemoryStore, webCryptoHmac } from "../../../src/platform";
import { parseSignedText, readStored, type SaveAccess } from "../../../src/save/save-reading";
import { SaveSignature } from "../../../src/save/save-signature";
import { SAVE_KEY } from "../../../src/save/save-types";
import { isFrozenHistory } from "../../../src/save/shared-histories";
import { signedText, spyWarn, TEST_KEY } from "./fixtures";
import { fiveYearDocument } from "./history-fixtures";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Key and HMAC appear both in signer and in signature. A test that swaps the HMAC has to replace
 * both, or calls through the other would go uncounted.
 */
function access(store = new MemoryStore()): SaveAccess & { store: MemoryStore } {
  const signer = { key: TEST_KEY, hmac: webCryptoHmac };
  return {
    store,
    clock: new FakeClock("2026-03-07T12:00:00"),
    signer,
    signature: new SaveSignature(TEST_KEY, webCryptoHmac),
  };
}

describe("parseSignedText", () => {
  // An envelope needs both members as texts; extra members and their order do not matter. The
  // signature is not verified at this step, so "ab" passes, and text that is not JSON answers null
  // instead of throwing.
  it.each<[string, string, boolean]>([
    ["an envelope", '{"payload":"{}","signature":"ab"}', true],
    ["an envelope with more members", '{"signature":"ab","payload":"{}","x":1}', true],
    ["a signature that is no text", '{"payload":"{}","signature":7}', false],
    ["a payload that is no text", '{"payload":{},"signature":"ab"}', false],
    ["a list", '["{}","ab"]', false],
    ["no JSON", "{payload", false],
    ["JSON null", "null", false],
  ])("%s", (_name, text, isEnvelope) => {
    expect(parseSignedText(text) !== null).toBe(isEnvelope);
  });
});

describe("readStored", () => {
  it.each<[string, string]>([
    ["a forged signature", '{"payload":"{}","signature":"00"}'],
    ["a text that is not JSON", "{not json"],
    ["a version this build does not know", JSON.stringify({ version: 99 })],
  ])("logs nothing when quiet, one line otherwise: %s", async (_name, text) => {
    const warn = spyWarn();
    const a = access();
    a.store.items.set(SAVE_KEY, text);
    const quiet = await readStored(a, true);
    expect(warn).not.toHaveBeenCalled();
    // Quiet silences the log, not the result: the caller still learns that the text was refused.
    expect(quiet.rejected).not.toBeNull();
    await readStored(a, false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (a: ReturnType<typeof access>) => Promise<void>]>([
    ["nothing stored", async () => undefined],
    ["a forged text", async (a) => void a.store.items.set(SAVE_KEY, '{"payload":"{}","signature":"00"}')],
    [
      "a signed document, read first and again",
      async (a) => {
        a.store.items.set(SAVE_KEY, await signedText(JSON.stringify(fiveYearDocument())));
        // Makes the read in the test body the second one of this text, so a reused document is
        // covered too.
        await readStored(a, true);
      },
    ],
    [
      "a document without an envelope",
      async (a) => void a.store.items.set(SAVE_KEY, JSON.stringify(fiveYearDocument())),
    ],
  ])("answers frozen, shared histories whatever it read: %s", async (_name, arrange) => {
    spyWarn();
    const a = access();
    await arrange(a);
    const { data } = await readStored(a, true);
    // Frozen histories can serve several readers, since none can change them for the others.
    expect(isFrozenHistory(data.daily.completedDates)).toBe(true);
    expect(isFrozenHistory(data.economy.rewards.dailyClaimedDates)).toBe(true);
    // The rest stays the caller's to change.
    data.economy.coin += 1;
    data.classic.completedLevels.push(1);
  });

  it("checks an old document that lifting tidies once, then reads it without a check until it changes", async () => {
    // Wraps the real HMAC, so signatures still verify while calls are counted. The signing in
    // signedText does not pass through it.
    const hmac = vi.fn(webCryptoHmac);
    const a = { ...access(), signer: { key: TEST_KEY, hmac }, signature: new SaveSignature(TEST_KEY, hmac) };
    // Five years of replay counters: lifting keeps only the last week's, whenever it reads them.
    a.store.items.set(SAVE_KEY, await signedText(JSON.stringify(fiveYearDocument())));
    const first = await readStored(a, true);
    const again = await readStored(a, true);
    expect(hmac).toHaveBeenCalledTimes(1);
    expect(again).toEqual(first);
    // Seven days with 15 counters each leave 105 entries.
    expect(Object.keys(again.data.economy.rewards.replayCountByLevel)).toHaveLength(7 * 15);
  });
});
