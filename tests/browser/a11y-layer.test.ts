/*
 * Drives the game in a browser and checks the accessible layer that stands beside its picture:
 * button names, tab and arrow order, announcements, headings and dialogs. Many tests enter through
 * openLevel, which starts a round and works out its pairs, and then play it with findPair by
 * pressing the layer's own buttons. Card indexes count from 0 in the code and from 1 in the names,
 * with cardButton as the bridge. The layer follows the game with a delay, so a test waits for a
 * button, phase or text before it reads or presses. Each test closes its own session at the end.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  activate,
  boardSymbols,
  focusedName,
  heardAnnouncements,
  layerNames,
  liveRegionLines,
  openListening,
  tabOrder,
  tabTo,
  waitForAnnouncement,
  waitForButton,
  waitForFocus,
  waitForNoButton,
} from "./a11y-helpers";
import { closeBrowser, startScene, WAIT_MS } from "./harness";
import { markReturning, playState, waitForPhase, waitForTurn } from "./play-helpers";

afterAll(closeBrowser);

/**
 * Index 0 gives a pattern for "Card 1,". The comma belongs to the match: without it Card 1 would
 * also match Card 10 to Card 16 on a 16-card board.
 */
const cardButton = (index: number) => new RegExp(`^Card ${index + 1},`);

/**
 * Groups card indexes by symbol, in the order the symbols first appear: symbols A, B, A, B give
 * [[0, 2], [1, 3]]. The lower index comes first in each pair. The cast holds only while a symbol
 * lies on exactly two cards.
 */
function pairsOf(cards: { symbolKey: string }[]): [number, number][] {
  const seen = new Map<string, number[]>();
  cards.forEach((card, i) => {
    seen.set(card.symbolKey, [...(seen.get(card.symbolKey) ?? []), i]);
  });
  return [...seen.values()] as [number, number][];
}

/** A returning player's round of a level, its last card listed. */
async function openLevel(levelId: number, difficulty: string, cards: number) {
  const session = await openListening();
  const { page } = session;
  // The player is marked as returning before the scene starts, so the round opens in that state.
  await markReturning(page);
  await startScene(page, "GameScene", { mode: "classic", levelId, difficulty });
  // Waiting for the last card, such as Card 6 for six cards, keeps boardSymbols from being asked
  // before the board is listed. The count passed in must therefore match the level.
  await waitForButton(page, cardButton(cards - 1));
  return { session, page, pairs: pairsOf(await boardSymbols(page)) };
}

/**
 * Expects two cards of one symbol and no other card face up. The wait for Idle lets the first card
 * finish before the second press, and the wait for the turn lets callers run this in a loop.
 */
async function findPair(page: Page, [a, b]: [number, number]): Promise<void> {
  await activate(page, cardButton(a));
  await waitForPhase(page, ["Idle"]);
  await activate(page, cardButton(b));
  await waitForTurn(page);
}

/** The text blocks the layer shows for the screen (headings, status, texts), in page order. */
function layerTexts(page: Page): Promise<{ tag: string; text: string }[]> {
  // Runs inside the page and copies tag and text into plain objects, since DOM elements can't be
  // handed back as values. Only direct children of the container count, so nested elements add to
  // their parent's text and get no entry of their own.
  return page.evaluate(() =>
    [...document.querySelectorAll("#a11y-texts > *")].map((el) => ({
      tag: el.tagName.toLowerCase(),
      text: el.textContent ?? "",
    })),
  );
}

