/*
 * Drives the game in a real browser through the button names a screen reader gets, then checks
 * what was announced, which names are listed, where the focus goes and how Tab walks each screen.
 * Every test opens its own listening session and closes it, while the browser itself is shared
 * until the last test is done. Card pairs are worked out from the board's symbols as zero-based
 * indices, and turned into spoken one-based names only when a button is sought. Presses and scene
 * changes take effect later than the call that causes them, so nearly each step is followed by a
 * wait for its visible result before the next one.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  activate,
  announcements,
  boardSymbols,
  layerNames,
  openListening,
  tabOrder,
  tabTo,
  waitForAnnouncement,
  waitForButton,
  waitForFocus,
  waitForNoButton,
  waitForText,
} from "./a11y-helpers";
import { closeBrowser, readProbe, startScene, waitForProbe, waitForScene } from "./harness";

import { markReturning, playState, waitForPhase, waitForTurn } from "./play-helpers";

// Sessions are closed by the tests themselves; the browser they share goes only after the last
// one.
afterAll(closeBrowser);

/**
 * Groups board indices by symbol, in the order each symbol first appears. A board of A, B, B, A
 * gives [[0, 3], [1, 2]]. The groups are true pairs only while each symbol is on exactly two
 * cards, which the callers rely on when they take two indices from each.
 */
function pairsOf(cards: { symbolKey: string }[]): number[][] {
  const seen = new Map<string, number[]>();
  cards.forEach((card, i) => {
    seen.set(card.symbolKey, [...(seen.get(card.symbolKey) ?? []), i]);
  });
  return [...seen.values()];
}

/** The layer's card button of a board index, by its spoken number. */
const cardButton = (index: number) => new RegExp(`^(Card ${index + 1},|第 ${index + 1} 张牌)`);

/** A returning player's level 1 (2 × 2), its cards listed, and one of its two pairs. */
async function openLevelOne() {
  // The session is handed back along with its page because the caller has to close it.
  const session = await openListening();
  const { page } = session;
  await markReturning(page);
  await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
  // Index 3 is "Card 4", the last card of the 2 × 2 board, so once it is listed the layer has
  // reached the end of the board and the symbols can be read.
  await waitForButton(page, cardButton(3));
  const [pair] = pairsOf(await boardSymbols(page));
  return { session, page, pair: pair! };
}

/**
 * Presses two card buttons as one turn. A press is taken at the game's next step, so each waits
 * for the press itself (the pick, then the move counted) before the turn's end.
 */
async function pressPair(page: Page, a: number, b: number): Promise<void> {
  // Taken before the first press, as the count to beat. It falls back to 0 when no round is
  // reported, so the later wait still has a number to compare with.
  const moves = await readProbe(page, (probe) => probe.round()?.moves ?? 0);
  await activate(page, cardButton(a));
  // The index goes in as an argument because the callback runs in the page, where this function's
  // variables don't exist.
  await waitForProbe(page, (probe, i) => probe.round()?.selection === i, a);
  // The second press has to meet a round that is idle again; without this wait it could come while
  // the first card is still turning.
  await waitForPhase(page, ["Idle"]);
  await activate(page, cardButton(b));
  // Greater than the old count, not equal to a fixed number, so the same helper serves any turn of
  // the round: with 1 move made before, it waits for 2.
  await waitForProbe(page, (probe, n) => (probe.round()?.moves ?? 0) > n, moves);
  await waitForTurn(page);
}

/**
 * Plays the round of level 2 on screen with one wrong pair first, through the card buttons only.
 * (Starting the scene again here raced the layer: it could still list the old round's cards.)
 */
async function playByCardButtons(page: Page): Promise<void> {
  // Index 5 is "Card 6". The wait ends only when the layer lists a card that a 2 × 2 board doesn't
  // have.
  await waitForButton(page, cardButton(5));
  const pairs = pairsOf(await boardSymbols(page));
  // The first cards of two different groups can't match, which makes the wrong turn certain
  // whatever the shuffle.
  const [first, second] = [pairs[0]!, pairs[1]!];
  await pressPair(page, first[0]!, second[0]!);
  // All groups are played, including the two just used for the mistake, since a wrong pair stays
  // on the board. Three pairs and one mistake give the 4 moves that the result line is checked
  // for.
  for (const [a, b] of pairs) await pressPair(page, a!, b!);
  await waitForScene(page, "ResultScene");
}

