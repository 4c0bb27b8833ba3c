/*
 * Runs the real game in a browser, upsets its frame loop, its clock or its input, and checks that
 * the round under play survives. A test opens its own session, brings the game to a known state,
 * causes one kind of fault and then waits on probes until the game has settled. Tests that compare
 * a round note its moves, remaining pairs or cards before the fault, so that order matters. What
 * the watchdog did is read from the records kept with the session, while frame counts and the loop
 * itself are read inside the page.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  loopFrame,
  recordsOf,
  setPageHidden,
  setWindowFocused,
  shiftWallClock,
  slowEveryFrame,
} from "./fault-helpers";
import {
  closeBrowser,
  evalInGame,
  type GameSession,
  type OverlayName,
  openGame,
  readProbe,
  startScene,
  tapZone,
  waitForFrames,
  waitForProbe,
  waitForScene,
  waitForSceneTime,
} from "./harness";
import { waitForPanelRead } from "./home-helpers";
import {
  boardCards,
  gameLaunchData,
  hiddenPairs,
  markReturning,
  playHiddenTurn,
  playState,
  playTurn,
  storedRound,
  tapCard,
  waitForPhase,
} from "./play-helpers";

afterAll(closeBrowser);

/**
 * In milliseconds: an hour is 3,600,000 and a day 86,400,000. The shifts below negate them to move
 * the clock back.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Long enough for a turn or an entrance on a heavily loaded machine, far too short for tweens
 * frozen until a wall clock moved back an hour catches up.
 */
const UNFROZEN_MS = 20_000;

/** A classic round of level 6 with one pair found and one mismatch played. */
async function roundUnderWay(session: GameSession): Promise<void> {
  await startScene(session.page, "GameScene", { mode: "classic", levelId: 6, difficulty: "normal" });
  // Both turns are needed so that the round differs from a freshly dealt one; otherwise a restart
  // that lost the progress would pass the later comparisons.
  await playHiddenTurn(session.page, true);
  await playHiddenTurn(session.page, false);
}

/**
 * A function and not a stored list, so each call reads the records anew and it can be polled.
 */
const restarts = (session: GameSession) => recordsOf(session, "foreground-watchdog-restart-scene");

describe("the foreground watchdog on a slow phone", () => {
  it("finds frames drawn below 60 fps with the delta held at 1000/60, and keeps the round", async () => {
    const session = await openGame();
    const { page } = session;
    await roundUnderWay(session);
    const before = await playState(page);
    // The ids are kept in board order, so the same cards dealt to other places would fail the
    // comparison too.
    const board = (await boardCards(page)).map((c) => c.id);
    await setWindowFocused(page, false);
    await slowEveryFrame(page, 20);
    // Slow frames drawn before the page comes back: the delta they report is the capped one.
    await waitForFrames(page, 10);
    await setPageHidden(page, false);
    await expect
      .poll(() => recordsOf(session, "foreground-watchdog"))
      .toEqual([expect.objectContaining({ source: "visibilitychange", stalled: false })]);
    // The check below accepts less than 0.05 of difference from 16.667, so roughly 16.62 to 16.72.
    const watchdog = recordsOf(session, "foreground-watchdog");
    // The engine's own delta cap is what fooled a delta comparison.
    expect(watchdog[0]!.loopDelta).toBeCloseTo(1000 / 60, 1);
    expect(restarts(session)).toEqual([]);
    expect(await playState(page)).toMatchObject({ moves: before.moves, remaining: before.remaining });
    expect((await boardCards(page)).map((c) => c.id)).toEqual(board);
    await session.close();
  });
});

