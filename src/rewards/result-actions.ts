import { CLASSIC_SET } from "../core/card-sets";
import type { GameLaunchParams } from "../core/launch-params";
import { difficultyForLevel, nextLevelInDifficulty } from "../core/level-catalog";
import type { SaveData } from "../save/save-types";
import type { AnalyticsParams } from "../services/analytics/analytics-events";
import { ShareKind, type SharePayload, type ShareResult } from "../services/share/share-types";
import { formatResultTime, type ResultView, wholeSeconds } from "./result-view";

const TAG = "[ResultScene]";
export const SHARE_FAILURE_WARNING = `${TAG} 分享失败，已保持当前场景`;

type Warn = (message: string, detail?: unknown) => void;

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** Keyboard R: the same round again, daily or classic. */
export function replayParams(view: ResultView): GameLaunchParams {
  const { mode, levelId, difficulty, dailyDate } = view;
  return withoutAbsent({ mode, levelId, difficulty, dailyDate, restart: true });
}

/** Keyboard N: the following level of a classic round, when there is one. */
export function nextLevelParams(view: ResultView): GameLaunchParams | undefined {
  if (view.mode !== "classic" || view.nextLevelId === undefined) return undefined;
  return withoutAbsent({ mode: "classic" as const, levelId: view.nextLevelId, difficulty: view.difficulty });
}

/**
 * Play Again: a daily result replays its day; a classic one goes on in its tier at the level
 * after the last completed one (the round just played already counts as completed). A save
 * that cannot be read continues as a tier without completed levels, at its first level.
 */
export async function playAgainParams(
  view: ResultView,
  loadSave: () => Promise<Pick<SaveData, "classic"> & Partial<Pick<SaveData, "collection">>>,
  warn: Warn = console.warn,
): Promise<GameLaunchParams> {
  const difficulty = view.difficulty ?? difficultyForLevel(view.levelId);
  let save: Pick<SaveData, "classic"> & Partial<Pick<SaveData, "collection">>;
  try {
    save = await loadSave();
  } catch (error) {
    warn(`${TAG} the save could not be read for the next level; starting the tier's first level`, error);
    save = { classic: { completedLevels: [] } } as unknown as Pick<SaveData, "classic">;
  }
  // A new round is dealt from the set chosen now.
  const chosen = save?.collection?.chosenSet;
  const cardSet = chosen === undefined || chosen === CLASSIC_SET ? {} : { cardSet: chosen };
  if (view.mode === "daily") return { ...replayParams(view), ...cardSet };
  const levelId = nextLevelInDifficulty(save, difficulty);
  return { mode: "classic", difficulty, levelId, restart: true, ...cardSet };
}

/** "home_enter" as the screen opens. */
export function enterEventParams(view: ResultView): AnalyticsParams {
  return { source: "result_scene", mode: view.mode };
}

/** "home_enter" of the Home button. */
export function homeClickParams(view: ResultView): AnalyticsParams {
  return { source: "result_home_click", mode: view.mode, level: view.levelId, difficulty: view.difficulty };
}

/** "start_game_click" of Play Again. */
export function playAgainClickParams(view: ResultView): AnalyticsParams {
  return { action: "replay", mode: view.mode, level: view.levelId, difficulty: view.difficulty };
}

/** "start_game_click" of Replay: the same level again (Play Again's "replay" moves on to the next). */
export function replayClickParams(view: ResultView): AnalyticsParams {
  return { action: "replay_level", mode: view.mode, level: view.levelId, difficulty: view.difficulty };
}

/** "ad_interstitial_show", sent just before the level-complete interstitial is asked for. */
export function interstitialEventParams(view: ResultView): AnalyticsParams {
  return { ad_placement: "result", level: view.levelId, mode: view.mode };
}

/** Only classic results ask for the level-complete interstitial. */
export function wantsInterstitial(view: ResultView): boolean {
  return view.mode === "classic";
}

export const INTERSTITIAL_DELAY_MS = 500;

/** What the share card shows of the round. */
export interface ResultCardInput {
  source: ShareKind;
  level: number;
  stars: number;
  time: string;
  coin: number;
  /** The round's set, whose symbols the card shows; absent for Classic. */
  cardSet?: string;
}

export function shareCardInput(view: ResultView): ResultCardInput {
  const source = view.mode === "daily" ? ShareKind.DailyChallenge : ShareKind.Result;
  const coin = Math.max(0, view.rewardCoin);
  const card = { source, level: view.levelId, stars: view.stars, time: formatResultTime(view.timeMs), coin };
  return view.cardSet ? { ...card, cardSet: view.cardSet } : card;
}

/** The share of the round; the card's data URL only when one was drawn. */
export function sharePayload(view: ResultView, imageDataUrl: string): SharePayload {
  const { source, level, stars, coin } = shareCardInput(view);
  const payload: SharePayload = { source, level, stars, time: wholeSeconds(view.timeMs), coin };
  if (view.currentStreak !== undefined) payload.streak = view.currentStreak;
  if (typeof imageDataUrl === "string" && imageDataUrl !== "") payload.imageDataUrl = imageDataUrl;
  return payload;
}

export interface ResultShareDeps {
  /** Draws the card and answers its PNG data URL, or "" when there is none. */
  drawCard(input: ResultCardInput): Promise<string>;
  share(payload: SharePayload): Promise<ShareResult>;
  warn?: Warn;
}

/**
 * Shares the round: the card first (a card that cannot be drawn leaves a text-only share),
 * then the share sheet. Only a failure that is not a cancellation is logged; the screen stays
 * as it is either way, since the share service shows its own failure message.
 */
export async function shareResult(view: ResultView, deps: ResultShareDeps): Promise<ShareResult> {
  const warn = deps.warn ?? console.warn;
  let imageDataUrl = "";
  try {
    imageDataUrl = await deps.drawCard(shareCardInput(view));
  } catch (error) {
    warn(`${TAG} the share card could not be drawn; sharing the text alone`, error);
  }
  let result: ShareResult;
  try {
    result = await deps.share(sharePayload(view, imageDataUrl));
  } catch (error) {
    result = { success: false, error: String(error) };
  }
  if (!result?.success && result?.platform !== "cancel") warn(SHARE_FAILURE_WARNING, result?.error);
  return result;
}
