import { formatTime } from "./round-timer";

/** A repeating call of the scene clock, stopped by `remove`. */
export interface ClockTicking {
  remove(): void;
}

/** The play scene's side of the round clock: its scene clock and its time on the bars. */
export interface ClockHost {
  /** The scene clock's time in ms. */
  now(): number;
  /** Calls `tick` every `delayMs` of the scene clock until the answer is removed. */
  every(delayMs: number, tick: () => void): ClockTicking;
  /** Shows the round's time on the bars. */
  showTime(text: string): void;
}

export interface RoundClockDeps {
  game: { readonly elapsedSeconds: number; tick(): boolean };
  /** While a demonstration holds the board its seconds are not the player's. */
  tutorial: { readonly holdsBoard?: boolean };
  host: ClockHost;
}

const TICK_MS = 1000;

/**
 * One round's clock: a second of the scene clock ticks the round's time (unless the round is
 * paused or the demonstration holds the board), and the moment the round began is kept for its
 * completion. After `dispose` (the scene stopped) it neither ticks nor starts again.
 */
export class RoundClock {
  /** The scene clock's time the round began at, resumed time included. */
  startedAtMs: number;
  private ticking: ClockTicking | undefined;
  private disposed = false;

  constructor(private readonly deps: RoundClockDeps) {
    this.startedAtMs = deps.host.now() - deps.game.elapsedSeconds * 1000;
  }

  /** Starts (or starts again) the one-second tick. */
  start(): void {
    if (this.disposed) return;
    this.ticking?.remove();
    this.ticking = this.deps.host.every(TICK_MS, () => this.tick());
  }

  /** The guidance handed the board to the player: the round's time counts from now. */
  startOnRelease(): void {
    if (this.disposed) return;
    this.startedAtMs = this.deps.host.now() - this.deps.game.elapsedSeconds * 1000;
    this.start();
  }

  dispose(): void {
    this.disposed = true;
    this.ticking?.remove();
    this.ticking = undefined;
  }

  private tick(): void {
    const { game, tutorial, host } = this.deps;
    if (tutorial.holdsBoard === true) return;
    if (game.tick()) host.showTime(formatTime(game.elapsedSeconds));
  }
}