describe("a screen reader's player", () => {
  // Both rows run the same steps; only the expected wording differs. The result patterns leave
  // stars, time and coins open, as these depend on how fast the run goes, but fix the level and
  // the 4 moves.
  it.each([
    {
      locale: "en-US",
      lang: "en",
      canvas: "Flip Pairs game screen",
      faceDown: /^Card 1, row 1, column 1, face down$/,
      turned: /^(Circle|Square|Triangle)$/,
      wrong: "Not a pair",
      found: "Pair found, 0 left",
      result: /^Level 2 cleared, (1 star|[23] stars), 4 moves, .+, \+\d+ coins$/,
    },
    {
      locale: "zh-CN",
      lang: "zh-CN",
      canvas: "翻翻配对游戏画面",
      faceDown: /^第 1 张牌，第 1 行第 1 列，背面朝上$/,
      turned: /^(圆形|方形|三角形)$/,
      wrong: "不是一对",
      found: "配对成功，还剩 0 对",
      result: /^第 2 关完成，[123] 星，4 步，.+，\+\d+ 金币$/,
    },
  ])("plays a level by activating card buttons only, and hears it in $locale", async (c) => {
    const session = await openListening({ locale: c.locale });
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
    // Waiting for the full name, with row, column and state, also proves the wording of a
    // face-down card in this language.
    await waitForButton(page, c.faceDown);
    // The page language decides which voice a screen reader uses, so it must follow the game's
    // locale: en-US gives "en" here, while zh-CN keeps its region.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(c.lang);
    // The attributes are copied into a plain object in the page, because a DOM element can't be
    // returned from evaluate as a value.
    const canvas = await page.evaluate(() => {
      const el = document.querySelector("canvas")!;
      return { role: el.getAttribute("role"), label: el.getAttribute("aria-label") };
    });
    expect(canvas).toEqual({ role: "img", label: c.canvas });
    await playByCardButtons(page);
    // The result is the last thing waited for, so the list read next already holds the lines said
    // during play.
    await waitForAnnouncement(page, c.result);
    const said = await announcements(page);
    // One turned card is enough here: the pattern is anchored at both ends, so the symbol must
    // have been said as a line of its own.
    expect(said.some((line) => c.turned.test(line))).toBe(true);
    expect(said).toContain(c.found);
    expect(said).toContain(c.wrong);
    await session.close();
  });

  it("keeps card names in step with the board: turned cards say their symbol, found ones leave it", async () => {
    const { session, page, pair } = await openLevelOne();
    await activate(page, cardButton(pair[0]!));
    await waitForPhase(page, ["Idle"]);
    // The button itself may remain; what must go is the name ending in "face down", as the card
    // now shows its symbol.
    await waitForNoButton(page, new RegExp(`^Card ${pair[0]! + 1}, .*face down$`));
    await activate(page, cardButton(pair[1]!));
    await waitForTurn(page);
    // Once the pair is found its card is no button any more, so here any name with that number
    // counts as a failure.
    await waitForNoButton(page, cardButton(pair[1]!));
    expect(await layerNames(page)).not.toContain(expect.stringMatching(cardButton(pair[0]!)));
    // The board's summary still counts them.
    await waitForText(page, /2 of 4 cards found/);
    // Level 1 has two pairs and one was found, so the round's own state must agree with the "2 of
    // 4 cards" that the layer tells.
    expect((await playState(page)).remaining).toBe(1);
    await session.close();
  });
});

describe("overlays over the board", () => {
  it("list no card behind the pause panel, found cards included, and give them back when it closes", async () => {
    const { session, page, pair } = await openLevelOne();
    await activate(page, cardButton(pair[0]!));
    await waitForPhase(page, ["Idle"]);
    await activate(page, cardButton(pair[1]!));
    await waitForTurn(page);
    await waitForNoButton(page, cardButton(pair[1]!));
    // A card outside the found pair. It is still in play, so its return to the list shows that the
    // board is back after the pause.
    const other = [0, 1, 2, 3].find((i) => !pair.includes(i))!;
    await activate(page, /^Pause/);
    await waitForButton(page, /^Resume/);
    // A found card is not drawn, and once counted as lying above the pause panel's scrim.
    expect((await layerNames(page)).filter((name) => name.startsWith("Card "))).toEqual([]);
    await activate(page, /^Resume/);
    await waitForButton(page, cardButton(other));
    expect(await layerNames(page)).not.toContain(expect.stringMatching(cardButton(pair[1]!)));
    await session.close();
  });
});

