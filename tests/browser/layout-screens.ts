// Walks a player through every screen and overlay of the game, handing each one, once it has
// come to rest, to a visitor (which reads its boxes and takes its picture).
import type { Page } from "playwright-core";
import { firstClearSummary } from "./fixtures/result-summaries";
import {
  type OverlayName,
  readProbe,
  startScene,
  tapZone,
  waitForFrames,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSettled,
  type ZoneName,
} from "./harness";
import { waitForPanelRead } from "./home-helpers";
import { markReturning, playHiddenTurn } from "./play-helpers";

export type Visit = (screen: string) => Promise<void>;

export const SCREENS = [
  "tutorial",
  "demonstration",
  "home",
  "collection",
  "collection dialog",
  "difficulty sheet",
  "level map",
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
  "versus sheet",
  "versus play",
  "versus sheet with Continue",
  "versus result",
] as const;

const VERSUS_END = {
  settings: { kind: "computer", strength: "hard", board: "5x6" },
  scores: [8, 7],
  winner: 0,
  turns: 31,
  elapsedSeconds: 245,
  record: {
    twoPlayerRounds: 2,
    vsComputer: {
      easy: { wins: 1, losses: 0, draws: 0 },
      normal: { wins: 0, losses: 0, draws: 0 },
      hard: { wins: 1, losses: 3, draws: 1 },
    },
  },
};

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

/** Waits until the screen is at rest: its entrance, fades and count-ups have played out. */
export const waitForStill = waitForSettled;

/**
 * Taps a zone; one that lies off screen (a fault the walk has already noted) is pressed
 * directly instead, so the walk can go on to the screens behind it.
 */
async function at(page: Page, zone: ZoneName): Promise<void> {
  await waitForProbe(page, (probe, name) => probe.zones()[name] !== undefined, zone);
  const reachable = await page.evaluate((name) => {
    const centre = window.__pairloom!.probe.zones()[name]!;
    const { width, height } = window.__pairloom!.game.canvas.getBoundingClientRect();
    return centre.x >= 0 && centre.y >= 0 && centre.x <= width && centre.y <= height;
  }, zone);
  if (reachable) await tapZone(page, zone);
  else await readProbe(page, (probe, name) => probe.pressZone(name), zone);
}

async function openOverlay(page: Page, zone: ZoneName, overlay: OverlayName) {
  await at(page, zone);
  await waitForOverlay(page, overlay);
  await waitForStill(page);
}

async function play(page: Page, levelId: number, mode = "classic"): Promise<void> {
  const day = mode === "daily" ? { dailyDate: "2026-03-07" } : {};
  await startScene(page, "GameScene", { mode, levelId, ...day });
  await waitForStill(page);
}

/**
 * Starts level 1 for a new player and holds the play scene's clock and tweens in the first
 * frame it is running, before the demonstration's lead-in has run out: the board as it starts.
 */
async function holdNewBoard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const game = window.__pairloom!.game;
    const active = game.scene.getScenes(true)[0];
    const data = { mode: "classic", levelId: 1 };
    if (active) active.scene.start("GameScene", data);
    else game.scene.start("GameScene", data);
  });
  await waitForProbe(page, (probe) => {
    if (!probe.created("GameScene") || !probe.round()) return false;
    probe.hold("GameScene", true);
    return true;
  });
  await waitForFrames(page, 2);
}

/**
 * Waits until the demonstration shows its line and its Skip button, fully faded in, and holds
 * the play scene's clock and tweens in that same frame, so the demonstration cannot move on
 * while the screen is read.
 */
async function holdDemonstrationText(page: Page): Promise<void> {
  await waitForProbe(page, (probe) => {
    const guide = probe.tutorial();
    if (!guide?.caption?.shown || !guide.skip?.shown) return false;
    probe.hold("GameScene", true);
    return true;
  });
  await waitForFrames(page, 2);
}

function letGo(page: Page): Promise<void> {
  return readProbe(page, (probe) => probe.hold("GameScene", false));
}

/**
 * The walk plays the game's clocks this many times faster once past the demonstration: every
 * screen is still read at rest, after far fewer frames of entrances, count-ups and turns.
 */
const WALK_PACE = 8;

