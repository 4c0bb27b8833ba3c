// At 320 x 256 (a laptop window at 400 % zoom) a board taller than the window scrolls under
// the fixed top bar and counters: its last rows are reached by the wheel, a drag or the
// keyboard's focus and take taps there, a press that scrolled turns no card, a card scrolled
// under the bars cannot be turned through them, and the cards a hint shows or the computer
// turns come into view.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { focusedName, tabTo } from "./a11y-helpers";
import {
  closeBrowser,
  type GameSession,
  readProbe,
  startScene,
  tapScene,
  tapZone,
  waitForFrames,
  waitForOverlay,
  waitForProbe,
  waitForSettled,
  type ZoneName,
} from "./harness";
import { boardCards, hiddenPairs } from "./play-helpers";
import { openTinyHome, TINY, wheelDown } from "./tiny-helpers";

afterAll(closeBrowser);

type Probe = Parameters<Parameters<typeof waitForProbe>[1]>[0];

/** The strip of the top bar and counters that stays put over the scrolling board. */
const FIXED_TOP = 80;

/** The board's scroll as it stands now. */
function boardScroll(page: Page) {
  return readProbe(
    page,
    (probe) =>
      probe.layout({ fields: [], paths: [] }).scrolls?.find((s) => s.path.startsWith("GameScene.")) ?? null,
  );
}

/** Whether a card's whole 44 px touch zone lies in view, below the fixed strip. */
function cardShown(probe: Probe, [index, top, height]: [number, number, number]): boolean {
  const at = probe.zones()[`play.card${index}` as ZoneName];
  return at !== undefined && at.y - 22 >= top && at.y + 22 <= height;
}

const shownArgs = (index: number): [number, number, number] => [index, FIXED_TOP, TINY.height];

/** Level 15 (5 x 6) for a returning player, its board handed over and still. */
async function openLevel15(): Promise<GameSession> {
  const session = await openTinyHome("", false);
  const { page } = session;
  await startScene(page, "GameScene", { mode: "classic", levelId: 15, difficulty: "expert" });
  await waitForProbe(page, (probe) => {
    const guide = probe.tutorial();
    return probe.round() !== null && guide !== null && guide.state !== "none" && guide.state !== "demo";
  });
  await waitForSettled(page);
  return session;
}

/** Nothing on the board was turned or picked, and no move counted. */
async function expectBoardUntouched(page: Page): Promise<void> {
  await waitForFrames(page, 3);
  const r = await readProbe(page, (probe) => probe.round()!);
  expect(r.selection).toBe(-1);
  expect(r.moves).toBe(0);
  expect(r.cards.filter((c) => c.state !== "Hidden")).toEqual([]);
}

