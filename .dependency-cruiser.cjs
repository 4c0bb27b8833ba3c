/**
 * The layers of the game, bottom to top. A module imports only from its own layer or the
 * layers below it; `npm test` and `npm run lint` run this check (`depcruise src`).
 *
 *   1. src/platform/   the one door to the outside: store, clock, random, HMAC, native bridge
 *                      and plug-ins (share sheet, files, haptics, ads, analytics), page
 *                      visibility, dialogs, build settings. Each with a fake for tests.
 *   2. src/core/       the game's vocabulary as plain modules: level catalog and tiers, card
 *                      state, texture keys, round identity, date keys, layout metrics, launch data and result
 *                      summary, value guards.
 *   3. src/save/,      the signed save document (save below services: services may read the
 *      src/services/   save, never the other way); localization, ads, analytics, sharing,
 *                      sound and haptics.
 *   4. rules           the kebab-case modules of src/play, src/rewards, src/daily, src/screens:
 *                      plain TypeScript, no Phaser, no PascalCase (engine) module.
 *   5. src/engine/,    engine helpers (viewport, canvas textures, text patch, scene navigation,
 *      src/ui/         services hand-over `servicesOf`) below the theme, widgets and shared overlays
 *                      (settings panel, language dialog) of src/ui.
 *   6. scenes          the PascalCase modules of the subsystems, in the order
 *                      screens > daily > play > rewards (a folder imports only those after it).
 *   7. src/app/        the composition root (builds the services once): imported by src/main.ts alone.
 *   8. src/testing/    test seam, gallery and test scenes: only main.ts's test-build switch
 *                      loads them.
 */
const SUBSYSTEM = "^src/(play|rewards|daily|screens)/";
const RULES = `${SUBSYSTEM}[a-z][^/]*\\.ts$`;
const ENGINE_MODULE = "^src/.*/[A-Z][^/]*\\.ts$";

/** A rule forbidding the folders `from` to import the folders `to`. */
function upward(name, from, to, comment) {
  return { name, comment, severity: "error", from: { path: from }, to: { path: to } };
}

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "Import cycles make start-up order and tests fragile.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    upward(
      "platform-imports-nothing",
      "^src/platform/",
      "^src/(?!platform/)",
      "The platform is the bottom layer.",
    ),
    upward(
      "core-imports-platform-only",
      "^src/core/",
      "^src/(save|services|play|rewards|daily|screens|ui|engine|app|testing)/",
      "Core is the game's vocabulary: it imports the platform and itself only.",
    ),
    upward(
      "save-and-services-import-down",
      "^src/(save|services)/",
      "^src/(play|rewards|daily|screens|ui|engine|app|testing)/",
      "Save and services import only core and the platform.",
    ),
    upward(
      "save-below-services",
      "^src/save/",
      "^src/services/",
      "Services may read the save, not the other way.",
    ),
    {
      name: "rules-are-plain",
      comment: "Rules modules are plain TypeScript: no Phaser, no engine object, no engine helper.",
      severity: "error",
      from: { path: RULES },
      to: { path: [ENGINE_MODULE, "^src/(ui|engine|app|testing)/", "(^|/)node_modules/phaser/"] },
    },
    {
      name: "lower-layers-import-no-phaser",
      comment: "Platform, core, save and the kebab-case services run in Node.",
      severity: "error",
      from: { path: ["^src/(platform|core|save)/", "^src/services/.*/[a-z][^/]*\\.ts$"] },
      to: { path: "(^|/)node_modules/phaser/" },
    },
    upward("engine-below-ui", "^src/engine/", "^src/ui/", "Engine helpers know nothing of the game's look."),
    upward(
      "ui-below-scenes",
      "^src/(ui|engine)/",
      "^src/(play|rewards|daily|screens|app|testing)/",
      "Widgets and engine helpers are shared by the scenes; they import none.",
    ),
    upward(
      "rewards-below-play",
      "^src/rewards/",
      "^src/(play|daily|screens)/",
      "Subsystem order: screens > daily > play > rewards.",
    ),
    upward(
      "play-below-daily",
      "^src/play/",
      "^src/(daily|screens)/",
      "Subsystem order: screens > daily > play > rewards.",
    ),
    upward(
      "daily-below-screens",
      "^src/daily/",
      "^src/screens/",
      "Subsystem order: screens > daily > play > rewards.",
    ),
    upward(
      "only-main-imports-app",
      "^src/(?!app/|main\\.ts$)",
      "^src/app/",
      "The composition root is imported by main.ts alone.",
    ),
    upward(
      "only-the-test-build-imports-testing",
      "^src/(?!testing/|main\\.ts$|env\\.d\\.ts$)",
      "^src/testing/",
      "Test scenes and the test seam reach the game only through main.ts's test-build switch.",
    ),
  ],
  options: {
    // Type-only imports count: a layer that needs another's types depends on it.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    doNotFollow: { path: "node_modules" },
  },
};
