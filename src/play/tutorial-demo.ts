import type { TurnAnimator } from "./turn-flow";
import {
  DEMO_BOARD_CARDS,
  DEMO_CARDS,
  DEMO_SCRIPT,
  type DemoCaption,
  type DemoStep,
  demoPlaceIndexes,
  TutorialTimings,
} from "./tutorial-rules";

/** A demonstration card to create: its id and symbol, on the place of a board card. */
export interface DemoCardSpec {
  readonly id: number;
  readonly symbolKey: string;
  readonly x: number;
  readonly y: number;
}

/** What the demonstration does on the screen. */
export interface DemoStage<C> {
  /** Hides and deactivates the board (true), or shows and reactivates the cards still in play. */
  setBoardHidden(cards: readonly C[], hidden: boolean): void;
  /** Cards without a tap action, as large as `like` is shown. */
  createDemoCards(specs: readonly DemoCardSpec[], like: C): C[];
  destroyDemoCards(cards: readonly C[]): void;
  flash(durationMs: number): void;
  /** Shows one line of explanation in the player's language; null removes it. */
  showCaption(text: DemoCaption | null): void;
  /** Shows the Skip button with its action; null removes it. */
  showSkip(onSkip: (() => void) | null): void;
}

export interface DemonstrationDeps<C> {
  stage: DemoStage<C>;
  animator: TurnAnimator<C>;
  listCards: () => readonly { readonly card: C; readonly x: number; readonly y: number }[];
  /** False once the guidance has moved on (the round ended): the demonstration stops. */
  isCurrent(): boolean;
  /** Hands over the way to give the board back, for a guidance that stops in the middle. */
  onTakeOver(end: () => void): void;
  warn(message: string, error?: unknown): void;
}

/** "skipped": the player ended it with Skip, which counts as watched. */
export type DemonstrationOutcome = "ended" | "skipped" | "stopped" | { readonly error: unknown };

/**
 * The demonstration after its lead-in: four demonstration cards on the board's top-left
 * two-by-two block find a pair and turn a wrong pair back, each part with its line,
 * then the board is given back and the camera flashes. Skip ends it at once the same way.
 * The board is given back on every way out, so a failing demonstration never leaves a round
 * that cannot be played.
 */
export async function playDemonstration<C>(deps: DemonstrationDeps<C>): Promise<DemonstrationOutcome> {
  const { stage, animator, isCurrent } = deps;
  await animator.wait(TutorialTimings.demoLeadInMs);
  if (!isCurrent()) return "stopped";
  const board = deps.listCards();
  const first = board[0];
  if (first === undefined || board.length < DEMO_BOARD_CARDS) {
    return { error: new Error(`the board has ${board.length} cards, fewer than ${DEMO_BOARD_CARDS}`) };
  }
  const cards = board.map((placed) => placed.card);
  const places = demoPlaceIndexes(board).map((i) => board[i]!);
  const specs = DEMO_CARDS.map((demo, i) => ({ ...demo, x: places[i]!.x, y: places[i]!.y }));
  let demoCards: C[] = [];
  let boardHidden = false;
  const giveBack = () => {
    if (!boardHidden) return;
    boardHidden = false;
    stage.showSkip(null);
    stage.showCaption(null);
    stage.destroyDemoCards(demoCards);
    stage.setBoardHidden(cards, false);
  };
  let skip: () => void = () => {};
  const skipped = new Promise<"skipped">((resolve) => {
    skip = () => resolve("skipped");
  });
  let outcome: "ended" | "skipped" = "ended";
  try {
    boardHidden = true;
    stage.setBoardHidden(cards, true);
    demoCards = stage.createDemoCards(specs, first.card);
    deps.onTakeOver(giveBack);
    stage.showSkip(() => skip());
    for (const step of DEMO_SCRIPT) {
      // Skip does not wait for the step in progress: its animation is dropped with the cards.
      const next = await Promise.race([playStep(step, demoCards, deps).then(() => "next" as const), skipped]);
      if (!isCurrent()) return "stopped";
      if (next === "skipped") {
        outcome = "skipped";
        break;
      }
    }
  } catch (error) {
    giveBack();
    return { error };
  }
  giveBack();
  stage.flash(TutorialTimings.demoFlashMs);
  return outcome;
}

async function playStep<C>(step: DemoStep, demo: readonly C[], deps: DemonstrationDeps<C>): Promise<void> {
  const { animator } = deps;
  switch (step.do) {
    case "caption":
      deps.stage.showCaption(step.text);
      return;
    case "reveal":
      await animator.flipReveal(demo[step.card]!);
      return;
    case "hide":
      await animator.flipHide(demo[step.card]!);
      return;
    case "match":
      await animator.playMatch(step.cards.map((i) => demo[i]!));
      return;
    case "mismatch":
      // Started only: the cards swing during the wait that follows.
      animator.playMismatch(step.cards.map((i) => demo[i]!)).catch((error: unknown) => {
        deps.warn("[TutorialManager] the demonstration's wrong pair did not swing", error);
      });
      return;
    case "wait":
      await animator.wait(step.ms);
      return;
  }
}
