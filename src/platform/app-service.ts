/*
 * Offers Capacitor's App events as an `AppService`; registering returns the plug-in's promise of a
 * removable listener handle.
 */
import { App } from "@capacitor/app";
import type { AppService } from "./types";

export const capacitorAppService: AppService = {
  onBackButton: (listener) => App.addListener("backButton", () => listener()),
  onAppStateChange: (listener) =>
    App.addListener("appStateChange", (s) => listener({ isActive: s.isActive })),
  exitApp: () => App.exitApp(),
};
