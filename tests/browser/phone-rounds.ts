// Rounds played by touch on a mid-range phone with its interruptions, each checked against the
// save; the rounds are split over test files so that they run side by side.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { recordsOf } from "./fault-helpers";
import { evalInGame, readProbe, startScene, waitForScene } from "./harness";
import { openPhone, PhoneInterruptions, playRoundByTouch } from "./phone";
import { markReturning, resultSummary } from "./play-helpers";

export interface PhoneRound {
  levelId: number;
  difficulty: string;
  mismatches: number;
  moves: number;
  stars: number;
}

/**
 * The game's clocks run this many times faster: the phone's slow frames stay (the CPU is slowed
 * all the same), each turn's animations take fewer of them. Moves, stars, coins and the save do
 * not depend on the time a round takes, and every step waits on the state it leads to.
 */
const PHONE_PACE = 3;

/** The seed gives hide/show and blur/focus moments within each file's rounds. */
const SEED = 20260308;

function storedProgress(page: Page) {
  return page.evaluate(async () => {
    const { classic, economy } = await window.__pairloom!.save.load();
    return { classic, economy };
  });
}

async function playAndCheck(page: Page, round: PhoneRound, interruptions: PhoneInterruptions, coin: number) {
  await startScene(page, "GameScene", {
    mode: "classic",
    levelId: round.levelId,
    difficulty: round.difficulty,
  });
  await playRoundByTouch(page, interruptions, round.mismatches);
  await waitForScene(page, "ResultScene");
  const summary = await resultSummary(page);
  expect(summary).toMatchObject({
    levelId: round.levelId,
    moves: round.moves,
    errors: round.mismatches,
    stars: round.stars,
  });
  expect(summary.rewardCoin).toBeGreaterThan(0);
  expect(summary.currentCoin).toBe(coin + (summary.rewardCoin as number));
  const saved = await storedProgress(page);
  expect(saved.economy.coin).toBe(summary.currentCoin);
  expect(saved.classic.completedLevels).toContain(round.levelId);
  expect(saved.classic.starsByLevel[String(round.levelId)]).toBe(round.stars);
  expect(saved.classic.pausedSession).toBeNull();
  return summary.currentCoin as number;
}

/** One test: the rounds in a row on one phone, with the right moves, stars, coins and save, and no scene restart. */
export function phoneRounds(rounds: readonly PhoneRound[]): void {
  const ids = rounds.map((r) => r.levelId);
  const played =
    ids.length === 1 ? `a round of level ${ids[0]} finishes` : `rounds of levels ${ids.join(" and ")} finish`;
  describe("on a mid-range phone (CPU 4× slower, touch, 2.75 pixels per point, interruptions)", () => {
    it(`${played} with the right moves, stars, coins and save, and no scene restart`, async () => {
      const session = await openPhone();
      const { page } = session;
      await markReturning(page);
      await readProbe(page, (probe, rate) => probe.pace(rate), PHONE_PACE);
      const interruptions = new PhoneInterruptions(SEED);
      let coin = (await storedProgress(page)).economy.coin;
      for (const round of rounds) coin = await playAndCheck(page, round, interruptions, coin);
      expect(interruptions.hideShows).toBeGreaterThan(0);
      expect(interruptions.blurs).toBeGreaterThan(0);
      expect(recordsOf(session, "foreground-watchdog-restart-scene")).toEqual([]);
      expect(recordsOf(session, "foreground-watchdog").filter((r) => r.stalled)).toEqual([]);
      const dpr = await evalInGame(page, () => window.devicePixelRatio);
      expect(dpr).toBe(2.75);
      await session.close();
      // Rounds on a CPU slowed four times: minutes alone, more on a loaded machine.
    }, 600_000);
  });
}
