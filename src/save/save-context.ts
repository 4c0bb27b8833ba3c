import type { Clock, HmacSha256, KeyValueStore } from "../platform/types";

/**
 * Where the save document lives and what time it is. The composition root chooses these
 * once for the run; every save manager (each screen makes its own) is handed the same one,
 * so they all read and write the one stored document. Tests hand in a memory store and a
 * fake clock.
 */
export interface SaveContext {
  /** Preferences on a phone, localStorage elsewhere. */
  readonly store: KeyValueStore;
  readonly clock: Clock;
  /** The HMAC-SHA-256 of the platform unless given. */
  readonly hmac?: HmacSha256;
  /** The signing key; by default the build setting `SAVE_SIGN_KEY`. */
  readonly signKey?: string;
}