describe("a loop put to sleep", () => {
  it.each(["sleep", "stop"] as const)("after loop.%s() is woken on return and draws again", async (how) => {
    const session = await openGame();
    const { page } = session;
    // The function runs in the page and cannot see the test's variables, so the method name is
    // handed over as an argument.
    await page.evaluate((h) => window.__pairloom!.game.loop[h](), how);
    const frozenAt = await loopFrame(page);
    // A "nothing happens" window: a stopped loop has no game clock to measure it on, so it is
    // 200 ms of the page's own time, in which no frame may be drawn.
    await page.waitForTimeout(200);
    expect(await loopFrame(page)).toBe(frozenAt);
    await setPageHidden(page, false);
    // Five frames beyond the frozen count: frozen at 120, the poll passes from 126 on, so a single
    // stray frame is not taken for a running loop.
    await expect.poll(() => loopFrame(page)).toBeGreaterThan(frozenAt + 5);
    await expect
      .poll(() => recordsOf(session, "foreground-watchdog"))
      .toEqual([expect.objectContaining({ stalled: false })]);
    expect(restarts(session)).toEqual([]);
    await session.close();
  });
});

describe("the last resort restart of a round", () => {
  it("stores the round first and restarts it from the stored state once the loop runs", async () => {
    const session = await openGame();
    const { page } = session;
    await roundUnderWay(session);
    const before = await playState(page);
    // The state goes with the id here, because the restored round must also show the same cards
    // found or hidden.
    const board = (await boardCards(page)).map((c) => [c.id, c.state]);
    await evalInGame(page, (game) => {
      // A loop that no wake brings back, as on a web view that lost its timers.
      game.loop.stop();
      // This own property hides the wake method of the prototype, so a call to wake on this loop
      // does nothing until the property is deleted.
      game.loop.wake = () => {};
    });
    await setPageHidden(page, false);
    await expect
      .poll(() => recordsOf(session, "foreground-watchdog-post-recover"))
      .toEqual([expect.objectContaining({ stillStalled: true })]);
    // Nothing is restarted on a loop that does not run.
    expect(restarts(session)).toEqual([]);
    await evalInGame(page, (game) => {
      // The loop's own wake again, from its prototype.
      Reflect.deleteProperty(game.loop, "wake");
      // Deleting the property only uncovers the method; the loop still has to be woken by this
      // call.
      game.loop.wake();
    });
    // GameScene was already the scene before the restart, so waiting for its name alone could be
    // met by the old round. The resumeCards array in its launch data marks the restarted one.
    await waitForProbe(page, (probe) => Array.isArray(probe.sceneData("GameScene").resumeCards));
    await waitForScene(page, "GameScene");
    expect(restarts(session)).toEqual([expect.objectContaining({ sceneKey: "GameScene" })]);
    const stored = await storedRound(page);
    expect(stored).toMatchObject({ levelId: 6, moves: before.moves, errors: before.errors });
    expect(stored.cards.map((c) => [c.id, c.state])).toEqual(board);
    expect(await gameLaunchData(page)).toMatchObject({ levelId: 6, resumeMoves: before.moves });
    expect(await playState(page)).toMatchObject({ moves: before.moves, remaining: before.remaining });
    expect((await boardCards(page)).map((c) => [c.id, c.state])).toEqual(board);
    await session.close();
  });
});

/**
 * From the page's start, `requestAnimationFrame` can be told to swallow the next frame callback
 * of the game loop (`window.seen` gets "dropped"), as a web view that loses one does.
 */
async function canDropOneFrame(page: Page): Promise<void> {
  // Installed before the page's own scripts run, so the game finds the wrapper in place when it
  // first asks for a frame.
  await page.addInitScript(() => {
    // Bound to window because the native function fails when called on another receiver.
    const request = window.requestAnimationFrame.bind(window);
    window.seen = [];
    window.requestAnimationFrame = (callback) => {
      // Looked up on each call, since the game does not exist yet when the wrapper is installed.
      const loopStep = window.__pairloom?.game.loop.raf.step;
      // Only the loop's own step is swallowed, and only while armed with "drop"; other callbacks
      // pass through, so the page's own frame counting goes on.
      if (window.seen?.[0] !== "drop" || callback !== loopStep) return request(callback);
      window.seen[0] = "dropped";
      // A real request is still made, so the caller gets a valid handle, but the step never runs
      // and so cannot ask for the frame after it.
      return request(() => {});
    };
  });
}

