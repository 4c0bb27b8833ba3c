/*
 * Plays the game against storage that refuses writes or holds something unusable: a full store, a
 * page without Web Crypto, a rejected signature, numbers beyond plain digits and a paused round of
 * a missing level. Each case opens a session of its own, changes the storage from inside the page,
 * drives the game with taps and scene starts, and then compares what is stored with what is shown.
 * Where a write must not happen, the raw text before and after is compared, so even a rewrite with
 * altered content would show.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { INSECURE_TEST_HOST } from "./chromium";
import {
  closeBrowser,
  readProbe,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSceneTime,
  waitForSettled,
} from "./harness";
import { openHome, waitForPanelRead } from "./home-helpers";
import { markReturning, playHiddenTurn, playPerfectly, playState, storedRound } from "./play-helpers";

afterAll(closeBrowser);

const SAVE_KEY = "twinset_save";
const RECOVERY_KEY = "twinset_save_recovery";
const ROUND_NOT_STORED =
  "This round couldn't be saved: the device storage is full or unavailable. You can keep playing it here; your earlier saved progress is untouched.";
const RESULT_NOT_STORED =
  "This result couldn't be saved: the device storage is full or unavailable. Your earlier saved progress is untouched.";

/**
 * Gives the raw string rather than a parsed document, and null when the key was never written.
 */
const storedText = (page: Page, key = SAVE_KEY) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * From now on every write throws, as a full device does: localStorage and the IndexedDB copy
 * beside it (either one alone taking the write still stores it).
 */
function fillTheStore(page: Page): Promise<void> {
  // Patching the prototypes reaches every Storage and object store of the page, sessionStorage
  // included. The originals live only in the closure of window.restoreStore, so call this once per
  // restore: a second call would keep the throwing functions as the originals. A page load also
  // ends the effect.
  return page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    const put = IDBObjectStore.prototype.put;
    window.restoreStore = () => {
      Storage.prototype.setItem = setItem;
      IDBObjectStore.prototype.put = put;
    };
    const full = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    Storage.prototype.setItem = full;
    IDBObjectStore.prototype.put = full;
  });
}

/**
 * Does nothing on a page whose store was never filled, thanks to the optional call.
 */
const emptyTheStore = (page: Page) => page.evaluate(() => window.restoreStore?.());

/**
 * The two scenes show the notice in different places: the game scene in the label of its
 * saveNotice, the result screen as a toast. A missing notice comes back as null in both cases, so
 * a test can tell it from an empty text.
 */
function noticeText(page: Page, scene: "GameScene" | "ResultScene"): Promise<string | null> {
  return readProbe(
    page,
    (probe, key) =>
      (key === "GameScene" ? probe.scene("GameScene")?.saveNotice?.label.text : probe.result()?.toast) ??
      null,
    scene,
  );
}

const activeScene = (page: Page) => readProbe(page, (probe) => probe.screen().key);

const homeBadges = (page: Page) =>
  readProbe(page, (probe) => {
    // Away from the home screen the fields come back undefined instead of throwing, so a failed
    // comparison points at the wrong screen.
    const home = probe.home();
    return {
      coin: home?.coin,
      streak: probe.scene("HomeScene")?.homePanel?.dailyStreak.text,
      continueShown: home?.continueShown,
    };
  });

