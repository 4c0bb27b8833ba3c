import { afterAll, describe, expect, it } from "vitest";
import { recordsOf } from "./fault-helpers";
import { closeBrowser, evalInGame, startScene, waitForScene } from "./harness";
import { openPhone, PhoneInterruptions, playRoundByTouch } from "./phone";
import { markReturning, resultSummary } from "./play-helpers";

afterAll(closeBrowser);

function storedProgress(page: import("playwright-core").Page) {
  return page.evaluate(async () => {
    const { classic, economy } = await window.__pairloom!.save.load();
    return { classic, economy };
  });
}

describe("on a mid-range phone (CPU 4× slower, touch, 2.75 pixels per point, interruptions)", () => {
  it("rounds of levels 1, 6 and 15 finish with the right moves, stars, coins and save, and no scene restart", async () => {
    const session = await openPhone();
    const { page } = session;
    await markReturning(page);
    const interruptions = new PhoneInterruptions(20260308);
    const rounds = [
      { levelId: 1, difficulty: "easy", mismatches: 0, moves: 2, stars: 3 },
      { levelId: 6, difficulty: "normal", mismatches: 2, moves: 10, stars: 3 },
      { levelId: 15, difficulty: "expert", mismatches: 6, moves: 21, stars: 2 },
    ] as const;
    let coin = (await storedProgress(page)).economy.coin;
    for (const round of rounds) {
      await startScene(page, "GameScene", {
        mode: "classic",
        levelId: round.levelId,
        difficulty: round.difficulty,
      });
      await playRoundByTouch(page, interruptions, round.mismatches);
      await waitForScene(page, "ResultScene", 30_000);
      const summary = await resultSummary(page);
      expect(summary).toMatchObject({
        levelId: round.levelId,
        moves: round.moves,
        errors: round.mismatches,
        stars: round.stars,
      });
      expect(summary.rewardCoin).toBeGreaterThan(0);
      expect(summary.currentCoin).toBe(coin + (summary.rewardCoin as number));
      coin = summary.currentCoin as number;
      const saved = await storedProgress(page);
      expect(saved.economy.coin).toBe(coin);
      expect(saved.classic.completedLevels).toContain(round.levelId);
      expect(saved.classic.starsByLevel[String(round.levelId)]).toBe(round.stars);
      expect(saved.classic.pausedSession).toBeNull();
    }
    // The seed gives hide/show and blur/focus moments in these rounds.
    expect(interruptions.hideShows).toBeGreaterThan(0);
    expect(interruptions.blurs).toBeGreaterThan(0);
    expect(recordsOf(session, "foreground-watchdog-restart-scene")).toEqual([]);
    expect(recordsOf(session, "foreground-watchdog").filter((r) => r.stalled)).toEqual([]);
    const dpr = await evalInGame(page, () => window.devicePixelRatio);
    expect(dpr).toBe(2.75);
    await session.close();
    // Three rounds on a CPU slowed four times: three to four minutes alone, more on a loaded machine.
  }, 600_000);
});
