import { whenSaveQueueIdle } from "../save/write-queue";

type Listener = () => void;

/**
 * Holds the news that a new version of the web game has been installed and waits. The home
 * screen offers it; taking it waits for every pending save write first, so the reload never
 * cuts a write short. One per run, built where the service worker is registered.
 */
export class AppUpdate {
  private activate: (() => void) | undefined;
  private applying = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly waitForSaves: () => Promise<unknown> = whenSaveQueueIdle) {}

  /** True once a new version waits to be taken. */
  isReady(): boolean {
    return this.activate !== undefined;
  }

  /** Called by the service worker registration when a new version waits. */
  offer(activate: () => void): void {
    this.activate = activate;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.warn("[AppUpdate] a listener failed", error);
      }
    }
  }

  /** Runs `listener` whenever a new version is offered; returns the call that removes it. */
  onReady(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes the waiting version once the save queue is idle; false when none waits or it is already under way. */
  async apply(): Promise<boolean> {
    const activate = this.activate;
    if (!activate || this.applying) return false;
    this.applying = true;
    try {
      await this.waitForSaves();
    } catch {
      // A failed write has been logged by its caller; nothing is pending any more.
    }
    activate();
    return true;
  }
}
