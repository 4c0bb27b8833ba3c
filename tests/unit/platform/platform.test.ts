import { describe, expect, it } from "vitest";
import { MemoryStore, sequenceRandom, webCryptoHmac } from "../../../src/platform";

describe("platform seam", () => {
  it("computes HMAC-SHA-256 as lower-case hex", async () => {
    // RFC 4231 test case 2
    const mac = await webCryptoHmac("Jefe", "what do ya want for nothing?");
    expect(mac).toBe("5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843");
  });

  it("memory store fails on demand", async () => {
    const store = new MemoryStore();
    await store.set("k", "v");
    store.failReads = true;
    await expect(store.get("k")).rejects.toThrow();
  });

  it("sequence random repeats its last value", () => {
    const r = sequenceRandom([0.1, 0.9]);
    expect([r(), r(), r()]).toEqual([0.1, 0.9, 0.9]);
  });
});
