import type { CardState } from "../core/card-state";
import type { TurnAnimator, TurnTutorial } from "./turn-flow";
import { type DemoStage, playDemonstration } from "./tutorial-demo";
import {
  DEMO_BOARD_CARDS,
  findFirstHiddenPair,
  isIdleHintDue,
  randomIndex,
  startStateFor,
  type TutorialState,
  TutorialTimings,
} from "./tutorial-rules";

/** What the guidance does with a board card. */
export interface TutorialCard {
  readonly id: number;
  readonly state: CardState;
  pulse(durationMs?: number): unknown;
  highlight(durationMs?: number): unknown;
  clearHighlight(): unknown;
  shake(durationMs?: number): unknown;
}

/** A board card with its place on the board. */
export interface PlacedCard<C> {
  readonly card: C;
  readonly x: number;
  readonly y: number;
}

/** Lists every card of the board with its place, in board order. */
export type CardLister<C> = () => readonly PlacedCard<C>[];

export interface TutorialStartOptions {
  /** The saved tutorial flag: only the idle hint. */
  skipTutorial?: boolean;
  /** Called once the demonstration has been watched to its end. */
  onTutorialCompleted?: () => void;
  /** The round was chosen with the guidance offered: the demonstration plays on any level. */
  offered?: boolean;
}

/** How the play scene starts the guidance, beyond the level. */
export interface TutorialFlowOptions {
  /** The round was chosen with the guidance offered (see `TutorialStartOptions.offered`). */
  offered?: boolean;
}

/** The finger marker while it is shown. */
export interface FingerMarker {
  remove(): void;
}

/** The screen, the save and the clock as the guidance needs them. */
export interface TutorialStage<C> extends DemoStage<C> {
  /** The scene clock's current time. */
  now(): number;
  random(): number;
  /** The round's board, as the play scene lists it. */
  listBoard(): readonly PlacedCard<C>[];
  readTutorialCompleted(): Promise<boolean>;
  markTutorialCompleted(): Promise<void>;
  /** False once the card is gone with its scene: it must not be touched then. */
  isLive(card: C): boolean;
  showFinger(above: C): FingerMarker;
  /** A pair was marked as the one to find: said for players who cannot see it glow. */
  pairMarked?(pair: readonly [C, C]): void;
  warn(message: string, error?: unknown): void;
}

/**
 * One round's guidance on the board: the level-1 demonstration and the level-2 help for
 * players who have not watched the demonstration yet, and for everyone else the idle pair
 * hint. It decides; the stage draws.
 */
export class TutorialGuide<C extends TutorialCard> implements TurnTutorial<C> {
  state: TutorialState = "none";
  mistakeCount = 0;
  lastMatchTime = 0;
  fingerHint: FingerMarker | undefined;
  readonly highlightedCards = new Set<C>();
  onTutorialCompleted: (() => void) | undefined;
  /** Called once the board, held for a demonstration that may play, is handed to the player. */
  onBoardReleased: (() => void) | undefined;
  /** Bumped by `reset` and `clearAll`: work that began under an older run stops. */
  private run = 0;
  private endDemo: (() => void) | undefined;
  private yourTurnShown = false;
  private listCards: CardLister<C> = () => this.stage.listBoard();
  private held = false;

  constructor(
    protected readonly stage: TutorialStage<C>,
    protected readonly animator: TurnAnimator<C>,
  ) {}

  /**
   * While a demonstration may still play over the board (level 1, until the save says whether
   * it was watched, and while it plays) the board takes no taps and the round's clock stands:
   * a card turned in the lead-in would stay up through the demonstration and turn the guided
   * pair into a mismatch, and the demonstration's seconds are not the player's.
   */
  get holdsBoard(): boolean {
    return this.held;
  }

  /** Reads the saved tutorial flag, then starts the guidance for the level. */
  async startTutorialFlow(levelId: number, flow: TutorialFlowOptions = {}): Promise<void> {
    const offered = flow.offered === true;
    if (startStateFor(levelId, false, offered) === "demo") this.held = true;
    const run = this.run;
    let completed: boolean;
    try {
      completed = await this.stage.readTutorialCompleted();
    } catch (error) {
      // Without the flag a returning player would watch the demonstration again; the hint is enough.
      this.stage.warn(
        "[TutorialManager] the tutorial flag could not be read; only the idle hint runs",
        error,
      );
      completed = true;
    }
    // The round ended while the save was being read.
    if (run !== this.run) return;
    this.startForLevel(levelId, () => this.stage.listBoard(), {
      skipTutorial: completed,
      offered,
      onTutorialCompleted: () => this.storeCompletion(),
    });
  }

  startForLevel(levelId: number, listCards: CardLister<C>, options: TutorialStartOptions = {}): void {
    const wasHeld = this.held;
    this.reset();
    this.onTutorialCompleted = options.onTutorialCompleted ?? this.onTutorialCompleted;
    if (!Number.isFinite(levelId)) {
      this.stage.warn(
        `[TutorialManager] level id ${String(levelId)} is not a number; no guidance this round`,
      );
      return;
    }
    this.listCards = listCards;
    this.state = startStateFor(levelId, options.skipTutorial === true, options.offered === true);
    if (this.state === "demo") void this.runDemonstration();
    else if (wasHeld) this.onBoardReleased?.();
    if (this.state === "assist") this.showInitialHint();
  }

