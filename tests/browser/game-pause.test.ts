/*
 * Drives the pause panel, the top bar, hardware back and the ways out of a round with real taps,
 * and reads the outcome through the probe and the stored sessions. A test usually starts a round,
 * plays a turn or lets time run so that moves and seconds differ from zero, then compares the
 * state before and after the action. Taps on a panel come after `waitForOverlay`, since a panel
 * still fading in drops them. The stored classic and daily rounds sit in separate slots, and
 * several tests check that an action on one round leaves another stored round alone.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  evalInGame,
  openGame,
  readProbe,
  resultsDir,
  startScene,
  tapZone,
  waitForFrames,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSceneTime,
} from "./harness";
import {
  boardCards,
  gameLaunchData,
  playHiddenTurn,
  playState,
  storedSessions,
  tapCard,
  waitForSeconds,
} from "./play-helpers";

afterAll(closeBrowser);

async function pressBack(page: Page): Promise<void> {
  // Calls the page's back hook directly, then lets frames pass so that the state read next already
  // shows what the press did.
  await page.evaluate(() => window.__pairloom!.pressBack());
  await waitForFrames(page);
}

describe("the pause panel", () => {
  it("stops the timer at its time, covers the board, and Resume continues from that time", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    // Gives the clock a value above zero, so a timer that holds its time can be told from one that
    // was reset.
    await waitForSeconds(page, 2);
    await tapZone(page, "topBar.pause");
    // This reading is the reference for the rest of the test: both the held time and the time
    // after Resume are measured against it.
    const paused = await playState(page);
    expect(paused).toMatchObject({ pause: true, timerPaused: true, bannerWish: true });
    await waitForOverlay(page, "pausePanel");
    await page.screenshot({ path: `${resultsDir()}/game-pause-panel.png` });
    // Nearly two seconds of the game's clock with the panel open: the round clock must not move.
    await waitForSceneTime(page, "GameScene", 1800);
    // A tap on a card under the mask does nothing.
    await tapCard(page, 0);
    expect(await playState(page)).toMatchObject({
      seconds: paused.seconds,
      timer: paused.timer,
      timerPaused: true,
    });
    expect((await boardCards(page))[0]!.state).toBe("Hidden");
    await tapZone(page, "pause.resume");
    expect(await playState(page)).toMatchObject({ pause: false, timerPaused: false, bannerWish: false });
    // Paused at 2 seconds, the clock has to come to 3 next, which shows that it goes on from the
    // held value and does not begin again at zero.
    await waitForSeconds(page, paused.seconds + 1);
    expect((await playState(page)).seconds).toBe(paused.seconds + 1);
    await session.close();
  });

  it("restarts on a fresh board at 00:00 and leaves a stored round as it was", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
    await playHiddenTurn(page, false);
    await tapZone(page, "topBar.back");
    await waitForScene(page, "HomeScene");
    // The level 2 round, stored by going back home, is the witness here: the level 3 round
    // restarted below must not replace it.
    const stored = (await storedSessions(page)).classic;
    await startScene(page, "GameScene", { mode: "classic", levelId: 3, difficulty: "easy" });
    // One second and one turn make both counters differ from zero, so the wait after the restart
    // cannot be met by the old round.
    await waitForSeconds(page, 1);
    await playHiddenTurn(page, false);
    await tapZone(page, "topBar.pause");
    await waitForOverlay(page, "pausePanel");
    await tapZone(page, "pause.restart");
    // The restart takes effect some steps after the tap. Moves and seconds both at zero can belong
    // only to the new round, so the checks below do not read the old one.
    await waitForProbe(page, (probe) => {
      const r = probe.round();
      return r?.moves === 0 && r.elapsedSeconds === 0;
    });
    expect(await playState(page)).toMatchObject({
      pause: false,
      moves: 0,
      timer: "Time 00:00",
      timerPaused: false,
    });
    const launched = await gameLaunchData(page);
    // An exact comparison: a restart that passed on stored cards, moves or time would show up here
    // as extra fields.
    expect(launched).toEqual({ mode: "classic", levelId: 3, difficulty: "easy" });
    expect((await boardCards(page)).every((c) => c.state === "Hidden")).toBe(true);
    expect((await storedSessions(page)).classic).toEqual(stored);
    await session.close();
  });
});

describe("the top bar", () => {
  it("ignores a press on the pause sign that is released outside its touch area", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    const box = (await page.locator("canvas").boundingBox())!;
    const zone = (await readProbe(page, (probe) => probe.zones()["topBar.pause"]))!;
    // The zone's position is relative to the canvas while the mouse works in page coordinates, so
    // the canvas offset is added.
    await page.mouse.move(box.x + zone.x, box.y + zone.y);
    await page.mouse.down();
    // The pointer leaves the sign while still pressed, 120 px to the left and 200 px down, in five
    // steps so that the game sees it travel and not just jump.
    await page.mouse.move(box.x + zone.x - 120, box.y + zone.y + 200, { steps: 5 });
    await page.mouse.up();
    // The release is handled at the next game steps; after a few the panel must still be closed.
    await waitForFrames(page, 4);
    expect(await playState(page)).toMatchObject({ pause: false, timerPaused: false });
    // A normal press on the same sign must open the panel, which shows that the earlier press was
    // refused because of where it was released, not because the sign was dead.
    await tapZone(page, "topBar.pause");
    expect((await playState(page)).pause).toBe(true);
    await session.close();
  });
});

describe("hardware back in play", () => {
  it("closes the language dialog, the settings panel, the pause panel, then asks and closes the exit dialog", async () => {
    const session = await openGame({ query: "?platform=android" });
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    await tapZone(page, "topBar.pause");
    // The panel fades in from transparent, and taps on a transparent container are dropped.
    await waitForOverlay(page, "pausePanel");
    await tapZone(page, "pause.settings");
    await waitForOverlay(page, "settingsPanel");
    // Opening the settings keeps the pause panel open beneath them and the timer stopped, but
    // takes back the wish for a banner that the pause panel alone makes.
    expect(await playState(page)).toMatchObject({ pause: true, settings: true, bannerWish: false });
    await tapZone(page, "settings.language");
    await waitForOverlay(page, "languageDialog");
    const steps: unknown[] = [];
    // Three presses take off the three open layers, the fourth asks about leaving and the fifth
    // withdraws the question.
    for (let i = 0; i < 5; i += 1) {
      await pressBack(page);
      const s = await playState(page);
      steps.push([s.language, s.settings, s.pause, s.exit, s.timerPaused]);
    }
    // Each row reads language, settings, pause, exit, timer paused. The timer stays stopped until
    // the pause panel goes at the third press, stops again under the exit dialog and runs once
    // that closes.
    expect(steps).toEqual([
      [false, true, true, false, true],
      [false, false, true, false, true],
      [false, false, false, false, false],
      [false, false, false, true, true],
      [false, false, false, false, false],
    ]);
    // None of the five presses may leave the round, although the fourth one asked about it.
    expect(await evalInGame(page, (game) => game.scene.isActive("GameScene"))).toBe(true);
    await session.close();
  });

  it("Quit in a daily round drops the stored daily round and leaves the classic one", async () => {
    const session = await openGame({ query: "?platform=android" });
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
    await playHiddenTurn(page, true);
    await tapZone(page, "topBar.back");
    await waitForScene(page, "HomeScene");
    await startScene(page, "GameScene", { mode: "daily", levelId: 5, dailyDate: "2026-03-01" });
    await playHiddenTurn(page, false);
    await tapZone(page, "topBar.back");
    await waitForScene(page, "HomeScene");
    const before = await storedSessions(page);
    // Makes sure there is a daily round to lose; otherwise the null expected after Quit would
    // prove nothing.
    expect(before.daily).toMatchObject({ levelId: 5, moves: 1 });
    // A round of another date, started without resume data and quit before any move. The stored
    // daily round that Quit has to drop is therefore the one left by the earlier visit.
    await startScene(page, "GameScene", { mode: "daily", levelId: 5, dailyDate: "2026-03-07" });
    await pressBack(page);
    await waitForOverlay(page, "exitDialog");
    await page.screenshot({ path: `${resultsDir()}/game-exit-dialog.png` });
    await tapZone(page, "exit.quit");
    await waitForScene(page, "HomeScene");
    const after = await storedSessions(page);
    expect(after.daily).toBeNull();
    expect(after.classic).toEqual(before.classic);
    await session.close();
  });
});

describe("leaving a round", () => {
  it("a language change from the pause panel goes home without storing the round", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
    await playHiddenTurn(page, false);
    await tapZone(page, "topBar.back");
    await waitForScene(page, "HomeScene");
    const stored = (await storedSessions(page)).classic;
    await startScene(page, "GameScene", { mode: "classic", levelId: 6, difficulty: "normal" });
    // Two turns on level 6 make this round differ from the stored level 2 round with its single
    // turn, so storing it by mistake would break the comparison below.
    await playHiddenTurn(page, false);
    await playHiddenTurn(page, false);
    await tapZone(page, "topBar.pause");
    await waitForOverlay(page, "pausePanel");
    await tapZone(page, "pause.settings");
    await waitForOverlay(page, "settingsPanel");
    await tapZone(page, "settings.language");
    await waitForOverlay(page, "languageDialog");
    // The save follows the English screen from the first start: traditional Chinese is another language.
    await tapZone(page, "language.zh-TW");
    await waitForScene(page, "HomeScene");
    expect((await storedSessions(page)).classic).toEqual(stored);
    const language = await page.evaluate(
      async () => (await window.__pairloom!.save.getUserSettings()).language,
    );
    expect(language).toBe("zh-TW");
    await session.close();
  });

  it("hiding the page during a round stores it and leaves the pause panel open", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    await playHiddenTurn(page, false);
    await waitForSeconds(page, 2);
    // Headless Chromium keeps every page visible; this is what the browser does on hiding one.
    await page.evaluate(() => {
      // An own property on `document` hides the browser's getter. It must be configurable, or
      // defining it again as visible further down would throw.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    const state = await playState(page);
    expect(state).toMatchObject({ pause: true, timerPaused: true, moves: 1 });
    // The save completes on its own schedule after the event, so the slot is polled until it is
    // filled.
    await expect.poll(async () => (await storedSessions(page)).classic).not.toBeNull();
    const stored = (await storedSessions(page)).classic!;
    // The stored time equals the one shown under the panel: the round was frozen and saved at the
    // same second, with the one mismatch counted.
    expect(stored).toMatchObject({ levelId: 4, moves: 1, elapsedSeconds: state.seconds, errors: 1 });
    // Compared position by position, so the stored cards must also keep the order of the board.
    expect(stored.cards.map((c) => c.state)).toEqual((await boardCards(page)).map((c) => c.state));
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => false });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Over a second of the game's clock after coming back: the panel stays and the clock holds.
    await waitForSceneTime(page, "GameScene", 1200);
    expect(await playState(page)).toMatchObject({ pause: true, timerPaused: true, seconds: state.seconds });
    await session.close();
  });
});
