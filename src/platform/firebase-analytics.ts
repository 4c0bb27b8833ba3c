import { registerPlugin } from "@capacitor/core";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";

let plugin: FirebaseAnalyticsPlugin | undefined;

/**
 * The Firebase Analytics plug-in, registered by name on first use. Only the package's types are
 * imported: its module pulls in the `firebase` web SDK, which the build does not ship.
 */
export function firebaseAnalyticsPlugin(): FirebaseAnalyticsPlugin {
  plugin ??= registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics");
  return plugin;
}
