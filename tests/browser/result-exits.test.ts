// The result screen's ways off, its sharing and interstitial, and its free-coin claim.
import { afterAll, describe, expect, it } from "vitest";
import {
  analyticsEvents,
  closeBrowser,
  evalInGame,
  openGame,
  readProbe,
  resultsDir,
  startScene,
  WAIT_MS,
  waitForFrames,
  waitForProbe,
  waitForScene,
  waitForSceneTime,
} from "./harness";
import { gameLaunchData } from "./play-helpers";
import {
  daily,
  firstClear,
  openResult,
  runClockUntilScene,
  screenInterstitialEvents,
  screenState,
  seedCompletedLevels,
  seedFreeCoin,
  tapButton,
  waitForSettledScreen,
} from "./result-helpers";

// Each test closes its own session; the browser they share goes down once, after the last test
// here.
afterAll(closeBrowser);

describe("ways off the result screen", () => {
  // Each row gives the summary, the levels then seeded as completed, and the level the tap must
  // start. With 1 and 2 done the next is 3. With 1, 2 and 3 done it is 1, although that summary
  // names 4 as its nextLevelId, so the target does not simply follow that field.
  it.each([
    ["goes on after the last completed level", firstClear, [1, 2], 3],
    [
      "starts the tier over after its last level",
      { ...firstClear, levelId: 3, nextLevelId: 4 },
      [1, 2, 3],
      1,
    ],
  ])("Next (Play Again) %s", async (_, summary, completed, levelId) => {
    const session = await openResult(summary);
    const { page } = session;
    // The levels must be in the save before the tap, because the expected level depends on them.
    await seedCompletedLevels(page, completed);
    await tapButton(page, "playAgain");
    // A second way off, taken at once, must not start another scene.
    await tapButton(page, "home").catch(() => {});
    await waitForScene(page, "GameScene");
    // toEqual checks the whole launch data, so an extra defined field would fail as surely as a
    // wrong level.
    expect(await gameLaunchData(page)).toEqual({
      mode: "classic",
      difficulty: "easy",
      levelId,
      restart: true,
    });
    // The event carries the level just finished, not the one being started: in the first row it
    // says 2 while the round that opens is 3. The single-element list also proves that the two
    // taps reported one start between them.
    expect(await analyticsEvents(page, "start_game_click")).toEqual([
      expect.objectContaining({
        action: "replay",
        mode: "classic",
        level: summary.levelId,
        difficulty: "easy",
      }),
    ]);
    // The result screen also sends home_enter with the source "result_scene", so only the entries
    // from a Home click count here.
    const homeClicks = (await analyticsEvents(page, "home_enter")).filter(
      (e) => e.source === "result_home_click",
    );
    expect(homeClicks).toEqual([]);
    await session.close();
  });

  it.each([
    ["playAgain", "GameScene"],
    ["home", "HomeScene"],
  ] as const)("%s takes the first tap the moment it shows, mid-entrance", async (name, next) => {
    // The third argument skips the wait for the settled screen; with that wait the entrance would
    // be over before the test could tap into it.
    const session = await openResult(firstClear, {}, false);
    const { page } = session;
    // The entrance at a tenth of its speed, so a busy machine's long frames cannot jump past it.
    await readProbe(page, (probe) => probe.tweenRate("ResultScene", 0.1));
    // A frame where the button is drawn but its entrance has not finished, held there (in that
    // same frame) until the tap has landed.
    await waitForProbe(
      page,
      (probe, n) => {
        // The predicate runs in the page and cannot see the test's variables, so the button's name
        // is handed in as an argument. Until the screen has built its widgets the result is
        // missing and the alpha counts as 0, which is not yet entering. An alpha of 0.3 would
        // match; 0 and 1 would not.
        const alpha = probe.result()?.buttons[n].alpha ?? 0;
        const entering = alpha > 0 && alpha < 1;
        if (entering) probe.tweenRate("ResultScene", 0);
        return entering;
      },
      name,
    );
    await tapButton(page, name);
    // Normal speed comes back only after the tap, so the tap surely met a button still short of
    // full opacity.
    await readProbe(page, (probe) => probe.tweenRate("ResultScene", 1));
    await waitForScene(page, next);
    await session.close();
  });

  // These are the same two situations as for Next, where the taps led to levels 3 and 1. Replay
  // must ignore the completed levels and start the summary's own level, 2 and 3.
  it.each([
    ["a first clear", firstClear, [1, 2]],
    ["the last level of its tier", { ...firstClear, levelId: 3, nextLevelId: 4 }, [1, 2, 3]],
  ])("Replay starts the same level again after %s, beside Next", async (_, summary, completed) => {
    const session = await openResult(summary);
    const { page } = session;
    await seedCompletedLevels(page, completed);
    const { replay: again, playAgain: next } = (await screenState(page)).buttons;
    // Both buttons sit on one row, with Replay to the left of Next.
    expect(again.y).toBe(next.y);
    expect(again.x).toBeLessThan(next.x);
    await tapButton(page, "replay");
    // The second tap may come when the result screen is already gone. tapButton then throws, since
    // screenState finds no widgets, and that is as good an outcome here as a tap that does
    // nothing.
    await tapButton(page, "playAgain").catch(() => {});
    await waitForScene(page, "GameScene");
    expect(await gameLaunchData(page)).toEqual({
      mode: "classic",
      difficulty: "easy",
      levelId: summary.levelId,
      restart: true,
    });
    // The action tells the two buttons apart in the analytics: "replay_level" for Replay, "replay"
    // for Next.
    expect(await analyticsEvents(page, "start_game_click")).toEqual([
      expect.objectContaining({ action: "replay_level", level: summary.levelId, difficulty: "easy" }),
    ]);
    await session.close();
  });

  it("Play Again replays a daily result's own day", async () => {
    const session = await openResult(daily);
    await tapButton(session.page, "playAgain");
    await waitForScene(session.page, "GameScene");
    // The date comes from the summary, so an old daily is played again as itself, whatever day the
    // test runs on.
    expect(await gameLaunchData(session.page)).toEqual({
      mode: "daily",
      levelId: 7,
      difficulty: "normal",
      dailyDate: "2026-03-07",
      restart: true,
    });
    await session.close();
  });

  it("Home goes home and reports the round", async () => {
    const session = await openResult(firstClear);
    await tapButton(session.page, "home");
    await waitForScene(session.page, "HomeScene");
    const homeClicks = (await analyticsEvents(session.page, "home_enter")).filter(
      (e) => e.source === "result_home_click",
    );
    // The click reports the finished round, and just once.
    expect(homeClicks).toEqual([expect.objectContaining({ mode: "classic", level: 2, difficulty: "easy" })]);
    await session.close();
  });

  // The two keys differ in more than the level: Alt+r launches with restart set, Alt+n without it.
  // The exact comparison below holds them to that, so a restart flag added to Alt+n would fail the
  // second row.
  it.each([
    ["Alt+r", { mode: "classic", levelId: 2, difficulty: "easy", restart: true }],
    ["Alt+n", { mode: "classic", levelId: 3, difficulty: "easy" }],
  ])("key %s starts the matching round", async (key, params) => {
    // One session serves both halves of the test: "Alt+r" is first pressed as plain "r", and the
    // same open screen must then still answer to the full shortcut.
    const session = await openResult(firstClear);
    // A bare letter is no shortcut: only with Alt does it start a round.
    await session.page.keyboard.press(key.replace("Alt+", ""));
    await waitForSceneTime(session.page, "ResultScene", 300);
    expect(await evalInGame(session.page, (game) => game.scene.isActive("ResultScene"))).toBe(true);
    await session.page.keyboard.press(key);
    await waitForScene(session.page, "GameScene");
    expect(await gameLaunchData(session.page)).toEqual(params);
    await session.close();
  });

  it("key N does nothing after the last level", async () => {
    // A null nextLevelId is how a summary says that no level follows.
    const session = await openResult({ ...firstClear, levelId: 15, difficulty: "expert", nextLevelId: null });
    await session.page.keyboard.press("Alt+n");
    // 300 ms of the game's clock: the key must start nothing.
    await waitForSceneTime(session.page, "ResultScene", 300);
    expect(await evalInGame(session.page, (game) => game.scene.isActive("ResultScene"))).toBe(true);
    await session.close();
  });

  it("hardware back goes home on Android", async () => {
    const session = await openResult(firstClear, { query: "?platform=android" });
    await session.page.evaluate(() => window.__pairloom!.pressBack());
    await waitForScene(session.page, "HomeScene");
    // Back was used up by going home; it must not also ask the app to exit.
    expect(await session.page.evaluate(() => window.__pairloom!.exitRequests)).toBe(0);
    await session.close();
  });
});

