/*
 * Checks the ways into a round from home, which are the difficulty sheet and Continue, along with
 * the demo board, the Chinese texts and drawing on a dense screen. Tests wait until the sheet is
 * at rest, tap at coordinates read from the running scene, and compare the launch data of the game
 * scene, the analytics events and the stored save. `openHome` gives a new player, who is offered
 * the guidance; `openReturningHome` or `markReturning` is used where the chosen round has to be
 * played at once. A round stored while home is open shows up after HomeScene has been started
 * again and has read the save.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { DifficultySheetContent } from "../../src/screens/DifficultySheet";
import {
  closeBrowser,
  evalInGame,
  readProbe,
  resultsDir,
  startScene,
  tapScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSceneTime,
  waitForSettled,
} from "./harness";
import { events, openHome, openReturningHome, waitForPanelRead } from "./home-helpers";
import {
  boardCards,
  gameLaunchData,
  markReturning,
  playPerfectly,
  playTurn,
  storedSessions,
  waitForSeconds,
} from "./play-helpers";

afterAll(closeBrowser);

/**
 * One tier's row as plain values that can be copied out of the page. `x` and `y` are the centre of
 * its touch zone, ready for `tapScene`.
 */
interface RowView {
  title: string;
  detail: string;
  progress: string;
  stars: string;
  /**
   * A share from 0 to 1: one finished level of five gives 0.2.
   */
  bar: number;
  barColor: number;
  x: number;
  y: number;
  width: number;
}

/** Opens the sheet with New Game and waits until it has slid all the way up. */
async function openSheet(page: Page): Promise<void> {
  // While the sheet slides its rows change place, so centres read before `top` reaches `restTop`
  // would be out of date by the time of the tap. The null check covers the moment before the sheet
  // exists.
  await tapZone(page, "home.newGame");
  await waitForProbe(page, (probe) => {
    const sheet = probe.home()?.sheet;
    return sheet != null && sheet.top === sheet.restTop;
  });
}

/** The rows of the open sheet as the player sees them, with their centres on screen. */
function sheetRows(page: Page): Promise<RowView[]> {
  return readProbe(page, (probe) => {
    const scene = probe.scene("HomeScene")!;
    // The sheet holds objects of several kinds, and its content is recognised by the `rows` array.
    // `instanceof` is no option here: the class is imported as a type only and does not exist in
    // the page.
    const content = scene.activeSheet!.sheet.list.find(
      (item): item is DifficultySheetContent => "rows" in item && Array.isArray(item.rows),
    )!;
    return content.rows.map((row) => {
      // The row's touch zone covers exactly the row.
      const bounds = row.panel.hitZone!.getBounds();
      return {
        title: row.titleText.text,
        detail: row.detailText.text,
        progress: row.progressLabel.text,
        stars: row.starsLabel.text,
        bar: row.bar.value,
        barColor: row.bar.drawnColor,
        x: bounds.centerX,
        y: bounds.centerY,
        width: row.rowWidth,
      };
    });
  });
}

/**
 * `index` follows the order on the sheet: 0 Easy, 1 Normal, 2 Hard, 3 Expert. The position is read
 * anew for each tap, so the sheet has to be open and at rest.
 */
async function tapRow(page: Page, index: number): Promise<void> {
  const row = (await sheetRows(page))[index]!;
  await tapScene(page, row.x, row.y);
}

