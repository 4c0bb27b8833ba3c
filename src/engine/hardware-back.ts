/** A scene may deal with the hardware back button itself; true means it did. */
export interface HandlesHardwareBack {
  handleHardwareBack(): boolean;
}

export function offersHardwareBack(scene: unknown): scene is HandlesHardwareBack {
  return typeof (scene as Partial<HandlesHardwareBack> | null)?.handleHardwareBack === "function";
}
