import { sceneRegistry } from "./app/scene-registry";
import { type StartupDeps, startApplication } from "./app/startup";

const analytics = {
  installChannel: "unknown",
  setInstallChannel(channel: string) {
    this.installChannel = channel;
  },
  setUserProperty(_name: string, _value: string) {},
};

async function main(): Promise<void> {
  const deps: StartupDeps = { scenes: sceneRegistry, analytics };
  if (!__PAIRLOOM_TEST_SEAM__) {
    await startApplication(deps);
    return;
  }
  const [{ testScenes }, { testPlatform }] = await Promise.all([
    import("./app/test-scenes"),
    import("./app/test-seam"),
  ]);
  const { bridge, app, seam } = testPlatform(window.location.search);
  const game = await startApplication({ ...deps, scenes: [...sceneRegistry, ...testScenes], bridge, app });
  if (game) window.__pairloom = Object.assign(seam, { game });
}

void main();
