import { CLASSIC_SET } from "../core/card-sets";
import { withGuidanceOffer } from "../core/guidance-offer";
import type { GameLaunchParams } from "../core/launch-params";
import type { Difficulty } from "../core/level-catalog";
import type { PausedSession, SaveData } from "../save/save-types";
import type { AnalyticsParams } from "../services/analytics/analytics-events";
import { type DifficultyEntry, tierLaunchParams } from "./difficulty-entries";
import { currentClassicLevel, pausedClassicRound } from "./home-panel-data";

/** The parameters of "continue_game_click": the paused round's level and tier, else the current level and "easy". */
export function continueClickParams(save: SaveData): { level: number; difficulty: Difficulty } {
  const paused = pausedClassicRound(save);
  return {
    level: paused?.levelId ?? currentClassicLevel(save),
    difficulty: paused?.difficulty ?? "easy",
  };
}

/**
 * The play scene's start data that resumes a paused round: everything taken from the stored
 * round, with the clock held until the first card is touched.
 */
export function resumeLaunchParams(session: PausedSession): GameLaunchParams {
  const params: GameLaunchParams = {
    mode: session.mode,
    levelId: session.levelId,
    resumeElapsedSeconds: session.elapsedSeconds,
    startPaused: true,
    resumeMoves: session.moves,
    resumeErrors: session.errors,
    resumeCards: Array.isArray(session.cards) ? session.cards.map((card) => ({ ...card })) : [],
  };
  if (session.difficulty !== undefined) params.difficulty = session.difficulty;
  if (session.dailyDate !== undefined) params.dailyDate = session.dailyDate;
  if (session.cardSet !== undefined) params.cardSet = session.cardSet;
  if (session.boosterUsed === true) params.boosterUsed = true;
  return params;
}

/** A new round's start data with the player's chosen card set; Classic adds nothing. */
export function withChosenSet(
  params: GameLaunchParams,
  save: Pick<SaveData, "collection"> | null | undefined,
) {
  const chosen = save?.collection?.chosenSet;
  return chosen === undefined || chosen === CLASSIC_SET ? params : { ...params, cardSet: chosen };
}

/** The screens home leaves for, with their start data. */
export type HomeExit =
  ["DailyScene"] | ["CollectionScene"] | ["LevelMapScene"] | ["GameScene", GameLaunchParams];

/** What the home screen's taps reach: analytics, feedback, the overlays and the scene switch. */
export interface HomeNavigationHost {
  saveData(): SaveData;
  track(name: string, params: AnalyticsParams): void;
  uiTap(): void;
  start(...target: HomeExit): void;
  openLevelSelectSheet(): void;
  openSettingsPanel(): void;
}

/**
 * What each home control means. Once a tap has asked for another screen the visit is over:
 * later taps of the same visit (a quick second tap, a row tapped while the sheet slides
 * away) go nowhere, so no screen is started twice.
 */
export class HomeNavigation {
  private leaving = false;

  constructor(private readonly host: HomeNavigationHost) {}

  get isLeaving(): boolean {
    return this.leaving;
  }

  /** A new visit of the home screen takes taps again. */
  beginVisit(): void {
    this.leaving = false;
  }

  daily(): void {
    if (this.leaving) return;
    this.host.track("daily_challenge_enter", { source: "home" });
    this.leave("DailyScene");
  }

  /** Resumes the paused classic round; without one, a new round is chosen on the sheet. */
  continueGame(): void {
    if (this.leaving) return;
    const save = this.host.saveData();
    this.host.uiTap();
    this.host.track("continue_game_click", { ...continueClickParams(save) });
    const paused = pausedClassicRound(save);
    if (paused) this.leave("GameScene", resumeLaunchParams(paused));
    else this.host.openLevelSelectSheet();
  }

  newGame(): void {
    if (this.leaving) return;
    this.host.uiTap();
    this.host.track("start_game_click", { source: "home" });
    this.host.openLevelSelectSheet();
  }

  settings(): void {
    if (this.leaving) return;
    this.host.track("settings_click", { source: "home" });
    this.host.openSettingsPanel();
  }

  collection(): void {
    if (this.leaving) return;
    this.host.uiTap();
    this.leave("CollectionScene");
  }

  /** A tier chosen on the sheet: the sheet slides away and a new round of its next level starts. */
  chooseTier(entry: Pick<DifficultyEntry, "difficulty" | "levelId">, hideSheet: () => void): void {
    if (this.leaving) return;
    this.host.uiTap();
    this.host.track("start_game_click", {
      difficulty: entry.difficulty,
      level: entry.levelId,
      source: "home_bottomsheet",
    });
    hideSheet();
    const save = this.host.saveData();
    this.leave("GameScene", withGuidanceOffer(withChosenSet(tierLaunchParams(entry), save), save));
  }

  /** The sheet's map button: the sheet slides away and the level map opens. */
  levelMap(hideSheet: () => void): void {
    if (this.leaving) return;
    this.host.uiTap();
    this.host.track("start_game_click", { source: "level_map_open" });
    hideSheet();
    this.leave("LevelMapScene");
  }

  private leave(...target: HomeExit): void {
    this.leaving = true;
    this.host.start(...target);
  }
}