describe("found cards", () => {
  it("leave the tab and arrow order, and the board's summary counts them", async () => {
    // Level 2 is a 2 × 3 board: find the pair of card 2 so an arrow from card 1 must jump it.
    const { session, page, pairs } = await openLevel(2, "easy", 6);
    // Index 1 is Card 2. A pair is sure to be found, because pairsOf puts every index of the board
    // into some group.
    const pair = pairs.find((p) => p.includes(1))!;
    await findPair(page, pair);
    // The names are read once, as a snapshot, so the found card must have left the layer first.
    await waitForNoButton(page, cardButton(1));
    const names = await layerNames(page);
    expect(names.some((name) => /matched/.test(name))).toBe(false);
    // Six cards less the found pair leaves four.
    expect(names.filter((name) => name.startsWith("Card "))).toHaveLength(4);
    await page.waitForFunction(() =>
      /2 of 6 cards found/.test(document.getElementById("a11y-texts")?.textContent ?? ""),
    );
    // The board may be drawn turned (rows for columns): the arrows follow the drawn rows, which
    // the names give. Start from a card whose right-hand neighbour is found, where there is one.
    const places = new Map<number, { row: number; col: number }>();
    // A name starting "Card 3, row 1, column 3" is stored under index 2. Controls that are not
    // cards don't match the pattern and are passed over.
    for (const name of names) {
      const m = /^Card (\d+), row (\d+), column (\d+)/.exec(name);
      if (m) places.set(Number(m[1]) - 1, { row: Number(m[2]), col: Number(m[3]) });
    }
    // Gives the nearest remaining card to the right in the same row, or undefined when there is
    // none. With only columns 1 and 3 left in a row, the card in column 1 gets the one in column
    // 3.
    const rightOf = (i: number) =>
      [...places]
        .filter(([, p]) => p.row === places.get(i)!.row && p.col > places.get(i)!.col)
        .sort(([, a], [, b]) => a.col - b.col)[0]?.[0];
    // Focus a card with a card on its right (as a screen reader's cursor does) and step right.
    const at = [...places.keys()].find((i) => rightOf(i) !== undefined);
    // Four cards spread over two rows, or over three if the board is turned, always leave some row
    // with two cards, so a starting card exists either way.
    expect(at).toBeDefined();
    await page.evaluate(
      (i) => document.querySelector<HTMLButtonElement>(`[data-control-id="card-${i}"]`)?.focus(),
      at!,
    );
    await page.keyboard.press("ArrowRight");
    // The target is worked out from the places in the names, not from index order, so it holds for
    // both ways of drawing the board.
    expect(await focusedName(page)).toMatch(cardButton(rightOf(at!)!));
    await session.close();
  });
});

describe("the board as one tab stop", () => {
  it("takes one Tab for all its cards, and Home and End reach the first and last card", async () => {
    const { session, page } = await openLevel(6, "normal", 16);
    await tabTo(page, cardButton(0));
    await page.keyboard.press("End");
    // Sixteen cards end at index 15, which is Card 16.
    expect(await focusedName(page)).toMatch(cardButton(15));
    await page.keyboard.press("Home");
    expect(await focusedName(page)).toMatch(cardButton(0));
    await page.keyboard.press("Tab");
    // Focus leaves from Card 1 with 15 cards after it, so a single Tab that lands outside shows
    // that the cards share one stop.
    expect(await focusedName(page)).not.toMatch(/^Card /);
    // Back into the board: the card last focused there, not card 1 again.
    await page.keyboard.press("Shift+Tab");
    // Home left Card 1 as the last focused card, which is also the first card, so coming back to
    // it proves nothing. Moving to Card 16 before leaving again tells a remembered card from a
    // fixed one.
    await page.keyboard.press("End");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focusedName(page)).toMatch(cardButton(15));
    await session.close();
  });
});

describe("the live region", () => {
  it("holds only the announcement of now, and is empty once it has been read out", async () => {
    const { session, page, pairs } = await openLevel(2, "easy", 6);
    // Two of the three pairs are found, which leaves the round open and makes the last
    // announcement "Pair found, 1 left".
    for (const pair of pairs.slice(0, 2)) await findPair(page, pair);
    await waitForAnnouncement(page, /^Pair found, 1 left$/);
    // Zero lines is as good as one here, since the region may have been emptied between the wait
    // and this read.
    expect((await liveRegionLines(page)).length).toBeLessThanOrEqual(1);
    await page.waitForFunction(() => (document.getElementById("a11y-live")?.textContent ?? "") === "");
    await session.close();
  });

  it("says the level and board size when a round starts", async () => {
    const { session, page } = await openLevel(6, "normal", 16);
    await waitForAnnouncement(page, /^Normal, Level 6, 4 × 4 board, 8 pairs$/);
    await session.close();
  });
});