/** Resolves after the display has drawn `frames` frames (the page's own callbacks, not the game's). */
function displayFrames(page: Page, frames: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        // Each callback asks for the next: with 2, next(2) and next(1) each wait one frame and
        // next(0) resolves. With 0 it resolves at once.
        const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    frames,
  );
}

describe("a lost animation-frame callback", () => {
  it("leaves a loop that says it runs; hide and show start it afresh, and the round draws and takes taps", async () => {
    const session = await openGame({ beforeLoad: canDropOneFrame });
    const { page } = session;
    await roundUnderWay(session);
    const before = await playState(page);
    await page.evaluate(() => {
      window.seen = ["drop"];
    });
    // Polls by timer every 50 ms instead of on animation frames, the default. The undefined fills
    // the argument's place, as the options come third.
    await page.waitForFunction(() => window.seen?.[0] === "dropped", undefined, { polling: 50 });
    const frozenAt = await loopFrame(page);
    // Five display frames pass while the loop's count stands still, which shows that the loop
    // alone has stopped, not the display.
    await displayFrames(page, 5);
    expect(await loopFrame(page)).toBe(frozenAt);
    expect(await page.evaluate(() => window.__pairloom!.game.loop.running)).toBe(true);
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect.poll(() => loopFrame(page)).toBeGreaterThan(frozenAt + 10);
    expect(recordsOf(session, "foreground-watchdog-post-recover")).toEqual([
      expect.objectContaining({ stillStalled: true }),
    ]);
    // Polled, because the restart may be recorded later than the first new frames.
    await expect.poll(() => restarts(session)).toEqual([expect.objectContaining({ sceneKey: "GameScene" })]);
    await waitForScene(page, "GameScene");
    await waitForPhase(page, ["Idle"]);
    expect(await playState(page)).toMatchObject({ moves: before.moves, remaining: before.remaining });
    // The index is a place on the board, used for the tap and again to read the same card
    // afterwards.
    const hidden = (await boardCards(page)).findIndex((c) => c.state === "Hidden");
    await tapCard(page, hidden);
    await expect.poll(async () => (await boardCards(page))[hidden]!.state).toBe("Revealed");
    await session.close();
  });
});

/** Waits until an overlay has finished its enter animation: fully opaque and at full scale. */
async function waitOpened(page: Page, overlay: OverlayName): Promise<void> {
  await waitForProbe(
    page,
    (probe, name) => {
      // The look is null while the overlay is not there, which counts as not opened yet.
      const look = probe.overlayLook(name);
      return look !== null && look.alpha === 1 && look.faceScale === 1;
    },
    overlay,
    UNFROZEN_MS,
  );
}

