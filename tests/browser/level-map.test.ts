/*
 * Opens the level map the way a player does, from home through the New Game sheet, and checks what
 * it shows and where its buttons lead. Each test opens its own session and seeds a save in which
 * only level 4 is cleared, then reads the map through the probe. The seeding comes before the map
 * is opened, and the expected stars, bests and open levels all follow from it.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  type GameSession,
  readProbe,
  resultsDir,
  startScene,
  tapZone,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { events, openHome, waitForPanelRead } from "./home-helpers";
import { gameLaunchData, markReturning } from "./play-helpers";

afterAll(closeBrowser);

/** A returning player who cleared level 4 with two stars in 11 moves and 41 s, and nothing else. */
async function seedLevelFourCleared(page: Page): Promise<void> {
  await markReturning(page);
  await page.evaluate(async () => {
    // The callback runs inside the page, so it can use nothing from this file. It edits the save
    // data in place and answers that it is to be written.
    await window.__pairloom!.save.change((data) => {
      data.classic.completedLevels = [4];
      data.classic.starsByLevel = { "4": 2 };
      data.classic.bestMovesByLevel = { "4": 11 };
      data.classic.bestTimeByLevel = { "4": 41_000 };
      // The totals of the tier have to agree with the level records above: one normal level
      // cleared, with two stars.
      data.difficultyProgress.normal.completed = 1;
      data.difficultyProgress.normal.stars = 2;
      return { value: undefined, write: true };
    });
  });
}

/** From home, through New Game and the sheet's map button, to the drawn map. */
async function openMapFromSheet(session: GameSession): Promise<void> {
  const { page } = session;
  // Home is started afresh, so this also works for a second visit within one test.
  await startScene(page, "HomeScene");
  await waitForPanelRead(page);
  await tapZone(page, "home.newGame");
  // The map button moves with the sheet, so the tap waits until the sheet has reached its resting
  // place.
  await waitForProbe(page, (probe) => {
    const sheet = probe.home()?.sheet;
    return sheet != null && sheet.top === sheet.restTop;
  });
  await tapZone(page, "sheet.levelMap");
  await waitForScene(page, "LevelMapScene");
  // The scene can be running before its cells exist, so being on the scene is not enough.
  await waitForProbe(page, (probe) => probe.levelMap()?.cells != null);
  await waitForSettled(page);
}

/**
 * Answers an empty list while there is no map or it has no cells yet.
 */
function mapCells(page: Page) {
  return readProbe(page, (probe) => probe.levelMap()?.cells ?? []);
}

describe("the level map", () => {
  it("shows the fifteen levels by tier with the stored stars and bests, locked ones faint", async () => {
    const session = await openHome();
    await seedLevelFourCleared(session.page);
    await openMapFromSheet(session);
    const map = await readProbe(session.page, (probe) => probe.levelMap()!);
    expect(map.title).toBe("Levels");
    expect(map.tierTitles).toEqual(["Easy", "Normal", "Hard", "Expert"]);
    const cells = map.cells!;
    expect(cells.map((c) => c.levelId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    const four = cells.find((c) => c.levelId === 4)!;
    // These come from the seeded save: two stars of three, 11 moves, and 41,000 ms shown as 0:41.
    expect(four).toMatchObject({
      cleared: true,
      unlocked: true,
      stars: "★★☆",
      best: "11 moves · 0:41",
      alpha: 1,
    });
    // The level after a cleared one is open; the one after that is not.
    expect(cells.find((c) => c.levelId === 5)).toMatchObject({ unlocked: true, stars: "☆☆☆", best: "" });
    const six = cells.find((c) => c.levelId === 6)!;
    expect(six.unlocked).toBe(false);
    expect(six.alpha).toBeLessThan(1);
    // Level 4 is cleared and opens 5. Levels 1, 9 and 12 are open although no level just before
    // them has been cleared.
    expect(cells.filter((c) => c.unlocked).map((c) => c.levelId)).toEqual([1, 4, 5, 9, 12]);
    await session.page.screenshot({ path: `${resultsDir()}/level-map-en-US.png` });
    await session.close();
  });

  it("starts a cleared level as a new classic round with the sheet's launch data", async () => {
    const session = await openHome();
    const { page } = session;
    await seedLevelFourCleared(page);
    await openMapFromSheet(session);
    await tapZone(page, "levelMap.level4");
    await waitForScene(page, "GameScene");
    expect(await gameLaunchData(page)).toEqual({ mode: "classic", difficulty: "normal", levelId: 4 });
    // Only the latest event counts, whatever was logged before it.
    expect((await events(page, "start_game_click")).at(-1)).toEqual({
      difficulty: "normal",
      level: 4,
      source: "level_map",
    });
    await session.close();
  });

  it("refuses a locked level, saying which level opens it, and stays on the map", async () => {
    const session = await openHome();
    const { page } = session;
    await seedLevelFourCleared(page);
    await openMapFromSheet(session);
    await tapZone(page, "levelMap.level6");
    // The refusal shows as a toast, so waiting for it ensures the tap has been handled before the
    // scene and the events are checked.
    await waitForProbe(page, (probe) => probe.levelMap()?.toast !== undefined);
    expect(await readProbe(page, (probe) => probe.levelMap()?.toast)).toBe("Clear Level 5 first");
    expect(await readProbe(page, (probe) => probe.screen().key)).toBe("LevelMapScene");
    // Matched on the source alone, so a start from the map with any level or difficulty would fail
    // this.
    expect(await events(page, "start_game_click")).not.toContainEqual(
      expect.objectContaining({ source: "level_map" }),
    );
    await session.close();
  });

  it("goes home by its back button and by the hardware back button", async () => {
    const session = await openHome({ query: "?platform=android" });
    const { page } = session;
    await seedLevelFourCleared(page);
    await openMapFromSheet(session);
    await tapZone(page, "levelMap.back");
    await waitForScene(page, "HomeScene");
    // The first way back has left the map, so it is opened again for the hardware button.
    await openMapFromSheet(session);
    await page.evaluate(() => window.__pairloom!.pressBack());
    await waitForScene(page, "HomeScene");
    await session.close();
  });

  it.each([
    ["zh-CN", "关卡地图", "12步 · 0:41"],
    ["zh-TW", "關卡地圖", "12步 · 0:41"],
  ])("reads in %s", async (locale, title, best) => {
    const session = await openHome({ locale });
    const { page } = session;
    await seedLevelFourCleared(page);
    // Replaces the seeded 11 moves with the 12 that the expected texts show. The time stays at
    // 41,000 ms, hence 0:41 in both languages.
    await page.evaluate(async () => {
      await window.__pairloom!.save.change((data) => {
        data.classic.bestMovesByLevel = { "4": 12 };
        return { value: undefined, write: true };
      });
    });
    await openMapFromSheet(session);
    expect(await readProbe(page, (probe) => probe.levelMap()?.title)).toBe(title);
    expect((await mapCells(page)).find((c) => c.levelId === 4)?.best).toBe(best);
    await page.screenshot({ path: `${resultsDir()}/level-map-${locale}.png` });
    await session.close();
  });
});
