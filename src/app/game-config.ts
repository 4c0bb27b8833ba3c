import Phaser from "phaser";
import { disableEngineVisibilityPause } from "../engine/engine-internals";
import { currentResolution, fitGameToParent } from "../engine/viewport";
import { registerEngineFocusListeners } from "./foreground";

export const GAME_BACKGROUND = "#121212";

/** Builds the engine configuration for the given scene list (registry order). */
export function buildGameConfig(scenes: Phaser.Types.Scenes.SceneType[]): Phaser.Types.Core.GameConfig {
  const resolution = currentResolution();
  const parent = typeof document === "undefined" ? null : document.getElementById("game-container");
  const cssWidth = parent?.clientWidth || (typeof window === "undefined" ? 390 : window.innerWidth) || 390;
  const cssHeight = parent?.clientHeight || (typeof window === "undefined" ? 844 : window.innerHeight) || 844;
  return {
    type: Phaser.AUTO,
    parent: "game-container",
    backgroundColor: GAME_BACKGROUND,
    dom: { createContainer: true },
    // Steps follow the display's animation frame (and pause with the page, as the browser intends).
    fps: { target: 60 },
    // One texture unit per batch: one shader program per batch kind, all linked before the home screen.
    render: { antialias: true, roundPixels: false, pixelArt: false, maxTextures: 1 },
    // The game synthesizes its own sounds; the engine makes no AudioContext of its own.
    audio: { noAudio: true },
    scale: {
      // The canvas follows its parent; the backing store is the CSS size times the resolution
      // and scene cameras zoom back to CSS pixels (see viewport.ts).
      mode: Phaser.Scale.NONE,
      autoCenter: Phaser.Scale.CENTER_BOTH,
      width: Math.round(cssWidth * resolution),
      height: Math.round(cssHeight * resolution),
      zoom: 1 / resolution,
    },
    autoFocus: true,
    callbacks: {
      postBoot: (game) => {
        // Returning to the foreground is handled by the runtime recovery, not the engine.
        disableEngineVisibilityPause(game);
        fitGameToParent(game);
        registerEngineFocusListeners(game);
      },
    },
    scene: scenes,
  };
}
