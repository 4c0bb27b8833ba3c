/*
 * Answers platform questions from Capacitor, or from fixed values in tests.
 */
import { Capacitor } from "@capacitor/core";
import type { NativeBridge } from "./types";

export const capacitorBridge: NativeBridge = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  getPlatform: () => Capacitor.getPlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
};

/** A bridge for tests; defaults to a plain browser. */
export function fakeBridge(platform = "web", plugins: readonly string[] = []): NativeBridge {
  // Platform and plug-ins are independent: `fakeBridge("android")` is native yet has no plug-in
  // until its name is listed.
  return {
    isNativePlatform: () => platform !== "web",
    getPlatform: () => platform,
    isPluginAvailable: (name) => plugins.includes(name),
  };
}
