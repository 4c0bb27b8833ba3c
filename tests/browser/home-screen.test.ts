/*
 * Runs the home screen in a real browser page and checks its panel, daily card, free-coin button,
 * settings and back-button handling. Each test opens a session of its own, acts through named tap
 * zones or the page's `__pairloom` object, then compares the drawn panel, the analytics events and
 * the stored save. A test that needs a particular save writes it through the game's own save code
 * and reloads, because home picks the save up when it starts. Tests about time steer the page's
 * clock, and waits are tied to conditions such as a refresh or a finished animation, so a slow
 * machine does not change the outcome.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { HomeScene } from "../../src/screens/HomeScene";
import {
  closeBrowser,
  evalInGame,
  readProbe,
  resultsDir,
  tapZone,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { events, openHome, waitForPanelRead } from "./home-helpers";

afterAll(closeBrowser);

/**
 * Without a zone suffix this is parsed as noon in local time. Noon keeps the date 2026-03-07 well
 * away from midnight and from 04:00, the hour at which the free-coin limit ends in a test below.
 */
const LOCAL_NOON = new Date("2026-03-07T12:00:00");

/** What the home panel shows right now. */
function panelView(page: Page) {
  // The callback runs inside the page, so it has to return plain texts, flags and numbers; the
  // game objects it reads cannot be handed back to the test. Home and its panel must exist already
  // when this is called.
  return readProbe(page, (probe) => {
    const scene = probe.scene("HomeScene")!;
    const p = scene.homePanel!;
    // The three state fields are kept apart because they vary independently: a free-coin button on
    // cooldown is enabled, unlit and at alpha 1, while a finished daily is disabled at alpha 0.45.
    const button = (b: typeof p.freeCoinButton | typeof p.dailyButton) => ({
      text: b.label.text,
      enabled: b.isEnabled,
      lit: b.isHighlighted,
      alpha: b.alpha,
    });
    // `bannerWish` and `claiming` come from the scene, not the panel. The first tells whether home
    // wants a banner at the moment, which is no proof that one is on screen.
    return {
      coin: p.coinBadgeLabel.text,
      streak: p.dailyStreak.text,
      reward: p.dailyReward.text,
      freeCoin: button(p.freeCoinButton),
      daily: button(p.dailyButton),
      continueShown: p.continueBlock.visible,
      continueHint: p.continueHint.text,
      newGame: p.newGameButton.label.text,
      bannerWish: scene.homeBannerDesiredVisible,
      claiming: scene.rewardedCoinInFlight,
    };
  });
}

/** Waits for the panel's next refresh (the one-second timer runs on the scene clock). */
async function nextRefresh(page: Page): Promise<void> {
  // Wraps the panel's `setPanelData` for a single call and resolves when that call comes. Waiting
  // a second of wall time instead could end too early when the scene clock runs slowly.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const panel = window.__pairloom!.probe.scene("HomeScene")!.homePanel!;
        const setPanelData = panel.setPanelData;
        panel.setPanelData = function (data) {
          // Put back before the original runs, so the wrapper serves one call even if that call
          // throws.
          panel.setPanelData = setPanelData;
          // The real refresh runs before the promise resolves, so the caller reads a panel that
          // already has its new data.
          const result = setPanelData.call(this, data);
          resolve();
          return result;
        };
      }),
  );
}

/** Waits until the home-scene object `pick` finds exists and no animation moves it. */
async function waitUntilStill(
  page: Page,
  pick: (scene: HomeScene) => object | null | undefined,
): Promise<void> {
  // A tap aimed at something still moving could land beside it. A missing target counts as not
  // ready, which covers the time before a panel is created. Only tweens on the picked object
  // itself are seen, not those on its parent or children, so `pick` has to return the object that
  // is animated.
  await waitForProbe(
    page,
    (probe, source) => {
      const scene = probe.scene("HomeScene")!;
      // A function cannot be passed into the page, so `pick` travels as source text and is rebuilt
      // here. It may use its `scene` argument but no variable of the surrounding test.
      const target = (new Function(`return (${source})`)() as typeof pick)(scene);
      return target != null && scene.tweens.getTweensOf(target).length === 0;
    },
    pick.toString(),
  );
}