/** Visits every screen in the order of `SCREENS`; the page must be a fresh game. */
export async function visitEveryScreen(page: Page, visit: Visit): Promise<void> {
  // A new player meets the demonstration over level 1: the board as it starts, then once the
  // demonstration's line and Skip are up.
  await holdNewBoard(page);
  await visit("tutorial");
  await letGo(page);
  await holdDemonstrationText(page);
  await visit("demonstration");
  await letGo(page);
  await readProbe(page, (probe, rate) => probe.pace(rate), WALK_PACE);
  await markReturning(page);
  await startScene(page, "HomeScene");
  await waitForPanelRead(page);
  await waitForStill(page);
  await visit("home");
  await at(page, "home.collection");
  await waitForProbe(page, (probe) => probe.collection() !== null);
  await waitForStill(page);
  await visit("collection");
  // A new player's coins buy nothing yet: the dialog says how many are missing.
  await openOverlay(page, "collection.set.fruit", "collectionDialog");
  await visit("collection dialog");
  await startScene(page, "HomeScene");
  await waitForPanelRead(page);
  await waitForStill(page);
  await openOverlay(page, "home.newGame", "sheet");
  // The sheet slides up to its resting place: its rows are read once it is there.
  await waitForProbe(page, (probe) => {
    const sheet = probe.home()?.sheet;
    return sheet !== null && sheet !== undefined && sheet.top === sheet.restTop;
  });
  await visit("difficulty sheet");
  await at(page, "sheet.levelMap");
  await waitForScene(page, "LevelMapScene");
  await waitForProbe(page, (probe) => probe.levelMap()?.cells != null);
  await waitForStill(page);
  await visit("level map");
  await startScene(page, "HomeScene");
  await waitForStill(page);
  await openOverlay(page, "home.settings", "settingsPanel");
  await visit("settings");
  await openOverlay(page, "settings.language", "languageDialog");
  await visit("language dialog");
  await play(page, 1);
  await visit("play level 1");
  await play(page, 6);
  await visit("play level 6");
  await openOverlay(page, "topBar.pause", "pausePanel");
  await visit("pause panel");
  await at(page, "pause.resume");
  await waitForProbe(page, (probe) => !probe.screen().overlays.includes("pausePanel"));
  await waitForStill(page);
  // A turn played and the round left: home offers to continue it.
  await playHiddenTurn(page, false);
  await at(page, "topBar.back");
  await waitForScene(page, "HomeScene");
  await waitForPanelRead(page);
  await waitForStill(page);
  await visit("home with stored round");
  await play(page, 9);
  await visit("play level 9");
  await page.evaluate(() => window.__pairloom!.pressBack());
  await waitForOverlay(page, "exitDialog");
  await waitForStill(page);
  await visit("exit dialog");
  await play(page, 15);
  await visit("play level 15");
  await startScene(page, "ResultScene", FIRST_CLEAR);
  await waitForResult(page);
  await visit("result first clear");
  await startScene(page, "ResultScene", DAILY_CLEAR);
  await waitForResult(page);
  await visit("result daily");
  await enterDaily(page);
  await visit("daily");
  await visitVersus(page, visit);
}

/**
 * The Versus sheet with the computer's strengths offered, its largest board, the sheet again
 * offering to continue the round left there, and a result.
 */
async function visitVersus(page: Page, visit: Visit): Promise<void> {
  await startScene(page, "HomeScene");
  await waitForPanelRead(page);
  await waitForStill(page);
  await openVersusSheet(page);
  await at(page, "versus.computer");
  await waitForProbe(page, (probe) => probe.versus()?.sheet?.strengthEnabled === true);
  await waitForStill(page);
  await visit("versus sheet");
  await startScene(page, "VersusScene", {
    settings: { kind: "twoPlayer", strength: "normal", board: "5x6" },
  });
  await waitForStill(page);
  await visit("versus play");
  // Left by the back arrow, the round is stored: the sheet then offers to continue it.
  await at(page, "topBar.back");
  await waitForScene(page, "HomeScene");
  await waitForPanelRead(page);
  await waitForStill(page);
  await openVersusSheet(page);
  await waitForProbe(page, (probe) => probe.zones()["versus.continue"] !== undefined);
  await visit("versus sheet with Continue");
  await startScene(page, "VersusResultScene", VERSUS_END);
  await waitForProbe(page, (probe) => probe.versus()?.result !== null);
  await waitForStill(page);
  await visit("versus result");
}

/** Opens the Versus sheet from home and waits until it has slid up to its resting place. */
async function openVersusSheet(page: Page): Promise<void> {
  await openOverlay(page, "home.versus", "sheet");
  await waitForProbe(page, (probe) => {
    const sheet = probe.home()?.sheet;
    return sheet !== null && sheet !== undefined && sheet.top === sheet.restTop;
  });
}

/** Waits until the result screen has built its widgets and played its entrance. */
async function waitForResult(page: Page): Promise<void> {
  await waitForProbe(page, (probe) => probe.result() !== null);
  await waitForStill(page);
}

/** From a running game, enters the daily screen and waits until its calendar and card are drawn and at rest. */
export async function enterDaily(page: Page): Promise<void> {
  await startScene(page, "DailyScene");
  await waitForProbe(page, (probe) => Boolean(probe.daily()?.card));
  await waitForStill(page);
}
