import type Phaser from "phaser";
import type { GameLaunchParams } from "../core/launch-params";
import type { ResultSummary } from "../core/result-summary";
import type { VersusLaunch, VersusSummary } from "../core/versus-setup";
import { isSceneLoaded, sceneReady } from "./lazy-scenes";

/** Every scene of the game by key, with the start data it takes (undefined: none). */
export interface SceneStartData {
  BootScene: undefined;
  HomeScene: undefined;
  DailyScene: undefined;
  GameScene: GameLaunchParams;
  ResultScene: ResultSummary;
  VersusScene: VersusLaunch;
  VersusResultScene: VersusSummary;
  CollectionScene: undefined;
  LevelMapScene: undefined;
}

export type SceneKey = keyof SceneStartData;

/** The start data argument of a scene: none, or exactly its own type. */
export type SceneStartArgs<K extends SceneKey> = SceneStartData[K] extends undefined
  ? []
  : [data: SceneStartData[K]];

/** The latest start asked for while its scene's code was still on its way, per game. */
const waitingStarts = new WeakMap<Phaser.Game, object>();

/**
 * Stops `from` and starts the scene `key` with its start data. A scene whose code has not
 * arrived yet is fetched first while `from` stays on screen; the start goes ahead unless `from`
 * has stopped or asked for another screen meanwhile. Settles true once the start is asked of
 * the engine, false when it was dropped or the scene's code could not be fetched.
 */
export function startScene<K extends SceneKey>(
  from: Phaser.Scene,
  key: K,
  ...data: SceneStartArgs<K>
): Promise<boolean> {
  const game = from.sys.game;
  const start = () => {
    // Without data Phaser keeps the scene's previous start data, as a bare `scene.start(key)` does.
    if (data.length === 0) from.scene.start(key);
    else from.scene.start(key, data[0] as object);
    return true;
  };
  if (!game || isSceneLoaded(game, key)) {
    if (game) waitingStarts.delete(game);
    return Promise.resolve(start());
  }
  const wish = {};
  waitingStarts.set(game, wish);
  return sceneReady(game, key).then((ready) => {
    if (waitingStarts.get(game) !== wish) return false;
    waitingStarts.delete(game);
    return ready && from.sys.isActive() ? start() : false;
  });
}
