import type Phaser from "phaser";
import type { GameLaunchParams } from "../core/launch-params";
import type { ResultSummary } from "../core/result-summary";
import type { VersusLaunch, VersusSummary } from "../core/versus-setup";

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

/** Stops `from` and starts the scene `key` with its start data. */
export function startScene<K extends SceneKey>(from: Phaser.Scene, key: K, ...data: SceneStartArgs<K>): void {
  // Without data Phaser keeps the scene's previous start data, as a bare `scene.start(key)` does.
  if (data.length === 0) from.scene.start(key);
  else from.scene.start(key, data[0] as object);
}