describe("the difficulty sheet", () => {
  it("opens from New Game with the four tiers, and a tier starts its next level as a new classic round", async () => {
    const session = await openHome();
    const { page } = session;
    await waitForPanelRead(page);
    await openSheet(page);
    const rows = await sheetRows(page);
    expect(rows.map((r) => [r.title, r.detail, r.progress, r.stars, r.bar])).toEqual([
      // The easy tier runs 2x2, 2x3 and 2x4, as the level catalog has it.
      ["Easy", "2x2–2x4 · Warm Up", "Progress 0/3", "★ 0", 0],
      ["Normal", "3x4 / 4x4 · Standard", "Progress 0/5", "★ 0", 0],
      ["Hard", "4x5 · Advanced", "Progress 0/3", "★ 0", 0],
      ["Expert", "5x6 · Extreme", "Progress 0/4", "★ 0", 0],
    ]);
    // 342 is the 390 px screen less 48, the same margin that leaves 272 on the 320 px screen in a
    // later test.
    expect(rows.map((r) => r.width)).toEqual([342, 342, 342, 342]);
    const banner = await readProbe(page, (probe) => probe.scene("HomeScene")!.homeBannerDesiredVisible);
    expect(banner).toBe(false);
    await page.screenshot({ path: `${resultsDir()}/home-sheet-en.png` });
    // Row 1 is Normal. The three easy levels come before it, so with nothing finished its next
    // level is 4.
    await tapRow(page, 1);
    await waitForScene(page, "GameScene");
    // A new player's round offers the short guidance first.
    expect(await gameLaunchData(page)).toEqual({
      mode: "classic",
      difficulty: "normal",
      levelId: 4,
      offerGuidance: true,
    });
    // One trip through the sheet logs the same event name three times: for New Game, for the sheet
    // and for the chosen tier. The comparison fixes their order as well.
    expect(await events(page, "start_game_click")).toEqual([
      { source: "home" },
      { source: "difficulty_sheet" },
      { difficulty: "normal", level: 4, source: "home_bottomsheet" },
    ]);
    // The visit ended: its overlays, timer and banner went with it.
    const home = await readProbe(page, (probe) => {
      // The scene object outlives the visit, so a sheet or timer left behind would still be found
      // on it while GameScene is running.
      const scene = probe.scene("HomeScene")!;
      return [scene.activeSheet, scene.countdownTimer, scene.homeBannerDesiredVisible];
    });
    expect(home).toEqual([undefined, undefined, false]);
    await session.close();
  });

  it("closes on a tap above it and asks for the banner again", async () => {
    const session = await openHome();
    const { page } = session;
    await openSheet(page);
    // 195 is the middle of the 390 px wide screen, and 100 lies above the top of the sheet.
    await tapScene(page, 195, 100);
    await waitForProbe(page, (probe) => {
      const scene = probe.scene("HomeScene")!;
      return scene.activeSheet === undefined && scene.homeBannerDesiredVisible;
    });
    // The tap that closes the sheet must not also reach something on home beneath it and start
    // another scene.
    expect(await evalInGame(page, (game) => game.scene.getScenes(true)[0]!.scene.key)).toBe("HomeScene");
    await session.close();
  });

  it("shows a round played from it: progress, stars and the next level of the tier", async () => {
    // A returning player gets no guidance, so the round can be played through at once.
    const session = await openReturningHome({ query: "?platform=android" });
    const { page } = session;
    await openSheet(page);
    await tapRow(page, 1);
    await waitForScene(page, "GameScene");
    await playPerfectly(page);
    await waitForScene(page, "ResultScene");
    await page.evaluate(() => window.__pairloom!.pressBack());
    await waitForScene(page, "HomeScene");
    await waitForPanelRead(page);
    const stored = await page.evaluate(() => window.__pairloom!.save.load());
    const coin = await readProbe(page, (probe) => probe.scene("HomeScene")!.homePanel!.coinBadgeLabel.text);
    // The expected total is taken from the save, which keeps the test free of the reward rules.
    // The check above zero stops it from passing when nothing was earned.
    expect(stored.economy.coin).toBeGreaterThan(0);
    expect(coin).toBe(`🪙 ${stored.economy.coin}`);
    await openSheet(page);
    const rows = await sheetRows(page);
    expect(rows[1]).toMatchObject({ progress: "Progress 1/5", stars: "★ 3", bar: 0.2 });
    // One of five is at the danger threshold: the bar is drawn in the danger colour.
    expect(rows[1]!.barColor).toBe(0xef4444);
    // Progress belongs to a tier: the finished level moves the Normal row and leaves the other
    // three at zero.
    expect(rows.map((r) => r.progress)).toEqual([
      "Progress 0/3",
      "Progress 1/5",
      "Progress 0/3",
      "Progress 0/4",
    ]);
    await tapRow(page, 1);
    await waitForScene(page, "GameScene");
    // Level 4 is finished, so the tier goes on to 5. `offerGuidance` is absent because this player
    // is past the guidance.
    expect(await gameLaunchData(page)).toEqual({ mode: "classic", difficulty: "normal", levelId: 5 });
    await session.close();
  });

  it("keeps the rows inside the 288 px sheet of a 320 px screen", async () => {
    const session = await openHome({ width: 320, height: 568 });
    const { page } = session;
    await openSheet(page);
    const rows = await sheetRows(page);
    expect(rows.map((r) => r.width)).toEqual([272, 272, 272, 272]);
    // 160 is the middle of the 320 px screen. Rows of 272 px centred in a sheet of 288 px leave 8
    // px on either side.
    expect(rows.map((r) => r.x)).toEqual([160, 160, 160, 160]);
    const sheet = await readProbe(page, (probe) => {
      const s = probe.scene("HomeScene")!.activeSheet!;
      return { width: s.panelWidth, height: s.sheetHeight };
    });
    expect(sheet).toEqual({ width: 288, height: 460 });
    await page.screenshot({ path: `${resultsDir()}/home-sheet-320.png` });
    await session.close();
  });
});

