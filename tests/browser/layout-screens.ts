// Walks a player through every screen and overlay of the game, handing each one, once it has
// come to rest, to a visitor (which reads its boxes and takes its picture).
import type { Page } from "playwright-core";
import { firstClearSummary } from "./fixtures/result-summaries";
import { evalInGame, startScene, tapObject, waitForScene } from "./harness";
import { waitForPanelRead } from "./home-helpers";
import { readScreen } from "./layout-probe";
import { markReturning, playHiddenTurn } from "./play-helpers";

export type Visit = (screen: string) => Promise<void>;

export const SCREENS = [
  "tutorial",
  "demonstration",
  "home",
  "difficulty sheet",
  "settings",
  "language dialog",
  "play level 1",
  "play level 6",
  "pause panel",
  "home with stored round",
  "play level 9",
  "exit dialog",
  "play level 15",
  "result first clear",
  "result daily",
  "daily",
] as const;

const FIRST_CLEAR = firstClearSummary();

const DAILY_CLEAR = {
  ...FIRST_CLEAR,
  mode: "daily",
  levelId: 7,
  difficulty: "normal",
  dailyDate: "2026-03-07",
  moves: 10,
  stars: 2,
  rewardEntries: [{ type: "daily_clear", amount: 150, label: "每日挑战奖励" }],
  rewardCoin: 150,
  nextLevelId: null,
};

/**
 * Waits until the screen is at rest: what it shows (boxes, texts, opacities) stays the same
 * over four reads in a row. Endless loops (the home demo board) draw no text or control, so
 * they do not count; a screen that never rests is taken as it is after `capMs`.
 */
