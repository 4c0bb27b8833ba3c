import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import type { HmacSha256 } from "./types";

const encoder = new TextEncoder();

/** HMAC-SHA-256 through Web Crypto (present in browsers on secure origins and in Node 20). */
export const webCryptoHmac: HmacSha256 = async (key, message) => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error("Web Crypto is not available");
  const cryptoKey = await subtle.importKey(
    "raw",
    encoder.encode(key),
    { name: "HMAC", hash: "SHA-256" },
    false,
    ["sign"],
  );
  const mac = await subtle.sign("HMAC", cryptoKey, encoder.encode(message));
  return toHex(new Uint8Array(mac));
};

/** HMAC-SHA-256 in plain JavaScript: the same digits as Web Crypto, where there is none. */
export const pureHmac: HmacSha256 = async (key, message) =>
  toHex(hmac(sha256, encoder.encode(key), encoder.encode(message)));

/**
 * Web Crypto where the page has it, else the plain-JavaScript HMAC. Plain http on a LAN address
 * (a phone testing the game) has no `crypto.subtle`; decided per call, so both give one format.
 */
export const platformHmac: HmacSha256 = (key, message) =>
  globalThis.crypto?.subtle ? webCryptoHmac(key, message) : pureHmac(key, message);

export function toHex(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += b.toString(16).padStart(2, "0");
  return out;
}
