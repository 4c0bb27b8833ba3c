import Phaser from "phaser";
import { installFrameGate } from "../engine/frame-gate";
import { installMonotonicTweens } from "../engine/monotonic-tweens";
import { registerServices } from "../engine/scene-services";
import { patchTextRendering } from "../engine/text-patch";
import { fitGameToParent } from "../engine/viewport";
import { channelPlugin } from "../platform/channel";
import { capacitorBridge } from "../platform/native";
import type { ChannelPlugin, NativeBridge } from "../platform/types";
import type { RunServices } from "../services/run-services";
import { primeOnFirstGesture } from "../services/sound/audio-synth";
import { AccessibleLayer } from "../ui/AccessibleLayer";
import { warmGlyphs } from "../ui/glyph-warmup";
import { handleBackButton } from "./back-routing";
import { registerAppStateListener, registerPageListeners } from "./foreground";
import { buildGameConfig } from "./game-config";
import { homeDrawn } from "./home-drawn";
import { type LateScenes, loadLateScenes } from "./late-scenes";
import { logRuntime } from "./runtime-log";

export interface StartupDeps {
  scenes: Phaser.Types.Scenes.SceneType[];
  /** Built by `createRunServices` before the game; the scenes reach them through `servicesOf`. */
  services: RunServices;
  /** Scenes whose code is fetched once the home screen is up. */
  lateScenes?: LateScenes;
  channel?: ChannelPlugin;
  bridge?: NativeBridge;
  doc?: Document;
}

/**
 * The first seconds after home is up stay free for the player's first taps: the result screen's
 * symbols are warmed once the late screens are in and this long has passed.
 */
const GLYPH_WARMUP_DELAY_MS = 3000;

/** Asks the native plug-in for the install channel; "unknown" when it is missing or fails. */
export async function resolveInstallChannel(plugin: ChannelPlugin = channelPlugin()): Promise<string> {
  try {
    const answer = await plugin.getChannel();
    return typeof answer?.channel === "string" && answer.channel !== "" ? answer.channel : "unknown";
  } catch {
    return "unknown";
  }
}

/** Runs the whole start-up: channel, game, runtime listeners and back routing. */
export async function startApplication(deps: StartupDeps): Promise<Phaser.Game | undefined> {
  patchTextRendering();
  installMonotonicTweens();
  const config = buildGameConfig(deps.scenes);
  const bridge = deps.bridge ?? capacitorBridge;
  const { analytics, app } = deps.services;
  const doc = deps.doc ?? document;
  let created: Phaser.Game | undefined;
  // Registered first: the game may not exist yet when the view is resized.
  window.addEventListener("resize", () => {
    if (created) fitGameToParent(created);
  });
  try {
    const channel = await resolveInstallChannel(deps.channel);
    analytics.setInstallChannel(channel);
    await analytics.setUserProperty("install_channel", channel);
  } catch (error) {
    console.warn("[MainInitError]", error);
  }
  if (!doc.getElementById("game-container")) return undefined;
  const game = new Phaser.Game(config);
  installFrameGate(game);
  created = game;
  registerServices(game, deps.services);
  const homeUp = homeDrawn(game);
  const lateIn = deps.lateScenes ? loadLateScenes(game, deps.lateScenes, homeUp) : homeUp;
  // The game's own audio context is made at the first gesture on the page, not at the first flip.
  primeOnFirstGesture(doc, deps.services.synth);
  logRuntime(game, "boot");
  const onBoot = () => {
    registerPageListeners(game);
    new AccessibleLayer(game, { back: () => handleBackButton(game, app) });
    // Once the home screen is up, in idle moments: the symbols the result screen first draws.
    void lateIn.then(() => window.setTimeout(() => warmGlyphs(doc), GLYPH_WARMUP_DELAY_MS));
  };
  if (game.canvas) onBoot();
  else game.events.once(Phaser.Core.Events.BOOT, onBoot);
  if (bridge.getPlatform() === "android") {
    void app.onBackButton(() => handleBackButton(game, app));
    void registerAppStateListener(game, app);
  }
  return game;
}
