import { textFingerprint } from "./text-fingerprint";
import type { KeyValueStore, SyncStore } from "./types";

/**
 * How a stored text ranks among copies of the same value: the larger, the newer; null when
 * the text is no valid copy. Supplied by whoever knows what the texts are (the save layer).
 */
export type CopyRank = (text: string) => Promise<number | null>;

/** The rank function of each key that has one; keys without one are judged by write order alone. */
export type CopyRankings = Readonly<Record<string, CopyRank>>;

/** One text kept in the vault, with the fingerprints of the texts this store wrote, oldest first. */
export interface VaultCopy {
  text: string;
  written: readonly string[];
}

/** Fingerprints kept per key: far more writes than Chromium leaves uncommitted in localStorage. */
export const WRITTEN_LIMIT = 64;

/** Appends fingerprints, each kept once at its latest place, the newest `WRITTEN_LIMIT`. */
export function addWritten(written: readonly string[], fingerprints: readonly string[]): string[] {
  const kept = written.filter((w) => !fingerprints.includes(w));
  return [...kept, ...fingerprints].slice(-WRITTEN_LIMIT);
}

/** The second copy of every text: IndexedDB in the browser, committed before `write` resolves. */
export interface CopyVault {
  read(key: string): Promise<VaultCopy | undefined>;
  /** Stores `text` and adds `fingerprints` to the key's written list, in one transaction. */
  write(key: string, text: string, fingerprints: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export const DEVICE_STORE_TAG = "[DeviceStore]";

/** The vault cannot be used in this page (no IndexedDB, or it refused to open): it holds nothing. */
export class VaultUnavailableError extends Error {
  constructor() {
    super("IndexedDB is not available");
  }
}

/** Logs a line once per run and kind, so a full store does not log at every write. */
export class OnceLog {
  readonly #seen = new Set<string>();

  constructor(private readonly warn: (...line: unknown[]) => void = console.warn) {}

  line(kind: string, message: string, error?: unknown): void {
    if (this.#seen.has(kind)) return;
    this.#seen.add(kind);
    if (error === undefined) this.warn(`${DEVICE_STORE_TAG} ${message}`);
    else this.warn(`${DEVICE_STORE_TAG} ${message}`, error);
  }
}

export interface DurableWebStoreParts {
  /** The page's localStorage; may throw where the page has none. */
  local: () => SyncStore;
  vault: CopyVault;
  rankings?: CopyRankings;
  log?: OnceLog;
}

type LocalRead = { text: string | null } | { error: unknown };

/**
 * localStorage with a second copy of every text in IndexedDB. Chromium commits localStorage
 * tens of seconds late, so a killed browser can lose a write the game took as done; the vault's
 * strict transactions are on disk when they complete. localStorage stays written as before, so
 * older builds and restoring a save by hand still work on it.
 *
 * Reading: when the two differ, a localStorage text this store never wrote was put there by
 * someone else (an older build, a restore by hand, or this store when its vault write failed)
 * and is answered as before; one it wrote earlier is older than the vault's, which is answered
 * unless the key's ranking says the localStorage text is a valid copy and the vault's is not,
 * or that the localStorage text is newer.
 */
export class DurableWebStore implements KeyValueStore {
  readonly #local: () => SyncStore;
  readonly #vault: CopyVault;
  readonly #rankings: CopyRankings;
  readonly #log: OnceLog;

  constructor(parts: DurableWebStoreParts) {
    this.#local = parts.local;
    this.#vault = parts.vault;
    this.#rankings = parts.rankings ?? {};
    this.#log = parts.log ?? new OnceLog();
  }

  /**
   * The newer copy. A localStorage that cannot be read fails the read as before, whatever the
   * vault holds: the text there is unknown, so nothing may be judged or written over by it.
   */
  async get(key: string): Promise<string | null> {
    const local = this.#readLocal(key);
    if ("error" in local) throw local.error;
    const copy = await this.#readVault(key);
    return copy ? this.#choose(key, local.text, copy) : local.text;
  }

  /** Resolves when at least one copy holds the text and the next read answers it; rejects when neither does. */
  async set(key: string, value: string): Promise<void> {
    const before = this.#readLocal(key);
    const localError = this.#writeLocal(key, value);
    const fingerprints = [textFingerprint(value)];
    // The text left behind in localStorage is older than this one: say so, or a reader would take it for a restore.
    if (localError !== undefined && "text" in before && before.text !== null && before.text !== value) {
      fingerprints.unshift(textFingerprint(before.text));
    }
    const vaultError = await this.#vault.write(key, value, fingerprints).then(
      () => undefined,
      (error: unknown) => error ?? new Error("the vault write failed"),
    );
    if (localError !== undefined && vaultError !== undefined) throw localError;
    if (localError !== undefined)
      this.#log.line("local-write", "localStorage refused a write; IndexedDB holds it", localError);
    if (vaultError !== undefined && !(vaultError instanceof VaultUnavailableError))
      this.#log.line("vault-write", "IndexedDB refused a write; localStorage alone holds it", vaultError);
  }

  /** Removes both copies; rejects when either stays, since a read would then answer it. */
  async remove(key: string): Promise<void> {
    let localError: unknown;
    try {
      this.#local().removeItem(key);
    } catch (error) {
      localError = error;
    }
    await this.#vault.remove(key);
    if (localError !== undefined) throw localError;
  }

  #readLocal(key: string): LocalRead {
    try {
      return { text: this.#local().getItem(key) };
    } catch (error) {
      return { error };
    }
  }

  #writeLocal(key: string, value: string): unknown {
    try {
      this.#local().setItem(key, value);
      return undefined;
    } catch (error) {
      return error ?? new Error("localStorage refused the write");
    }
  }

  /** The vault's copy; undefined when it has none, null when it cannot be read (logged once). */
  async #readVault(key: string): Promise<VaultCopy | undefined | null> {
    try {
      return await this.#vault.read(key);
    } catch (error) {
      this.#log.line("vault-read", "IndexedDB could not be read; localStorage alone is used", error);
      return null;
    }
  }

  async #choose(key: string, local: string | null, copy: VaultCopy): Promise<string> {
    if (local === null || local === copy.text) return copy.text;
    if (!copy.written.includes(textFingerprint(local))) return local;
    return (await this.#localRanksHigher(key, local, copy.text)) ? local : copy.text;
  }

  /** Whether the ranking prefers an older own localStorage text over the vault's; false without a ranking. */
  async #localRanksHigher(key: string, local: string, vaulted: string): Promise<boolean> {
    const rank = this.#rankings[key];
    if (!rank) return false;
    try {
      const [l, v] = await Promise.all([rank(local), rank(vaulted)]);
      if (l === null) return false;
      return v === null || l > v;
    } catch (error) {
      this.#log.line("rank", "stored copies could not be ranked; the later write is used", error);
      return false;
    }
  }
}

/** An in-memory vault for tests, with switches to make it fail. */
export class MemoryVault implements CopyVault {
  readonly copies = new Map<string, VaultCopy>();
  failReads = false;
  failWrites = false;
  failRemoves = false;

  async read(key: string): Promise<VaultCopy | undefined> {
    if (this.failReads) throw new Error("vault read failed");
    return this.copies.get(key);
  }
  async write(key: string, text: string, fingerprints: readonly string[]): Promise<void> {
    if (this.failWrites) throw new Error("vault write failed");
    this.copies.set(key, { text, written: addWritten(this.copies.get(key)?.written ?? [], fingerprints) });
  }
  async remove(key: string): Promise<void> {
    if (this.failRemoves) throw new Error("vault remove failed");
    this.copies.delete(key);
  }
}