describe("a card announced", () => {
  it("can be paired with the next press: a press made on hearing it is taken", async () => {
    const { session, page, pairs } = await openLevel(1, "easy", 4);
    // Either pair would do. The level has two, so finding one leaves the "1 left" expected at the
    // end.
    const [a, b] = pairs[0]!;
    await activate(page, cardButton(a));
    // Waits for a heard line that is just a symbol's name, and not for the Idle phase as findPair
    // does, because the second press has to come as early as a listening player could make it.
    await page.waitForFunction(() => {
      const heard = window.__heard ?? [];
      return heard.some((line) => /^(Circle|Square|Triangle|Cross)$/.test(line));
    });
    // Pressed at once, as a player does on hearing the symbol.
    await activate(page, cardButton(b));
    await waitForTurn(page);
    // Two presses make one move, so a count of 1 shows that the second press completed the turn.
    expect((await playState(page)).moves).toBe(1);
    expect(await heardAnnouncements(page)).toContain("Pair found, 1 left");
    await session.close();
  });
});

describe("screen structure", () => {
  it("gives the play screen a heading and its counters, and makes the exit dialog a named modal dialog", async () => {
    const { session, page } = await openLevel(1, "easy", 4);
    const texts = await layerTexts(page);
    // The heading must come first in page order, not merely be present.
    expect(texts[0]).toEqual({ tag: "h1", text: "Easy, Level 1" });
    // The counters may sit in several elements, so they are joined with spaces and must follow in
    // this order. The time pattern leaves one digit free and allows for up to nine seconds of
    // play.
    expect(texts.map((x) => x.text).join(" ")).toMatch(
      /Moves 0, Time 00:0\d, 2 pairs left, 0 of 4 cards found/,
    );
    // If the page has no main landmark the result is undefined, and if the controls are absent it
    // is false. Both fail the strict comparison with true.
    expect(
      await page.evaluate(() =>
        document.querySelector("main, [role=main]")?.contains(document.querySelector("#a11y-controls")),
      ),
    ).toBe(true);
    await page.keyboard.press("Escape");
    await waitForButton(page, /^Quit$/);
    // The dialog's texts join once it is drawn, a frame or two after its buttons.
    await page.waitForFunction(() => document.querySelector("[role=dialog]"));
    // All the values are read in one call, so they describe the same moment. The two aria
    // attributes hold element ids, which byId turns into the text a screen reader would speak.
    const dialog = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>("[role=dialog]");
      const byId = (id: string | null) => (id ? (document.getElementById(id)?.textContent ?? "") : "");
      return el
        ? {
            modal: el.getAttribute("aria-modal"),
            name: byId(el.getAttribute("aria-labelledby")),
            description: byId(el.getAttribute("aria-describedby")),
            holdsControls: el.contains(document.querySelector("#a11y-controls button")),
          }
        : null;
    });
    expect(dialog).toMatchObject({ modal: "true", holdsControls: true });
    expect(dialog?.name).not.toBe("");
    expect(dialog?.description).not.toBe("");
    // Focus has to reach Resume before the next Escape, which closes the dialog again.
    await waitForFocus(page, /^Resume$/);
    await page.keyboard.press("Escape");
    await waitForNoButton(page, /^Quit$/);
    expect(await page.evaluate(() => document.querySelector("[role=dialog]"))).toBeNull();
    await session.close();
  });
});

/** The open dialog's name and whether it holds the controls; null when none is open. */
function openDialog(page: Page): Promise<{ name: string; modal: string | null } | null> {
  // The name is looked up through the id in aria-labelledby. The modal value stays the raw
  // attribute string, so callers compare it with "true" and not with a boolean.
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>("[role=dialog]");
    const id = el?.getAttribute("aria-labelledby");
    return el
      ? { name: (id && document.getElementById(id)?.textContent) || "", modal: el.getAttribute("aria-modal") }
      : null;
  });
}

/**
 * Undefined means that the layer has no h1, which is how a test sees that a screen's heading is
 * hidden under an overlay.
 */
const heading = async (page: Page) => (await layerTexts(page)).find((x) => x.tag === "h1")?.text;

