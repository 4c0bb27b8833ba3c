import { createRunServices } from "./app/create-run-services";
import { lateCode, lateScenes, sceneOrder, sceneRegistry } from "./app/scene-registry";
import { startApplication } from "./app/startup";
import { startWebApp } from "./app/web-app";
import { SaveManager } from "./save/save-manager";

const late = { loaders: lateScenes, order: sceneOrder, alsoLoad: lateCode };

async function main(): Promise<void> {
  if (!__PAIRLOOM_TEST_SEAM__) {
    const services = createRunServices();
    const webApp = startWebApp(services.localizer);
    webApp.attach(await startApplication({ scenes: sceneRegistry, services, lateScenes: late }));
    return;
  }
  // Imported dynamically after the return above, so a normal start never loads them.
  const [{ testScenes }, seamModule, { createProbe }] = await Promise.all([
    import("./testing/test-scenes"),
    import("./testing/test-seam"),
    import("./testing/probe"),
  ]);
  const { bridge, app, analyticsProvider, seam } = seamModule.testPlatform(window.location.search);
  // The stand-in ad service keeps the free-coin entries playable in the test build.
  const services = createRunServices({ app, analyticsProvider, standInAds: true });
  const webApp = startWebApp(services.localizer);
  const scenes = [...sceneRegistry, ...testScenes];
  const game = await startApplication({ scenes, services, bridge, lateScenes: late });
  webApp.attach(game);
  if (!game) return;
  seamModule.watchSceneStarts(game, seam);
  // `Object.assign` changes `seam` itself, so `watchSceneStarts` and the window share one object.
  window.__pairloom = Object.assign(seam, {
    game,
    ads: services.ads,
    probe: createProbe(game),
    save: new SaveManager(services.save),
  });
}

void main();