/** Texts of the toasts on screen now. */
async function toasts(page: Page): Promise<string[]> {
  // Reads once without waiting, so a test can also assert that there is no toast; a missing home
  // view gives an empty list.
  return (await readProbe(page, (probe) => probe.home()?.toasts)) ?? [];
}

/**
 * `includes` searches the list of toasts, so `text` must equal a whole toast, not merely occur in
 * one.
 */
function waitForToast(page: Page, text: string): Promise<unknown> {
  return waitForProbe(page, (probe, wanted) => probe.home()?.toasts.includes(wanted), text);
}

/**
 * Takes the first active scene; with none active the result is an empty string, so a comparison
 * with a scene key fails instead of throwing.
 */
function activeScene(page: Page): Promise<string> {
  return evalInGame(page, (game) => game.scene.getScenes(true)[0]?.scene.key ?? "");
}

/** Writes through the game's own save code, then reloads so the home screen reads it. */
async function seedAndReload(page: Page, seed: string): Promise<void> {
  // `seed` is JavaScript source that runs in the page with `save` in scope. It sees none of the
  // test's variables, so callers write values such as a date into the string. The game has to be
  // loaded before this is called.
  await page.evaluate(async (source) => {
    // The async wrapper allows `await` in the seed, and its returned promise lets the next line
    // wait for the write; a reload before that could still find the old save.
    const run = new Function("save", `return (async () => { ${source} })()`);
    await run(window.__pairloom!.save);
  }, seed);
  // Init scripts run again on a reload, so the language that `openHome` set still holds. The waits
  // that follow go from the outside in: the running game, then the scene, then the scene's read of
  // the save.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__pairloom?.game?.isRunning));
  await waitForScene(page, "HomeScene");
  await waitForPanelRead(page);
}

describe("a first launch", () => {
  it("shows zero coins and streak, a highlighted free-coin button, a daily to start and no Continue", async () => {
    const session = await openHome();
    const { page } = session;
    await waitForPanelRead(page);
    // The whole view is compared, so a field added to `panelView` must be added here too. The
    // `00:00` hint sits in the hidden Continue block and is not seen by the player.
    expect(await panelView(page)).toEqual({
      coin: "🪙 0",
      streak: "🔥 0",
      reward: "🪙 +150",
      freeCoin: { text: "🎥 Free Coins +100", enabled: true, lit: true, alpha: 1 },
      daily: { text: "Start", enabled: true, lit: false, alpha: 1 },
      continueShown: false,
      continueHint: "00:00",
      newGame: "New Game",
      bannerWish: true,
      claiming: false,
    });
    expect(await events(page, "home_enter")).toEqual([{ user_type: "returning" }]);
    await waitForSettled(page);
    await page.screenshot({ path: `${resultsDir()}/home-first-launch-en.png` });
    await session.close();
  });
});

describe("a save that cannot be read", () => {
  it("logs the warning and leaves a usable screen drawn from the defaults", async () => {
    const session = await openHome({
      allowConsoleErrors: true,
      // A broken device store: every read of the save document fails.
      beforeLoad: (page) =>
        page.addInitScript(() => {
          // Patching the prototype reaches `localStorage`, which inherits from it, and an init
          // script does so before the game's first read. Other keys go to the original with the
          // right `this`, so the language, for one, is still readable.
          const getItem = Storage.prototype.getItem;
          Storage.prototype.getItem = function (key: string) {
            if (key === "twinset_save") throw new Error("store unreadable");
            return getItem.call(this, key);
          };
        }),
    });
    const { page } = session;
    await waitForPanelRead(page);
    // Matches the game's own Chinese message as part of a log line, so rewording it in the game
    // breaks this check.
    expect(session.logs.some((line) => line.includes("[HomeScene] 存档读取失败，使用默认首页数据"))).toBe(
      true,
    );
    expect(await panelView(page)).toMatchObject({ coin: "🪙 0", continueShown: false, newGame: "New Game" });
    // Drawn defaults alone would not prove a usable screen; the sheet has to open as well.
    await tapZone(page, "home.newGame");
    await waitForProbe(page, (probe) => probe.screen().overlays.includes("sheet"));
    await session.close();
  });
});

