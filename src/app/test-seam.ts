import type Phaser from "phaser";
import { fakeBridge } from "../platform/native";
import type { AppService, NativeBridge } from "../platform/types";

/** What the test build exposes to the browser tests as window.__pairloom. */
export interface TestSeam {
  game: Phaser.Game;
  /** Presses the hardware back button (only with ?platform=android). */
  pressBack(): void;
  /** Sends an app-state change (only with ?platform=android). */
  setAppActive(isActive: boolean): void;
  /** How often the game asked to exit. */
  exitRequests: number;
}

/** A stand-in phone for the test build: ?platform=android pretends to be Android. */
export function testPlatform(search: string): {
  bridge?: NativeBridge;
  app?: AppService;
  seam: Partial<TestSeam>;
} {
  const seam: Partial<TestSeam> = { exitRequests: 0, pressBack: () => {}, setAppActive: () => {} };
  const platform = new URLSearchParams(search).get("platform");
  if (platform !== "android") return { seam };
  const app: AppService = {
    async onBackButton(listener) {
      seam.pressBack = listener;
      return { remove() {} };
    },
    async onAppStateChange(listener) {
      seam.setAppActive = (isActive) => listener({ isActive });
      return { remove() {} };
    },
    async exitApp() {
      seam.exitRequests = (seam.exitRequests ?? 0) + 1;
    },
  };
  return { bridge: fakeBridge("android"), app, seam };
}