describe("a level-15 board at 320 × 256", () => {
  it("scrolls to its last row by the wheel, where a pair is found by taps on its cards, and pause stays in reach", async () => {
    const session = await openLevel15();
    const { page } = session;
    const cards = await boardCards(page);
    expect(cards).toHaveLength(30);
    // The pair with a card in the last row, its other card wherever the deal put it.
    const [a, b] = (await hiddenPairs(page)).find(([, second]) => second >= 24)!;
    expect(await readProbe(page, cardShown, shownArgs(b))).toBe(false);
    const before = (await boardScroll(page))!;
    expect(before.offset).toBe(0);
    // The cards keep the least size, and the whole board's width is on the screen.
    expect(new Set(cards.map((c) => c.size))).toEqual(new Set([36]));
    await wheelDown(page, 2000);
    await waitForProbe(page, cardShown, shownArgs(b));
    expect((await boardScroll(page))!.offset).toBe(before.range);
    if (!(await readProbe(page, cardShown, shownArgs(a)))) {
      // The first card lies higher up: the wheel brings it back, and the last row again after it.
      await wheelDown(page, -2000);
      await waitForProbe(page, cardShown, shownArgs(a));
    }
    await tapZone(page, `play.card${a}`);
    await waitForProbe(
      page,
      (probe, i) => probe.round()?.selection === i && probe.round()?.phase === "Idle",
      a,
    );
    if (!(await readProbe(page, cardShown, shownArgs(b)))) {
      await wheelDown(page, 2000);
      await waitForProbe(page, cardShown, shownArgs(b));
    }
    await tapZone(page, `play.card${b}`);
    await waitForProbe(
      page,
      (probe, pair) => {
        const r = probe.round();
        return r?.phase === "Idle" && pair.every((i) => r.cards[i]?.state === "Matched");
      },
      [a, b],
    );
    expect(await readProbe(page, (probe) => probe.round()!.remainingPairs)).toBe(14);
    // The top bar did not scroll away with the board: pause is where it was and opens its panel.
    const pause = await readProbe(page, (probe) => probe.zones()["topBar.pause"]!);
    expect(pause.y).toBe(24);
    const scrolled = (await boardScroll(page))!.offset;
    await tapZone(page, "topBar.pause");
    await waitForOverlay(page, "pausePanel");
    // The wheel over the panel is the panel's: the board beneath stays where it was.
    await wheelDown(page, -2000);
    await waitForSettled(page);
    expect((await boardScroll(page))!.offset).toBe(scrolled);
    await session.close();
  });

  it("scrolls with a drag that begins on a card, and the release on that card turns nothing", async () => {
    const session = await openLevel15();
    const { page } = session;
    const card = (await boardCards(page))[14]!;
    const box = (await page.locator("canvas").boundingBox())!;
    await page.mouse.move(box.x + card.x, box.y + card.y);
    await page.mouse.down();
    await page.mouse.move(box.x + card.x, box.y + card.y - 40, { steps: 5 });
    await waitForProbe(page, (probe) => {
      const scroll = probe
        .layout({ fields: [], paths: [] })
        .scrolls?.find((s) => s.path.startsWith("GameScene."));
      return scroll?.offset === 40;
    });
    // The board moved with the pointer: the release lands on the card the press began on.
    const moved = (await boardCards(page))[14]!;
    expect(moved.y).toBe(card.y - 40);
    await page.mouse.up();
    await expectBoardUntouched(page);
    await session.close();
  });

  it("turns no card scrolled under the top bar when the bar is tapped over it", async () => {
    const session = await openLevel15();
    const { page } = session;
    await wheelDown(page, 2000);
    const { range } = (await waitForScrolled(page))!;
    // A card of the second row, middle column: under the bar's title, between back and pause.
    const under = (await boardCards(page))[8]!;
    expect(under.y + 22).toBeLessThan(FIXED_TOP);
    expect(under.y).toBeGreaterThan(0);
    expect(range).toBeGreaterThan(0);
    await tapScene(page, under.x, under.y);
    await expectBoardUntouched(page);
    await session.close();
  });

  it("brings the last card into view when the keyboard's focus reaches it, and Enter turns it", async () => {
    const session = await openLevel15();
    const { page } = session;
    await tabTo(page, /^Card 1,/);
    await page.keyboard.press("End");
    expect(await focusedName(page)).toMatch(/^Card 30,/);
    await waitForProbe(page, cardShown, shownArgs(29));
    await page.keyboard.press("Enter");
    await waitForProbe(page, (probe) => probe.round()?.selection === 29);
    await session.close();
  });
});

/** Waits until the board has scrolled as far as it goes, and answers its scroll. */
async function waitForScrolled(page: Page) {
  await waitForProbe(page, (probe) => {
    const scroll = probe
      .layout({ fields: [], paths: [] })
      .scrolls?.find((s) => s.path.startsWith("GameScene."));
    return scroll !== undefined && scroll.offset === scroll.range;
  });
  return boardScroll(page);
}