describe("Continue", () => {
  it("appears for a round saved from play and resumes it paused, with its moves, errors, time and cards", async () => {
    const session = await openReturningHome({ query: "?platform=android" });
    const { page } = session;
    await openSheet(page);
    await tapRow(page, 1);
    await waitForScene(page, "GameScene");
    // One wrong turn, some time on the clock, then Save & Pause from the exit dialog.
    const cards = await boardCards(page);
    // Picks the first card whose id differs from that of card 0, so turning the two is a wrong
    // pair however the cards were dealt. This one turn gives the single move and single error
    // expected in the save.
    const other = cards.findIndex((c) => c.id !== cards[0]!.id);
    await playTurn(page, 0, other);
    // Lets the round's clock move on, so that the stored time is above zero and resuming it can be
    // told from starting over.
    await waitForSeconds(page, 2);
    await page.evaluate(() => window.__pairloom!.pressBack());
    // The exit dialog grows in; its Save & Pause choice lies 182 px below the screen's centre.
    await waitForOverlay(page, "exitDialog");
    await tapScene(page, 195, 844 / 2 + 182);
    await waitForScene(page, "HomeScene");
    await waitForPanelRead(page);
    const stored = (await page.evaluate(() => window.__pairloom!.save.load())).classic.pausedSession!;
    expect(stored).toMatchObject({ mode: "classic", levelId: 4, difficulty: "normal", moves: 1, errors: 1 });
    expect(stored.elapsedSeconds).toBeGreaterThan(0);
    const shown = await readProbe(page, (probe) => {
      const panel = probe.scene("HomeScene")!.homePanel!;
      return { visible: panel.continueBlock.visible, hint: panel.continueHint.text };
    });
    // The stored seconds depend on how fast the run was, so the expected text is built from them:
    // 75 s would read 01:15.
    const mmss = `${String(Math.floor(stored.elapsedSeconds / 60)).padStart(2, "0")}:${String(stored.elapsedSeconds % 60).padStart(2, "0")}`;
    expect(shown).toEqual({ visible: true, hint: `Normal · Level 4 · ${mmss}` });
    await page.screenshot({ path: `${resultsDir()}/home-continue-en.png` });
    await tapZone(page, "home.continue");
    await waitForScene(page, "GameScene");
    // The resumed values are compared with the stored session, cards included, so the round goes
    // on with the same board and not with a new deal.
    expect(await gameLaunchData(page)).toEqual({
      mode: "classic",
      levelId: 4,
      difficulty: "normal",
      resumeElapsedSeconds: stored.elapsedSeconds,
      startPaused: true,
      resumeMoves: 1,
      resumeErrors: 1,
      resumeCards: stored.cards,
    });
    expect(await events(page, "continue_game_click")).toEqual([{ level: 4, difficulty: "normal" }]);
    await session.close();
  });
});

