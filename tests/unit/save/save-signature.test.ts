/*
 * Checks signing and verifying of save payloads, hex decoding, and where the default signing key
 * comes from. A shared signer produces a genuine signature, and each verification case then alters
 * that text before handing it back, so the cases differ in the alteration alone. Failure comes in
 * two kinds that must stay apart: a signature that does not match answers false, while an HMAC
 * that cannot be computed rejects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HmacUnavailableError, webCryptoHmac } from "../../../src/platform";
import { decodeHex, defaultSaveSignKey, SaveSignature } from "../../../src/save/save-signature";

/**
 * The two Chinese characters take several bytes each in UTF-8, so a signer that hashed character
 * codes instead of encoded bytes would give another digest.
 */
const payload = '{"version":6,"name":"测试"}';

describe("SaveSignature", () => {
  const signer = new SaveSignature("k");

  it("signs the UTF-8 bytes of the payload as 64 lower-case hex digits", async () => {
    const signature = await signer.generateSignature(payload);
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    expect(signature).toBe(await webCryptoHmac("k", payload));
  });

  // Each row holds a label, an edit of the genuine signature and the expected answer. The lengths
  // 62, 63 and 66 surround the valid 64, and the changed digit swaps to 1 or 0 depending on what
  // stood there, so the text is certain to differ.
  it.each([
    ["the signature itself", (s: string) => s, true],
    ["upper-case digits", (s: string) => s.toUpperCase(), true],
    ["63 digits", (s: string) => s.slice(0, 63), false],
    ["62 digits", (s: string) => s.slice(0, 62), false],
    ["one digit changed", (s: string) => (s[0] === "0" ? "1" : "0") + s.slice(1), false],
    ["a pair that is not hex", (s: string) => `0g${s.slice(2)}`, false],
    ["66 digits", (s: string) => `${s}00`, false],
    ["the empty text", () => "", false],
  ])("verifies %s: %s", async (_name, change, expected) => {
    const signature = change(await signer.generateSignature(payload));
    expect(await signer.verifySignature(payload, signature)).toBe(expected);
  });

  it("fails a signature made under another key", async () => {
    const other = await new SaveSignature("other").generateSignature(payload);
    expect(await signer.verifySignature(payload, other)).toBe(false);
  });

  it("raises 'could not verify' instead of answering 'does not verify' when the HMAC fails", async () => {
    const broken = new SaveSignature("k", async () => {
      throw new Error("no crypto");
    });
    // 64 hex digits have the form of a real signature, so the rejection comes from the throwing
    // HMAC and not from a malformed text, which would answer false.
    await expect(broken.verifySignature(payload, "00".repeat(32))).rejects.toBeInstanceOf(
      HmacUnavailableError,
    );
  });

  it("decodes hex two characters at a time, rounding odd lengths down", () => {
    // Traced by pairs: "0a" gives 10, "Ff" gives 255 in mixed case, and the lone last "1" is left
    // out.
    expect(decodeHex("0aFf1")).toEqual(new Uint8Array([10, 255]));
    expect(decodeHex("zz")).toBeNull();
  });
});

describe("defaultSaveSignKey", () => {
  // The stubbed environment is put back after each test, so a key set in one cannot reach the
  // next.
  afterEach(() => vi.unstubAllEnvs());

  it("takes the build setting SAVE_SIGN_KEY", () => {
    vi.stubEnv("SAVE_SIGN_KEY", "from-the-build");
    expect(defaultSaveSignKey()).toBe("from-the-build");
  });

  it("keeps the built-in key when the setting is empty", () => {
    vi.stubEnv("SAVE_SIGN_KEY", "");
    expect(defaultSaveSignKey()).not.toBe("");
  });
});