describe("a store that refuses writes", () => {
  it("keeps the player in a round that could not be stored, paused and told, and replaces no stored round", async () => {
    const session = await openHome();
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
    await playHiddenTurn(page, false);
    await tapZone(page, "topBar.back");
    await waitForScene(page, "HomeScene");
    const before = await storedText(page);
    expect((await homeBadges(page)).continueShown).toBe(true);

    // Level 3 is the round that will be refused, while level 2 is already stored. The stored
    // levelId thus tells which of the two rounds the store holds.
    await startScene(page, "GameScene", { mode: "classic", levelId: 3, difficulty: "easy" });
    await playHiddenTurn(page, false);
    await fillTheStore(page);
    await tapZone(page, "topBar.back");
    await waitForProbe(page, (probe) => probe.scene("GameScene")?.saveNotice !== undefined);
    expect(await activeScene(page)).toBe("GameScene");
    expect(await noticeText(page, "GameScene")).toBe(ROUND_NOT_STORED);
    // The one hidden turn counts as one move, and both pause flags are set, so no time runs
    // against the player while the notice is up.
    expect(await playState(page)).toMatchObject({ pause: true, timerPaused: true, moves: 1 });
    expect(await storedText(page)).toBe(before);
    expect((await storedRound(page)).levelId).toBe(2);

    // With room in the store again, the pause panel's Home stores this round.
    await emptyTheStore(page);
    // Taps on a panel still fading in are dropped: Home is tapped once the panel is in.
    await waitForOverlay(page, "pausePanel");
    await tapZone(page, "pause.home");
    await waitForScene(page, "HomeScene");
    expect((await storedRound(page)).levelId).toBe(3);
    // The Chinese message says that storing the save failed and that the game goes on regardless.
    // It stems from the refused write earlier in this case.
    expect(session.logs.some((line) => line.includes("[SaveManager] 存档保存失败，不影响游戏流程"))).toBe(
      true,
    );
    await session.close();
  });

  it("still shows the result of a finished round, with the notice, and pays nothing it could not store", async () => {
    const session = await openHome();
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
    // Taken after the round has started but before the store is filled, so that whatever was
    // written up to here belongs to the baseline.
    const before = await storedText(page);
    await fillTheStore(page);
    await playPerfectly(page);
    await waitForScene(page, "ResultScene");
    const summary = await readProbe(page, (probe) => probe.sceneData("ResultScene"));
    // The round keeps its three stars, but the reward and the balance stay 0: coins shown here
    // without being stored would be gone at the next load.
    expect(summary).toMatchObject({ levelId: 1, stars: 3, saveFailed: true, rewardCoin: 0, currentCoin: 0 });
    expect(await noticeText(page, "ResultScene")).toBe(RESULT_NOT_STORED);
    expect(await storedText(page)).toBe(before);
    await session.close();
  });
});

/**
 * The served test build under a name that the browser maps to loopback: a plain-http page
 * there is no secure context, so it has no Web Crypto (as on a phone testing over a LAN address).
 */
function insecureBaseUrl(): string {
  return inject("baseUrl").replace("127.0.0.1", INSECURE_TEST_HOST);
}

describe("a page without Web Crypto", () => {
  it("saves and reloads off a secure origin, and the other path reads what it wrote", async () => {
    const session = await openHome({ baseUrl: insecureBaseUrl() });
    const { page } = session;
    // Both checks guard the setup. If the page did have Web Crypto, the rest would pass without
    // touching the path this case is about.
    expect(await page.evaluate(() => Boolean(globalThis.crypto?.subtle))).toBe(false);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 5, difficulty: "normal" });
    await playHiddenTurn(page, false);
    await tapZone(page, "topBar.back");
    await waitForScene(page, "HomeScene");
    // The reload discards what the game holds in memory, so the Continue button and the round
    // below can only come from storage.
    await page.reload();
    await waitForScene(page, "HomeScene");
    await waitForPanelRead(page);
    expect((await homeBadges(page)).continueShown).toBe(true);
    expect(await storedRound(page)).toMatchObject({ levelId: 5, moves: 1 });
    const text = await storedText(page);
    // No line at all from the save manager, which rules out a failed write as well as a failed
    // signature check.
    expect(session.logs.filter((line) => line.includes("[SaveManager]"))).toEqual([]);
    await session.close();

    // The same text on a secure origin, read through Web Crypto.
    const secure = await openHome({
      // The other origin has a localStorage of its own, so the text is carried over by hand. The
      // init script runs before the page's own scripts, which puts the save in place before the
      // game reads it. The key is spelled out because SAVE_KEY does not exist inside the page.
      beforeLoad: (p) => p.addInitScript((t) => localStorage.setItem("twinset_save", t), text!),
    });
    expect(await secure.page.evaluate(() => Boolean(crypto.subtle))).toBe(true);
    expect(await storedRound(secure.page)).toMatchObject({ levelId: 5, moves: 1 });
    // The Chinese text says that the save's signature check failed; its absence shows that both
    // signing paths agree.
    expect(secure.logs.filter((line) => line.includes("存档签名验证失败"))).toEqual([]);
    await secure.close();
  });
});

