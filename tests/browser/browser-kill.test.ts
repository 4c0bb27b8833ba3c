/*
 * Checks that saved data outlives a SIGKILL of the whole browser. Each pass starts Chromium on one
 * shared profile folder, writes new coins and a paused round, kills the browser, then starts it
 * again on that folder and compares what the save loads. Mismatches gather in a list that is
 * judged after the last pass.
 */
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import {
  closeBrowserProcess,
  killBrowser,
  launchOnProfile,
  newProfile,
  openGameIn,
  removeProfile,
} from "./browser-kill";
import { resultsDir, startScene, tapZone, waitForScene } from "./harness";
import { markReturning, playHiddenTurn } from "./play-helpers";

const KILLS = Number(process.env.BROWSER_KILLS ?? 3);
const profile = newProfile();
afterAll(() => removeProfile(profile));

const storedCoins = (page: Page) =>
  page.evaluate(async () => (await window.__pairloom!.save.getEconomyData()).coin);

/** A round of level 6 with two turns played, stored by the top bar's back (save and pause) as the player does. */
async function saveAndPause(page: Page): Promise<number> {
  await markReturning(page);
  await startScene(page, "GameScene", { mode: "classic", levelId: 6, difficulty: "normal" });
  await playHiddenTurn(page, true);
  await playHiddenTurn(page, false);
  // Read while the round is still on screen; this count is what the stored session must match,
  // both before the kill and after it.
  const moves = await page.evaluate(() => window.__pairloom!.probe.round()!.moves);
  await tapZone(page, "topBar.back");
  await waitForScene(page, "HomeScene");
  // Stored once the save reads it back: the play scene stores the round before it leaves.
  await expect
    .poll(() =>
      page.evaluate(async () => (await window.__pairloom!.save.load()).classic.pausedSession?.moves),
    )
    .toBe(moves);
  return moves;
}

describe("the whole browser killed right after a write", () => {
  it(`keeps the write the game took as done, over ${KILLS} kills`, async () => {
    const lost: string[] = [];
    for (let kill = 1; kill <= KILLS; kill += 1) {
      const running = await launchOnProfile(profile);
      const page = await openGameIn(running, inject("baseUrl"));
      // The profile carries over between passes, so the target moves each time: from 100 coins the
      // passes expect 107, 114 and 121, and a balance left by an earlier pass cannot match.
      const coins = (await storedCoins(page)) + 7;
      await page.evaluate(
        (c) => window.__pairloom!.save.updateEconomyData((e) => ({ ...e, coin: c })),
        coins,
      );
      const moves = await saveAndPause(page);
      await killBrowser(running);
      const again = await launchOnProfile(profile);
      const reopened = await openGameIn(again, inject("baseUrl"));
      const data = await reopened.evaluate(() => window.__pairloom!.save.load());
      if (data.economy.coin !== coins) lost.push(`kill ${kill}: coins ${data.economy.coin}, not ${coins}`);
      if (data.classic.pausedSession?.moves !== moves) lost.push(`kill ${kill}: the paused round is gone`);
      // An ordinary close, so the next pass can start on the same folder.
      await closeBrowserProcess(again);
    }
    // Written before the assertion, so the report exists when the test fails too.
    writeFileSync(`${resultsDir()}/browser-kill.json`, JSON.stringify({ kills: KILLS, lost }, null, 2));
    console.info(`browser kills ${KILLS}, lost ${lost.length}\n${lost.join("\n")}`);
    expect(lost).toEqual([]);
  }, 600_000);
});
