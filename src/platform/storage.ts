import { Preferences } from "@capacitor/preferences";
import { type CopyRankings, DurableWebStore, OnceLog } from "./durable-web-store";
import { IndexedDbVault } from "./indexed-db-vault";
import { capacitorBridge } from "./native";
import type { KeyValueStore, NativeBridge, SyncStore } from "./types";
import { gatedStore } from "./write-gate";

/** The phone's preferences store. */
export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** localStorage seen as an asynchronous store; storage errors become rejections. */
export function localStorageStore(storage: () => SyncStore = browserLocalStorage): KeyValueStore {
  return {
    get: async (key) => storage().getItem(key),
    set: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
  };
}

let webVault: { vault: IndexedDbVault; log: OnceLog } | undefined;

// One vault per run: every store made here shares its one IndexedDB connection and its log.
function sharedWebVault(): { vault: IndexedDbVault; log: OnceLog } {
  if (!webVault) {
    const log = new OnceLog();
    webVault = { vault: new IndexedDbVault(() => globalThis.indexedDB, log), log };
  }
  return webVault;
}

/**
 * The save document's store: preferences on the phone; elsewhere localStorage with a copy
 * of every text in IndexedDB, read back by `rankings` (see `DurableWebStore`).
 */
export function deviceStore(bridge: NativeBridge = capacitorBridge, rankings?: CopyRankings): KeyValueStore {
  if (bridge.isNativePlatform()) return gatedStore(preferencesStore);
  const { vault, log } = sharedWebVault();
  return gatedStore(new DurableWebStore({ local: browserLocalStorage, vault, rankings, log }));
}

export function browserLocalStorage(): SyncStore {
  if (typeof localStorage === "undefined") throw new Error("localStorage is not available");
  return localStorage;
}

/** The page's localStorage, or a memory store where there is none (Node, locked-down views). */
export function safeLocalStorage(): SyncStore {
  try {
    const s = browserLocalStorage();
    return s;
  } catch {
    return new MemorySyncStore();
  }
}

export class MemorySyncStore implements SyncStore {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** An in-memory asynchronous store for tests, with switches to make it fail. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  writes = 0;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("read failed");
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    this.writes += 1;
    this.items.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }
}
