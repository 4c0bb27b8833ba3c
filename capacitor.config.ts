import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.pairloom.flippairs",
  appName: "Flip Pairs",
  webDir: "dist",
  backgroundColor: "#121212",
};

export default config;
