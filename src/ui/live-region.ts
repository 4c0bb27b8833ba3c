/**
 * The page's polite live region, holding only the announcement of now: what is said in one turn
 * of the event loop is joined into one message, which replaces the last and is taken away once
 * it has had time to be read out, so browse mode never finds old lines behind other screens.
 */
export interface LiveRegionTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const pageTimers: LiveRegionTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A message stays this long, plus a little per character, so a slow voice finishes it. */
const KEPT_MS = 2000;
const KEPT_MS_PER_CHARACTER = 60;
const MOST_KEPT_MS = 10_000;

export function keptMsFor(text: string): number {
  return Math.min(MOST_KEPT_MS, KEPT_MS + KEPT_MS_PER_CHARACTER * text.length);
}

export class LiveRegion {
  private pending: string[] = [];
  private flushing: unknown;
  private clearing: unknown;

  constructor(
    private readonly region: HTMLElement,
    /** Joins the messages of one turn ("Not a pair. Pair found"), in the language shown. */
    private readonly join: (parts: readonly string[]) => string,
    private readonly timers: LiveRegionTimers = pageTimers,
  ) {}

  say(text: string): void {
    this.pending.push(text);
    this.flushing ??= this.timers.set(() => this.flush(), 0);
  }

  private flush(): void {
    this.flushing = undefined;
    const text = this.join(this.pending);
    this.pending = [];
    if (this.clearing !== undefined) this.timers.clear(this.clearing);
    // A new line each time: the same words said twice are still a change a screen reader reads.
    const line = this.region.ownerDocument.createElement("p");
    line.textContent = text;
    this.region.replaceChildren(line);
    this.clearing = this.timers.set(() => {
      this.clearing = undefined;
      this.region.replaceChildren();
    }, keptMsFor(text));
  }
}
