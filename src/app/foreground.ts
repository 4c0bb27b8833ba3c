import Phaser from "phaser";
import type { AppLifecycle } from "../platform/types";
import { documentVisibility } from "../platform/visibility";
import {
  logRuntime,
  recoverRenderer,
  refreshScale,
  scheduleForegroundWatchdog,
  wakeLoop,
} from "./runtime-log";

const nextFrame = (fn: () => void) => requestAnimationFrame(() => fn());

/** Engine blur and focus: wake the loop; on focus, re-measure and watch for frames. */
export function registerEngineFocusListeners(game: Phaser.Game): void {
  game.events.on(Phaser.Core.Events.BLUR, () => {
    wakeLoop(game);
    logRuntime(game, "engine-blur");
  });
  game.events.on(Phaser.Core.Events.FOCUS, () => {
    wakeLoop(game);
    refreshScale(game);
    scheduleForegroundWatchdog(game, "engine-focus");
  });
}

/** WebGL context loss and restore on the canvas, and page visibility. */
export function registerPageListeners(game: Phaser.Game): void {
  game.canvas.addEventListener("webglcontextlost", (event) => {
    // Without this the browser never gives the context back.
    event.preventDefault();
    logRuntime(game, "webgl-context-lost");
  });
  game.canvas.addEventListener("webglcontextrestored", () => {
    nextFrame(() => {
      (game.renderer as { reboot?: () => void }).reboot?.();
      refreshScale(game, false);
      recoverRenderer(game, "webglcontextrestored");
      scheduleForegroundWatchdog(game, "webglcontextrestored");
    });
  });
  documentVisibility.onChange(() => {
    logRuntime(game, "visibilitychange");
    if (documentVisibility.state() !== "visible") return;
    nextFrame(() => {
      recoverRenderer(game, "visibilitychange");
      scheduleForegroundWatchdog(game, "visibilitychange");
    });
  });
}

/** Android app state: recover at the next frame and again 120 ms later, then watch. */
export function registerAppStateListener(game: Phaser.Game, app: AppLifecycle): Promise<unknown> {
  return app.onAppStateChange(({ isActive }) => {
    logRuntime(game, "appStateChange", { isActive });
    notifyScenes(game, isActive);
    if (!isActive) return;
    nextFrame(() => {
      recoverRenderer(game, "appStateChange-raf");
      setTimeout(() => afterAppResume(game), 120);
    });
  });
}

function afterAppResume(game: Phaser.Game): void {
  const r = game.renderer as { reboot?: () => void };
  if (typeof r.reboot === "function") {
    console.info(
      `[TwinsetRuntime] ${JSON.stringify({ event: "renderer-reboot", ts: Date.now(), source: "appStateChange" })}`,
    );
    r.reboot();
  }
  refreshScale(game, false);
  recoverRenderer(game, "appStateChange-timeout");
  scheduleForegroundWatchdog(game, "appStateChange");
}

interface FollowsAppState {
  handleAppStateChange(isActive: boolean): void;
}

/** Screens that must react to the app going to the background (a round in play stores itself). */
function notifyScenes(game: Phaser.Game, isActive: boolean): void {
  for (const scene of game.scene.getScenes(true)) {
    const handler = (scene as Partial<FollowsAppState>).handleAppStateChange;
    if (typeof handler !== "function") continue;
    try {
      handler.call(scene, isActive);
    } catch (error) {
      console.warn("[TwinsetRuntime] app state handler failed", error);
    }
  }
}
