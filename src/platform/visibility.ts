/** Whether the page is shown, and the moments that changes. */
export interface PageVisibility {
  /** The document's `visibilityState`; "visible" where there is no document. */
  state(): string;
  hidden(): boolean;
  /** Calls the listener on every change; the answer removes it. */
  onChange(listener: () => void): () => void;
}

export const documentVisibility: PageVisibility = {
  state: () => (typeof document === "undefined" ? "visible" : document.visibilityState),
  hidden: () => (typeof document === "undefined" ? false : document.hidden),
  onChange(listener) {
    if (typeof document === "undefined") return () => {};
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
};

/** Page visibility for tests: `set` changes the state and tells the listeners. */
export class FakeVisibility implements PageVisibility {
  private current: "visible" | "hidden" = "visible";
  private readonly listeners = new Set<() => void>();

  state(): string {
    return this.current;
  }

  hidden(): boolean {
    return this.current === "hidden";
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: "visible" | "hidden"): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
