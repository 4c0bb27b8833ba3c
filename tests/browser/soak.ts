// The soak: finished rounds in a row by taps, random input for minutes, bad stored documents
// booted. Figures go into a table; `npm run soak` runs it long, `npm test` a few rounds of it.
import type { Page } from "playwright-core";
import type { ObjectCounts } from "../../src/testing/probe-types";
import { isResponsive, runChaos } from "./chaos";
import { seededRandom } from "./fault-helpers";
import {
  type GameSession,
  readProbe,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { hiddenPairs, markReturning, playState, playTurn, resultSummary } from "./play-helpers";

export type { ObjectCounts };

export interface RoundFigures {
  rounds: number;
  stuck: number;
  coinMismatches: number;
  roundsLost: number;
  counts: { afterRound: number; counts: ObjectCounts }[];
}

/** What the engine holds right now: every scene's display objects, tweens, timers and listeners. */
export function objectCounts(page: Page): Promise<ObjectCounts> {
  return readProbe(page, (probe) => probe.objectCounts());
}

const LEVELS = [1, 2, 4, 6, 9, 12, 15];
const TIERS: Record<number, string> = {
  1: "easy",
  2: "easy",
  4: "normal",
  6: "normal",
  9: "hard",
  12: "expert",
  15: "expert",
};

async function loadSave(
  page: Page,
): Promise<{ economy: { coin: number }; classic: { completedLevels: number[] } }> {
  return page.evaluate(async () => (await window.__pairloom!.save.load()) as never);
}

async function pauseAndResume(page: Page, restart: boolean): Promise<void> {
  await tapZone(page, "topBar.pause");
  // Taps on a panel still fading in are dropped.
  await waitForOverlay(page, "pausePanel");
  await tapZone(page, restart ? "pause.restart" : "pause.resume");
  if (restart) await waitForScene(page, "GameScene");
  await waitForProbe(page, (probe) => !probe.screen().overlays.includes("pausePanel"));
}

/** One round by taps with a few mismatches, maybe a pause (and a restart); false when it got stuck. */
async function playOneRound(page: Page, random: () => number, daily: boolean): Promise<boolean> {
  const levelId = LEVELS[Math.floor(random() * LEVELS.length)]!;
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
  const data = daily
    ? { mode: "daily", levelId, difficulty: TIERS[levelId], dailyDate: today }
    : { mode: "classic", levelId, difficulty: TIERS[levelId] };
  await startScene(page, "GameScene", data);
  if (random() < 0.2) await pauseAndResume(page, random() < 0.3);
  const mismatches = Math.floor(random() * 3);
  for (let i = 0; i < mismatches; i += 1) {
    const pairs = await hiddenPairs(page);
    if (pairs.length < 2) break;
    await playTurn(page, pairs[0]![0], pairs[1]![0]);
  }
  let pairs = await hiddenPairs(page);
  while (pairs.length > 0) {
    await playTurn(page, pairs[0]![0], pairs[0]![1]);
    if (random() < 0.05 && pairs.length > 1) await pauseAndResume(page, false);
    pairs = await hiddenPairs(page);
  }
  try {
    await waitForScene(page, "ResultScene");
    return true;
  } catch {
    return false;
  }
}

/** Plays `rounds` finished rounds in a row, counting objects every `every` rounds. */
export async function soakRounds(
  session: GameSession,
  rounds: number,
  every: number,
  seed = 1,
): Promise<RoundFigures> {
  const { page } = session;
  const random = seededRandom(seed);
  await markReturning(page);
  const figures: RoundFigures = { rounds: 0, stuck: 0, coinMismatches: 0, roundsLost: 0, counts: [] };
  for (let i = 1; i <= rounds; i += 1) {
    const before = await loadSave(page);
    const finished = await playOneRound(page, random, random() < 0.25).catch(() => false);
    if (!finished) {
      figures.stuck += 1;
      console.warn(`[soak] round ${i} got stuck: ${JSON.stringify(await playState(page).catch(() => null))}`);
      await startScene(page, "HomeScene");
      continue;
    }
    figures.rounds += 1;
    const summary = await resultSummary(page);
    const after = await loadSave(page);
    if (summary.currentCoin !== after.economy.coin) figures.coinMismatches += 1;
    if (after.economy.coin < before.economy.coin || summary.saveFailed) figures.roundsLost += 1;
    if (i % every === 0) {
      await startScene(page, "HomeScene");
      await waitForSettled(page);
      figures.counts.push({ afterRound: i, counts: await objectCounts(page) });
    }
  }
  return figures;
}

/** Random input until the time is up; answers the actions played and whether the game still draws. */
export async function soakChaos(session: GameSession, ms: number, seed = 7) {
  // A random tap can reach the settings' privacy row, which opens the policy in a new window:
  // close it, as a player would, so the game's page keeps the focus and its frames.
  const closePopup = (page: Page) => void page.close();
  session.context.on("page", closePopup);
  try {
    const actions = await runChaos(session, { seed, until: Date.now() + ms });
    return { actions, responsive: await isResponsive(session.page) };
  } finally {
    session.context.off("page", closePopup);
  }
}

/** A bad stored document from a valid one: cut, changed, retyped or replaced by junk. */
export function badDocument(valid: string, random: () => number): string {
  const pick = Math.floor(random() * 8);
  const at = Math.floor(random() * valid.length);
  const junk = ["null", "[]", "{}", '"x"', "1e309", "-1", "true", '{"payload":{}}', "<b>x</b>", "\u0000"];
  const j = junk[Math.floor(random() * junk.length)]!;
  if (pick === 0) return valid.slice(0, at);
  if (pick === 1)
    return valid.slice(0, at) + String.fromCharCode(32 + Math.floor(random() * 90)) + valid.slice(at + 1);
  if (pick === 2) return j;
  if (pick === 3) return valid.replace(/\d+/g, (d) => (random() < 0.3 ? "1e308" : d));
  if (pick === 4) return valid.replace(/"[a-zA-Z]+":/, (k) => `${k}${j},"_":`);
  if (pick === 5) return valid.replace(/true|false/g, () => (random() < 0.5 ? j : "0"));
  if (pick === 6) return JSON.stringify({ signature: "0".repeat(64), payload: valid });
  return valid.split("").reverse().join("");
}

/** Boots the screens over `count` bad stored documents; answers how many left the home screen unusable. */
export async function soakBadDocuments(
  session: GameSession,
  count: number,
  seed = 3,
): Promise<{ booted: number; failed: number }> {
  const { page } = session;
  const random = seededRandom(seed);
  const valid = await page.evaluate(() => localStorage.getItem("twinset_save") ?? "{}");
  let failed = 0;
  for (let i = 0; i < count; i += 1) {
    const doc = badDocument(valid, random);
    const ok = await page
      .evaluate(async (text) => {
        localStorage.setItem("twinset_save", text);
        const game = window.__pairloom!.game;
        // The home screen restarts over itself: read the new run's save, not the old run's.
        await window.__pairloom!.probe.start("HomeScene");
        const home = window.__pairloom!.probe.scene("HomeScene")!;
        await home.saveRead;
        return Boolean(home.homePanel) && game.scene.isActive("HomeScene");
      }, doc)
      .catch(() => false);
    if (!ok) failed += 1;
  }
  return { booted: count, failed };
}

/** Whether object counts stay flat: the last sample holds no more than the first plus a margin. */
export function grows(samples: { counts: ObjectCounts }[]): (keyof ObjectCounts)[] {
  if (samples.length < 2) return [];
  const first = samples[0]!.counts;
  const last = samples[samples.length - 1]!.counts;
  return (Object.keys(first) as (keyof ObjectCounts)[]).filter((k) => last[k] > first[k] * 1.1 + 5);
}
