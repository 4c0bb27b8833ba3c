import type Phaser from "phaser";
import { DailyScene } from "../daily/DailyScene";
import { GameScene } from "../play/GameScene";
import { ResultScene } from "../rewards/ResultScene";
import { HomeScene } from "../screens/HomeScene";
import { LevelMapScene } from "../screens/LevelMapScene";
import { BootScene } from "./BootScene";

/** The scenes of the game in registry order; the first starts by itself. */
export const sceneRegistry: Phaser.Types.Scenes.SceneType[] = [
  BootScene,
  HomeScene,
  DailyScene,
  GameScene,
  ResultScene,
  LevelMapScene,
];
