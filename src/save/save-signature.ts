import { viteBuildSettings } from "../platform/build-settings";
import { HmacUnavailableError, platformHmac } from "../platform/crypto";
import type { HmacSha256 } from "../platform/types";

/**
 * The key used when the build sets no `SAVE_SIGN_KEY`. It ships inside the app, so the
 * signature deters casual editing of the save; it does not keep out a determined player.
 */
const BUILT_IN_SIGN_KEY = "pairloom-flip-pairs-save-v6";

/** The build setting `SAVE_SIGN_KEY`, or the built-in key where it is unset or empty. */
export function defaultSaveSignKey(): string {
  const configured = viteBuildSettings().SAVE_SIGN_KEY;
  return typeof configured === "string" && configured !== "" ? configured : BUILT_IN_SIGN_KEY;
}

/** Bytes of a hex text read two characters at a time; null when a pair is not hexadecimal. */
export function decodeHex(text: string): Uint8Array | null {
  const bytes = new Uint8Array(Math.floor(text.length / 2));
  for (let i = 0; i < bytes.length; i += 1) {
    const pair = text.slice(i * 2, i * 2 + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) return null;
    bytes[i] = Number.parseInt(pair, 16);
  }
  return bytes;
}

/** Compares every byte, so the time taken does not tell how many leading bytes matched. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** HMAC-SHA-256 signatures of the save payload. The key is never logged. */
export class SaveSignature {
  readonly #key: string;
  readonly #hmac: HmacSha256;

  constructor(key: string = defaultSaveSignKey(), hmac: HmacSha256 = platformHmac) {
    this.#key = key;
    this.#hmac = hmac;
  }

  /** The signature of a payload text: 64 lower-case hexadecimal digits. */
  async generateSignature(payload: string): Promise<string> {
    return (await this.#hmac(this.#key, payload)).toLowerCase();
  }

  /**
   * True when the signature decodes to exactly the payload's 32 HMAC bytes, false when it does
   * not. An HMAC that cannot be computed says nothing about the signature: that is raised as
   * `HmacUnavailableError` ("could not verify"), never answered as false ("does not verify"),
   * so that an intact save is not judged forged while the HMAC fails.
   */
  async verifySignature(payload: string, signature: string): Promise<boolean> {
    let computed: string;
    try {
      computed = await this.#hmac(this.#key, payload);
    } catch (error) {
      throw error instanceof HmacUnavailableError ? error : new HmacUnavailableError(error);
    }
    const given = typeof signature === "string" ? decodeHex(signature) : null;
    const expected = typeof computed === "string" ? decodeHex(computed) : null;
    return given !== null && expected !== null && expected.length === 32 && sameBytes(given, expected);
  }
}
