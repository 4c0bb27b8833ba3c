/*
 * Adapts Capacitor's App plug-in to `AppLifecycle`: back-button event details are dropped, and
 * state changes carry only `isActive`.
 */
import { App } from "@capacitor/app";
import type { AppLifecycle } from "./types";

export const capacitorAppLifecycle: AppLifecycle = {
  onBackButton: (listener) => App.addListener("backButton", () => listener()),
  onAppStateChange: (listener) =>
    App.addListener("appStateChange", (s) => listener({ isActive: s.isActive })),
  exitApp: () => App.exitApp(),
};
