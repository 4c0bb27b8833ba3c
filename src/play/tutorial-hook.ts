import type { TurnTutorial } from "./turn-flow";
import type { TutorialFlowOptions } from "./tutorial-guide";

/** What the play scene asks of the round's tutorial, beyond its hooks in the turn flow. */
export interface RoundTutorial<C> extends TurnTutorial<C> {
  /** Starts the guidance for a level; the board waits only for a demonstration that may play. */
  startTutorialFlow(levelId: number, flow?: TutorialFlowOptions): Promise<void> | void;
  /** Called when the board, held for a demonstration, is handed to the player. */
  onBoardReleased: (() => void) | undefined;
  /** Every frame, with the frame time. */
  update(time: number): void;
  /** Removes highlights and markers. */
  clearAll(): void;
}