export async function waitForStill(page: Page, capMs = 4000): Promise<void> {
  const started = Date.now();
  let last = "";
  let same = 0;
  let frame = await drawnFrames(page);
  while (same < 3 && Date.now() - started < capMs) {
    await page.waitForTimeout(100);
    // A loaded machine may not have drawn again within the 100 ms: an unchanged read then says nothing.
    await page.waitForFunction((f) => window.__pairloom!.game.loop.frame >= f + 2, frame);
    frame = await drawnFrames(page);
    const now = JSON.stringify((await readScreen(page)).items);
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

function drawnFrames(page: Page): Promise<number> {
  return page.evaluate(() => window.__pairloom!.game.loop.frame);
}

/**
 * Taps an object; one that lies off screen (a fault the walk has already noted) gets its press
 * and release sent directly, so the walk can go on to the screens behind it.
 */
async function at(page: Page, scene: string, path: string): Promise<void> {
  const reachable = await evalInGame(
    page,
    (game, [key, p]) => {
      let target = game.scene.getScene(key) as unknown as Record<string, unknown>;
      for (const step of p.split(".")) target = target[step] as Record<string, unknown>;
      const b = (target as unknown as { getBounds(): { centerX: number; centerY: number } }).getBounds();
      const { width, height } = game.canvas.getBoundingClientRect();
      if (b.centerX >= 0 && b.centerY >= 0 && b.centerX <= width && b.centerY <= height) return true;
      const zone = ((target as { hitZone?: unknown }).hitZone ?? target) as {
        emit(e: string, ...a: unknown[]): void;
      };
      const pointer = game.input.activePointer;
      zone.emit("pointerdown", pointer, 0, 0, { stopPropagation() {} });
      zone.emit("pointerup", pointer, 0, 0, { stopPropagation() {} });
      return false;
    },
    [scene, path] as const,
  );
  if (reachable) await tapObject(page, scene, path);
}

async function openOverlay(page: Page, scene: string, path: string, owner: string, field: string) {
  await at(page, scene, path);
  await page.waitForFunction(
    ([s, o, f]) => {
      const host = window.__pairloom!.game.scene.getScene(s) as unknown as Record<
        string,
        Record<string, unknown>
      >;
      return Boolean(host[o]?.[f]);
    },
    [scene, owner, field] as const,
  );
  await waitForStill(page);
}

async function play(page: Page, levelId: number, mode = "classic"): Promise<void> {
  const day = mode === "daily" ? { dailyDate: "2026-03-07" } : {};
  await startScene(page, "GameScene", { mode, levelId, ...day });
  await waitForStill(page);
}

/**
 * Waits until the demonstration shows its line and its Skip button, fully faded in, and holds
 * the play scene's clock and tweens in that same frame, so the demonstration cannot move on
 * while the screen is read. Answers the function that lets it go on.
 */
async function holdDemonstrationText(page: Page): Promise<() => Promise<void>> {
  await page.waitForFunction(() => {
    type Shown = { visible: boolean; alpha: number };
    const scene = window.__pairloom!.game.scene.getScene("GameScene") as unknown as {
      tutorialManager: { stage: { caption?: Shown; skipButton?: Shown } };
      time: { paused: boolean };
      tweens: { pauseAll(): void };
    };
    const { caption, skipButton } = scene.tutorialManager.stage;
    const shown = (part?: Shown) => Boolean(part?.visible && part.alpha === 1);
    if (!shown(caption) || !shown(skipButton)) return false;
    scene.time.paused = true;
    scene.tweens.pauseAll();
    return true;
  });
  return () =>
    evalInGame(page, (game) => {
      const scene = game.scene.getScene("GameScene")!;
      scene.time.paused = false;
      scene.tweens.resumeAll();
    });
}

/** Visits every screen in the order of `SCREENS`; the page must be a fresh game. */
export async function visitEveryScreen(page: Page, visit: Visit): Promise<void> {
  // A new player meets the demonstration over level 1: the board as it starts, then once the
  // demonstration's line and Skip are up.
  await play(page, 1);
  await visit("tutorial");
  const goOn = await holdDemonstrationText(page);
  await waitForStill(page);
  await visit("demonstration");
  await goOn();
  await markReturning(page);
  await startScene(page, "HomeScene");
  await waitForPanelRead(page);
  await waitForStill(page);
  await visit("home");
  await openOverlay(page, "HomeScene", "homePanel.newGameButton", "overlays", "sheet");
  await visit("difficulty sheet");
  await startScene(page, "HomeScene");
  await waitForStill(page);
  await openOverlay(page, "HomeScene", "homePanel.settingsButton", "overlays", "settingsPanel");
  await visit("settings");
  await openOverlay(
    page,
    "HomeScene",
    "overlays.settingsPanel.rows.language.hitZone",
    "overlays",
    "languageDialog",
  );
  await visit("language dialog");
  await play(page, 1);
  await visit("play level 1");
  await play(page, 6);
  await visit("play level 6");
  await openOverlay(page, "GameScene", "topBar.pauseZone", "menus", "pausePanel");
  await visit("pause panel");
  await at(page, "GameScene", "menus.pausePanel.buttons.resume");
  await waitForStill(page);
  // A turn played and the round left: home offers to continue it.
  await playHiddenTurn(page, false);
  await at(page, "GameScene", "topBar.backZone");
  await waitForScene(page, "HomeScene");
  await waitForPanelRead(page);
  await waitForStill(page);
  await visit("home with stored round");
  await play(page, 9);
  await visit("play level 9");
  await page.evaluate(() => window.__pairloom!.pressBack());
  await waitForStill(page);
  await visit("exit dialog");
  await play(page, 15);
  await visit("play level 15");
  await startScene(page, "ResultScene", FIRST_CLEAR);
  await waitForStill(page);
  await visit("result first clear");
  await startScene(page, "ResultScene", DAILY_CLEAR);
  await waitForStill(page);
  await visit("result daily");
  await openDaily(page);
  await visit("daily");
}

/** Opens the daily screen and waits until its calendar and card are drawn and at rest. */
export async function openDaily(page: Page): Promise<void> {
  await startScene(page, "DailyScene");
  await page.waitForFunction(() =>
    Boolean(
      (window.__pairloom!.game.scene.getScene("DailyScene") as unknown as { challengeCard?: unknown })
        .challengeCard,
    ),
  );
  await waitForStill(page);
}
