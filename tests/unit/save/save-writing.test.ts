/*
 * Tests the path from a save document to the signed text in the store, and the shortcut that lets
 * the next read take the text just written as already checked. The helpers build an access around
 * a counting HMAC, write a document, register it with rememberWritten and read again. Whether that
 * HMAC ran during the second read tells if the shortcut was taken. The shortcut is expected when
 * lifting would leave the document unchanged, and refused when lifting would alter it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock, MemoryStore, webCryptoHmac } from "../../../src/platform";
import { liftDocument } from "../../../src/save/migration";
import { serializeSharing } from "../../../src/save/payload-text";
import { serialize } from "../../../src/save/save-payload";
import { readStored, type SaveAccess } from "../../../src/save/save-reading";
import { SaveSignature } from "../../../src/save/save-signature";
import { SAVE_KEY, type SaveData } from "../../../src/save/save-types";
import { rememberWritten, writeSigned } from "../../../src/save/save-writing";
import { shareHistories, withDayRecord } from "../../../src/save/shared-histories";
import { signedText, spyWarn, TEST_KEY } from "./fixtures";
import { fiveYearDocument } from "./history-fixtures";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The same mock goes into both the signer and the signature object, so its call count covers
 * signing as well as verifying, whichever of the two a function uses. Every call builds a new
 * store unless one is passed in, which keeps the tests apart.
 */
function access(hmac = vi.fn(webCryptoHmac), store = new MemoryStore()) {
  const a: SaveAccess = {
    store,
    clock: new FakeClock("2026-03-07T12:00:00"),
    signer: { key: TEST_KEY, hmac },
    signature: new SaveSignature(TEST_KEY, hmac),
  };
  return { access: a, store, hmac };
}

/**
 * Built anew on every call, so an edit made by one test does not show up in another.
 */
const kept = () => shareHistories(liftDocument(fiveYearDocument(), 0).data);

describe("writeSigned", () => {
  it("stores the same envelope from a payload quoted ahead as from a plain one", async () => {
    const data = kept();
    const texts: (string | null)[] = [];
    // The two serializers must agree to the last character, because the signature covers the
    // payload text: a difference in spacing or member order would change the signature and the
    // envelope with it.
    for (const payload of [serialize(data), serializeSharing(data)]) {
      texts.push(await writeSigned(access().access, payload, { raw: null, rejected: null }));
    }
    // The payload is a string inside the envelope, so the document is stringified twice: once to
    // be signed, once more as a quoted member.
    expect(texts[0]).toBe(
      JSON.stringify({
        payload: JSON.stringify(data),
        signature: await webCryptoHmac(TEST_KEY, JSON.stringify(data)),
      }),
    );
    expect(texts[1]).toBe(texts[0]);
  });

  it("answers null and logs when the store refuses the text; the earlier text stays", async () => {
    const warn = spyWarn();
    const { access: a, store } = access();
    store.items.set(SAVE_KEY, "earlier");
    // The replaced set rejects without touching the items, so "earlier" can vanish only if the
    // writing code itself removes it.
    vi.spyOn(store, "set").mockRejectedValue(new Error("quota"));
    expect(await writeSigned(a, serialize(kept()), { raw: null, rejected: null })).toBeNull();
    expect(store.items.get(SAVE_KEY)).toBe("earlier");
    expect(warn).toHaveBeenCalledWith("[SaveManager] 存档保存失败，不影响游戏流程", expect.any(Error));
  });
});

describe("rememberWritten", () => {
  // Runs seed, read, edit, write, remember and read again on one access, since the second read
  // must find what rememberWritten noted there. The edit works directly on the document of the
  // first read, whose histories are then the ones compared by identity.
  async function writeAndRead(edit: (d: SaveData) => void) {
    spyWarn();
    const { access: a, store, hmac } = access();
    store.items.set(SAVE_KEY, await signedText(JSON.stringify(kept())));
    const data = (await readStored(a, true)).data;
    edit(data);
    const text = await writeSigned(a, serializeSharing(data), { raw: null, rejected: null });
    rememberWritten(a, text as string, data);
    // The first read and the write may have run the HMAC too; clearing the count here leaves only
    // calls made by the second read.
    hmac.mockClear();
    return { read: (await readStored(a, true)).data, verified: hmac.mock.calls.length > 0, data };
  }

  it("takes a written document as read, with no check and its histories still shared, when lifting would leave it as it is", async () => {
    const { read, verified, data } = await writeAndRead(() => undefined);
    expect(verified).toBe(false);
    expect(read).toEqual(data);
    // Identity, not equality: a document parsed again from the text would be equal but would hold
    // a new day map.
    expect(read.daily.completedDates).toBe(data.daily.completedDates);
  });

  it("takes a day's finish as read, with no check, the new day map shared as written", async () => {
    const record = { stars: 2, bestMoves: 9, bestTimeMs: 41_000 };
    const { read, verified, data } = await writeAndRead((d) => {
      d.daily.completedDates = withDayRecord(d.daily.completedDates, "2026-03-07", record);
    });
    expect(verified).toBe(false);
    expect(read.daily.completedDates).toBe(data.daily.completedDates);
    expect(read.daily.completedDates["2026-03-07"]).toEqual(record);
  });

  // Each edit leaves something that lifting would change, so the object in memory is not what a
  // read of the text would give. Taking it as read would let such a value survive until a restart
  // and then disappear.
  it.each<[string, (d: SaveData) => void]>([
    [
      "a level map key lifting drops",
      (d) => {
        d.classic.starsByLevel["01"] = 3;
      },
    ],
    [
      "a new day record out of range beside the shared ones",
      (d) => {
        // The spread builds a plain map in which the old day records are still the shared ones, so
        // a check that stops at the familiar records would miss the new one with 9 stars.
        const bad = { stars: 9, bestMoves: 1, bestTimeMs: 1 };
        d.daily.completedDates = { ...d.daily.completedDates, "2026-03-07": bad };
      },
    ],
    [
      "a day record out of range put in as a finish puts one",
      (d) => {
        // Here the map comes from withDayRecord, the same way a valid finish does, so the origin
        // of the map alone must not count as proof that its new record is in range.
        d.daily.completedDates = withDayRecord(d.daily.completedDates, "2026-03-07", {
          stars: 9,
          bestMoves: 1,
          bestTimeMs: 1,
        });
      },
    ],
    [
      "a paid day that is empty",
      (d) => {
        d.economy.rewards.dailyClaimedDates = [...d.economy.rewards.dailyClaimedDates, ""];
      },
    ],
  ])("checks and lifts the text again at the next read after %s", async (_name, edit) => {
    const { read, verified, data } = await writeAndRead(edit);
    expect(verified).toBe(true);
    // The expectation repeats what a full read does: through JSON, then lifted at the same clock
    // time that access() uses.
    expect(read).toEqual(
      liftDocument(JSON.parse(JSON.stringify(data)), new FakeClock("2026-03-07T12:00:00").now()).data,
    );
  });
});
