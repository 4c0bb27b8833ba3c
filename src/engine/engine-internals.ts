import type Phaser from "phaser";

/**
 * The Phaser line whose internals this module reads. Each read below names a member Phaser
 * does not publish; `tests/unit/engine/engine-internals.test.ts` fails when the installed
 * engine is of another line or no longer has them, so an upgrade re-checks them here.
 */
export const CHECKED_ENGINE_LINE = "4.3";

interface InputPluginInternals {
  /** The interactive objects the plugin hit-tests, kept in the order it tests them. */
  _list?: Phaser.GameObjects.GameObject[];
}

interface ClockInternals {
  /** The timer events the clock steps now (added ones join at the start of the next step). */
  _active?: unknown[];
}

interface GameVisibilityHandlers {
  onHidden: () => void;
  onVisible: () => void;
}

/**
 * The interactive objects a scene's input hit-tests, in its own order; undefined while the
 * scene has no input plugin.
 */
export function interactiveObjectsOf(
  scene: Phaser.Scene,
): readonly Phaser.GameObjects.GameObject[] | undefined {
  return (scene.input as unknown as InputPluginInternals | undefined)?._list;
}

/**
 * Keeps the engine from pausing and resuming its loop on page visibility, so that the game's
 * own foreground recovery decides. Call it from `postBoot`: the game listens for visibility
 * with whatever its handlers are right after that callback.
 */
export function disableEngineVisibilityPause(game: Phaser.Game): void {
  const handlers = game as unknown as GameVisibilityHandlers;
  handlers.onHidden = () => {};
  handlers.onVisible = () => {};
}

/** How many timer events a scene's clock is stepping now; 0 while it has none. */
export function activeTimerCount(clock: Phaser.Time.Clock): number {
  return (clock as unknown as ClockInternals)._active?.length ?? 0;
}