describe("the daily card", () => {
  it("opens the daily screen from the card and reports where from", async () => {
    const session = await openHome();
    const { page } = session;
    await tapZone(page, "home.dailyTitle");
    await waitForScene(page, "DailyScene");
    // The daily screen reports its own arrival as well.
    expect(await events(page, "daily_challenge_enter")).toEqual([
      { source: "home" },
      { source: "daily_scene" },
    ]);
    await session.close();
  });

  it("reads Completed and is disabled once today is done, yet a tap on it still opens the daily screen", async () => {
    const session = await openHome({ at: LOCAL_NOON });
    const { page } = session;
    // `dailyDate` is the day the page's clock shows, which makes this today's round; one finished
    // day also gives the streak of 1 checked below.
    await seedAndReload(
      page,
      `await save.updateResult({ mode: "daily", levelId: 4, dailyDate: "2026-03-07",
         moves: 6, errors: 0, timeMs: 30000, stars: 3 });`,
    );
    expect((await panelView(page)).daily).toEqual({
      text: "Completed",
      enabled: false,
      lit: false,
      alpha: 0.45,
    });
    expect((await panelView(page)).streak).toBe("🔥 1");
    await tapZone(page, "home.daily");
    await waitForScene(page, "DailyScene");
    await session.close();
  });

  // Both cases store the same round and differ in its date. The clock stands at 7 March, so a
  // round of the 7th can be continued, while one of the 5th leaves the card offering a fresh
  // start.
  it.each([
    ["today", "Continue"],
    ["an earlier day", "Start"],
  ])("reads %s → %s for a paused daily round of that day", async (day, label) => {
    const session = await openHome({ at: LOCAL_NOON });
    const { page } = session;
    const date = day === "today" ? "2026-03-07" : "2026-03-05";
    await seedAndReload(
      page,
      `await save.savePausedSession({ mode: "daily", levelId: 4, difficulty: "normal", dailyDate: "${date}",
         elapsedSeconds: 12, moves: 1, errors: 1, cards: [] });`,
    );
    expect((await panelView(page)).daily).toMatchObject({ text: label, enabled: true });
    await session.close();
  });
});

