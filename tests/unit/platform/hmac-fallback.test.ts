/*
 * Checks that saves stay readable whichever HMAC-SHA-256 signs them: Web Crypto, or a
 * plain-JavaScript version loaded at its first use. The two must give identical digits, since a
 * save signed by one may be checked by the other. The rest concerns an HMAC that cannot be
 * computed at all: the save manager must keep that apart from a wrong signature, because treating
 * it as a forgery would replace a good save with defaults. Those tests compare the stored text
 * before and after.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  HmacUnavailableError,
  lazyPureHmac,
  MemoryStore,
  platformHmac,
  pureHmac,
  webCryptoHmac,
} from "../../../src/platform";
import { pureHmacBytes } from "../../../src/platform/pure-hmac";
import { SaveManager } from "../../../src/save/save-manager";
import { createDefaultSaveData, RECOVERY_KEY, SAVE_KEY } from "../../../src/save/save-types";

/**
 * A name, a key and a message in each row. They cover what a hand-written HMAC must get right:
 * text outside ASCII, whose bytes outnumber its characters, a key of 200 characters, which exceeds
 * SHA-256's 64-byte block and so is hashed first, and a message of 20,000 characters that spans
 * many blocks.
 */
const CASES: [string, string, string][] = [
  ["an empty payload", "k", ""],
  ["RFC 4231 case 2", "Jefe", "what do ya want for nothing?"],
  ["CJK text and emoji", "存档密钥", '{"name":"測試存檔","emoji":"🪙🔥"}'],
  ["escaped quotes and backslashes", "k", '{"a":"\\"\\\\"}'],
  ["a key longer than the hash block", "x".repeat(200), "long key"],
  ["a long payload", "k", "0123456789".repeat(2000)],
];

// Several tests replace the global crypto object, and the others need the real one back to compute
// their expected digits.
afterEach(() => vi.unstubAllGlobals());

describe("HMAC-SHA-256 without Web Crypto", () => {
  it.each(CASES)("gives Web Crypto's digits for %s", async (_name, key, message) => {
    const pure = await pureHmac(key, message);
    // 64 hexadecimal digits are the 32 bytes of a SHA-256 result, in lower case, as a plain text
    // comparison of signatures needs.
    expect(pure).toMatch(/^[0-9a-f]{64}$/);
    expect(pure).toBe(await webCryptoHmac(key, message));
  });

  it("falls back to the plain-JavaScript HMAC when the page has no crypto.subtle", async () => {
    // Computed before the global is replaced, because webCryptoHmac rejects afterwards.
    const expected = await webCryptoHmac("k", "测试");
    // Bound to the real object, since getRandomValues throws when it is called on another one.
    // Leaving out subtle is what triggers the fallback.
    vi.stubGlobal("crypto", { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    await expect(webCryptoHmac("k", "测试")).rejects.toThrow("Web Crypto is not available");
    expect(await platformHmac("k", "测试")).toBe(expected);
  });

  it("reads with one path what the other wrote, both ways", async () => {
    const doc = createDefaultSaveData();
    doc.economy.coin = 321;
    doc.settings.language = "zh-TW";
    for (const [writer, reader] of [
      [webCryptoHmac, pureHmac],
      [pureHmac, webCryptoHmac],
    ]) {
      const store = new MemoryStore();
      // The first save into a fresh store, hence the writeSeq of 1 expected from the load below.
      await new SaveManager({ store, signKey: "shared", hmac: writer }).save(doc);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      expect(await new SaveManager({ store, signKey: "shared", hmac: reader }).load()).toEqual({
        ...doc,
        writeSeq: 1,
      });
      // A rejected signature would be reported through console.warn, so silence here means that
      // the reader accepted the other path's signature.
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    }
  });
});

describe("the plain-JavaScript HMAC, loaded at its first use", () => {
  it("loads its code once, and again after a failed load, with the same digits", async () => {
    const load = vi
      .fn<() => Promise<{ pureHmacBytes: typeof pureHmacBytes }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ pureHmacBytes });
    const hmac = lazyPureHmac(load);
    // One promise is kept and examined twice. A second call of hmac would start another load and
    // upset the count below.
    const failed = hmac("k", "m");
    await expect(failed).rejects.toBeInstanceOf(HmacUnavailableError);
    await expect(failed).rejects.toThrow("no HMAC-SHA-256 available");
    expect(await hmac("k", "m")).toBe(await webCryptoHmac("k", "m"));
    expect(await hmac("k", "other")).toBe(await webCryptoHmac("k", "other"));
    // One failed load and one good one. The third hmac call used the code already loaded, so a
    // success is kept and a failure is not.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("leaves a stored save unread and unwritten when no HMAC can be computed", async () => {
    const store = new MemoryStore();
    const doc = createDefaultSaveData();
    doc.economy.coin = 77;
    await new SaveManager({ store, signKey: "s", hmac: webCryptoHmac }).save(doc);
    const stored = await store.get(SAVE_KEY);
    const unavailable = lazyPureHmac(() => Promise.reject(new Error("offline")));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const manager = new SaveManager({ store, signKey: "s", hmac: unavailable });
    // Not judged a forged save: the load fails as an unreadable store does, and nothing is set aside.
    await expect(manager.load()).rejects.toBeInstanceOf(HmacUnavailableError);
    // Saving is refused too and answers false: writing now would replace a save that could not be
    // checked.
    expect(await manager.save(createDefaultSaveData())).toBe(false);
    expect(await store.get(SAVE_KEY)).toBe(stored);
    expect(await store.get(RECOVERY_KEY)).toBeNull();
    warn.mockRestore();
    // With a working HMAC the same save opens again, and its writeSeq is still 1, so nothing was
    // written in between.
    expect(await new SaveManager({ store, signKey: "s", hmac: pureHmac }).load()).toEqual({
      ...doc,
      writeSeq: 1,
    });
  });
});

