import type { CapacitorConfig } from "@capacitor/cli";

/** The game's background: the web view, the Android theme and splash, and the HTML splash all start on it. */
export const START_BACKGROUND = "#0F172A";

const config: CapacitorConfig = {
  appId: "com.pairloom.flippairs",
  appName: "Flip Pairs",
  webDir: "dist",
  backgroundColor: START_BACKGROUND,
  server: {
    // Shown instead of the game when the web view is older than minWebViewVersion (a file of webDir).
    errorPath: "webview-update.html",
  },
  android: {
    // Android 15+ draws apps under the system bars; keep the web view between them, on the theme's colour.
    adjustMarginsForEdgeToEdge: "auto",
    // The bundle targets ES2022, which Chrome parses in full from 94 (class static blocks); the newest
    // built-in it calls is Object.hasOwn (93). An older web view would stop on a blank screen.
    minWebViewVersion: 94,
  },
};

export default config;
