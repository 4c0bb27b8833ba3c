import type { Clock, KeyValueStore } from "../../platform/types";

/** Where the hold is stored: beside the save, not inside it (the save's format stays as it is). */
export const INTERSTITIAL_HOLD_KEY = "pairloom_interstitial_hold";

/**
 * When a player may first see an interstitial: not in the first session of the app, and only
 * after this many finished rounds that would have asked for one (so the fourth and later).
 */
export const INTERSTITIAL_HOLD_RULES = Object.freeze({ firstSessionFree: true, roundsBefore: 3 });

/** What the hold keeps across restarts. */
export interface InterstitialHoldRecord {
  /** App sessions begun, this one included. */
  sessions: number;
  /** Finished rounds that asked for an interstitial. */
  rounds: number;
  /** When the last interstitial was shown (ms since the epoch), or null. */
  lastShownAt: number | null;
}

const EMPTY: InterstitialHoldRecord = { sessions: 0, rounds: 0, lastShownAt: null };
const COUNT_CAP = 1_000_000;

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0
    ? Math.min(COUNT_CAP, Math.floor(value))
    : 0;
}

/** The stored text as a record; anything unreadable is a new player's record. */
export function readHoldRecord(text: string | null): InterstitialHoldRecord {
  if (text === null) return { ...EMPTY };
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== "object" || raw === null) return { ...EMPTY };
    const { sessions, rounds, lastShownAt } = raw as Record<string, unknown>;
    const last = typeof lastShownAt === "number" && Number.isFinite(lastShownAt) ? lastShownAt : null;
    return { sessions: count(sessions), rounds: count(rounds), lastShownAt: last };
  } catch {
    return { ...EMPTY };
  }
}

/**
 * Whether an interstitial may show now: past the first session and the first rounds, and a
 * cooldown after the last one. A last show far in the future (a clock set back by more than
 * a cooldown) no longer holds the ads back for ever.
 */
export function holdAllows(record: InterstitialHoldRecord, now: number, cooldownMs: number): boolean {
  if (INTERSTITIAL_HOLD_RULES.firstSessionFree && record.sessions <= 1) return false;
  if (record.rounds <= INTERSTITIAL_HOLD_RULES.roundsBefore) return false;
  if (record.lastShownAt === null) return true;
  const since = now - record.lastShownAt;
  return since >= cooldownMs || since < -cooldownMs;
}

type Warn = (message: string, error?: unknown) => void;

/** The stored hold of interstitials: sessions, finished rounds and the last show, across restarts. */
export class InterstitialHold {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
    private readonly warn: Warn = console.warn,
  ) {}

  /** Counts the app session that starts now. */
  beginSession(): Promise<void> {
    return this.update((record) => ({ ...record, sessions: count(record.sessions + 1) })).then(() => {});
  }

  /** A finished round asks for an interstitial: counts it and answers whether one may show. */
  async admit(cooldownMs: number): Promise<boolean> {
    const record = await this.update((r) => ({ ...r, rounds: count(r.rounds + 1) }));
    return holdAllows(record, this.clock.now(), cooldownMs);
  }

  /** Starts the stored cooldown. */
  recordShown(): Promise<void> {
    const now = this.clock.now();
    return this.update((record) => ({ ...record, lastShownAt: now })).then(() => {});
  }

  /** One change at a time, each reading what the one before wrote; a store that fails only logs. */
  private update(
    change: (record: InterstitialHoldRecord) => InterstitialHoldRecord,
  ): Promise<InterstitialHoldRecord> {
    const next = this.queue.then(async () => {
      let record = { ...EMPTY };
      try {
        record = readHoldRecord(await this.store.get(INTERSTITIAL_HOLD_KEY));
      } catch (error) {
        this.warn("[AdSystem] the interstitial hold could not be read; counting from a new player", error);
      }
      const changed = change(record);
      try {
        await this.store.set(INTERSTITIAL_HOLD_KEY, JSON.stringify(changed));
      } catch (error) {
        this.warn("[AdSystem] the interstitial hold could not be stored", error);
      }
      return changed;
    });
    this.queue = next.catch(() => {});
    return next;
  }
}
