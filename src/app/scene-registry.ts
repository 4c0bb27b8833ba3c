import type Phaser from "phaser";
import type { SceneLoader } from "../engine/lazy-scenes";
import type { SceneKey } from "../engine/navigation";
import { HomeScene } from "../screens/HomeScene";
import { loadHomeSettingsUi } from "../screens/HomeSettingsLoad";
import { BootScene } from "./BootScene";

/** The scenes the first screen needs, in registry order; the first starts by itself. */
export const sceneRegistry: Phaser.Types.Scenes.SceneType[] = [BootScene, HomeScene];

/**
 * The other scenes, fetched once home is up, in the order a player most likely reaches them;
 * each module becomes a chunk of its own.
 */
export const lateScenes: Partial<Record<SceneKey, SceneLoader>> = {
  GameScene: () => import("../play/GameScene").then((m) => m.GameScene),
  ResultScene: () => import("../rewards/ResultScene").then((m) => m.ResultScene),
  DailyScene: () => import("../daily/DailyScene").then((m) => m.DailyScene),
  LevelMapScene: () => import("../screens/LevelMapScene").then((m) => m.LevelMapScene),
  VersusScene: () => import("../play/VersusScene").then((m) => m.VersusScene),
  VersusResultScene: () => import("../play/VersusResultScene").then((m) => m.VersusResultScene),
  CollectionScene: () => import("../screens/CollectionScene").then((m) => m.CollectionScene),
};

/** Every scene key in registry order, late ones in their places. */
export const sceneOrder: SceneKey[] = [
  "BootScene",
  "HomeScene",
  "DailyScene",
  "GameScene",
  "ResultScene",
  "VersusScene",
  "VersusResultScene",
  "CollectionScene",
  "LevelMapScene",
];

/** Code home opens on a tap (the settings panel), fetched after the scenes. */
export const lateCode: (() => Promise<unknown>)[] = [() => loadHomeSettingsUi()];
