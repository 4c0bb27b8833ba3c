import { sceneSize } from "../app/viewport";
import { createSettingsActions, type SettingsActions } from "../screens/settings-actions";
import { Analytics } from "../services/analytics";
import { SoundManager } from "../services/sound/sound-manager";
import { announce } from "../ui/announcer";
import type { Card } from "./Card";
import type { GameScene } from "./GameScene";
import type { PauseMenusHost } from "./PauseMenus";
import type { CompletionDeps } from "./round-completion";
import type { TurnHost } from "./turn-flow";
import { turnSpeech } from "./turn-speech";

// The play scene's wiring to the turn flow, its overlays and the round completion.

/** The settings panel's handlers as the pause menu uses them. */
export function settingsActionsFor(scene: GameScene): SettingsActions {
  return createSettingsActions({
    saveManager: scene.saveManager,
    sound: SoundManager.getInstance(),
    haptics: scene.hapticsService,
  });
}

/** What the turn flow asks of the play scene. */
export function turnHostFor(scene: GameScene): TurnHost<Card> {
  const sound = SoundManager.getInstance();
  const speech = turnSpeech(() => scene.gameManager, announce);
  return {
    isBoardCovered: () => scene.menus.isBoardCovered(),
    isTimerPaused: () => scene.timerPaused,
    resumeTimer: () => scene.setTimerPaused(false),
    playCue: (cue) => {
      sound.play(cue);
      speech.cue(cue);
    },
    matchSuccess: () => scene.hapticsService.matchSuccess(),
    matchFail: () => scene.hapticsService.matchFail(),
    addMismatch: () => {
      scene.errors += 1;
    },
    showStars: () => scene.updateStars(),
    showRemainingPairs: () => {
      scene.showRemainingPairs();
      speech.resolved();
    },
    now: () => scene.time.now,
    boardCards: () => scene.cardRegistry,
    finishRound: () => void scene.runCompletion(),
  };
}

/** What the pause, settings, language and exit overlays ask of the play scene. */
export function menuHostFor(scene: GameScene): PauseMenusHost {
  return {
    scene,
    // Taken at set-up, like every other measure of the round.
    size: sceneSize(scene),
    saveManager: scene.saveManager,
    settingsActions: scene.settingsActions,
    setTimerPaused: (paused) => scene.setTimerPaused(paused),
    pauseContent: () => ({
      levelLabel: scene.getLevelLabel(),
      remainingPairs: scene.gameManager.getRemainingPairs(),
      timeLabel: scene.timer.text,
    }),
    exitContent: () => {
      const game = scene.gameManager;
      const found = game.pairCount - game.getRemainingPairs();
      return {
        levelLabel: scene.getLevelLabel(),
        movesLabel: String(game.moves),
        pairsLabel: `${found}/${game.pairCount}`,
      };
    },
    restartRound: () => scene.restartCurrentGame(),
    storeAndGoHome: () => void scene.pauseAndReturnHome(),
    quitRound: () => void scene.quitRound(),
    leaveAfterLanguageChange: () => {
      scene.settling = true;
      scene.scene.start("HomeScene");
    },
  };
}

/** The save, coin, analytics and scene steps of the round completion. */
export function completionDepsFor(scene: GameScene): CompletionDeps {
  return {
    levels: scene.levelManager,
    save: scene.saveManager,
    economy: scene.economySystem,
    track: (name, params) => void Analytics.getInstance().track(name, params),
    now: () => scene.time.now,
    startResult: (summary) => {
      // The player may have left while the result was being recorded.
      if (scene.sys.isActive()) scene.scene.start("ResultScene", summary);
    },
    warn: (message, error) => console.warn(message, error),
  };
}
