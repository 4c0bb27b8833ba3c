import type Phaser from "phaser";
import { DailyScene } from "../daily/DailyScene";
import { GameScene } from "../play/GameScene";
import { VersusResultScene } from "../play/VersusResultScene";
import { VersusScene } from "../play/VersusScene";
import { ResultScene } from "../rewards/ResultScene";
import { CollectionScene } from "../screens/CollectionScene";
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
  VersusScene,
  VersusResultScene,
  CollectionScene,
  LevelMapScene,
];
