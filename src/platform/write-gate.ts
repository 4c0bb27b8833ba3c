import type { KeyValueStore } from "./types";

/** A step every device-store write waits for before it starts. */
export type WriteGate = (key: string, value: string) => Promise<void>;

let gate: WriteGate | undefined;

/**
 * Test builds only: the seam sets a gate to stop the page at a chosen write (to kill it there).
 * Production builds never wrap their stores, so a gate set there has no effect.
 */
export function setWriteGate(next: WriteGate | undefined): void {
  gate = next;
}

/** The store, its writes waiting for the gate in the test build; the store itself elsewhere. */
export function gatedStore(store: KeyValueStore): KeyValueStore {
  if (typeof __PAIRLOOM_TEST_SEAM__ === "undefined" || !__PAIRLOOM_TEST_SEAM__) return store;
  return {
    get: (key) => store.get(key),
    async set(key, value) {
      await gate?.(key, value);
      await store.set(key, value);
    },
    remove: (key) => store.remove(key),
  };
}
