// The keyboard journey from page open to a finished 4 × 4 round, counted key by key.
//
// The first 4 × 4 board a player meets is the Normal tier's third level (the Easy tier stops at
// 2 × 4), so the journey's save is a fresh one that has played the Normal tier's 3 × 4 levels
// first, through the same keyboard play, uncounted. The counted part starts with the page
// opened anew: home, New Game, the Normal row, the board, the result screen.
import type { Page } from "playwright-core";
import { clearBoard } from "./board";
import { activateByKeys } from "./keyboard";
import { CARD_NAME, clickName, KeyCounter, layerState, waitForName } from "./layer";

export const NEW_GAME = /^New Game$/;
export const NORMAL_ROW = /^Normal,/;
/** The result screen's way home ("Home", or "🏠 Home" where the label's icon is in its name). */
export const RESULT_HOME = /Home$/;

export interface JourneyResult {
  keys: KeyCounter;
  cards: number;
  notes: string[];
}

async function cardCount(page: Page): Promise<number> {
  return (await layerState(page)).names.filter((n) => CARD_NAME.test(n)).length;
}

/** The round is over once the result screen lists its way home and no card is left. */
export async function roundOver(page: Page): Promise<boolean> {
  const { names } = await layerState(page);
  return !names.some((n) => CARD_NAME.test(n)) && names.some((n) => RESULT_HOME.test(n));
}

/** Plays the Normal tier's next level to its result by keys, counted or not. */
async function playNormalRound(page: Page, keys: KeyCounter, notes: string[]): Promise<number> {
  keys.stage = "home";
  if (!(await waitForName(page, NEW_GAME))) throw new Error("no New Game on the home screen");
  await activateByKeys(page, keys, NEW_GAME);
  keys.stage = "difficulty sheet";
  if (!(await waitForName(page, NORMAL_ROW))) throw new Error("no Normal row on the difficulty sheet");
  await activateByKeys(page, keys, NORMAL_ROW);
  keys.stage = "play";
  await waitForName(page, CARD_NAME);
  const cards = await cardCount(page);
  if (await waitForName(page, /^Skip$/, 500)) {
    notes.push("the round opened with a demonstration, skipped by keys");
    await activateByKeys(page, keys, /^Skip$/);
  }
  await clearBoard(page, keys, () => roundOver(page));
  if (!(await roundOver(page))) notes.push("the board was left unfinished: the figures stop there");
  keys.stage = "result";
  return cards;
}

/**
 * The deal is new each round: more than one 4 × 4 journey is counted, so luck evens out. Two,
 * of the tier's three 4 × 4 levels: the last is left for the tour's play screen.
 */
export const JOURNEYS = 2;

/**
 * Plays the Normal tier's rounds from a fresh save, each from a new page load: the rounds on a
 * 4 × 4 board (its levels 6 to 8), counted from their page load, are the journeys.
 */
export async function keyboardJourneys(page: Page, url: string): Promise<JourneyResult[]> {
  const journeys: JourneyResult[] = [];
  for (let round = 0; round < JOURNEYS + 4 && journeys.length < JOURNEYS; round++) {
    await page.goto(url);
    const keys = new KeyCounter(page);
    const notes: string[] = [];
    const cards = await playNormalRound(page, keys, notes);
    if (cards === 16) journeys.push({ keys, cards, notes });
    // The last journey ends on its result screen, where the tour begins.
    if (journeys.length === JOURNEYS) break;
    // Home first, as a player leaves a result, so the round's record is written before the reload.
    await clickName(page, RESULT_HOME);
    await waitForName(page, NEW_GAME);
  }
  return journeys;
}