describe("a wall clock moved by the player", () => {
  it("every scene's tween manager times itself on the monotonic clock", async () => {
    const session = await openGame();
    const patched = await evalInGame(session.page, (game) =>
      game.scene.scenes.map((scene) => {
        // The mark is looked for on the prototype the tween manager shares with others of its
        // class. Symbol.for takes the key from the global registry, so this code gets the same
        // symbol as the code that set it.
        const proto = Object.getPrototypeOf(scene.tweens) as Record<symbol, unknown>;
        return proto[Symbol.for("pairloom.monotonicTweens")] === true;
      }),
    );
    expect(patched.length).toBeGreaterThan(3);
    // A set folds equal answers together: one unpatched scene gives true and false, and the
    // comparison fails.
    expect(new Set(patched)).toEqual(new Set([true]));
    await session.close();
  });

  const shifts = [
    ["back an hour", -HOUR],
    ["forward an hour", HOUR],
    ["back a day", -DAY],
    ["forward a day", DAY],
  ] as const;

  it.each(shifts)("moved %s mid-turn: the turn plays out, the pause panel opens visibly", async (_, by) => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    const [[a, b]] = (await hiddenPairs(page)) as [[number, number]];
    await tapCard(page, a);
    // The first card has been dealt with and the second not yet tapped, so the clock jumps in the
    // middle of the turn.
    await waitForPhase(page, ["Idle"]);
    await shiftWallClock(page, by);
    await tapCard(page, b);
    await waitForProbe(page, (probe) => probe.round()?.phase === "Idle", undefined, UNFROZEN_MS);
    // Once the pair is matched, the round's own count must agree with the pairs still hidden on
    // the board.
    expect((await playState(page)).remaining).toBe((await hiddenPairs(page)).length);
    await playHiddenTurn(page, false);
    await tapZone(page, "topBar.pause");
    await waitOpened(page, "pausePanel");
    // Undoes the shift while the panel is open, so each row also tries the opposite jump: "back an
    // hour" now goes forward an hour.
    await shiftWallClock(page, -by);
    await playTurnAfterResume(page);
    await session.close();
  });

  it.each(shifts)("moved %s on the home screen: the New Game sheet slides in", async (_, by) => {
    const session = await openGame();
    const { page } = session;
    await waitForPanelRead(page);
    await shiftWallClock(page, by);
    await tapZone(page, "home.newGame");
    await waitForProbe(
      page,
      (probe) => {
        // The sheet is missing without a home screen and null when none is shown; it has arrived
        // once its top equals its resting place.
        const sheet = probe.home()?.sheet;
        return sheet !== null && sheet !== undefined && sheet.top === sheet.restTop;
      },
      undefined,
      UNFROZEN_MS,
    );
    await session.close();
  });

  it("moved back a day on the result screen: its entrance finishes", async () => {
    const session = await openGame();
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
    await shiftWallClock(page, -DAY);
    // The pairs are read once, before the first turn, and played one after another until none is
    // left, which ends the round.
    for (const [x, y] of await hiddenPairs(page)) await playTurn(page, x, y);
    await waitForScene(page, "ResultScene");
    await waitForProbe(
      page,
      (probe) => {
        const home = probe.result()?.buttons.home;
        return home !== undefined && home.alpha === 1 && home.scale === 1;
      },
      undefined,
      4000,
    );
    await session.close();
  });
});

/** Resume from the pause panel, then one more turn must play out. */
async function playTurnAfterResume(page: Page): Promise<void> {
  await tapZone(page, "pause.resume");
  // The panel must be gone before the next turn, since its cards lie under the overlay until then.
  await waitForProbe(page, (probe) => !probe.screen().overlays.includes("pausePanel"));
  await playHiddenTurn(page, true);
}

describe("the exit dialog under a quick hardware back", () => {
  it.each(["resume", "save", "quit"] as const)(
    "a back press within the press bounce of %s throws nothing and leaves a playable round",
    async (choice) => {
      const session = await openGame({ query: "?platform=android" });
      const { page } = session;
      await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
      await page.evaluate(() => window.__pairloom!.pressBack());
      await waitOpened(page, "exitDialog");
      await tapZone(page, `exit.${choice}`);
      // Sent with no wait after the tap, so that it lands while the button is still bouncing.
      await page.evaluate(() => window.__pairloom!.pressBack());
      // A "nothing goes wrong" window of 500 ms on the play scene's clock, the dialog's
      // closing animation and press bounce included.
      await waitForSceneTime(page, "GameScene", 500);
      expect(session.errors).toEqual([]);
      expect(await readProbe(page, (probe) => probe.screen().active)).toEqual(["GameScene"]);
      // Whichever button was tapped, neither dialog nor pause may remain and the timer must run;
      // the turn after this proves that the board takes taps.
      expect(await playState(page)).toMatchObject({ exit: false, pause: false, timerPaused: false });
      await playHiddenTurn(page, true);
      await session.close();
    },
  );
});
