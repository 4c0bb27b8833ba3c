// A finger on a phone: every control takes the first touch as soon as it shows, while the
// screen or overlay that carries it is still fading or sliding in.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { blankPage, closeBrowser, evalInGame, startScene, tapObject, waitForScene } from "./harness";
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
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${inject("baseUrl")}?platform=android`);
  await page.waitForFunction(() => Boolean(window.__pairloom?.game?.isRunning));
  await waitForScene(page, "HomeScene");
  await markReturning(page);
  return { page, errors, close: () => context.close() };
}

/** Opacity of an object named by its path from a scene, with its containers' (0 while absent). */
function shownAlpha(page: Page, scene: string, path: string): Promise<number> {
  return evalInGame(
    page,
    (game, [key, p]) => {
      let o = game.scene.getScene(key) as unknown as Record<string, unknown> | undefined;
      for (const step of p.split(".")) o = o?.[step] as Record<string, unknown> | undefined;
      let alpha = 1;
      for (let c = o as { alpha?: number; parentContainer?: unknown } | undefined; c; ) {
        alpha *= c.alpha ?? 1;
        c = c.parentContainer as typeof c;
      }
      return o ? alpha : 0;
    },
    [scene, path] as const,
  );
}

/**
 * Plays the scene's animations at a tenth of their speed, so that a loaded machine still
 * catches an entrance midway (its frames may otherwise jump past it); back to 1 after a touch.
 */
function slowAnimations(page: Page, scene: string, rate = 0.1): Promise<void> {
  return evalInGame(
    page,
    (game, [key, r]) => {
      game.scene.getScene(key as string)!.tweens.timeScale = r as number;
    },
    [scene, rate] as const,
  );
}

/**
 * Touches the centre of an object the first moment it shows, mid-entrance. The entrance is held
 * where it is seen (in the same frame), so that on a loaded machine the object is still where
 * it was read when the touch lands; it moves on after the touch.
 */
async function touchWhileEntering(page: Page, scene: string, path: string): Promise<number> {
  await page.waitForFunction(
    ([key, p]) => {
      const host = window.__pairloom!.game.scene.getScene(key);
      let o = host as unknown as Record<string, unknown> | undefined;
      for (const step of p.split(".")) o = o?.[step] as Record<string, unknown> | undefined;
      let alpha = o ? 1 : 0;
      for (let c = o as { alpha?: number; parentContainer?: unknown } | undefined; c; ) {
        alpha *= c.alpha ?? 1;
        c = c.parentContainer as typeof c;
      }
      const entering = alpha > 0.02 && alpha < 0.6;
      if (entering && host) host.tweens.timeScale = 0;
      return entering;
    },
    [scene, path] as const,
    { polling: "raf" },
  );
  const at = await evalInGame(
    page,
    (game, [key, p]) => {
      let o = game.scene.getScene(key) as unknown as Record<string, unknown>;
      for (const step of p.split(".")) o = o[step] as Record<string, unknown>;
      const b = (o as unknown as { getBounds(): { centerX: number; centerY: number } }).getBounds();
      return { x: b.centerX, y: b.centerY };
    },
    [scene, path] as const,
  );
  const alpha = await shownAlpha(page, scene, path);
  const canvas = (await page.locator("canvas").boundingBox())!;
  await page.touchscreen.tap(canvas.x + at.x, canvas.y + at.y);
  await slowAnimations(page, scene, 1);
  return alpha;
}

function overlayGone(page: Page, scene: string, owner: string, field: string): Promise<unknown> {
  return page.waitForFunction(
    ([s, o, f]) => {
      const host = window.__pairloom!.game.scene.getScene(s) as unknown as Record<
        string,
        Record<string, unknown>
      >;
      return !host[o]?.[f];
    },
    [scene, owner, field] as const,
    { timeout: 3000 },
  );
}

async function playLevel1(page: Page): Promise<void> {
  await startScene(page, "GameScene", { mode: "classic", levelId: 1 });
  await waitForScene(page, "GameScene");
  await waitForStill(page);
}

describe("one touch during an entrance", () => {
  it.each([
    ["Play Again", "playAgain", "GameScene"],
    ["Home", "home", "HomeScene"],
  ] as const)("%s on the result screen takes it", async (_name, button, next) => {
    const session = await openTouchGame();
    await startScene(session.page, "ResultScene", RESULT);
    await waitForScene(session.page, "ResultScene");
    await slowAnimations(session.page, "ResultScene");
    expect(await touchWhileEntering(session.page, "ResultScene", `actions.${button}`)).toBeLessThan(0.6);
    await waitForScene(session.page, next, 3000);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it("Resume on the pause panel takes it", async () => {
    const { page, errors, close } = await openTouchGame();
    await playLevel1(page);
    await slowAnimations(page, "GameScene");
    await tapObject(page, "GameScene", "topBar.pauseZone");
    await touchWhileEntering(page, "GameScene", "menus.pausePanel.buttons.resume");
    await overlayGone(page, "GameScene", "menus", "pausePanel");
    expect(errors).toEqual([]);
    await close();
  });

  it("Quit? Resume on the exit dialog takes it", async () => {
    const { page, errors, close } = await openTouchGame();
    await playLevel1(page);
    await slowAnimations(page, "GameScene");
    await page.evaluate(() => window.__pairloom!.pressBack());
    await touchWhileEntering(page, "GameScene", "menus.exitConfirmDialog.choices.resume");
    await overlayGone(page, "GameScene", "menus", "exitConfirmDialog");
    expect(errors).toEqual([]);
    await close();
  });

  it("Done on the settings panel, and a language of the language dialog, take it", async () => {
    const { page, errors, close } = await openTouchGame();
    await startScene(page, "HomeScene");
    await waitForPanelRead(page);
    await waitForStill(page);
    await slowAnimations(page, "HomeScene");
    await tapObject(page, "HomeScene", "homePanel.settingsButton");
    await touchWhileEntering(page, "HomeScene", "overlays.settingsPanel.doneButton");
    await overlayGone(page, "HomeScene", "overlays", "settingsPanel");
    await waitForStill(page);
    await tapObject(page, "HomeScene", "homePanel.settingsButton");
    await waitForStill(page);
    await slowAnimations(page, "HomeScene");
    await tapObject(page, "HomeScene", "overlays.settingsPanel.rows.language.hitZone");
    await touchWhileEntering(page, "HomeScene", "overlays.languageDialog.options.1.container");
    await overlayGone(page, "HomeScene", "overlays", "languageDialog");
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
    await tapObject(page, "HomeScene", "homePanel.newGameButton");
    await page.waitForFunction(
      () => {
        const home = window.__pairloom!.game.scene.getScene("HomeScene") as unknown as {
          overlays: { sheet?: { top: number; restTop: number; screenHeight: number } };
        };
        const sheet = home.overlays.sheet;
        // On its way up: a good part of the first row shows, the sheet not yet at rest.
        const sliding = Boolean(
          sheet && sheet.top < sheet.screenHeight - 200 && sheet.top > sheet.restTop + 20,
        );
        // Held there, in the same frame, so the row is still where it is read when the touch lands.
        if (sliding) window.__pairloom!.game.scene.getScene("HomeScene")!.tweens.timeScale = 0;
        return sliding;
      },
      undefined,
      { polling: "raf" },
    );
    const at = await evalInGame(page, (game) => {
      type Bounded = { getBounds(): { centerX: number; centerY: number } };
      const home = game.scene.getScene("HomeScene") as unknown as {
        overlays: { sheet: { sheet: { list: { rows?: { panel: { hitZone: Bounded } }[] }[] } } };
      };
      const content = home.overlays.sheet.sheet.list.find((o) => o.rows)!;
      // The row's own zone: the row container's bounds lag behind a sliding sheet.
      const b = content.rows![0]!.panel.hitZone.getBounds();
      return { x: b.centerX, y: b.centerY };
    });
    await page.touchscreen.tap(at.x, at.y);
    // The touch has landed on the held sheet: let it move on.
    await slowAnimations(page, "HomeScene", 1);
    await waitForScene(page, "GameScene", 5000);
    expect(errors).toEqual([]);
    await close();
  });
});
