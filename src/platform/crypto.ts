import type { HmacSha256 } from "./types";

const encoder = new TextEncoder();

/**
 * No HMAC could be computed: Web Crypto is missing or failed and the plain-JavaScript one did not
 * load or failed. It says nothing about a signature, so a stored save is left unread, never judged by it.
 */
export class HmacUnavailableError extends Error {
  constructor(cause: unknown) {
    super(
      "[Crypto] no HMAC-SHA-256 available: Web Crypto is missing or failed, and so did the plain-JavaScript one",
      {
        cause,
      },
    );
    this.name = "HmacUnavailableError";
  }
}

type PureHmacBytes = (key: Uint8Array, message: Uint8Array) => Uint8Array;

/**
 * HMAC-SHA-256 in plain JavaScript whose code `load` fetches at the first call; a failed fetch
 * rejects that call with `HmacUnavailableError` and is tried again at the next one.
 */
export function lazyPureHmac(load: () => Promise<{ pureHmacBytes: PureHmacBytes }>): HmacSha256 {
  let loaded: Promise<PureHmacBytes> | undefined;
  return async (key, message) => {
    loaded ??= load().then((module) => module.pureHmacBytes);
    const attempt = loaded;
    let bytes: PureHmacBytes;
    try {
      bytes = await attempt;
    } catch (error) {
      if (loaded === attempt) loaded = undefined;
      throw new HmacUnavailableError(error);
    }
    return toHex(bytes(encoder.encode(key), encoder.encode(message)));
  };
}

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

/**
 * HMAC-SHA-256 in plain JavaScript: the same digits as Web Crypto, where there is none. Most
 * pages have Web Crypto, so its code is a chunk of its own, loaded at the first use.
 */
export const pureHmac: HmacSha256 = lazyPureHmac(() => import("./pure-hmac"));

/**
 * Web Crypto where the page has it, else the plain-JavaScript HMAC. Plain http on a LAN address
 * (a phone testing the game) has no `crypto.subtle`; a Web Crypto that is there but fails is
 * passed over the same way. Decided per call; both give the same digits.
 */
export const platformHmac: HmacSha256 = async (key, message) => {
  if (!globalThis.crypto?.subtle) return pureHmac(key, message);
  try {
    return await webCryptoHmac(key, message);
  } catch {
    return pureHmac(key, message);
  }
};

export function toHex(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += b.toString(16).padStart(2, "0");
  return out;
}