describe("sharing and the interstitial", () => {
  it("shares with the card; without a share sheet the alert shows and the screen stays", async () => {
    const session = await openResult(firstClear);
    const { page } = session;
    // The listener has to be in place before the tap, or the alert could come and go unseen. It
    // must also accept the dialog, since an open alert blocks the page, and everything awaited
    // after it would hang.
    const alerted = new Promise<string>((resolve) => {
      page.once("dialog", (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    await tapButton(page, "share");
    expect(await alerted).not.toBe("");
    // The log line may arrive later than the alert, so it is polled for.
    await expect
      .poll(() => session.logs.some((l) => l.includes("[ResultScene] 分享失败，已保持当前场景")))
      .toBe(true);
    expect(await analyticsEvents(page, "share_click")).toEqual([
      expect.objectContaining({ source: "result", level: 2, stars: 3, coin: 120 }),
    ]);
    // Textures belong to the whole game and outlive a scene, so a card image left behind by a
    // failed share would stay in memory.
    const leftover = await evalInGame(page, (game) =>
      game.textures.getTextureKeys().filter((key) => key.startsWith("share-card-")),
    );
    expect(leftover).toEqual([]);
    expect(await evalInGame(page, (game) => game.scene.isActive("ResultScene"))).toBe(true);
    await session.close();
  });

  it("asks for the level-complete interstitial 500 ms after a classic result opens", async () => {
    // The game is opened without the result screen, because the wrapper and the listener below
    // must be in place before that screen is created.
    const session = await openGame();
    const { page } = session;
    await page.evaluate(() => {
      const seam = window.__pairloom!;
      const interstitials: { placement: string; at: number }[] = [];
      window.interstitials = interstitials;
      const ads = seam.ads;
      // The original method is kept, bound to its object, and still called by the wrapper. The
      // request is therefore recorded with its time and the ad flow goes on as usual.
      const show = ads.showInterstitial.bind(ads);
      ads.showInterstitial = (placement) => {
        interstitials.push({ placement, at: performance.now() });
        return show(placement);
      };
      // The scene emits "create" once it has been built. That moment and the request are both
      // taken from performance.now, so they can be subtracted.
      window.__pairloom!.probe.scene("ResultScene")!.events.once("create", () => {
        window.createdAt = performance.now();
      });
    });
    await startScene(page, "ResultScene", firstClear);
    await page.waitForFunction(() => window.interstitials!.length > 0);
    const { interstitials, createdAt } = await page.evaluate(() => ({
      interstitials: window.interstitials!,
      createdAt: window.createdAt!,
    }));
    // Exactly one request, for this placement, may have been made by then.
    expect(interstitials.map((i) => i.placement)).toEqual(["LevelCompleteInterstitial"]);
    // The 10 ms of slack allow for a timer that was started while the scene was still being
    // created, a little before createdAt was taken.
    expect(interstitials[0]!.at - createdAt).toBeGreaterThanOrEqual(490);
    expect(await screenInterstitialEvents(page)).toEqual([
      expect.objectContaining({ ad_placement: "result", level: 2, mode: "classic" }),
    ]);
    await session.close();
  });

  it("asks for it even when the player left before the 500 ms were up", async () => {
    const session = await openGame({ query: "?platform=android", beforeLoad: (p) => p.clock.install() });
    const { page } = session;
    // The page's clock moves only when the test moves it, so the player surely leaves in time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The scene is started directly, and nothing happens yet: Phaser queues the start until the
    // game's next step, and on a paused clock that step comes only when runClockUntilScene moves
    // the time on.
    await page.evaluate((summary) => {
      window.__pairloom!.game.scene.getScenes(true)[0]!.scene.start("ResultScene", summary);
    }, firstClear);
    const shown = await runClockUntilScene(page, "ResultScene");
    await page.evaluate(() => window.__pairloom!.pressBack());
    const left = await runClockUntilScene(page, "HomeScene");
    // The two counts add up all the page time from the start request to the home screen, in steps
    // of 16 ms. Below 500 in total, the player's stay on the result screen was surely shorter than
    // the delay.
    expect(shown + left).toBeLessThan(500);
    // Nothing may have been asked for yet; otherwise the event found below would not prove that
    // the request outlives the screen.
    expect(await screenInterstitialEvents(page)).toEqual([]);
    // Another full 500 ms carries the clock past the delay, at whatever moment before this it
    // began.
    await page.clock.runFor(500);
    await expect.poll(() => screenInterstitialEvents(page)).toHaveLength(1);
    await session.close();
  });
});

describe("free coins", () => {
  it("offers a claim; a tap while the ad runs does nothing, and the refused web ad explains itself", async () => {
    const session = await openResult(firstClear);
    const { page } = session;
    // The button takes its offer from a store read made after the screen is built.
    await waitForProbe(
      page,
      (probe) => probe.result()?.buttons.freeCoin.text === "🎥 Watch Ad for +100 Coins",
    );
    // An available claim is both enabled and highlighted; during a cooldown only the first of
    // these holds.
    expect((await screenState(page)).freeCoin).toMatchObject({
      text: "🎥 Watch Ad for +100 Coins",
      enabled: true,
      highlighted: true,
    });
    // A real ad plays for a while; the web stand-in answers at once, so it is held until the
    // test has tapped again: however slowly a loaded machine runs the taps, the second lands mid-ad.
    await page.evaluate(() => {
      const ads = window.__pairloom!.ads;
      const show = ads.showRewarded.bind(ads);
      ads.showRewarded = async (placement) => {
        await new Promise<void>((done) => {
          window.endAd = done;
        });
        return show(placement);
      };
    });
    const inFlight = () => readProbe(page, (probe) => probe.result()!.claimInFlight);
    await tapButton(page, "freeCoin");
    // The first tap must have been taken before the second is sent; otherwise the second could be
    // the one that starts the claim.
    await expect.poll(inFlight).toBe(true);
    await tapButton(page, "freeCoin");
    // The second tap has gone through the game's input once a few frames were drawn.
    await waitForFrames(page, 3);
    expect(await inFlight()).toBe(true);
    await page.evaluate(() => window.endAd!());
    // Read in the page at each frame: the toast shows for a few seconds only.
    await waitForProbe(
      page,
      (probe, text) => probe.result()?.toast === text,
      "Ad not available now. Please try again later.",
    );
    // A refused ad must release the claim, or the button would stay blocked.
    expect(await inFlight()).toBe(false);
    // One click event for two taps shows that the second was ignored, not merely queued.
    expect(await analyticsEvents(page, "free_coin_click")).toEqual([
      expect.objectContaining({ source: "result", coin_before: 0 }),
    ]);
    // The end of the ad is reported even when it paid nothing, with rewarded set to false.
    expect(await analyticsEvents(page, "free_coin_ad_complete")).toEqual([
      expect.objectContaining({ source: "result", rewarded: false }),
    ]);
    await session.close();
  });

  it("counts a cooldown down as minutes and seconds, and a tap shows the cooldown toast", async () => {
    const session = await openGame();
    const { page } = session;
    // The cooldown is seeded before the screen starts, which is why openResult is not used here:
    // it would open the screen straight away.
    await seedFreeCoin(page, { dailyRewardCount: 1, cooldownMs: 580_500 });
    await startScene(page, "ResultScene", firstClear);
    await waitForSettledScreen(page);
    // The button takes its offer from a store read made after the screen is built.
    await waitForProbe(page, (probe) => probe.result()?.buttons.freeCoin.text.startsWith("Next in") === true);
    // The label and the time really left are read together, so that as little time as possible
    // passes between the two.
    const [state, leftNow] = await Promise.all([
      screenState(page),
      page.evaluate(async () => {
        const { freeCoin } = (await window.__pairloom!.save.load()).economy;
        return Math.ceil((freeCoin.nextAvailableTimestamp - Date.now()) / 1000);
      }),
    ]);
    // Minutes and seconds, rounded up: 580.5 s shows as 09:41 at first, and what it shows is
    // never less than what is left now (a loaded machine may have drawn it a few seconds ago).
    const [, minutes, seconds] = /^Next in (\d\d):(\d\d)$/.exec(state.freeCoin.text) ?? [];
    // "09:41" gives 9 * 60 + 41 = 581. If the text does not match the pattern, both parts are
    // undefined and the sum is NaN, which fails the two comparisons below.
    const shown = Number(minutes) * 60 + Number(seconds);
    expect(shown).toBeLessThanOrEqual(581);
    expect(shown).toBeGreaterThanOrEqual(leftNow);
    // The button stays enabled during a cooldown so that a tap can explain the wait; it only loses
    // its highlight.
    expect(state.freeCoin).toMatchObject({ enabled: true, highlighted: false });
    await tapButton(page, "freeCoin");
    // The toast speaks in whole minutes, rounded up: about 580 s is 9.7 minutes and reads as 10.
    await expect.poll(async () => (await screenState(page)).toast).toBe("Available in 10 min");
    // The toast's entrance, for the picture (it holds, then fades).
    await waitForSceneTime(page, "ResultScene", 300);
    await page.screenshot({ path: `${resultsDir()}/result-scene-toast.png` });
    await session.close();
  });

  it("is switched off at the daily limit, which is reported on every refresh", async () => {
    const session = await openGame();
    const { page } = session;
    // With no cooldown left to wait for, only the count of 5 can be what switches the button off.
    await seedFreeCoin(page, { dailyRewardCount: 5, cooldownMs: 0 });
    await startScene(page, "ResultScene", firstClear);
    await waitForSettledScreen(page);
    // The seeded state reaches the button a little after the screen is built, so this is polled.
    await expect.poll(async () => (await screenState(page)).freeCoin.enabled).toBe(false);
    expect((await screenState(page)).freeCoin.text).toBe("Daily Limit Reached");
    await tapButton(page, "freeCoin");
    await expect
      // One a second of the scene clock, which runs slower than real time on a loaded machine.
      .poll(() => analyticsEvents(page, "free_coin_limit_reached").then((e) => e.length), {
        timeout: WAIT_MS,
      })
      .toBeGreaterThanOrEqual(3);
    // Unlike a tap during a cooldown, a tap on the switched-off button gives no toast and reports
    // no click.
    expect((await screenState(page)).toast).toBeUndefined();
    expect(await analyticsEvents(page, "free_coin_click")).toEqual([]);
    await session.close();
  });
});