describe("the demo board", () => {
  // Two demo rounds in the scene's own time: 20 s on a loaded machine, over a minute on a
  // machine twice as loaded.
  it("opens a wrong pair first, then clears both pairs, and deals the cards anew", {
    timeout: 240_000,
  }, async () => {
    const session = await openHome();
    const { page } = session;
    // Notes each change of the board: which values are open, which slots are cleared.
    await page.evaluate(() => {
      const log: string[] = [];
      window.demoLog = log;
      const { game, probe } = window.__pairloom!;
      // Runs once for each drawn frame, so short states are caught that polling from the test
      // could miss.
      game.events.on("postrender", () => {
        const demo = probe.scene("HomeScene")!.homePanel?.demoPanel;
        if (!demo) return;
        // Matched cards are counted apart and left out here, so this list holds only cards that
        // are open without a partner found yet.
        const open = demo.cards.filter((s) => s.isOpen && !s.isMatched).map((s) => s.value);
        const cleared = demo.cards.filter((s) => s.isMatched).length;
        const layout = demo.cards.map((s) => `${s.value}@${s.card.x},${s.card.y}`).join(" ");
        // The fields are round, open values, cleared count and layout: `0|1,2|0|…` means that two
        // unlike cards are open in the first round. The checks below split entries by these
        // positions.
        const entry = `${demo.roundsPlayed}|${open.join(",")}|${cleared}|${layout}`;
        // Frames that change nothing are skipped, so the log grows with the changes on the board
        // and not with the frames drawn.
        if (log.at(-1) !== entry) log.push(entry);
      });
    });
    // Two rounds played means that the log holds round 0 from start to end and at least the start
    // of round 1.
    await waitForProbe(
      page,
      (probe) => probe.scene("HomeScene")!.homePanel!.demoPanel.roundsPlayed >= 2,
      undefined,
      // Software rendering in headless Chromium runs the scene clock slower than the wall clock.
      200_000,
    );
    const log = await page.evaluate(() => window.demoLog!);
    // Keeps the open values and the cleared count, so `0|1,2|0|…` becomes `1,2|0`.
    const round0 = log.filter((e) => e.startsWith("0|")).map((e) => e.split("|").slice(1, 3).join("|"));
    // With the layout dropped, neighbouring entries that differed only in card positions are now
    // equal, and repeats are removed once more.
    const changes = round0.filter((e, i) => e !== round0[i - 1]);
    // Open one, open a different one, close both, then two pairs opened and cleared.
    expect(changes.slice(0, 4)).toEqual(["|0", "1|0", "1,2|0", "1|0"]);
    // `|2` is the board after the first pair: two cards cleared and no other one open. `|4` must
    // come last, when both pairs are gone.
    expect(changes).toContain("|2");
    expect(changes.at(-1)).toBe("|4");
    // The cards sit on the four places every round, face down and whole again.
    const starts = log.filter((e) => /^[12]\|\|0\|/.test(e)).map((e) => e.split("|")[3]!);
    for (const layout of starts) {
      // Turns `1@-37,-48` into `-37,-48`. Sorting leaves out which card lies where, since each
      // deal may differ while the four places stay the same.
      const places = layout
        .split(" ")
        .map((p) => p.split("@")[1])
        .sort();
      expect(places).toEqual(["-37,-48", "-37,24", "37,-48", "37,24"]);
    }
    await session.close();
  });

  it("does nothing when tapped", async () => {
    const session = await openHome();
    const { page } = session;
    const card = await readProbe(page, (probe) => {
      const demo = probe.scene("HomeScene")!.homePanel!.demoPanel;
      const bounds = demo.cards[3]!.card.getBounds();
      return { x: bounds.centerX, y: bounds.centerY };
    });
    await tapScene(page, card.x, card.y);
    // 300 ms of the game's clock: the tap on the demonstration must start nothing.
    await waitForSceneTime(page, "HomeScene", 300);
    // Lists all active scenes, so one started beside home would fail the check as well as one that
    // replaced it.
    expect(await evalInGame(page, (game) => game.scene.getScenes(true).map((s) => s.scene.key))).toEqual([
      "HomeScene",
    ]);
    expect(await events(page, "start_game_click")).toEqual([]);
    await session.close();
  });
});

describe("in Chinese", () => {
  it("draws home and the sheet in simplified Chinese", async () => {
    const session = await openHome({ locale: "zh-CN" });
    const { page } = session;
    await waitForPanelRead(page);
    const newGame = await readProbe(
      page,
      (probe) => probe.scene("HomeScene")!.homePanel!.newGameButton.label.text,
    );
    expect(newGame).toBe("新游戏");
    await waitForSettled(page);
    await page.screenshot({ path: `${resultsDir()}/home-zh-cn.png` });
    await openSheet(page);
    expect((await sheetRows(page)).map((r) => r.title)[0]).toBe("简单");
    await page.screenshot({ path: `${resultsDir()}/home-sheet-zh-cn.png` });
    await session.close();
  });
});

describe("on a dense screen", () => {
  it("draws the daily card's gradient at the screen's density", async () => {
    const session = await openHome({ deviceScaleFactor: 3 });
    const { page } = session;
    const size = await evalInGame(page, (game) => {
      // The texture is backed by a canvas whose width and height are the pixels really drawn,
      // whatever size the card has on screen.
      const source = game.textures.get("home_daily_gradient_card").getSourceImage() as HTMLCanvasElement;
      // The device's ratio of 3 is not used in full: at 2.63 the sides are 941.54 and 331.38,
      // rounded up to 942 and 332, where 3 would give 1074 and 378.
      return [source.width, source.height];
    });
    // 358 × 126 at the highest backing-store ratio, 2.63.
    expect(size).toEqual([Math.ceil(358 * 2.63), Math.ceil(126 * 2.63)]);
    await waitForSettled(page);
    await page.screenshot({ path: `${resultsDir()}/home-dpr3-en.png` });
    await session.close();
  });
});