describe("a hint on a level-15 board at 320 × 256", () => {
  it("scrolls the pair it shows into view from the bottom of the board", async () => {
    const session = await openTinyHome("", false);
    const { page } = session;
    // The rewarded ad pays for the hint (a new player has no coins).
    await page.evaluate(() =>
      window.__pairloom!.ads.setService({
        initialize: async () => ({ success: true, message: "test" }),
        showBanner: async () => {},
        hideBanner: async () => {},
        showInterstitial: async () => {},
        showRewarded: async () => ({ rewarded: true, reason: "booster" }),
      }),
    );
    // A stored round whose only pairs left lie in the first row.
    const symbol = (id: number) =>
      [
        "circle",
        "square",
        "triangle",
        "cross",
        "diamond",
        "star",
        "hexagon",
        "drop",
        "lightning",
        "arrow",
        "heart",
        "moon",
        "note",
        "pentagon",
        "gear",
      ][id]!;
    const resumeCards = Array.from({ length: 30 }, (_, i) => {
      const [id, state] = i < 4 ? [13 + (i % 2), "Hidden"] : [Math.floor((i - 4) / 2), "Matched"];
      return { id, symbolKey: `symbol_${symbol(id)}`, state };
    });
    await startScene(page, "GameScene", {
      ...{ mode: "classic", levelId: 15, difficulty: "expert", resumeCards },
      ...{ resumeMoves: 20, resumeErrors: 7, resumeElapsedSeconds: 60 },
    });
    await waitForProbe(page, (probe) => probe.tutorial()?.state === "free");
    await waitForSettled(page);
    await wheelDown(page, 2000);
    await waitForScrolled(page);
    for (const i of [0, 1, 2, 3]) expect(await readProbe(page, cardShown, shownArgs(i))).toBe(false);
    await tapZone(page, "play.hint");
    await waitForProbe(page, (probe) => probe.round()?.cards.some((c) => c.outlined) === true);
    const lit = (await readProbe(page, (probe) => probe.round()!.cards.map((c) => c.outlined))).flatMap(
      (on, i) => (on ? [i] : []),
    );
    expect(lit).toHaveLength(2);
    for (const i of lit) expect(await readProbe(page, cardShown, shownArgs(i))).toBe(true);
    await session.close();
  });
});

describe("a versus board at 320 × 256", () => {
  it("brings the card the computer turns into view, though it lies below the screen", async () => {
    const session = await openTinyHome("", false);
    const { page } = session;
    // A 5 x 6 round resumed on the computer's turn with only the last row's two pairs left:
    // whichever card it picks lies below the fold of the unscrolled board.
    const cards = Array.from({ length: 30 }, (_, i) =>
      i < 26 ? { id: Math.floor(i / 2), state: "Matched" } : { id: 13 + (i % 2), state: "Hidden" },
    );
    const resume = {
      ...{ kind: "computer", strength: "normal", board: "5x6", cards, turn: 1, scores: [7, 6] },
      ...{ moves: 20, elapsedSeconds: 90, pausedAt: Date.now() },
    };
    await startScene(page, "VersusScene", {
      settings: { kind: "computer", strength: "normal", board: "5x6" },
      resume,
    });
    await waitForProbe(page, (probe) => probe.versus()?.play?.computerToMove === true);
    const lastRow = [26, 27, 28, 29];
    for (const i of lastRow) expect(await readProbe(page, cardShown, shownArgs(i))).toBe(false);
    // The computer's first card, face up: on the screen below the bars.
    const revealed = (probe: Probe, indices: number[]) =>
      indices.filter((i) => probe.versus()?.play?.cards[i]?.state === "Revealed");
    await waitForProbe(
      page,
      (probe, indices) => indices.some((i) => probe.versus()?.play?.cards[i]?.state === "Revealed"),
      lastRow,
    );
    const [turned] = await readProbe(page, revealed, lastRow);
    expect(await readProbe(page, cardShown, shownArgs(turned!))).toBe(true);
    await session.close();
  });
});
