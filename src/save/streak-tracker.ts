import { isYesterdayOf, type LocalDateKey, todayKey } from "../core/date-keys";
import { systemClock } from "../platform/clock";
import type { Clock } from "../platform/types";
import type { StreakData } from "./save-types";

/** What recording a finished round does to the streak. */
export interface StreakUpdate {
  changed: boolean;
  currentStreak: number;
  bestStreak: number;
  isNewDay: boolean;
  isBroken: boolean;
}

/** The day streak: consecutive local days with at least one finished round. Keeps its own copy. */
export class StreakTracker {
  private state: StreakData;
  private readonly clock: Clock;

  constructor(streak: StreakData, clock: Clock = systemClock) {
    this.state = { ...streak };
    this.clock = clock;
  }

  get currentStreak(): number {
    return this.state.currentStreak;
  }

  get bestStreak(): number {
    return this.state.bestStreak;
  }

  get lastCompletedDate(): LocalDateKey | null {
    return this.state.lastCompletedDate;
  }

  /**
   * Records a finished round on `day` (default today). A second round on the same day changes
   * nothing; the day after the last one extends the streak; any other day restarts it at 1,
   * reported as broken unless there was no streak yet. `bestStreak` never falls.
   */
  updateOnGameCompleted(day: LocalDateKey = todayKey(this.clock)): StreakUpdate {
    const last = this.state.lastCompletedDate;
    if (last === day) return this.report(false, false);
    const isBroken = last !== null && !isYesterdayOf(last, day);
    const current = last !== null && !isBroken ? this.state.currentStreak + 1 : 1;
    this.state = {
      currentStreak: current,
      bestStreak: Math.max(this.state.bestStreak, current),
      lastCompletedDate: day,
    };
    return this.report(true, isBroken);
  }

  getState(): StreakData {
    return { ...this.state };
  }

  private report(changed: boolean, isBroken: boolean): StreakUpdate {
    const { currentStreak, bestStreak } = this.state;
    return { changed, currentStreak, bestStreak, isNewDay: changed, isBroken };
  }
}
