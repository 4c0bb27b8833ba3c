import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { ENGINE_BUILD_FLAGS, engineAliases } from "./engine/engine-build";

// Build settings reach the bundle under their own names (import.meta.env.SAVE_SIGN_KEY, ...).
export const BUILD_SETTING_PREFIXES = ["SAVE_SIGN_KEY", "ADMOB_", "PRIVACY_POLICY_URL", "SUPPORT_EMAIL"];

export default defineConfig(({ mode }) => {
  const isTestBuild = mode === "test";
  return {
    base: "./",
    envPrefix: BUILD_SETTING_PREFIXES,
    define: {
      // Only the test build exposes the game to the browser tests.
      __PAIRLOOM_TEST_SEAM__: JSON.stringify(isTestBuild),
      ...ENGINE_BUILD_FLAGS,
    },
    // Both builds run on the engine entry module (engine/phaser-entry.js), not Phaser's whole bundle.
    resolve: { alias: engineAliases(fileURLToPath(new URL(".", import.meta.url))) },
    build: {
      outDir: process.env.PAIRLOOM_OUT_DIR || (isTestBuild ? "dist-test" : "dist"),
      emptyOutDir: true,
      target: "es2022",
      chunkSizeWarningLimit: 2500,
      sourcemap: isTestBuild,
      minify: true,
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