describe("free coins", () => {
  it("off the phone shows Claiming..., then the unavailable toast, and grants nothing", async () => {
    const session = await openHome();
    const { page } = session;
    await waitForPanelRead(page);
    // The claim ends within a frame off the phone: note the button after every refresh.
    await page.evaluate(() => {
      const seen: string[] = [];
      window.seen = seen;
      const panel = window.__pairloom!.probe.scene("HomeScene")!.homePanel!;
      // Unlike the wrapper in `nextRefresh`, this one stays for the rest of the session. `bind`
      // keeps the panel as `this`, since the original is called as a plain function below.
      const setPanelData = panel.setPanelData.bind(panel);
      panel.setPanelData = (data) => {
        const result = setPanelData(data);
        // Noted after the original has run, so an entry such as `Claiming...|false` shows what
        // that refresh produced.
        seen.push(`${panel.freeCoinButton.label.text}|${panel.freeCoinButton.isEnabled}`);
        return result;
      };
    });
    await tapZone(page, "home.freeCoin");
    await waitForToast(page, "Ad not available now. Please try again later.");
    const view = await panelView(page);
    expect(view).toMatchObject({
      coin: "🪙 0",
      claiming: false,
      freeCoin: { text: "🎥 Free Coins +100", enabled: true },
    });
    // The final view alone would also fit a claim that never showed its busy state; the recorded
    // entries prove both the busy button and its return.
    const seen = await page.evaluate(() => window.seen!);
    expect(seen).toContain("Claiming...|false");
    expect(seen.at(-1)).toBe("🎥 Free Coins +100|true");
    expect(await events(page, "free_coin_click")).toEqual([{ source: "home", coin_before: 0 }]);
    expect(await events(page, "free_coin_ad_complete")).toEqual([
      { source: "home", rewarded: false, reason: "web_mock" },
    ]);
    expect(await events(page, "free_coin_reward_granted")).toEqual([]);
    // The save is checked besides the label, so coins stored but not drawn would fail too. The
    // daily count stays 0: a claim without a reward uses up none of the day's five.
    const stored = await page.evaluate(() => window.__pairloom!.save.getEconomyData());
    expect(stored.coin).toBe(0);
    expect(stored.freeCoin.dailyRewardCount).toBe(0);
    await session.close();
  });

  it("on cooldown reads Next in 10:00 and a tap only says when, without an advertisement", async () => {
    // The clock stands still here, so 599.2 s stay 599.2 s; the game's frames run on their own time.
    const session = await openHome({ beforeLoad: (page) => page.clock.setFixedTime(LOCAL_NOON) });
    const { page } = session;
    // The rest of 599200 ms is 599.2 s, which rounds up to 600 s and reads 10:00; rounding down
    // would give 09:59. `Date.now()` runs in the page, so it is the same fixed clock that the
    // panel measures against after the reload.
    await seedAndReload(
      page,
      `await save.updateEconomyData((e) => { e.freeCoin = { dailyRewardCount: 1, currentCooldownIndex: 1,
         lastResetDate: "2026-03-07", nextAvailableTimestamp: Date.now() + 599200 }; });`,
    );
    // On cooldown the button stays enabled, unlike at the daily limit, because a tap still gets an
    // answer. Only the missing highlight sets it apart from a claimable one.
    expect((await panelView(page)).freeCoin).toEqual({
      text: "Next in 10:00",
      enabled: true,
      lit: false,
      alpha: 1,
    });
    await tapZone(page, "home.freeCoin");
    await waitForToast(page, "Available in 10 min");
    // The click event belongs to a claim that starts, so its absence shows that this tap started
    // none.
    expect(await events(page, "free_coin_click")).toEqual([]);
    await session.close();
  });

  it("after five claims reads Daily Limit Reached until the reset hour of the next day", async () => {
    const session = await openHome({ at: LOCAL_NOON });
    const { page } = session;
    // The timestamp lies a second in the past, so no cooldown is running and the count of 5 is
    // what blocks the button.
    await seedAndReload(
      page,
      `await save.updateEconomyData((e) => { e.freeCoin = { dailyRewardCount: 5, currentCooldownIndex: 4,
         lastResetDate: "2026-03-07", nextAvailableTimestamp: Date.now() - 1000 }; });`,
    );
    expect((await panelView(page)).freeCoin).toMatchObject({ text: "Daily Limit Reached", enabled: false });
    // The calendar day has changed, but the free-coin day turns at 04:00: one minute before that,
    // the limit must still hold.
    await page.clock.setSystemTime(new Date("2026-03-08T03:59:00"));
    // The label changes with a refresh, so without this wait the check would read the text from
    // before the clock jumped.
    await nextRefresh(page);
    expect((await panelView(page)).freeCoin.text).toBe("Daily Limit Reached");
    // The one-second refresh picks the new day up by itself; nothing is claimed.
    await page.clock.setSystemTime(new Date("2026-03-08T04:00:00"));
    await nextRefresh(page);
    expect((await panelView(page)).freeCoin).toMatchObject({
      text: "🎥 Free Coins +100",
      enabled: true,
      lit: true,
    });
    await session.close();
  });
});

describe("settings", () => {
  it("opens over home without its banner; back closes it and asks for the banner again", async () => {
    const session = await openHome({ query: "?platform=android" });
    const { page } = session;
    await tapZone(page, "home.settings");
    await waitForProbe(page, (probe) => probe.screen().overlays.includes("settingsPanel"));
    expect(await events(page, "settings_click")).toEqual([{ source: "home" }]);
    expect((await panelView(page)).bannerWish).toBe(false);
    await page.evaluate(() => window.__pairloom!.pressBack());
    // Read once, without polling: the panel must be off the overlay list as soon as the back press
    // has returned.
    const after = await readProbe(page, (probe) => probe.screen().overlays.includes("settingsPanel"));
    expect(after).toBe(false);
    expect((await panelView(page)).bannerWish).toBe(true);
    expect(await page.evaluate(() => window.__pairloom!.exitRequests)).toBe(0);
    await session.close();
  });

  // The screen shows the device's English at first, so each language here is a new one.
  it.each([
    {
      locale: "zh-TW",
      newGame: "新遊戲",
      label: "繁體中文",
      lang: "zh-TW",
      size: { width: 390, height: 844 },
    },
    {
      locale: "de-DE",
      newGame: "Neues Spiel",
      label: "Deutsch",
      lang: "de",
      size: { width: 320, height: 568 },
    },
    {
      locale: "ja-JP",
      newGame: "ニューゲーム",
      label: "日本語",
      lang: "ja",
      size: { width: 844, height: 390 },
    },
  ] as const)(
    "a new language ($locale) restarts home in that language and stores it",
    async ({ locale, newGame, label, lang, size }) => {
      // Passes only the screen size, so `openHome` falls back to English and the new language can
      // come from nothing but the dialog.
      const session = await openHome(size);
      const { page } = session;
      await waitForPanelRead(page);
      await tapZone(page, "home.settings");
      await waitUntilStill(page, (scene) => scene.activeSettingsPanel?.panelBody);
      await tapZone(page, "settings.language");
      await waitUntilStill(page, (scene) => scene.languageSwitcherDialog);
      await tapZone(page, `language.${locale}`);
      // The translated New Game label is the sign that home was rebuilt. The expected text is
      // passed as an argument because the callback runs in the page.
      await waitForProbe(page, (probe, expected) => probe.home()?.newGameLabel === expected, newGame);
      // The setting keeps the full locale, while the document's `lang` is shortened for German and
      // Japanese (`de-DE` becomes `de`) and stays whole for `zh-TW`.
      expect(
        await page.evaluate(async () => (await window.__pairloom!.save.getUserSettings()).language),
      ).toBe(locale);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      // The rebuilt screen reads the save after the language write: the row names the new language.
      await waitForPanelRead(page);
      await tapZone(page, "home.settings");
      const row = (await readProbe(page, (probe) => probe.home()?.settingsLanguageValue)) ?? "";
      expect(row).toContain(label);
      await session.close();
    },
  );
});