describe("Esc is the back button", () => {
  it("closes each home overlay in turn and gives focus back to what opened it", async () => {
    const session = await openListening();
    const { page } = session;
    await waitForButton(page, /^New Game$/);
    await activate(page, /^New Game$/);
    await waitForButton(page, /^Easy, /);
    // Home's own buttons must leave the list while the overlay is open, or a screen reader could
    // walk to what lies behind it.
    expect(await layerNames(page)).not.toContain("Settings");
    await page.keyboard.press("Escape");
    await waitForNoButton(page, /^Easy, /);
    // Focus returns to the button that opened the overlay, so a keyboard user goes on from the
    // same place.
    await waitForFocus(page, /^New Game$/);

    // Opened with real Tab and Enter presses, which puts the focus on Settings first; that is the
    // place it has to return to at the end.
    await tabTo(page, /^Settings$/);
    await page.keyboard.press("Enter");
    await waitForButton(page, /^Language, set to English$/);
    await activate(page, /^Language, /);
    await waitForButton(page, /^简体中文$/);
    // The settings panel beneath the dialog is out of reach.
    expect(await layerNames(page)).not.toContain("Done");
    // One Esc closes only the topmost layer: the language dialog goes and the settings panel, with
    // its Done button, is reachable again. The next Esc closes that panel.
    await page.keyboard.press("Escape");
    await waitForNoButton(page, /^简体中文$/);
    await waitForButton(page, /^Done$/);
    await page.keyboard.press("Escape");
    await waitForNoButton(page, /^Done$/);
    await waitForFocus(page, /^Settings$/);
    // With nothing open, home's own back rule: a hint first.
    await page.keyboard.press("Escape");
    await waitForAnnouncement(page, /^Press again to exit$/);
    await session.close();
  });

  it("in play asks to quit, closes the dialog, and walks pause and settings", async () => {
    const session = await openListening();
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 3, difficulty: "easy" });
    await waitForButton(page, /^Card 1, /);
    await page.keyboard.press("Escape");
    await waitForButton(page, /^Save & Pause$/);
    // An exact list, so it also proves that neither cards nor the play screen's other buttons are
    // reachable behind the dialog.
    expect(await layerNames(page)).toEqual(["Resume", "Save & Pause", "Quit"]);
    await page.keyboard.press("Escape");
    await waitForButton(page, /^Card 1, /);
    // The second Esc only dismissed the question; the round must not have been left.
    expect((await playState(page)).exit).toBe(false);

    await activate(page, /^Pause$/);
    await waitForAnnouncement(page, /^Game paused$/);
    await waitForButton(page, /^Resume$/);
    await activate(page, /^Settings$/);
    await waitForButton(page, /^Done$/);
    // Settings were opened from the pause panel, so the first Esc leads back to that panel and
    // only the second resumes the game.
    await page.keyboard.press("Escape");
    await waitForNoButton(page, /^Done$/);
    await waitForButton(page, /^Resume$/);
    await page.keyboard.press("Escape");
    await waitForAnnouncement(page, /^Game resumed$/);
    await waitForButton(page, /^Card 1, /);
    await session.close();
  });

  it("leaves the daily and result screens for home", async () => {
    const session = await openListening();
    const { page } = session;
    await startScene(page, "DailyScene");
    await waitForButton(page, /^Back$/);
    await page.keyboard.press("Escape");
    await waitForScene(page, "HomeScene");
    // Set after the daily part and before the level starts, since the play that follows is a
    // returning player's.
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
    await waitForButton(page, cardButton(3));
    // Clears the level so that the game itself opens the result screen, with the data of a
    // finished round. Two pairs take two turns.
    for (const [a, b] of pairsOf(await boardSymbols(page))) {
      await activate(page, cardButton(a!));
      await waitForPhase(page, ["Idle"]);
      await activate(page, cardButton(b!));
      await waitForTurn(page);
    }
    await waitForScene(page, "ResultScene");
    await waitForButton(page, /^Home$/);
    await page.keyboard.press("Escape");
    await waitForScene(page, "HomeScene");
    await session.close();
  });
});

