import { CardState, GamePhase } from "../core/card-state";
import { SYMBOL_KEYS } from "../core/texture-keys";
import { wholeAtLeastZero } from "../core/value-guards";
import { systemRandom } from "../platform/random";
import type { RandomSource } from "../platform/types";

export { CardState, GamePhase, SYMBOL_KEYS };

/** All the rules know of a card; the two cards of a pair share their `id`. */
export interface RuleCard {
  readonly id: number;
  readonly state: CardState;
  /** To "Revealed"; no effect on a matched card. */
  reveal(): void;
  /** To "Hidden"; no effect on a matched card. */
  hide(): void;
  markMatched(): void;
}

export type PairResolution<C extends RuleCard = RuleCard> =
  | { readonly type: "waiting"; readonly cards: readonly C[] }
  | { readonly type: "match" | "mismatch"; readonly cards: readonly [C, C] };

export type SelectionType = "ignored" | "waiting" | "match" | "mismatch";

/** What `GameManager.selectCard` answers. */
export interface SelectionResult {
  readonly type: SelectionType;
}

/** The two-card selection of the current turn. */
export class MatchSystem<C extends RuleCard = RuleCard> {
  private selected: C[] = [];

  /** The selected cards in order of selection (a copy; never more than two). */
  get selectedCards(): readonly C[] {
    return [...this.selected];
  }

  get selectedCount(): number {
    return this.selected.length;
  }

  /** A hidden card not yet selected, while fewer than two are selected. */
  canSelectCard(card: C): boolean {
    return card.state === CardState.Hidden && this.selected.length < 2 && !this.selected.includes(card);
  }

  /** Appends the card when `canSelectCard` allows it; answers whether it did. */
  selectCard(card: C): boolean {
    if (!this.canSelectCard(card)) return false;
    this.selected.push(card);
    return true;
  }

  /**
   * With two cards selected, takes them out of the selection and answers "match" or
   * "mismatch"; with fewer, answers "waiting" and keeps the selection.
   */
  resolveSelected(): PairResolution<C> {
    const [first, second] = this.selected;
    if (first === undefined || second === undefined) return { type: "waiting", cards: [...this.selected] };
    this.selected = this.selected.slice(2);
    return { type: first.id === second.id ? "match" : "mismatch", cards: [first, second] };
  }

  clearSelection(): void {
    this.selected = [];
  }

  /** Replaces the selection by at most the first two of the given cards. */
  restoreSelection(cards: readonly C[]): void {
    this.selected = cards.slice(0, 2);
  }
}

/** The turn and move bookkeeping of one round. */
export class GameManager<C extends RuleCard = RuleCard> {
  readonly matchSystem = new MatchSystem<C>();
  readonly pairCount: number;
  private phase: GamePhase = GamePhase.Idle;
  private first: C | null = null;
  private second: C | null = null;
  private pending: PairResolution<C> | null = null;
  private moveCount = 0;
  private pairsFound = 0;

  constructor(pairCount: number) {
    this.pairCount = wholeAtLeastZero(pairCount, 0);
  }

  get state(): GamePhase {
    return this.phase;
  }

  get firstCard(): C | null {
    return this.first;
  }

  get secondCard(): C | null {
    return this.second;
  }

  /** Completed turns: counted when a turn's second card is selected, match or not. */
  get moves(): number {
    return this.moveCount;
  }

  get matchedPairs(): number {
    return this.pairsFound;
  }

  get pendingResult(): PairResolution<C> | null {
    return this.pending;
  }

  setState(phase: GamePhase): void {
    this.phase = phase;
  }

