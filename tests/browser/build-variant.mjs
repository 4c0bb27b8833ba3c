// Builds the production game with the test seam into PAIRLOOM_OUT_DIR, for tests of the web app
// (service worker, manifest, policy). With PAIRLOOM_HOME_TITLE the home title reads differently,
// a visible change between two versions.
import { build } from "vite";

const title = process.env.PAIRLOOM_HOME_TITLE;
const retitle = {
  name: "pairloom-test-home-title",
  transform(code, id) {
    if (!title || !id.endsWith("catalog-en.ts")) return null;
    return code.replace('"home.title": "Pairloom"', `"home.title": ${JSON.stringify(title)}`);
  },
};

await build({
  configFile: "vite.config.ts",
  mode: "production",
  logLevel: "warn",
  define: { __PAIRLOOM_TEST_SEAM__: "true" },
  plugins: [retitle],
});
