import type { LevelManager } from "../core/level-catalog";
import { startScene } from "../engine/navigation";
import { servicesOf } from "../engine/scene-services";
import { sceneSize } from "../engine/viewport";
import { EconomySystem } from "../rewards/economy-system";
import type { SaveManager } from "../save/save-manager";
import type { HapticsManager } from "../services/sound/haptics-manager";
import type { SoundManager } from "../services/sound/sound-manager";
import { announce } from "../ui/announcer";
import { createSettingsActions, type SettingsActions } from "../ui/settings/settings-actions";
import type { Card } from "./Card";
import type { GameManager } from "./game-manager";
import type { PauseMenus, PauseMenusHost } from "./PauseMenus";
import type { CompletionDeps } from "./round-completion";
import type { TutorialScene } from "./TutorialManager";
import type { TurnHost } from "./turn-flow";
import { turnSpeech } from "./turn-speech";

// The play scene's wiring to the turn flow, its overlays and the round completion.

/** What the wiring asks of the play scene; declared here so the two files do not import each other. */
export interface WiredGameScene extends TutorialScene {
  readonly levelManager: LevelManager;
  readonly saveManager: SaveManager;
  readonly timerText: string;
  handleCardSelected(card: Card): void;
  openPausePanel(): void;
  showSaveNotice(): void;
  setTimerPaused(paused: boolean): void;
  updateStars(): void;
  showRemainingPairs(): void;
  getLevelLabel(): string;
  restartCurrentGame(): void;
  pauseAndReturnHome(): Promise<void>;
  quitRound(): Promise<void>;
  leaveForHome(): void;
  runCompletion(): Promise<void>;
}

/** The settings panel's handlers as the pause menu uses them. */
export function settingsActionsFor(
  saveManager: SaveManager,
  haptics: HapticsManager,
  sound: SoundManager,
): SettingsActions {
  return createSettingsActions({
    saveManager,
    sound,
    haptics,
  });
}

/** What the turn flow asks of the play scene, with the round's haptics, menus and drawn cards. */
export function turnHostFor(
  scene: WiredGameScene,
  round: {
    game: GameManager<Card>;
    haptics: HapticsManager;
    menus: PauseMenus;
    cards: () => readonly Card[];
  },
): TurnHost<Card> {
  const { sound } = servicesOf(scene);
  const speech = turnSpeech(() => round.game, announce);
  return {
    isBoardCovered: () => round.menus.isBoardCovered(),
    playCue: (cue) => {
      sound.play(cue);
      speech.cue(cue);
    },
    cardReady: () => speech.ready(),
    matchSuccess: () => round.haptics.matchSuccess(),
    matchFail: () => round.haptics.matchFail(),
    showStars: () => scene.updateStars(),
    showRemainingPairs: () => {
      scene.showRemainingPairs();
      speech.resolved();
    },
    now: () => scene.time.now,
    boardCards: round.cards,
    finishRound: () => void scene.runCompletion(),
  };
}

/** What the pause, settings, language and exit overlays ask of the play scene, with the round's state. */
export function menuHostFor(
  scene: WiredGameScene,
  round: { game: GameManager<Card>; settingsActions: SettingsActions },
): PauseMenusHost {
  const { game } = round;
  return {
    scene,
    // Taken at set-up, like every other measure of the round.
    size: sceneSize(scene),
    saveManager: scene.saveManager,
    settingsActions: round.settingsActions,
    languageServices: servicesOf(scene),
    privacyChoices: servicesOf(scene).consent,
    setTimerPaused: (paused) => scene.setTimerPaused(paused),
    pauseContent: () => ({
      levelLabel: scene.getLevelLabel(),
      remainingPairs: game.getRemainingPairs(),
      timeLabel: scene.timerText,
    }),
    exitContent: () => {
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
    leaveAfterLanguageChange: () => scene.leaveForHome(),
  };
}

/** The save, coin, analytics and scene steps of the round completion. */
export function completionDepsFor(scene: WiredGameScene): CompletionDeps {
  return {
    levels: scene.levelManager,
    economy: new EconomySystem(scene.saveManager),
    track: (name, params) => void servicesOf(scene).analytics.track(name, params),
    now: () => scene.time.now,
    startResult: (summary) => {
      // The player may have left while the result was being recorded.
      if (scene.sys.isActive()) startScene(scene, "ResultScene", summary);
    },
    warn: (message, error) => console.warn(message, error),
  };
}
