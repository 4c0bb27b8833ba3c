import type { GamePhase } from "../core/card-state";
import {
  completeResolution,
  countMismatch,
  type RoundState,
  remainingPairs,
  type SelectionType,
  selectCard,
  setPhase,
  setTimerPaused,
  tickClock,
} from "./round-state";

/** What `GameManager.selectCard` answers. */
export interface SelectionResult {
  readonly type: SelectionType;
}

/**
 * The one round state of a round, changed only by the rules of `round-state`, and read
 * by the names the rest of the game uses. `cardAt` tells which drawn card a board index
 * is, for the readings that answer cards.
 */
export class GameManager<C> {
  private round: RoundState;

  constructor(
    round: RoundState,
    private readonly cardAt: (index: number) => C | undefined,
  ) {
    this.round = round;
  }

  /** The whole round as plain data, as it is now. */
  get snapshot(): RoundState {
    return this.round;
  }

  get state(): GamePhase {
    return this.round.phase;
  }

  get pairCount(): number {
    return this.round.pairCount;
  }

  get moves(): number {
    return this.round.moves;
  }

  get errors(): number {
    return this.round.errors;
  }

  get matchedPairs(): number {
    return this.round.matchedPairs;
  }

  get elapsedSeconds(): number {
    return this.round.elapsedSeconds;
  }

  get timerPaused(): boolean {
    return this.round.timerPaused;
  }

  /** Board index of the open turn's first card, or null. */
  get firstIndex(): number | null {
    return this.round.selection[0] ?? null;
  }

  /** Board index of the turn's second card while it is resolved, or null. */
  get secondIndex(): number | null {
    return this.round.selection[1] ?? null;
  }

  get firstCard(): C | null {
    return this.drawn(this.firstIndex);
  }

  get secondCard(): C | null {
    return this.drawn(this.secondIndex);
  }

  getRemainingPairs(): number {
    return remainingPairs(this.round);
  }

  selectCard(index: number): SelectionResult {
    const { round, type } = selectCard(this.round, index);
    this.round = round;
    return { type };
  }

  /** A shuffle booster's board: the same cards, the face-down ones in new places. */
  redeal(cards: RoundState["cards"]): void {
    this.round = { ...this.round, cards: cards.map((card) => ({ ...card })) };
  }

  setState(phase: GamePhase): void {
    this.round = setPhase(this.round, phase);
  }

  completeResolution(): void {
    this.round = completeResolution(this.round);
  }

  countMismatch(): void {
    this.round = countMismatch(this.round);
  }

  /** One firing of the one-second clock; answers whether the shown time changed. */
  tick(): boolean {
    const before = this.round;
    this.round = tickClock(before);
    return this.round !== before;
  }

  setTimerPaused(paused: boolean): void {
    this.round = setTimerPaused(this.round, paused);
  }

  private drawn(index: number | null): C | null {
    return index === null ? null : (this.cardAt(index) ?? null);
  }
}
