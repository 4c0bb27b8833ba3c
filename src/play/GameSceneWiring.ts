import type Phaser from "phaser";
import type { LevelManager } from "../core/level-catalog";
import { servicesOf } from "../engine/app-service-registry";
import { startScene } from "../engine/navigation";
import { sceneSize } from "../engine/viewport";
import type { EconomySystem } from "../rewards/economy-system";
import type { SaveManager } from "../save/save-manager";
import type { HapticsManager } from "../services/sound/haptics-manager";
import { announce } from "../ui/announcer";
import { createSettingsActions, type SettingsActions } from "../ui/settings/settings-actions";
import type { Card } from "./Card";
import type { PauseMenus, PauseMenusHost } from "./PauseMenus";
import type { CompletionDeps } from "./round-completion";
import type { GameManager } from "./round-rules";
import type { RoundTimer } from "./round-timer";
import type { TurnHost } from "./turn-flow";
import { turnSpeech } from "./turn-speech";

// The play scene's wiring to the turn flow, its overlays and the round completion.

/** The members of the play scene its wiring reads and writes; declared here so the two files do not import each other. */
export interface WiredGameScene extends Phaser.Scene {
  readonly levelManager: LevelManager;
  readonly saveManager: SaveManager;
  readonly economySystem: EconomySystem;
  readonly hapticsService: HapticsManager;
  readonly gameManager: GameManager<Card>;
  readonly menus: PauseMenus;
  readonly settingsActions: SettingsActions;
  readonly cardRegistry: Card[];
  readonly timer: RoundTimer;
  readonly timerPaused: boolean;
  errors: number;
  settling: boolean;
  setTimerPaused(paused: boolean): void;
  updateStars(): void;
  showRemainingPairs(): void;
  getLevelLabel(): string;
  restartCurrentGame(): void;
  pauseAndReturnHome(): Promise<void>;
  quitRound(): Promise<void>;
  runCompletion(): Promise<void>;
}

/** The settings panel's handlers as the pause menu uses them. */
export function settingsActionsFor(scene: WiredGameScene): SettingsActions {
  return createSettingsActions({
    saveManager: scene.saveManager,
    sound: servicesOf(scene).sound,
    haptics: scene.hapticsService,
  });
}

/** What the turn flow asks of the play scene. */
export function turnHostFor(scene: WiredGameScene): TurnHost<Card> {
  const { sound } = servicesOf(scene);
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
export function menuHostFor(scene: WiredGameScene): PauseMenusHost {
  return {
    scene,
    // Taken at set-up, like every other measure of the round.
    size: sceneSize(scene),
    saveManager: scene.saveManager,
    settingsActions: scene.settingsActions,
    languageServices: servicesOf(scene),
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
      startScene(scene, "HomeScene");
    },
  };
}

/** The save, coin, analytics and scene steps of the round completion. */
export function completionDepsFor(scene: WiredGameScene): CompletionDeps {
  return {
    levels: scene.levelManager,
    save: scene.saveManager,
    economy: scene.economySystem,
    track: (name, params) => void servicesOf(scene).analytics.track(name, params),
    now: () => scene.time.now,
    startResult: (summary) => {
      // The player may have left while the result was being recorded.
      if (scene.sys.isActive()) startScene(scene, "ResultScene", summary);
    },
    warn: (message, error) => console.warn(message, error),
  };
}