describe("a stored save that cannot be used", () => {
  it("is not written over at start-up, and is set aside before the first write", async () => {
    // The coin figure serves as a marker: the end of this case searches the log for 4321 to show
    // that the contents of a rejected save are not printed.
    const payload = JSON.stringify({ version: 6, economy: { coin: 4321 } });
    const rejected = JSON.stringify({ payload, signature: "00".repeat(32) });
    const session = await openHome({
      beforeLoad: (p) =>
        p.addInitScript((t) => {
          // Init scripts run at every load. The flag in sessionStorage outlives a reload, so the
          // seed could not replace what the game has stored since.
          if (!sessionStorage.getItem("seeded")) localStorage.setItem("twinset_save", t);
          sessionStorage.setItem("seeded", "1");
        }, rejected),
    });
    const { page } = session;
    await waitForPanelRead(page);
    // A "nothing is written" window: 300 ms of the home screen's clock after the save was read.
    await waitForSceneTime(page, "HomeScene", 300);
    expect(await storedText(page)).toBe(rejected);
    // No copy is made yet either: setting the text aside belongs to the first write, not to the
    // failed read.
    expect(await storedText(page, RECOVERY_KEY)).toBeNull();
    expect(session.logs.some((line) => line.includes("[BootScene] the stored save could not be used"))).toBe(
      true,
    );

    await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
    // Leaving the round stores it, and by then the rejected text must have been moved to the
    // recovery list, whole and with the reason.
    await tapZone(page, "topBar.back");
    await waitForScene(page, "HomeScene");
    const copies = JSON.parse((await storedText(page, RECOVERY_KEY)) ?? "[]");
    expect(copies).toEqual([{ setAsideAt: expect.any(String), reason: "signature", text: rejected }]);
    expect((await storedRound(page)).levelId).toBe(2);
    expect(session.logs.some((line) => line.includes("4321"))).toBe(false);
    await session.close();
  });
});

describe("absurd stored numbers", () => {
  it("show on the home screen as the capped plain digits", async () => {
    const session = await openHome();
    const { page } = session;
    await page.evaluate(async () => {
      const save = window.__pairloom!.save;
      const doc = await save.load();
      // JavaScript prints numbers from 1e21 up in exponent form, so both values would reach the
      // badges with an e+ in them if they were simply turned into text.
      doc.economy.coin = 1.2345678901234568e29;
      doc.streak.currentStreak = 1e308;
      await save.save(doc);
    });
    // The stored text still holds the full number, so the cap of 999999999 checked below belongs
    // to the display and not to the save.
    expect(await storedText(page)).toContain("1.2345678901234568e+29");
    await startScene(page, "HomeScene");
    await waitForPanelRead(page);
    const badges = await homeBadges(page);
    expect(badges).toMatchObject({ coin: "🪙 999999999", streak: "🔥 999999999" });
    expect(JSON.stringify(badges)).not.toMatch(/e\+/);
    await session.close();
  });
});

describe("a stored round of a level that does not exist", () => {
  it("plays the fallback board from Continue and records and pays only that level", async () => {
    const session = await openHome();
    const { page } = session;
    await markReturning(page);
    // Goes straight to the save manager, past any play, since no game scene would offer level 999.
    // The cast switches off the type check for this round.
    await page.evaluate(() =>
      window.__pairloom!.save.savePausedSession({
        mode: "classic",
        levelId: 999,
        difficulty: "easy",
        elapsedSeconds: 0,
        moves: 0,
        errors: 0,
        cards: [],
      } as never),
    );
    await startScene(page, "HomeScene");
    await waitForPanelRead(page);
    // Continue is tapped once the panel has come in.
    await waitForSettled(page);
    await tapZone(page, "home.continue");
    await waitForScene(page, "GameScene");
    expect(await readProbe(page, (probe) => probe.scene("GameScene")?.currentLevel)).toBe(1);
    await playPerfectly(page);
    await waitForScene(page, "ResultScene");
    const doc = await page.evaluate(() => window.__pairloom!.save.load());
    // Completion, the next level, the claimed reward and the stars all name level 1, so 999 has
    // left no trace in the progress. The star keys are strings because object keys are.
    expect(doc.classic).toMatchObject({ completedLevels: [1], currentLevel: 2 });
    expect(doc.economy.rewards.firstClearClaimedLevelIds).toEqual([1]);
    expect(Object.keys(doc.classic.starsByLevel)).toEqual(["1"]);
    await session.close();
  });
});
