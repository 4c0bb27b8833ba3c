import type Phaser from "phaser";
import {
  isSceneLoaded,
  registerLazyScenes,
  type SceneLoader,
  sceneReady,
  scenesToLoad,
} from "../engine/lazy-scenes";
import type { IdleScheduler } from "../ui/glyph-warmup";

/**
 * How long a piece of start-up work left for an idle moment waits at most: on a slow phone the
 * home screen's demo may leave no idle moment for a long time, and the round's screen and pictures
 * should be in before the player gets there.
 */
export const LATE_WORK_WAIT_MS = 300;

/** The page's idle callback with a deadline of `LATE_WORK_WAIT_MS`, or a short timer where there is none. */
export function lateWorkScheduler(win: Window = window): IdleScheduler {
  if (typeof win.requestIdleCallback === "function") {
    return (run) =>
      win.requestIdleCallback((deadline) => run(deadline.timeRemaining()), { timeout: LATE_WORK_WAIT_MS });
  }
  return (run) => win.setTimeout(() => run(0), 50);
}

export interface LateScenes {
  loaders: Record<string, SceneLoader>;
  /** Every scene key in registry order. */
  order: string[];
  /** Other code fetched the same way once the scenes are in (each settles, never fails). */
  alsoLoad?: (() => Promise<unknown>)[];
}

/**
 * Registers the scenes whose code is fetched after start, and once `homeUp` settles fetches
 * them one per idle moment, so no player waits for one and no fetch lengthens home's start.
 * A screen asked for sooner is fetched at once (see `sceneReady`).
 */
export function loadLateScenes(
  game: Phaser.Game,
  late: LateScenes,
  homeUp: Promise<unknown>,
  schedule: IdleScheduler = lateWorkScheduler(),
): Promise<void> {
  registerLazyScenes(game, late.loaders, late.order);
  return homeUp.then(async () => {
    await loadInTurn(game, scenesToLoad(game), schedule);
    for (const load of late.alsoLoad ?? []) {
      await new Promise<void>((idle) => schedule(() => idle()));
      await load();
    }
  });
}

async function loadInTurn(game: Phaser.Game, keys: string[], schedule: IdleScheduler): Promise<void> {
  for (const key of keys) {
    await new Promise<void>((idle) => schedule(() => idle()));
    // A failed fetch is logged by `sceneReady` and tried again when that screen is asked for.
    if (!isSceneLoaded(game, key)) await sceneReady(game, key);
  }
}
