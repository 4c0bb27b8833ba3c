import { sceneRegistry } from "./app/scene-registry";
import { type StartupDeps, startApplication } from "./app/startup";
import { Analytics } from "./services/analytics";

async function main(): Promise<void> {
  if (!__PAIRLOOM_TEST_SEAM__) {
    await startApplication({ scenes: sceneRegistry, analytics: Analytics.getInstance() });
    return;
  }
  const [{ testScenes }, seamModule, { createProbe }] = await Promise.all([
    import("./testing/test-scenes"),
    import("./testing/test-seam"),
    import("./testing/probe"),
  ]);
  const { bridge, app, seam } = seamModule.testPlatform(window.location.search);
  const deps: StartupDeps = {
    scenes: [...sceneRegistry, ...testScenes],
    analytics: Analytics.getInstance(),
    bridge,
    app,
  };
  const game = await startApplication(deps);
  if (!game) return;
  seamModule.watchSceneStarts(game, seam);
  window.__pairloom = Object.assign(seam, { game, probe: createProbe(game) });
}

void main();
