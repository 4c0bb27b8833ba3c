import { CardState, GamePhase } from "../core/card-state";
import { LayoutMetrics } from "../core/layout-metrics";
import type { GameManager } from "./game-manager";

/** What the turn flow does with a drawn board card. */
export interface TurnCard {
  /** Draws the card in its round state at once. */
  draw(state: CardState): void;
  shake(durationMs?: number): unknown;
  setAlpha(alpha: number): unknown;
}

/** The card animations the turn waits for (the play scene's `CardAnimator`). */
export interface TurnAnimator<C> {
  flipReveal(card: C): Promise<unknown>;
  flipHide(card: C): Promise<unknown>;
  playMatch(cards: C[]): Promise<unknown>;
  playMismatch(cards: C[]): Promise<unknown>;
  wait(ms: number): Promise<unknown>;
}

/** The tutorial's hooks in the turn flow. */
export interface TurnTutorial<C> {
  /** A demonstration may still play over the board: taps are not taken. */
  readonly holdsBoard?: boolean;
  enforceGuidedClick(card: C): void;
  onCardSelected(): void;
  onMatchSuccess(time: number): void;
  onCardMismatch(): void;
}

export type TurnCue = "flip" | "match" | "mismatch";

/** The play scene's side of a turn: its overlays, cues, bars and drawn cards. */
export interface TurnHost<C> {
  /** The pause panel or the settings panel is open. */
  isBoardCovered(): boolean;
  playCue(cue: TurnCue): void;
  /** The first card of a turn has turned: the round takes the second press from now. */
  cardReady?(): void;
  matchSuccess(): void;
  matchFail(): void;
  showStars(): void;
  showRemainingPairs(): void;
  /** The scene clock's time, for the tutorial. */
  now(): number;
  /** The drawn cards in board order: index i draws the round's card i. */
  boardCards(): readonly C[];
  /** Runs the round completion; called once, when the last pair is found. */
  finishRound(): void;
}

export interface TurnFlowDeps<C extends TurnCard> {
  game: GameManager<C>;
  animator: TurnAnimator<C>;
  tutorial: TurnTutorial<C>;
  host: TurnHost<C>;
}

/** Taps during a turn in flight only shake their card this long. */
export const REFUSED_TAP_SHAKE_MS = 50;
/** Once this few pairs remain, the face-down cards are dimmed slightly. */
const DIM_AT_REMAINING_PAIRS = 2;
const DIMMED_ALPHA = 0.92;

/**
 * One round's turns: each tap on a card is checked against the round state, the card
 * turned, and the second card of a turn resolved after the resolve delay. Every change of
 * the round state is drawn on the cards it touches. After `dispose` (the scene stopped) a
 * turn in flight does not go on.
 */
export class TurnFlow<C extends TurnCard> {
  private disposed = false;

  constructor(private readonly deps: TurnFlowDeps<C>) {}

  dispose(): void {
    this.disposed = true;
  }

  /** A tap on a board card; completes when the turn it started (if any) is played out. */
  async handleCardSelected(card: C): Promise<void> {
    const { game, animator, tutorial, host } = this.deps;
    if (this.disposed || host.isBoardCovered() || tutorial.holdsBoard === true) return;
    if (game.timerPaused) game.setTimerPaused(false);
    if (game.state !== GamePhase.Idle) {
      card.shake(REFUSED_TAP_SHAKE_MS);
      return;
    }
    tutorial.enforceGuidedClick(card);
    tutorial.onCardSelected();
    const index = host.boardCards().indexOf(card);
    const answer = game.selectCard(index);
    if (answer.type === "ignored") return;
    // The face shows at once; the turn animation plays over it.
    this.draw([index]);
    host.showStars();
    game.setState(GamePhase.Animating);
    host.playCue("flip");
    await animator.flipReveal(card);
    if (this.disposed) return;
    if (answer.type === "waiting") {
      game.setState(GamePhase.Idle);
      host.cardReady?.();
      return;
    }
    game.setState(GamePhase.Resolving);
    await animator.wait(LayoutMetrics.resolveDelayMs);
    if (this.disposed) return;
    await this.resolvePair(answer.type === "match");
  }

  private async resolvePair(isMatch: boolean): Promise<void> {
    const { game, host } = this.deps;
    const turn = [game.firstIndex, game.secondIndex].filter((i): i is number => i !== null);
    const first = game.firstCard;
    const second = game.secondCard;
    if (!first || !second) {
      game.completeResolution();
      this.draw(turn);
      return;
    }
    await (isMatch ? this.playMatch(first, second) : this.playMismatch(first, second));
    if (this.disposed) return;
    game.completeResolution();
    this.draw(turn);
    host.showRemainingPairs();
    if (game.state === GamePhase.GameOver) {
      host.finishRound();
      return;
    }
    if (game.state === GamePhase.Idle && game.getRemainingPairs() <= DIM_AT_REMAINING_PAIRS) {
      this.dimHiddenCards();
    }
  }

  private async playMatch(first: C, second: C): Promise<void> {
    const { animator, tutorial, host } = this.deps;
    host.playCue("match");
    host.matchSuccess();
    await animator.playMatch([first, second]);
    if (this.disposed) return;
    tutorial.onMatchSuccess(host.now());
    host.showStars();
  }

  private async playMismatch(first: C, second: C): Promise<void> {
    const { game, animator, tutorial, host } = this.deps;
    game.countMismatch();
    host.playCue("mismatch");
    host.matchFail();
    await animator.playMismatch([first, second]);
    if (this.disposed) return;
    await Promise.all([animator.flipHide(first), animator.flipHide(second)]);
    if (this.disposed) return;
    tutorial.onCardMismatch();
  }

  private dimHiddenCards(): void {
    const { cards } = this.deps.game.snapshot;
    this.deps.host.boardCards().forEach((card, i) => {
      if (cards[i]?.state === CardState.Hidden) card.setAlpha(DIMMED_ALPHA);
    });
  }

  /** Draws these board cards in their round states. */
  private draw(indices: readonly number[]): void {
    const { game, host } = this.deps;
    const drawn = host.boardCards();
    for (const i of indices) {
      const state = game.snapshot.cards[i]?.state;
      if (state !== undefined) drawn[i]?.draw(state);
    }
  }
}
