import { sceneRegistry } from "./app/scene-registry";
import { type StartupDeps, startApplication } from "./app/startup";
import { startWebApp } from "./app/web-app";
import { Analytics } from "./services/analytics";

async function main(): Promise<void> {
  const webApp = startWebApp();
  if (!__PAIRLOOM_TEST_SEAM__) {
    webApp.attach(await startApplication({ scenes: sceneRegistry, analytics: Analytics.getInstance() }));
    return;
  }
  const [{ testScenes }, seamModule] = await Promise.all([
    import("./testing/test-scenes"),
    import("./testing/test-seam"),
  ]);
  const { bridge, app, seam } = seamModule.testPlatform(window.location.search);
  const deps: StartupDeps = {
    scenes: [...sceneRegistry, ...testScenes],
    analytics: Analytics.getInstance(),
    bridge,
    app,
  };
  const game = await startApplication(deps);
  webApp.attach(game);
  if (!game) return;
  seamModule.watchSceneStarts(game, seam);
  window.__pairloom = Object.assign(seam, { game });
}

void main();
