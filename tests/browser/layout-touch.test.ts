// A finger on a phone: every control takes the first touch as soon as it shows, while the
// screen or overlay that carries it is still fading or sliding in.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import type { ProbeSceneKey } from "../../src/testing/probe-types";
import {
  blankPage,
  closeBrowser,
  type OverlayName,
  readProbe,
  startScene,
  tapZone,
  WAIT_MS,
  waitForProbe,
  waitForScene,
  type ZoneName,
} from "./harness";
import { waitForPanelRead } from "./home-helpers";
import { waitForStill } from "./layout-screens";
import { markReturning } from "./play-helpers";

afterAll(closeBrowser);

const RESULT = {
  mode: "classic",
  levelId: 2,
  difficulty: "easy",
  moves: 3,
  errors: 0,
  timeMs: 75_400,
  stars: 3,
  bestMoves: 3,
  bestTimeMs: 75_400,
  isNewRecord: true,
  rewardEntries: [{ type: "clear_base", amount: 30, label: "首次通关" }],
  rewardCoin: 30,
  currentCoin: 30,
  nextLevelId: 3,
  streakChanged: false,
  currentStreak: 1,
};

/** A phone-sized page whose input is a touch screen. */
async function openTouchGame(): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const blank = await blankPage(10, 10);
  const browser = blank.context().browser()!;
  await blank.context().close();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  // The harness's bound for every wait: at a tenth of the game's pace a crawling machine takes
  // more than 30 s to bring the result's buttons to their fade.
  context.setDefaultTimeout(WAIT_MS);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${inject("baseUrl")}?platform=android`);
  await page.waitForFunction(() => Boolean(window.__pairloom?.game?.isRunning));
  await waitForScene(page, "HomeScene");
  await page.waitForFunction(() => window.__pairloom!.probe.lateScenesPending().length === 0);
  await markReturning(page);
  return { page, errors, close: () => context.close() };
}

/**
 * Plays the scene's animations at a thirtieth of their speed, so that a loaded machine still
 * catches an entrance midway: at a tenth, a frame of a second or more jumped past the language
 * dialog's fade. Back to 1 after a touch.
 */
function slowAnimations(page: Page, scene: ProbeSceneKey, rate = 1 / 30): Promise<void> {
  return readProbe(page, (probe, [key, r]) => probe.tweenRate(key, r), [scene, rate] as const);
}

/**
 * Touches the centre of a zone the first moment it shows, mid-entrance. The entrance is held
 * where it is seen (in the same frame), so that on a loaded machine the zone is still where
 * it was read when the touch lands; it moves on after the touch. Answers the zone's opacity
 * (with its containers') when it was touched.
 */
async function touchWhileEntering(page: Page, scene: ProbeSceneKey, zone: ZoneName): Promise<number> {
  await page.waitForFunction(
    ([key, name]) => {
      const probe = window.__pairloom!.probe;
      const alpha = probe.zoneAlpha(name);
      const entering = alpha > 0.02 && alpha < 0.6;
      if (entering) probe.tweenRate(key, 0);
      return entering;
    },
    [scene, zone] as const,
    { polling: "raf" },
  );
  const [at, alpha] = await readProbe(
    page,
    (probe, name) => [probe.zones()[name]!, probe.zoneAlpha(name)] as const,
    zone,
  );
  const canvas = (await page.locator("canvas").boundingBox())!;
  await page.touchscreen.tap(canvas.x + at.x, canvas.y + at.y);
  await slowAnimations(page, scene, 1);
  return alpha;
}

/** A dropped touch leaves its screen as it is for good: 15 s tell it from a taken one on a loaded machine. */
const TAKEN_MS = 15_000;

function overlayGone(page: Page, overlay: OverlayName): Promise<void> {
  return waitForProbe(page, (probe, name) => !probe.screen().overlays.includes(name), overlay, TAKEN_MS);
}

async function playLevel1(page: Page): Promise<void> {
  await startScene(page, "GameScene", { mode: "classic", levelId: 1 });
  await waitForScene(page, "GameScene");
  await waitForStill(page);
}

describe("one touch during an entrance", () => {
  it.each([
    ["Next", "playAgain", "GameScene"],
    ["Replay", "replay", "GameScene"],
    ["Home", "home", "HomeScene"],
  ] as const)("%s on the result screen takes it", async (_name, button, next) => {
    const session = await openTouchGame();
    // Slowed before the screen starts: on a loaded machine its buttons could be in before a
    // slowing laid on once the screen runs.
    await readProbe(session.page, (probe) => probe.pace(0.1));
    await startScene(session.page, "ResultScene", RESULT);
    await waitForScene(session.page, "ResultScene");
    expect(await touchWhileEntering(session.page, "ResultScene", `result.${button}`)).toBeLessThan(0.6);
    await readProbe(session.page, (probe) => probe.pace(1));
    await waitForScene(session.page, next, TAKEN_MS);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it("Resume on the pause panel takes it", async () => {
    const { page, errors, close } = await openTouchGame();
    await playLevel1(page);
    await slowAnimations(page, "GameScene");
    await tapZone(page, "topBar.pause");
    await touchWhileEntering(page, "GameScene", "pause.resume");
    await overlayGone(page, "pausePanel");
    expect(errors).toEqual([]);
    await close();
  });

  it("Quit? Resume on the exit dialog takes it", async () => {
    const { page, errors, close } = await openTouchGame();
    await playLevel1(page);
    await slowAnimations(page, "GameScene");
    await page.evaluate(() => window.__pairloom!.pressBack());
    await touchWhileEntering(page, "GameScene", "exit.resume");
    await overlayGone(page, "exitDialog");
    expect(errors).toEqual([]);
    await close();
  });

  it("Done on the settings panel, and a language of the language dialog, take it", async () => {
    const { page, errors, close } = await openTouchGame();
    await startScene(page, "HomeScene");
    await waitForPanelRead(page);
    await waitForStill(page);
    await slowAnimations(page, "HomeScene");
    await tapZone(page, "home.settings");
    await touchWhileEntering(page, "HomeScene", "settings.done");
    await overlayGone(page, "settingsPanel");
    await waitForStill(page);
    await tapZone(page, "home.settings");
    await waitForStill(page);
    await slowAnimations(page, "HomeScene");
    await tapZone(page, "settings.language");
    await touchWhileEntering(page, "HomeScene", "language.zh-CN");
    await overlayGone(page, "languageDialog");
    expect(await page.evaluate(() => localStorage.getItem("i18n_lang"))).not.toBe("en-US");
    expect(errors).toEqual([]);
    await close();
  });

  it("a row of the difficulty sheet takes it while the sheet slides up", async () => {
    const { page, errors, close } = await openTouchGame();
    await startScene(page, "HomeScene");
    await waitForPanelRead(page);
    await waitForStill(page);
    await slowAnimations(page, "HomeScene");
    await tapZone(page, "home.newGame");
    await page.waitForFunction(
      () => {
        const probe = window.__pairloom!.probe;
        const sheet = probe.home()?.sheet;
        // On its way up: a good part of the first row shows, the sheet not yet at rest.
        const sliding = Boolean(
          sheet && sheet.top < sheet.screenHeight - 200 && sheet.top > sheet.restTop + 20,
        );
        // Held there, in the same frame, so the row is still where it is read when the touch lands.
        if (sliding) probe.tweenRate("HomeScene", 0);
        return sliding;
      },
      undefined,
      { polling: "raf" },
    );
    // The row's own zone: the row container's bounds lag behind a sliding sheet.
    const row = (await readProbe(page, (probe) => probe.home()?.sheetRows[0]?.zone))!;
    await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
    // The touch has landed on the held sheet: let it move on.
    await slowAnimations(page, "HomeScene", 1);
    await waitForScene(page, "GameScene", TAKEN_MS);
    expect(errors).toEqual([]);
    await close();
  });
});