describe("the difficulty sheet over a stored classic round", () => {
  // Stores level 6, while the sheet starts Normal at level 4, so the stored round and the played
  // one can be told apart. The empty card list is enough because this round is never resumed.
  const storeClassicRound = (page: Page) =>
    page.evaluate(() =>
      window.__pairloom!.save.savePausedSession({
        mode: "classic",
        levelId: 6,
        difficulty: "normal",
        elapsedSeconds: 12,
        moves: 3,
        errors: 1,
        cards: [],
      }),
    );

  async function openSheetByZone(page: Page): Promise<void> {
    await tapZone(page, "home.newGame");
    await waitForOverlay(page, "sheet");
    await waitForProbe(page, (probe) => {
      const sheet = probe.home()?.sheet;
      return sheet != null && sheet.top === sheet.restTop;
    });
  }

  it.each([
    ["en-US", "Finishing a new round replaces your saved round."],
    ["zh-CN", "完成新的一局将替换你已保存的对局。"],
    ["zh-TW", "完成新的一局將取代你已儲存的對局。"],
  ])("in %s says in one line below the rows that a finished round replaces it", async (locale, line) => {
    const session = await openHome({ locale });
    const { page } = session;
    await waitForPanelRead(page);
    await openSheetByZone(page);
    // Without a stored round there must be no notice, which ties the line to the round and not to
    // the sheet as such.
    expect(await readProbe(page, (probe) => probe.home()!.sheetNotice)).toBeNull();
    expect(await storeClassicRound(page)).toBe(true);
    // Starting home again makes it read the save with the round in it, and the sheet opened above
    // has to be opened anew.
    await startScene(page, "HomeScene");
    await waitForPanelRead(page);
    await openSheetByZone(page);
    const view = await readProbe(page, (probe) => {
      const home = probe.home()!;
      // Looks up the drawn text by the notice's wording to get its box on screen. If the notice
      // were set but not drawn, the box would be missing and the checks below would throw.
      const notice = probe.texts("HomeScene").find((text) => text.text === home.sheetNotice);
      return {
        notice: home.sheetNotice,
        box: notice,
        rows: home.sheetRows.map((r) => r.zone),
        sheet: home.sheet!,
      };
    });
    expect(view.notice).toBe(line);
    const box = view.box!;
    // The largest lower edge of all rows, whatever their order; the notice has to fit between it
    // and the lower edge of the sheet.
    const lowestRow = Math.max(...view.rows.map((r) => r.y + r.height));
    expect(box.y).toBeGreaterThanOrEqual(lowestRow);
    expect(box.y + box.height).toBeLessThanOrEqual(view.sheet.top + view.sheet.height);
    // One line: no taller than one line of its caption size.
    expect(box.height).toBeLessThan(24);
    await waitForSettled(page);
    await page.screenshot({ path: `${resultsDir()}/home-sheet-stored-round-${locale}.png` });
    await session.close();
  });

  it("keeps the stored round while the chosen tier's round is played, until it finishes", async () => {
    const session = await openHome();
    const { page } = session;
    await waitForPanelRead(page);
    // A player past the guidance: the chosen round is played at once.
    await markReturning(page);
    await storeClassicRound(page);
    await startScene(page, "HomeScene");
    await waitForPanelRead(page);
    await openSheetByZone(page);
    const normal = (await readProbe(page, (probe) => probe.home()!.sheetRows[1]!.zone))!;
    // The zone gives its top left corner, so half the width and height are added to tap the
    // middle.
    await tapScene(page, normal.x + normal.width / 2, normal.y + normal.height / 2);
    await waitForScene(page, "GameScene");
    await playTurn(page, 0, 1);
    // After a turn in the new round the save still holds level 6 with its 3 moves: starting and
    // playing another round does not overwrite it.
    expect((await storedSessions(page)).classic).toMatchObject({ levelId: 6, moves: 3 });
    await playPerfectly(page);
    await waitForScene(page, "ResultScene");
    // Finishing level 4 empties the place for a paused classic round although that held level 6,
    // which is what the notice on the sheet announces.
    expect((await storedSessions(page)).classic).toBeNull();
    await session.close();
  });
});
