import type Phaser from "phaser";

/** The parts of the engine's loop (`TimeStep`) that a restart uses. */
interface RestartableLoop {
  running?: boolean;
  sleep?: () => void;
  wake?: (seamless?: boolean) => void;
}

/**
 * Stops the game loop and starts it again, which asks the display for a new animation frame.
 * The loop asks for its next frame from inside the current one, so a frame callback the
 * browser never delivers leaves it claiming to run with nothing scheduled: `wake()` alone
 * returns at once for a loop that says it runs.
 */
export function restartLoop(game: Phaser.Game): void {
  const loop = game.loop as unknown as RestartableLoop | undefined;
  if (!loop || !game.isBooted) return;
  loop.sleep?.();
  loop.wake?.(true);
}
