/** Scene keys in registry order; the first one starts by itself. */
export const SCENE_KEYS = ["BootScene", "HomeScene", "DailyScene", "GameScene", "ResultScene"] as const;

export type SceneKey = (typeof SCENE_KEYS)[number];

/** A scene may deal with the hardware back button itself; true means it did. */
export interface HandlesHardwareBack {
  handleHardwareBack(): boolean;
}

export function offersHardwareBack(scene: unknown): scene is HandlesHardwareBack {
  return typeof (scene as Partial<HandlesHardwareBack> | null)?.handleHardwareBack === "function";
}
