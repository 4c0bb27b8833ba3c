import type Phaser from "phaser";

// Every *TestScene.ts module here and the gallery are registered in the test build only.
const modules = import.meta.glob<Record<string, unknown>>(["./*TestScene.ts", "./GalleryScene.ts"], {
  eager: true,
});

/** Scenes that only the test build registers. */
export const testScenes: Phaser.Types.Scenes.SceneType[] = Object.values(modules).flatMap((module) =>
  Object.entries(module)
    .filter(([name, value]) => name.endsWith("Scene") && typeof value === "function")
    .map(([, value]) => value as Phaser.Types.Scenes.SceneType),
);
