import type { Clock } from "./types";

export const systemClock: Clock = { now: () => Date.now() };

/** A clock for tests: it stands still until told to move. */
export class FakeClock implements Clock {
  private ms: number;

  constructor(start: number | string | Date = 0) {
    this.ms = toMs(start);
  }

  now(): number {
    return this.ms;
  }

  set(at: number | string | Date): void {
    this.ms = toMs(at);
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

function toMs(value: number | string | Date): number {
  if (typeof value === "number") return value;
  // A string without a zone reads as local time, which is what day-boundary tests want.
  return new Date(value).getTime();
}
