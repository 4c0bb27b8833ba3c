/*
 * Connects the shared pause menus to a versus round. versusMenuHost returns the host object
 * PauseMenus works with: labels come from the GameManager and the scene's settings, and choices go
 * back to the scene's methods. It keeps no state of its own.
 */
import type Phaser from "phaser";
import type { VersusSettings } from "../core/versus-setup";
import { startScene } from "../engine/navigation";
import { servicesOf } from "../engine/scene-services";
import { sceneSize } from "../engine/viewport";
import type { SaveManager } from "../save/save-manager";
import type { SettingsActions } from "../ui/settings/settings-actions";
import type { Card } from "./Card";
import type { GameManager } from "./game-manager";
import type { PauseMenusHost } from "./PauseMenus";
import { formatTime } from "./round-timer";
import { versusTitle } from "./versus-view";

/** What the versus menus ask of the versus screen; declared here so the two files do not import each other. */
export interface WiredVersusScene extends Phaser.Scene {
  readonly saveManager: SaveManager;
  readonly versusSettings: VersusSettings;
  playAgain(): Promise<void>;
  storeAndGoHome(): Promise<void>;
  quitRound(): Promise<void>;
}

/** The pause, settings, language and exit overlays over a versus round: those of solo play. */
export function versusMenuHost(
  scene: WiredVersusScene,
  game: GameManager<Card>,
  settingsActions: SettingsActions,
): PauseMenusHost {
  // A function, so the title is worked out from the scene's settings each time a panel asks for
  // it.
  const title = () => versusTitle(scene.versusSettings);
  return {
    scene,
    size: sceneSize(scene),
    saveManager: scene.saveManager,
    settingsActions,
    languageServices: servicesOf(scene),
    privacyChoices: servicesOf(scene).consent,
    setTimerPaused: (paused) => game.setTimerPaused(paused),
    // The contents are functions because this host is made once, before play starts; plain values
    // would freeze the pairs and time at the opening position.
    pauseContent: () => ({
      levelLabel: title(),
      remainingPairs: game.getRemainingPairs(),
      timeLabel: formatTime(game.elapsedSeconds),
    }),
    // Pairs read as found out of total: with 8 pairs and 3 remaining, the label is "5/8".
    exitContent: () => ({
      levelLabel: title(),
      movesLabel: String(game.moves),
      pairsLabel: `${game.pairCount - game.getRemainingPairs()}/${game.pairCount}`,
    }),
    // The menus do not wait for these promises. In VersusScene each method checks settling first,
    // so a repeated press has no further effect.
    restartRound: () => void scene.playAgain(),
    storeAndGoHome: () => void scene.storeAndGoHome(),
    quitRound: () => void scene.quitRound(),
    leaveAfterLanguageChange: () => startScene(scene, "HomeScene"),
  };
}