describe("every screen's heading and every overlay's dialog", () => {
  // Each row runs the same walk in one language. The coin pattern carries the m flag because it is
  // tested against all texts joined by line breaks, where the coin line is one of several. The
  // month patterns take forms such as 2026/3 and 2026年3月.
  it.each([
    {
      locale: "en-US",
      home: "Pairloom",
      settings: "Game Settings",
      pauseButton: /^Pause$/,
      pause: "Game Paused",
      result: /^Level\b/,
      best: /Best: /,
      coins: /^\+\d+ coins$/m,
      playAgain: /^Next, Level 2$/,
      daily: "Daily Challenge",
      month: /^\d{4}\/\d{1,2}$/,
    },
    {
      locale: "zh-TW",
      home: "翻翻樂",
      settings: "遊戲設定",
      pauseButton: /^暫停$/,
      pause: "遊戲已暫停",
      result: /^(關卡：|第 \d+ 關)/,
      best: /最佳：/,
      coins: /^\+\d+ 金幣$/m,
      playAgain: /^下一關，第 2 關$/,
      daily: "每日挑戰",
      month: /^\d{4}年\d{1,2}月$/,
    },
  ])("in $locale", async (c) => {
    const session = await openListening({ locale: c.locale });
    const { page } = session;
    await markReturning(page);
    // The translated heading shows both that the home screen is up and that the locale has taken
    // effect.
    await page.waitForFunction((h) => document.querySelector("#a11y-texts h1")?.textContent === h, c.home);
    expect(await openDialog(page)).toBeNull();

    // Settings is opened by its position as the first control, since the table holds the panel's
    // title but not the name of its button.
    await page.evaluate(() =>
      document.querySelectorAll<HTMLButtonElement>("#a11y-controls button")[0]?.click(),
    );
    await page.waitForFunction(() => document.querySelector("[role=dialog]"));
    expect(await openDialog(page)).toEqual({ name: c.settings, modal: "true" });
    // The home screen's heading lies beneath the panel's scrim: the dialog is all there is.
    expect(await heading(page)).toBeUndefined();
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector("[role=dialog]"));

    await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
    // Counting works in either language. Level 1 has four cards, so six buttons mean that the
    // cards and at least two other controls could be listed.
    await page.waitForFunction(() => document.querySelectorAll("#a11y-controls button").length >= 6);
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => document.querySelector("[role=dialog]"));
    await page.keyboard.press("Escape");
    // The exit dialog must be gone before Pause is pressed, or the read below could pick up its
    // name instead of the pause dialog's.
    await page.waitForFunction(() => !document.querySelector("[role=dialog]"));
    await activate(page, c.pauseButton);
    await page.waitForFunction(() => document.querySelector("[role=dialog]"));
    expect(await openDialog(page)).toEqual({ name: c.pause, modal: "true" });
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector("[role=dialog]"));
    const pairs = pairsOf(await boardSymbols(page));
    for (const [a, b] of pairs) {
      // Cards are pressed by control id, which counts from 0, because cardButton knows only the
      // English names.
      await page.evaluate(
        (i) => document.querySelector<HTMLButtonElement>(`[data-control-id="card-${i}"]`)?.click(),
        a,
      );
      await waitForPhase(page, ["Idle"]);
      await page.evaluate(
        (i) => document.querySelector<HTMLButtonElement>(`[data-control-id="card-${i}"]`)?.click(),
        b,
      );
      await waitForTurn(page);
    }
    await waitForButton(page, c.playAgain);
    // The function runs in the page and can't see the test's variables, so the pattern travels as
    // source and flags and is rebuilt there.
    await page.waitForFunction(
      ([s, f]) => new RegExp(s, f).test(document.querySelector("#a11y-texts h1")?.textContent ?? ""),
      [c.result.source, c.result.flags] as const,
    );
    // The coin line counts up before it shows its total.
    await expect
      .poll(async () => (await layerTexts(page)).map((x) => x.text).join("\n"), { timeout: WAIT_MS })
      .toMatch(c.coins);
    const breakdown = (await layerTexts(page)).map((x) => x.text).join("\n");
    expect(breakdown).toMatch(c.best);
    await waitForButton(page, c.playAgain);

    await startScene(page, "DailyScene");
    await page.waitForFunction((h) => document.querySelector("#a11y-texts h1")?.textContent === h, c.daily);
    // The month and the chosen day's card follow once the save has been read.
    await page.waitForFunction(
      ([s, f]) =>
        [...document.querySelectorAll("#a11y-texts p")].some((p) =>
          new RegExp(s, f).test(p.textContent ?? ""),
        ),
      [c.month.source, c.month.flags] as const,
    );
    await session.close();
  });
});

