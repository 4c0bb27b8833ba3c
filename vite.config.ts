import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { ENGINE_BUILD_FLAGS, engineAliases } from "./engine-build/engine-build";
import { contentSecurityPolicy } from "./scripts/content-security-policy.ts";

// Build settings reach the bundle under their own names (import.meta.env.SAVE_SIGN_KEY, ...).
export const BUILD_SETTING_PREFIXES = ["SAVE_SIGN_KEY", "ADMOB_", "PRIVACY_POLICY_URL", "SUPPORT_EMAIL"];

/** The installable web app: manifest and a precaching service worker that waits to take over. */
function webApp() {
  return VitePWA({
    // Registered by the game itself: only on the web, never inside the native app.
    injectRegister: false,
    registerType: "prompt",
    manifest: {
      id: "./",
      name: "Flip Pairs by Pairloom",
      short_name: "Flip Pairs",
      description: "A card-matching memory game: fifteen levels, a daily challenge and a day streak.",
      lang: "en",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      background_color: "#0F172A",
      theme_color: "#0F172A",
      categories: ["games"],
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,png,svg,webmanifest}"],
      // The engine bundle alone is larger than Workbox's 2 MiB default.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      cleanupOutdatedCaches: true,
    },
  });
}

/**
 * The page's first paint is its inline splash, which needs nothing from the game's script: the
 * entry module is fetched at low priority so that neither the browser nor Lighthouse's model of
 * it counts the script as blocking that paint. Module scripts never block the parser, so the
 * script still starts at once (it is the page's only other request) and runs when parsing ends.
 */
function splashFirst(): Plugin {
  return {
    name: "pairloom-splash-first",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<script type="module"(?![^>]*fetchpriority)([^>]*\ssrc="[^"]*\/assets\/[^"]+\.js")/g,
          '<script type="module" fetchpriority="low"$1',
        ),
    },
  };
}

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
    // The test build has no service worker, so tests never see stale assets.
    plugins: isTestBuild ? [splashFirst()] : [splashFirst(), webApp(), contentSecurityPolicy()],
    // Both builds run on the engine entry module (engine-build/phaser-entry.js), not Phaser's whole bundle.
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