describe("a failing HMAC keeps the stored save and is tried again", () => {
  // Stores a save of 64 coins signed by the real Web Crypto, and returns its raw text so that a
  // test can prove it was not rewritten.
  async function storedSave() {
    const store = new MemoryStore();
    const doc = createDefaultSaveData();
    doc.economy.coin = 64;
    await new SaveManager({ store, signKey: "s", hmac: webCryptoHmac }).save(doc);
    return { store, text: await store.get(SAVE_KEY) };
  }

  it("reads the save through the plain-JavaScript HMAC when Web Crypto is there but fails", async () => {
    const { store } = await storedSave();
    // Here subtle exists but its importKey rejects, so looking for subtle is not enough:
    // platformHmac must also fall back when the call itself fails.
    vi.stubGlobal("crypto", {
      subtle: { importKey: () => Promise.reject(new DOMException("operation failed", "OperationError")) },
    });
    expect((await new SaveManager({ store, signKey: "s", hmac: platformHmac }).load()).economy.coin).toBe(64);
  });

  it.each([
    ["throws now and then", 2, 64],
    ["keeps throwing", Number.POSITIVE_INFINITY, null],
  ])(
    "an HMAC that %s: read once it works, never judged forged or written over",
    async (_name, failures, coin) => {
      const { store, text } = await storedSave();
      let calls = 0;
      const flaky = async (key: string, message: string) => {
        calls += 1;
        // With 2 failures, calls 1 and 2 throw and call 3 works, so a single load has to try at
        // least three times to reach the 64 coins. With infinity, no call succeeds, and a coin of
        // null marks that row.
        if (calls <= failures) throw new Error("OperationError");
        return webCryptoHmac(key, message);
      };
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const manager = new SaveManager({ store, signKey: "s", hmac: flaky });
      if (coin === null) {
        await expect(manager.load()).rejects.toBeInstanceOf(HmacUnavailableError);
        expect(await manager.save(createDefaultSaveData())).toBe(false);
        // updateUserSettings rejects where save answers false, so callers have to handle both
        // forms of refusal.
        await expect(manager.updateUserSettings({ sound: false })).rejects.toBeInstanceOf(
          HmacUnavailableError,
        );
        expect(warn).toHaveBeenCalledWith(expect.stringContaining("could not be checked"), expect.anything());
      } else {
        expect((await manager.load()).economy.coin).toBe(coin);
      }
      // This is the warning for a signature that was checked and found wrong, after which defaults
      // are used. It must not appear when no check was possible.
      expect(warn).not.toHaveBeenCalledWith("[SaveManager] 存档签名验证失败，使用默认存档");
      // Holds for both rows: neither the failed attempts nor the successful load may rewrite the
      // stored text.
      expect(await store.get(SAVE_KEY)).toBe(text);
      expect(await store.get(RECOVERY_KEY)).toBeNull();
      warn.mockRestore();
    },
  );
});
