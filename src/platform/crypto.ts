import type { HmacSha256 } from "./types";

const encoder = new TextEncoder();

/** HMAC-SHA-256 through Web Crypto (present in browsers and in Node 20). */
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

export function toHex(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += b.toString(16).padStart(2, "0");
  return out;
}
