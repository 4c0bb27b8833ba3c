import { CardState, GamePhase } from "../core/card-state";
import type { ComputerOpponent } from "./computer-player";
import { COMPUTER_CARD_MS } from "./computer-player";
import type { GameManager } from "./game-manager";
import type { PairOutcome } from "./round-state";
import { REFUSED_TAP_SHAKE_MS, type TurnCard, type TurnFlow } from "./turn-flow";
import { isComputerTurn, type Seat, scoreTurn, type VersusState } from "./versus-rules";

/** The versus screen's side of the turns: its clock, overlays and what it draws. */
export interface VersusFlowHost {
  /** Waits this long on the screen's own clock. */
  wait(ms: number): Promise<unknown>;
  /** An overlay lies over the board: nobody plays while it is open. */
  isBoardCovered(): boolean;
  /** Whose turn or the scores changed; `passed` when a miss handed the turn over. */
  showTurn(passed: boolean): void;
  /** The computer turns this card (board index), for the accessible layer. */
  computerTurned(index: number): void;
  /** Called once, when the last pair is found. */
  finishRound(): void;
}

/** While the board is covered the computer looks again this often. */
const COVERED_POLL_MS = 100;

/**
 * The turns of a versus round over the solo turn flow: the same taps, refusals, resolution and
 * animations, with whose turn it is and the scores kept beside them. Against the computer it
 * plays its own turns at a person's pace, and the person's taps are refused meanwhile.
 */
export class VersusFlow<C extends TurnCard> {
  private outcome: PairOutcome | null = null;
  private computerPlaying = false;
  private disposed = false;
  /** Cards the computer has turned this round. */
  computerCards = 0;

  constructor(
    private seats: Pick<VersusState, "settings" | "turn" | "scores">,
    private readonly deps: {
      game: GameManager<C>;
      turns: TurnFlow<C>;
      cards: () => readonly C[];
      computer: ComputerOpponent | null;
      host: VersusFlowHost;
    },
  ) {}

  get turn(): Seat {
    return this.seats.turn;
  }

  get scores(): readonly [number, number] {
    return this.seats.scores;
  }

  /** The versus round as plain data, as it is now. */
  get state(): VersusState {
    return { ...this.seats, round: this.deps.game.snapshot };
  }

  /** The computer is to move or is moving: a person's tap is refused. */
  get computerToMove(): boolean {
    return isComputerTurn(this.state);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A person's tap on a board card. */
  tap(card: C): Promise<void> {
    if (this.disposed || this.deps.host.isBoardCovered()) return Promise.resolve();
    if (this.computerToMove) {
      card.shake(REFUSED_TAP_SHAKE_MS);
      return Promise.resolve();
    }
    return this.deps.turns.handleCardSelected(card).then(() => this.afterTurnStep());
  }

  // The turn host's hooks, called by the turn flow in this order for each resolved turn.

  /** A card was turned face up: everyone at the table has seen it. */
  cardShown(): void {
    const { game, computer } = this.deps;
    const index = game.secondIndex ?? game.firstIndex;
    const id = index === null ? undefined : game.snapshot.cards[index]?.id;
    if (index !== null && id !== undefined) computer?.seeCard(index, id);
  }

  pairResolved(outcome: PairOutcome): void {
    this.outcome = outcome;
  }

  /** The turn's cards are played out: the score and the turn follow its outcome. */
  turnEnded(): void {
    const outcome = this.outcome;
    if (outcome === null) return;
    this.outcome = null;
    const matched = this.deps.game.snapshot.cards.flatMap((c, i) =>
      c.state === CardState.Matched ? [i] : [],
    );
    this.deps.computer?.endTurn(matched);
    const { turn, scores, passed } = scoreTurn(this.seats, outcome);
    this.seats = { ...this.seats, turn, scores };
    this.deps.host.showTurn(passed);
  }

  /** Starts the computer's turn when it is to move; a round resumed on its turn calls this. */
  afterTurnStep(): void {
    if (this.computerToMove && !this.computerPlaying) void this.playComputer();
  }

  private async playComputer(): Promise<void> {
    this.computerPlaying = true;
    try {
      while (this.live() && this.computerToMove) await this.computerCard();
    } finally {
      this.computerPlaying = false;
    }
  }

  private live(): boolean {
    return !this.disposed && this.deps.game.state !== GamePhase.GameOver;
  }

  /** One card of the computer's, after a person's pace of thought. */
  private async computerCard(): Promise<void> {
    const { game, computer, cards, host, turns } = this.deps;
    await host.wait(COMPUTER_CARD_MS);
    while (this.live() && host.isBoardCovered()) await host.wait(COVERED_POLL_MS);
    if (!this.live() || !computer || game.state !== GamePhase.Idle) return;
    const first = game.firstIndex;
    const firstCard = first === null ? null : { index: first, id: game.snapshot.cards[first]?.id ?? -1 };
    const pick = computer.choose({ states: game.snapshot.cards.map((c) => c.state), firstCard });
    const card = pick === undefined ? undefined : cards()[pick];
    if (pick === undefined || !card) return;
    this.computerCards += 1;
    host.computerTurned(pick);
    await turns.handleCardSelected(card);
  }
}
