import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStore, platformHmac, pureHmac, webCryptoHmac } from "../../../src/platform";
import { SaveManager } from "../../../src/save/save-manager";
import { createDefaultSaveData } from "../../../src/save/save-types";

const CASES: [string, string, string][] = [
  ["an empty payload", "k", ""],
  ["RFC 4231 case 2", "Jefe", "what do ya want for nothing?"],
  ["CJK text and emoji", "存档密钥", '{"name":"測試存檔","emoji":"🪙🔥"}'],
  ["escaped quotes and backslashes", "k", '{"a":"\\"\\\\"}'],
  ["a key longer than the hash block", "x".repeat(200), "long key"],
  ["a long payload", "k", "0123456789".repeat(2000)],
];

afterEach(() => vi.unstubAllGlobals());

describe("HMAC-SHA-256 without Web Crypto", () => {
  it.each(CASES)("gives Web Crypto's digits for %s", async (_name, key, message) => {
    const pure = await pureHmac(key, message);
    expect(pure).toMatch(/^[0-9a-f]{64}$/);
    expect(pure).toBe(await webCryptoHmac(key, message));
  });

  it("falls back to the plain-JavaScript HMAC when the page has no crypto.subtle", async () => {
    const expected = await webCryptoHmac("k", "测试");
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
      await new SaveManager({ store, signKey: "shared", hmac: writer }).save(doc);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      expect(await new SaveManager({ store, signKey: "shared", hmac: reader }).load()).toEqual(doc);
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    }
  });
});