describe("names", () => {
  it("give switches their role and state, tier rows their words, and Back what it does", async () => {
    const session = await openListening();
    const { page } = session;
    await waitForButton(page, /^Settings$/);
    await activate(page, /^Settings$/);
    await waitForButton(page, /^Sound$/);
    // Finds the switch by its exact text each time, so it reads the current element even if the
    // layer has replaced its buttons.
    const sound = () =>
      page.evaluate(() => {
        const button = [...document.querySelectorAll("#a11y-controls button")].find(
          (b) => b.textContent === "Sound",
        );
        return { role: button?.getAttribute("role"), checked: button?.getAttribute("aria-checked") };
      });
    expect(await sound()).toEqual({ role: "switch", checked: "true" });
    await activate(page, /^Sound$/);
    // The new state reaches the layer some time after the press, so this waits for it instead of
    // reading once.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("#a11y-controls button")].some(
        (b) => b.textContent === "Sound" && b.getAttribute("aria-checked") === "false",
      ),
    );
    await page.keyboard.press("Escape");
    await waitForButton(page, /^New Game$/);
    await activate(page, /^New Game$/);
    // No level has been played in this session, hence the zero counts.
    await waitForButton(page, /^Easy, 2 × 2–2 × 4, Warm Up, 0 of 3 levels cleared, 0 stars$/);
    await page.keyboard.press("Escape");
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
    await waitForButton(page, /^Save and go home$/);
    await session.close();
  });
});

describe("the calendar", () => {
  it("is one tab stop with the arrows, Home and End between its days", async () => {
    // The month's last day: every day of it can be chosen.
    const session = await openListening({ at: new Date(2026, 2, 31, 12, 0, 0) });
    const { page } = session;
    await startScene(page, "DailyScene");
    await waitForButton(page, /^Day 31, today, selected$/);
    // Gives NaN when focus is not on a day, which fails every comparison below.
    const day = async () => Number(/Day (\d+)/.exec(await focusedName(page))?.[1]);
    // The month's one stop is the chosen day, today, not the 1st.
    const stops = await tabOrder(page);
    expect(stops.filter((name) => /^Day \d+/.test(name))).toEqual(["Day 31, today, selected"]);
    await tabTo(page, /^Day 31, /);
    await page.keyboard.press("ArrowLeft");
    expect(await day()).toBe(30);
    await page.keyboard.press("ArrowUp");
    // Up and Down move by a week: 30 - 7 is 23 here, and 2 + 7 is 9 further down.
    expect(await day()).toBe(23);
    await page.keyboard.press("Home");
    expect(await day()).toBe(1);
    await page.keyboard.press("ArrowRight");
    expect(await day()).toBe(2);
    await page.keyboard.press("ArrowDown");
    expect(await day()).toBe(9);
    await page.keyboard.press("End");
    expect(await day()).toBe(31);
    // One Tab leaves the month.
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).not.toMatch(/Day \d+/);
    await session.close();
  });

  it("starts its tab stop on the day the player picked", async () => {
    const session = await openListening({ at: new Date(2026, 2, 31, 12, 0, 0) });
    const { page } = session;
    await startScene(page, "DailyScene");
    await tabTo(page, /^Day 31, /);
    // Two weeks and two days back: 31 - 7 - 7 - 1 - 1 = 15.
    for (const key of ["ArrowUp", "ArrowUp", "ArrowLeft", "ArrowLeft"]) await page.keyboard.press(key);
    await waitForFocus(page, /^Day 15, /);
    // The arrows move only the focus. The day becomes the selected one with Enter, and the tab
    // stop is expected to follow it.
    await page.keyboard.press("Enter");
    await waitForButton(page, /^Day 15, not played, selected$/);
    const stops = await tabOrder(page);
    expect(stops.filter((name) => /^Day \d+/.test(name))).toEqual(["Day 15, not played, selected"]);
    await session.close();
  });
});

describe("the result screen's shortcuts", () => {
  it("need Alt and are listed in the layer", async () => {
    const { session, page, pairs } = await openLevel(1, "easy", 4);
    // Finding every pair ends the round, which brings up the result screen.
    for (const pair of pairs) await findPair(page, pair);
    await waitForButton(page, /^Next, Level /);
    await page.waitForFunction(() =>
      /Alt\+R plays this level again, Alt\+N plays the next level/.test(
        document.getElementById("a11y-texts")?.textContent ?? "",
      ),
    );
    await session.close();
  });
});
