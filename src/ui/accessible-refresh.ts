import Phaser from "phaser";
import { frameGateOf } from "../engine/frame-gate";

/** While the screen keeps changing, the layer follows it this often (in drawn frames). */
const REFRESH_EVERY_DRAWN_FRAMES = 6;

/**
 * Calls `refresh` when the screen changes instead of polling it: on the first drawn frame after
 * a still spell (a tap opened something, a scene started), every few drawn frames while things
 * move, and once more on the first frame left undrawn (the change has settled). A still screen,
 * whose frames the frame gate leaves undrawn, costs nothing.
 */
export function refreshOnScreenChanges(game: Phaser.Game, refresh: () => void): void {
  let drawnInRun = 0;
  game.events.on(Phaser.Core.Events.POST_RENDER, (renderer: unknown) => {
    if (renderer) {
      if (drawnInRun % REFRESH_EVERY_DRAWN_FRAMES === 0) refresh();
      drawnInRun += 1;
      return;
    }
    if (drawnInRun > 0) refresh();
    drawnInRun = 0;
  });
}

/** Asks for drawn frames now, so the layer refreshes after an action even if nothing moves. */
export function wakeFrameGate(game: Phaser.Game): void {
  frameGateOf(game)?.wake();
}
