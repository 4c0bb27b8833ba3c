import {
  addWritten,
  type CopyVault,
  OnceLog,
  type VaultCopy,
  VaultUnavailableError,
} from "./durable-web-store";

const DATABASE = "pairloom-store";
const TEXTS = "texts";
const OPEN_TIMEOUT_MS = 3000;

function isVaultCopy(value: unknown): value is VaultCopy {
  if (typeof value !== "object" || value === null) return false;
  const { text, written } = value as Partial<VaultCopy>;
  return typeof text === "string" && Array.isArray(written) && written.every((w) => typeof w === "string");
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("the IndexedDB transaction was aborted"));
  });
}

function openDatabase(factory: IDBFactory, timeoutMs: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // A blocked or hanging open (another tab mid-upgrade, a locked-down view) must not hold the game's start.
    const timer = setTimeout(() => reject(new Error("IndexedDB did not open in time")), timeoutMs);
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(TEXTS);
    request.onsuccess = () => {
      clearTimeout(timer);
      resolve(request.result);
    };
    request.onerror = () => {
      clearTimeout(timer);
      reject(request.error);
    };
  });
}

/**
 * The texts of the web store in IndexedDB. The database is opened once per run and reused;
 * when it cannot be opened (private modes, no IndexedDB) the vault holds nothing, says so in
 * one line, and the store goes on with localStorage alone.
 */
export class IndexedDbVault implements CopyVault {
  #db: Promise<IDBDatabase | null> | undefined;

  constructor(
    private readonly factory: () => IDBFactory | undefined,
    private readonly log: OnceLog = new OnceLog(),
    private readonly openTimeoutMs = OPEN_TIMEOUT_MS,
  ) {}

  async read(key: string): Promise<VaultCopy | undefined> {
    const db = await this.#database();
    if (!db) return undefined;
    const tx = db.transaction(TEXTS, "readonly");
    const value: unknown = await requestResult(tx.objectStore(TEXTS).get(key));
    return isVaultCopy(value) ? value : undefined;
  }

  async write(key: string, text: string, fingerprints: readonly string[]): Promise<void> {
    const db = await this.#database();
    if (!db) throw new VaultUnavailableError();
    const tx = db.transaction(TEXTS, "readwrite", { durability: "strict" });
    const done = completion(tx);
    // Awaited below; a failed get aborts the transaction before that, and must not go unhandled.
    done.catch(() => undefined);
    const texts = tx.objectStore(TEXTS);
    const before: unknown = await requestResult(texts.get(key));
    const written = addWritten(isVaultCopy(before) ? before.written : [], fingerprints);
    texts.put({ text, written } satisfies VaultCopy, key);
    await done;
  }

  async remove(key: string): Promise<void> {
    const db = await this.#database();
    if (!db) return;
    const tx = db.transaction(TEXTS, "readwrite", { durability: "strict" });
    const done = completion(tx);
    tx.objectStore(TEXTS).delete(key);
    await done;
  }

  #database(): Promise<IDBDatabase | null> {
    this.#db ??= this.#open();
    return this.#db;
  }

  async #open(): Promise<IDBDatabase | null> {
    try {
      const factory = this.factory();
      if (!factory) throw new Error("this page has no IndexedDB");
      const db = await openDatabase(factory, this.openTimeoutMs);
      // Cleared site data or a newer page version closes the connection: open again on next use.
      const forget = () => {
        this.#db = undefined;
      };
      db.onclose = forget;
      db.onversionchange = () => {
        db.close();
        forget();
      };
      return db;
    } catch (error) {
      this.log.line(
        "vault-open",
        "IndexedDB is not available; the save is kept in localStorage alone",
        error,
      );
      return null;
    }
  }
}
