import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.pairloom.flippairs",
  appName: "Flip Pairs",
  webDir: "dist",
  backgroundColor: "#121212",
  android: {
    // Android 15+ draws apps under the system bars; keep the web view between them, on the theme's colour.
    adjustMarginsForEdgeToEdge: "auto",
  },
};

export default config;