/**
 * Stops the page's installed clock where it is, so only `runFor` moves it: the time between two
 * presses is then exactly what the test says, however slowly a loaded machine runs the calls.
 */
async function holdClock(page: Page): Promise<void> {
  // A second on, so the page's clock has not passed that point yet when the call lands.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

describe("the hardware back button", () => {
  it("warns on the first press and leaves the app on a second within 2 s", async () => {
    const session = await openHome({
      query: "?platform=android",
      // Installing the clock before the page loads puts the game's timers under it. It runs on
      // normally during loading until `holdClock` stops it.
      beforeLoad: (page) => page.clock.install(),
    });
    const { page } = session;
    await holdClock(page);
    await page.evaluate(() => window.__pairloom!.pressBack());
    expect(await toasts(page)).toEqual(["Press again to exit"]);
    expect(await page.evaluate(() => window.__pairloom!.exitRequests)).toBe(0);
    // 1500 ms lies inside the 2 s window, so the second press asks to exit.
    await page.clock.runFor(1500);
    await page.evaluate(() => window.__pairloom!.pressBack());
    expect(await page.evaluate(() => window.__pairloom!.exitRequests)).toBe(1);
    // In the browser the exit request is only counted, so home is still active afterwards.
    expect(await activeScene(page)).toBe("HomeScene");
    await session.close();
  });

  it("presses 2.5 s apart only warn, each with its own hint", async () => {
    const session = await openHome({
      query: "?platform=android",
      beforeLoad: (page) => page.clock.install(),
    });
    const { page } = session;
    await holdClock(page);
    await page.evaluate(() => window.__pairloom!.pressBack());
    await page.clock.runFor(2500);
    await page.evaluate(() => window.__pairloom!.pressBack());
    expect(await page.evaluate(() => window.__pairloom!.exitRequests)).toBe(0);
    // One hint is listed, not two: the first has left the screen before the second press shows its
    // own.
    expect(await toasts(page)).toEqual(["Press again to exit"]);
    // A third press within 2 s of the second leaves: the hint time moved on.
    await page.evaluate(() => window.__pairloom!.pressBack());
    expect(await page.evaluate(() => window.__pairloom!.exitRequests)).toBe(1);
    await session.close();
  });

  it("closes the difficulty sheet before anything else", async () => {
    const session = await openHome({ query: "?platform=android" });
    const { page } = session;
    await tapZone(page, "home.newGame");
    await page.evaluate(() => window.__pairloom!.pressBack());
    // The second press comes straight after the first. It must not be taken for a first press on
    // bare home, so there is neither an exit request nor a hint.
    await page.evaluate(() => window.__pairloom!.pressBack());
    await waitForProbe(page, (probe) => !probe.screen().overlays.includes("sheet"));
    expect(await page.evaluate(() => window.__pairloom!.exitRequests)).toBe(0);
    expect(await toasts(page)).toEqual([]);
    expect((await panelView(page)).bannerWish).toBe(true);
    await session.close();
  });
});