  /** Removes highlights, the finger marker and a demonstration in progress; state "none". */
  reset(): void {
    this.clearAll();
    this.state = "none";
    this.mistakeCount = 0;
    this.lastMatchTime = this.stage.now();
  }

  /** Removes what the guidance shows and stops whatever it still had pending. */
  clearAll(): void {
    this.run += 1;
    this.held = false;
    this.clearHighlights();
    this.removeFinger();
    this.hideYourTurn();
    const endDemo = this.endDemo;
    this.endDemo = undefined;
    endDemo?.();
  }

  clearHighlights(): void {
    for (const card of this.highlightedCards) {
      if (this.stage.isLive(card)) card.clearHighlight();
    }
    this.highlightedCards.clear();
  }

  /** Marks the first face-down pair of the board for this long; nothing when there is none. */
  highlightCorrectPair(durationMs: number): void {
    this.clearHighlights();
    this.markPair(findFirstHiddenPair(this.boardCards()), durationMs);
  }

  /** The finger marker above the first marked card, for a while. */
  showFingerHint(): void {
    const [first] = this.highlightedCards;
    if (first === undefined) return;
    this.removeFinger();
    const marker = this.stage.showFinger(first);
    this.fingerHint = marker;
    void this.animator.wait(TutorialTimings.fingerShownMs).then(() => {
      if (this.fingerHint === marker) this.removeFinger();
    });
  }

  enforceGuidedClick(card: C): void {
    if (this.state === "guided" && !this.highlightedCards.has(card))
      card.shake(TutorialTimings.guidedShakeMs);
  }

  onCardSelected(): void {
    if (this.state === "demo") this.state = "guided";
    this.removeFinger();
    this.hideYourTurn();
  }

  onMatchSuccess(time: number): void {
    this.mistakeCount = 0;
    this.lastMatchTime = Number.isFinite(time) ? time : this.stage.now();
    this.clearHighlights();
  }

  onCardMismatch(): void {
    if (this.state !== "assist" || this.mistakeCount >= TutorialTimings.assistFingerAfterMistakes) return;
    this.mistakeCount += 1;
    if (this.mistakeCount === TutorialTimings.assistHighlightAfterMistakes) {
      this.highlightCorrectPair(TutorialTimings.assistHighlightMs);
    } else if (this.mistakeCount === TutorialTimings.assistFingerAfterMistakes) {
      this.showFingerHint();
    }
  }

  /** Every frame: the idle hint, once per stretch without a match. */
  update(time: number): void {
    if (this.state !== "free") return;
    if (isIdleHintDue(time, this.lastMatchTime, this.highlightedCards.size)) {
      this.highlightCorrectPair(TutorialTimings.idleHighlightMs);
    }
  }

  private boardCards(): C[] {
    return this.listCards().map((placed) => placed.card);
  }

  private markPair(pair: readonly [C, C] | null, durationMs: number): void {
    if (!pair) return;
    for (const card of pair) {
      card.highlight(durationMs);
      this.highlightedCards.add(card);
    }
    this.stage.pairMarked?.(pair);
  }

  private removeFinger(): void {
    this.fingerHint?.remove();
    this.fingerHint = undefined;
  }

  /** Level 2: one card, chosen at random, breathes until its highlight is cleared. */
  private showInitialHint(): void {
    const cards = this.boardCards();
    cards[randomIndex(cards.length, this.stage.random())]?.pulse(TutorialTimings.pulseMs);
  }

  private releaseBoard(): void {
    if (!this.held) return;
    this.held = false;
    this.onBoardReleased?.();
  }

  private async runDemonstration(): Promise<void> {
    const run = this.run;
    this.held = true;
    if (this.listCards().length < DEMO_BOARD_CARDS) {
      this.state = "none";
      this.releaseBoard();
      return;
    }
    const played = await playDemonstration({
      stage: this.stage,
      animator: this.animator,
      listCards: this.listCards,
      isCurrent: () => run === this.run,
      onTakeOver: (end) => {
        this.endDemo = end;
      },
      warn: (message, error) => this.stage.warn(message, error),
    });
    if (run !== this.run) return;
    this.endDemo = undefined;
    this.releaseBoard();
    if (typeof played === "object") {
      this.stage.warn("[TutorialManager] the demonstration failed; the board is back in play", played.error);
      this.state = "free";
      return;
    }
    if (played === "ended" || played === "skipped") this.finishDemonstration();
  }

  private finishDemonstration(): void {
    this.state = "guided";
    try {
      this.onTutorialCompleted?.();
    } catch (error) {
      this.stage.warn("[TutorialManager] the tutorial completion could not be recorded", error);
    }
    this.markPair(findFirstHiddenPair(this.boardCards()), TutorialTimings.guidedHighlightMs);
    this.showYourTurn();
  }

  /** "Your turn" under the board until the first card is turned, or for a while. */
  private showYourTurn(): void {
    const run = this.run;
    this.stage.showCaption("tutorial.demo_your_turn");
    this.yourTurnShown = true;
    void this.animator.wait(TutorialTimings.yourTurnShownMs).then(() => {
      if (run === this.run) this.hideYourTurn();
    });
  }

  private hideYourTurn(): void {
    if (!this.yourTurnShown) return;
    this.yourTurnShown = false;
    this.stage.showCaption(null);
  }

  private storeCompletion(): void {
    // Not waited for: the round goes on while the save is written.
    void this.stage.markTutorialCompleted().catch((error: unknown) => {
      this.stage.warn("[TutorialManager] the tutorial completion could not be stored", error);
    });
  }
}