/** A round of tab stops read from the named one: where the round began depends on the focus then. */
function roundFrom(round: string[], first: string): string[] {
  // A name that isn't there leaves the round as it was, so the comparison in the test fails
  // showing the real list. From "Close", the round Sound, Done, Close becomes Close, Sound, Done.
  const at = round.indexOf(first);
  return at < 0 ? round : [...round.slice(at), ...round.slice(0, at)];
}

describe("focus order", () => {
  it("follows reading order on home, settings, pause, result and daily", async () => {
    const session = await openListening();
    const { page } = session;
    await waitForButton(page, /^New Game$/);
    // The whole round is compared with its order, so a new, missing or moved button on home shows
    // up here.
    expect(await tabOrder(page)).toEqual([
      "Settings",
      "Free Coins +100",
      "Daily Challenge, Start",
      "Pause demonstration",
      "New Game",
      "Versus",
      "Card Sets",
    ]);
    await activate(page, /^Settings$/);
    await waitForButton(page, /^Done$/);
    // The panel moves the focus into itself as it opens: read its round from Close.
    expect(roundFrom(await tabOrder(page), "Close")).toEqual([
      "Close",
      "Sound",
      "Vibration",
      "Language, set to English",
      "Privacy Policy",
      "Contact Us",
      "Done",
    ]);
    await page.keyboard.press("Escape");

    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
    await waitForButton(page, cardButton(3));
    // Without coins, where rewarded ads are offered, the boosters offer an ad instead of their price.
    await waitForButton(page, /^Shuffle, watch an ad$/);
    // The board is one stop; the arrows move between its cards.
    expect(await tabOrder(page)).toEqual([
      "Save and go home",
      "Pause",
      "Card 1, row 1, column 1, face down",
      "Hint, watch an ad",
      "Shuffle, watch an ad",
    ]);
    await activate(page, /^Pause$/);
    await waitForButton(page, /^Resume$/);
    // The panel's buttons alone make up the round: Tab must not lead to the board or the boosters
    // while the game is paused.
    expect(await tabOrder(page)).toEqual(["Resume", "Restart", "Settings", "Home"]);
    await page.keyboard.press("Escape");
    await waitForButton(page, cardButton(3));
    for (const [a, b] of pairsOf(await boardSymbols(page))) {
      await activate(page, cardButton(a!));
      await waitForPhase(page, ["Idle"]);
      await activate(page, cardButton(b!));
      await waitForTurn(page);
    }
    await waitForScene(page, "ResultScene");
    await waitForButton(page, /^Next, Level \d+$/);
    const result = await tabOrder(page);
    // Only the first four stops are fixed; whatever follows them is left open.
    expect(result.slice(0, 4)).toEqual(["Home", "Share", "Replay", "Next, Level 2"]);

    await startScene(page, "DailyScene");
    await waitForButton(page, /^Day 1, /);
    // Round the screen from Back, wherever the focus stood when the round began.
    const daily = roundFrom(await tabOrder(page), "Back");
    // Picks the day cells in any of their spoken forms: "Day 7" or "Selected: Day 7" at the start,
    // or a name ending in ", selected".
    const days = daily.filter((name) => /^(Selected: )?Day \d+|, selected$/.test(name));
    // Names become day numbers, so "Selected: Day 7" gives 7. A second day among the tab stops
    // would make the list longer and fail the check.
    const numbers = days.map((name) => Number(/Day (\d+)/.exec(name)?.[1]));
    // The month is one stop, on the chosen day: today.
    expect(numbers).toEqual([new Date().getDate()]);
    // The last stop is the day's action button, whose label depends on how far that day's
    // challenge has come.
    expect(daily.at(-1)).toMatch(/Start Challenge|Continue|Retry|Share/);
    await session.close();
  });
});