  /**
   * Selects and reveals a card. The first card of a turn answers "waiting"; the second
   * counts a move, moves the round to "Resolving" and answers "match" or "mismatch".
   * Outside "Idle", or for a card that cannot be selected, answers "ignored".
   */
  selectCard(card: C): SelectionResult {
    if (this.phase !== GamePhase.Idle || !this.matchSystem.selectCard(card)) return { type: "ignored" };
    card.reveal();
    if (this.first === null) {
      this.first = card;
      return { type: "waiting" };
    }
    this.second = card;
    this.moveCount += 1;
    this.phase = GamePhase.Resolving;
    this.pending = this.matchSystem.resolveSelected();
    return { type: this.pending.type };
  }

  /**
   * Plays out the pending outcome in the model: a match marks both cards matched and
   * counts the pair, a mismatch hides both. The round is over once every pair is found.
   */
  completeResolution(): void {
    const pending = this.pending;
    if (pending === null || pending.type === "waiting") {
      this.settleWithoutOutcome();
      return;
    }
    const [a, b] = pending.cards;
    if (pending.type === "match") {
      a.markMatched();
      b.markMatched();
      this.pairsFound += 1;
    } else {
      a.hide();
      b.hide();
    }
    this.resetTurn(this.isAllMatched() ? GamePhase.GameOver : GamePhase.Idle);
  }

  /** Clears both cards of the turn and the pending outcome, and sets the phase. */
  resetTurn(phase: GamePhase): void {
    this.first = null;
    this.second = null;
    this.pending = null;
    this.phase = phase;
  }

  getRemainingPairs(): number {
    return Math.max(0, this.pairCount - this.pairsFound);
  }

  /**
   * Sets the round to a saved point. Counts are rounded down; anything that is not a
   * finite number counts as 0, and the matched pairs are clamped to the level's pairs.
   */
  restoreProgress(moves: number, matchedPairs: number, firstCard?: C | null): void {
    this.moveCount = wholeAtLeastZero(moves, 0);
    this.pairsFound = Math.min(this.pairCount, wholeAtLeastZero(matchedPairs, 0));
    const first = firstCard ?? null;
    this.matchSystem.restoreSelection(first === null ? [] : [first]);
    this.resetTurn(this.isAllMatched() ? GamePhase.GameOver : GamePhase.Idle);
    this.first = first;
  }

  private isAllMatched(): boolean {
    return this.pairsFound >= this.pairCount;
  }

  // Nothing to play out: a half-open turn stays open, because dropping its first card
  // while the selection still holds it would refuse every later tap.
  private settleWithoutOutcome(): void {
    const openFirst = this.matchSystem.selectedCards[0] ?? null;
    const phase = this.phase === GamePhase.GameOver ? GamePhase.GameOver : GamePhase.Idle;
    this.resetTurn(phase);
    this.first = openFirst;
  }
}

function pickIndex(random: RandomSource, upTo: number): number {
  const j = Math.floor(random() * (upTo + 1));
  // A faulty source (1, negative, NaN) must not pull holes into the list.
  return Number.isFinite(j) ? Math.min(upTo, Math.max(0, j)) : 0;
}

/** A new list with the same elements in random order (Fisher–Yates); the input is unchanged. */
export function shuffle<T>(list: readonly T[], random: RandomSource = systemRandom): T[] {
  const result = [...list];
  for (let i = result.length - 1; i >= 1; i -= 1) {
    const j = pickIndex(random, i);
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

/**
 * A shuffled deck of `pairCount` pairs in row-major board order, using the first
 * symbols of `SYMBOL_KEYS`. The count is rounded down and kept within 0 to 15.
 */
export function buildDeck(
  pairCount: number,
  random: RandomSource = systemRandom,
): { id: number; symbolKey: string }[] {
  const pairs = Math.min(SYMBOL_KEYS.length, wholeAtLeastZero(pairCount, 0));
  if (pairs !== pairCount) {
    console.warn(`[RoundRules] a deck of ${String(pairCount)} pairs cannot be built, using ${pairs}`);
  }
  const ordered = SYMBOL_KEYS.slice(0, pairs).flatMap((symbolKey, id) => [
    { id, symbolKey },
    { id, symbolKey },
  ]);
  return shuffle(ordered, random);
}
