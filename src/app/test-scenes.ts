import type Phaser from "phaser";

/** Scenes that only the test build registers. */
export const testScenes: Phaser.Types.Scenes.SceneType[] = [];
