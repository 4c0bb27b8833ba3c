import Phaser from "phaser";
import { registerAppService } from "../engine/app-service-registry";
import { installMonotonicTweens } from "../engine/monotonic-tweens";
import { patchTextRendering } from "../engine/text-patch";
import { fitGameToParent } from "../engine/viewport";
import { capacitorAppService } from "../platform/app-service";
import { channelPlugin } from "../platform/channel";
import { capacitorBridge } from "../platform/native";
import type { AppService, ChannelPlugin, NativeBridge } from "../platform/types";
import { handleBackButton } from "./back-routing";
import { registerAppStateListener, registerPageListeners } from "./foreground";
import { buildGameConfig } from "./game-config";
import { logRuntime } from "./runtime-log";

/** Where the install channel goes: the analytics facade. */
export interface InstallChannelSink {
  setInstallChannel(channel: string): void;
  setUserProperty(name: string, value: string): unknown;
}

export interface StartupDeps {
  scenes: Phaser.Types.Scenes.SceneType[];
  analytics: InstallChannelSink;
  channel?: ChannelPlugin;
  bridge?: NativeBridge;
  app?: AppService;
  doc?: Document;
}

let currentGame: Phaser.Game | undefined;

/** The one game instance of this run, once created. */
export function getCurrentGame(): Phaser.Game | undefined {
  return currentGame;
}

/** Asks the native plug-in for the install channel; "unknown" when it is missing or fails. */
export async function resolveInstallChannel(plugin: ChannelPlugin = channelPlugin()): Promise<string> {
  try {
    const answer = await plugin.getChannel();
    return typeof answer?.channel === "string" && answer.channel !== "" ? answer.channel : "unknown";
  } catch {
    return "unknown";
  }
}

export function createGame(config: Phaser.Types.Core.GameConfig): Phaser.Game {
  currentGame ??= new Phaser.Game(config);
  return currentGame;
}

/** Runs the whole start-up: channel, game, runtime listeners and back routing. */
export async function startApplication(deps: StartupDeps): Promise<Phaser.Game | undefined> {
  patchTextRendering();
  installMonotonicTweens();
  const config = buildGameConfig(deps.scenes);
  const bridge = deps.bridge ?? capacitorBridge;
  const app = deps.app ?? capacitorAppService;
  const doc = deps.doc ?? document;
  // Registered first: the game may not exist yet when the view is resized.
  window.addEventListener("resize", () => {
    if (currentGame) fitGameToParent(currentGame);
  });
  try {
    const channel = await resolveInstallChannel(deps.channel);
    deps.analytics.setInstallChannel(channel);
    await deps.analytics.setUserProperty("install_channel", channel);
  } catch (error) {
    console.warn("[MainInitError]", error);
  }
  if (!doc.getElementById("game-container")) return undefined;
  const game = createGame(config);
  registerAppService(game, app);
  logRuntime(game, "boot");
  if (game.canvas) registerPageListeners(game);
  else game.events.once(Phaser.Core.Events.BOOT, () => registerPageListeners(game));
  if (bridge.getPlatform() === "android") {
    void app.onBackButton(() => handleBackButton(currentGame, app));
    void registerAppStateListener(game, app);
  }
  return game;
}
