/*
 * Plays rounds in a real browser and checks the guidance a player gets: the demonstration on level
 * 1, the help on level 2, the idle hint, and none of these for a returning player. Tests open a
 * session of their own, wait until the probe reports the wanted state, act by tapping cards or
 * Skip, and compare fresh snapshots with earlier ones. The state reads "demo" while the
 * demonstration plays, "guided" once the player takes over, "assist" for the level 2 help and
 * "free" without guidance. Waiting comes before reading throughout, because the guidance moves on
 * with the game's clock.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { CardSnapshot, TutorialSnapshot } from "../../src/testing/probe-types";
import {
  closeBrowser,
  type GameSession,
  openGame,
  readProbe,
  resultsDir,
  startScene,
  tapScene,
  waitForProbe,
  waitForScene,
  waitForSceneTime,
} from "./harness";
import { hiddenPairs, markReturning, playTurn, round, tapCard, waitForPhase } from "./play-helpers";

afterAll(closeBrowser);

/** Every card on the screen: the board's (`board`) and any others, such as the demonstration's. */
async function cardsOnScreen(page: Page): Promise<{ board: CardSnapshot[]; others: CardSnapshot[] }> {
  // Both lists come from one snapshot of the round, so a card cannot be missed or counted twice
  // while the demonstration gives the board back.
  const r = await round(page);
  return { board: r.cards, others: r.demoCards };
}

async function tutorial(page: Page): Promise<TutorialSnapshot> {
  const snapshot = await readProbe(page, (probe) => probe.tutorial());
  // Fails with a plain message when the probe has no tutorial, so the callers can use the snapshot
  // without checking for null.
  if (!snapshot) throw new Error("no tutorial on the play screen");
  return snapshot;
}

function storedTutorialFlag(page: Page): Promise<boolean> {
  // The load is awaited inside the page, and only the flag comes back. This reads what was saved,
  // which may follow a moment after the change on the screen.
  return page.evaluate(async () => (await window.__pairloom!.save.load()).settings.tutorialCompleted);
}

async function moves(page: Page): Promise<number> {
  return (await round(page)).moves;
}

async function waitForTutorial(page: Page, state: string, timeout = 15_000): Promise<void> {
  // While there is no tutorial the state reads as undefined, which matches no wanted state, so the
  // wait can begin before the play screen is up.
  await waitForProbe(page, (probe, wanted) => probe.tutorial()?.state === wanted, state, timeout);
}

/** Runs the page's faked clock on in steps until the idle hint marks a pair (at most `ms`). */
async function runClockUntilHint(page: Page, ms: number): Promise<void> {
  // Looks before each step of 100 ms, so the clock stops within about one step of the hint
  // appearing. Longer steps could jump over much of the highlight, which lasts 800 ms.
  for (let ran = 0; ran < ms; ran += 100) {
    if (((await readProbe(page, (probe) => probe.tutorial()?.highlighted.length)) ?? 0) > 0) return;
    await page.clock.runFor(100);
  }
  throw new Error(`no idle hint within ${ms} ms`);
}

async function newRound(
  levelId: number,
  mode = "classic",
  returning = false,
  fakeClock = false,
): Promise<GameSession> {
  // With the faked clock the game's frames, and so its scene clock, run when the test says.
  const session = await openGame(fakeClock ? { beforeLoad: (page) => page.clock.install() } : {});
  // The mark has to be in place before the play scene starts, because the round that starts next
  // is meant to treat the player as a returning one.
  if (returning) await markReturning(session.page);
  // A daily round gets a fixed date, so it does not depend on the day the tests run. Other modes
  // spread an empty object and send no date at all.
  const day = mode === "daily" ? { dailyDate: "2026-03-07" } : {};
  await startScene(session.page, "GameScene", { mode, levelId, ...day });
  return session;
}

describe("the level-1 demonstration for a new player", () => {
  it("takes the board over, is stored as watched when it ends, and marks a real pair", async () => {
    const session = await newRound(1);
    const { page } = session;
    // Taken before the demonstration is well under way, as the positions its cards are expected to
    // copy.
    const board = (await cardsOnScreen(page)).board;
    // Card 101 is the second of the demonstration's cards. Once it is face up, the demonstration
    // is surely running and the screenshot has something to show.
    await waitForProbe(page, (probe) => probe.round()?.demoCards.some((o) => o.id === 101 && o.faceUp));
    await page.screenshot({ path: `${resultsDir()}/tutorial-demo.png` });
    const during = await cardsOnScreen(page);
    expect(during.board.every((card) => !card.visible)).toBe(true);
    expect(during.others.map((card) => [card.id, card.x, card.y])).toEqual(
      board.map((card, i) => [100 + i, card.x, card.y]),
    );
    // The demonstration cards cover the board: a tap there turns nothing.
    await tapCard(page, 2);
    // 300 ms of the game's clock for the tap to be refused.
    await waitForSceneTime(page, "GameScene", 300);
    // The refused tap must not count as a move, and the flag must stay unset while the
    // demonstration is still playing.
    expect(await moves(page)).toBe(0);
    expect(await storedTutorialFlag(page)).toBe(false);

    // The rest of the demonstration at four times the game's pace: what follows reads the state
    // it hands back, not how long it played.
    await readProbe(page, (probe) => probe.pace(4));
    await waitForTutorial(page, "guided");
    const after = await cardsOnScreen(page);
    expect(after.others).toEqual([]);
    // The board comes back whole: all its cards can be seen again and all are face down, ready for
    // the first real turn.
    expect(after.board.every((card) => card.visible && card.state === "Hidden")).toBe(true);
    await waitForSceneTime(page, "GameScene", 400);
    await page.screenshot({ path: `${resultsDir()}/tutorial-guided-pair.png` });
    const { highlighted } = await tutorial(page);
    const [first] = await hiddenPairs(page);
    // Highlighted holds indices into the board, the same kind hiddenPairs returns. The marked pair
    // must be the first hidden one, and the next check makes sure that both cards are drawn with
    // an outline.
    expect(highlighted).toEqual(first);
    expect(highlighted.map((i) => after.board[i]!.outlined)).toEqual([true, true]);
    // The save may finish after the state has changed, so the flag is polled instead of read once.
    await expect.poll(() => storedTutorialFlag(page)).toBe(true);

    // The marked pair, then the other: the round still finishes.
    await playTurn(page, first![0]!, first![1]!);
    expect((await tutorial(page)).highlighted).toEqual([]);
    // Asked for again after the first match, as the list holds just the pairs still hidden. Four
    // cards make two pairs, so the next turn ends the round.
    const [rest] = await hiddenPairs(page);
    await playTurn(page, rest![0]!, rest![1]!);
    await waitForScene(page, "ResultScene");
    await session.close();
  });

  it("plays in a daily round on level 1 too", async () => {
    const session = await newRound(1, "daily");
    const { page } = session;
    // Waits for all four demonstration cards, told from the board's by ids from 100 up. The state
    // is then read while they are still there.
    await waitForProbe(page, (probe) => probe.round()?.demoCards.filter((o) => o.id >= 100).length === 4);
    expect((await tutorial(page)).state).toBe("demo");
    await session.close();
  });
});

describe("the demonstration's lines and Skip", () => {
  /** The line shown and the Skip button, as drawn. */
  function demoControls(page: Page) {
    return readProbe(page, (probe) => {
      // Without a tutorial both parts fall back to null, so the tests can compare the result
      // directly and need no case for a missing screen.
      const { caption, skip } = probe.tutorial() ?? { caption: null, skip: null };
      return {
        caption: caption?.text ?? null,
        skip: skip ? { x: skip.x, y: skip.y, text: skip.text } : null,
      };
    });
  }

  async function waitForCaption(page: Page, text: string): Promise<void> {
    await waitForProbe(page, (probe, wanted) => probe.tutorial()?.caption?.text === wanted, text);
  }

  it.each([
    [
      "en-US",
      [
        "Tap two cards to turn them over",
        "Same symbols: the pair is found",
        "Different symbols turn back over",
      ],
      "Your turn! Find the glowing pair",
      "Skip",
    ],
    [
      "zh-CN",
      ["点两张牌，把它们翻开", "图案相同，配对成功", "图案不同，会翻回去"],
      "轮到你了！找出发光的一对",
      "跳过",
    ],
    [
      "zh-TW",
      ["點兩張牌，把它們翻開", "圖案相同，配對成功", "圖案不同，會翻回去"],
      "換你了！找出發光的一對",
      "略過",
    ],
  ])("explain each part in %s, then the player's turn", async (locale, lines, yourTurn, skip) => {
    // The language is put into storage by an init script, which runs before the page's own
    // scripts, so the game finds it on its first start. The tag is passed in because the function
    // runs in the page and cannot see the test's variables.
    const session = await openGame({
      beforeLoad: (page) => page.addInitScript((tag) => localStorage.setItem("i18n_lang", tag), locale),
    });
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 1 });
    // The lines are awaited in the order given, so one that is skipped or comes out of turn lets
    // its wait run out. The Skip text is read while each line shows.
    for (const [i, line] of lines.entries()) {
      await waitForCaption(page, line);
      expect((await demoControls(page)).skip?.text).toBe(skip);
      if (i === 0) await page.screenshot({ path: `${resultsDir()}/tutorial-caption-${locale}.png` });
    }
    await waitForTutorial(page, "guided");
    // The handover changes both parts at once: the line now invites the player, and Skip is gone
    // because nothing is left to skip.
    expect(await demoControls(page)).toEqual({ caption: yourTurn, skip: null });
    await page.screenshot({ path: `${resultsDir()}/tutorial-your-turn-${locale}.png` });
    // The first turned card takes the line away.
    await tapCard(page, 0);
    await expect.poll(async () => (await demoControls(page)).caption).toBeNull();
    await session.close();
  });

  it.each([
    [320, 480],
    [390, 844],
    [844, 390],
  ])(
    "keep clear of the bars at %i × %i: the line below the timer, Skip above or below the pairs left",
    async (width, height) => {
      const session = await openGame({ width, height });
      const { page } = session;
      await startScene(page, "GameScene", { mode: "classic", levelId: 1 });
      await waitForCaption(page, "Tap two cards to turn them over");
      // The type and the helper are declared inside the callback because it runs in the page. The
      // boxes come back as plain edges, all from the same moment.
      const boxes = await readProbe(page, (probe) => {
        type Box = { x: number; y: number; width: number; height: number };
        const edges = (b: Box) => ({ top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width });
        const { barBoxes } = probe.round()!;
        const { caption, skip } = probe.tutorial()!;
        return {
          bars: [barBoxes.timer, barBoxes.stars, barBoxes.status!].map(edges),
          demo: [caption!.box, skip!.labelBox, skip!.zoneBox].map(edges),
        };
      });
      type Box = (typeof boxes.bars)[number];
      // The comparisons are strict, so boxes that share an edge do not overlap: one ending at 100
      // and one starting at 100 are clear. Each of the three demonstration boxes is held against
      // each of the three bars.
      const overlap = (a: Box, b: Box) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      for (const part of boxes.demo) {
        for (const bar of boxes.bars) expect(overlap(part, bar), JSON.stringify({ part, bar })).toBe(false);
      }
      await session.close();
    },
  );

  it("Skip ends the demonstration at once as if watched: stored, the board back and the pair marked", async () => {
    const session = await newRound(1);
    const { page } = session;
    const board = (await cardsOnScreen(page)).board;
    await waitForCaption(page, "Tap two cards to turn them over");
    const { skip } = await demoControls(page);
    // The scene's clock is read before the tap and after the handover, so the difference covers
    // the whole reaction to Skip.
    const tappedAt = await readProbe(page, (probe) => probe.clock("GameScene"));
    await tapScene(page, skip!.x, skip!.y);
    await waitForTutorial(page, "guided");
    const endedAt = await readProbe(page, (probe) => probe.clock("GameScene"));
    // Far sooner than the 4.8 s the rest of the demonstration would take (the play scene's clock
    // follows the page's, so a loaded machine's slow frames count: half of it is the bound).
    expect(endedAt - tappedAt).toBeLessThan(2_400);
    const after = await cardsOnScreen(page);
    expect(after.others).toEqual([]);
    // Compared with the board from before the demonstration: the same places in the same order,
    // each card visible and face down.
    expect(after.board.map((card) => [card.visible, card.state, card.x, card.y])).toEqual(
      board.map((card) => [true, "Hidden", card.x, card.y]),
    );
    await expect.poll(() => storedTutorialFlag(page)).toBe(true);
    const [first] = await hiddenPairs(page);
    expect((await tutorial(page)).highlighted).toEqual(first);
    expect((await demoControls(page)).skip).toBeNull();
    // A "nothing comes back" window: 300 ms of the play scene's clock.
    await waitForSceneTime(page, "GameScene", 300);
    expect((await cardsOnScreen(page)).others).toEqual([]);
    // The round plays on: the marked pair is found with one turn.
    await playTurn(page, first![0]!, first![1]!);
    // Just the turn played here counts. Neither the demonstration nor the tap on Skip may have
    // added a move.
    expect(await moves(page)).toBe(1);
    await session.close();
  });
});

describe("a returning player", () => {
  // These two levels would bring a new player the demonstration and the help, so they are where a
  // returning player could wrongly get them.
  it.each([1, 2])("gets neither demonstration nor help on level %s, and plays at once", async (level) => {
    const session = await newRound(level, "classic", true);
    const { page } = session;
    // A second of the game's clock: no demonstration or help may begin.
    await waitForSceneTime(page, "GameScene", 1_000);
    const shown = await cardsOnScreen(page);
    expect(shown.others).toEqual([]);
    // A scale other than 1 would betray the level 2 pulse, which the list of demonstration cards
    // does not show.
    expect(shown.board.every((card) => card.visible && card.scale === 1)).toBe(true);
    expect((await tutorial(page)).state).toBe("free");
    const [a, b] = (await hiddenPairs(page))[0]!;
    await playTurn(page, a!, b!);
    expect(await moves(page)).toBe(1);
    await session.close();
  });
});

describe("the level-2 help for a new player", () => {
  it("pulses one card, marks a pair at the second mismatch and points at it at the third", async () => {
    const session = await newRound(2);
    const { page } = session;
    await waitForTutorial(page, "assist");
    // Collects the index of any card seen away from its normal size. A pulsing card can pass
    // through scale 1 just when it is read, so six samples are taken 80 ms apart. The set keeps
    // repeats from counting twice, and a size of 1 means that a single card pulses.
    const scales = new Set<number>();
    for (let i = 0; i < 6; i += 1) {
      (await cardsOnScreen(page)).board.forEach((card, index) => {
        if (card.scale !== 1) scales.add(index);
      });
      await waitForSceneTime(page, "GameScene", 80);
    }
    expect(scales.size).toBe(1);

    // One card from each of two different pairs is a certain mismatch. The three pairs give three
    // of them: p with q, p with r, then q with r.
    const [p, q, r] = await hiddenPairs(page);
    await playTurn(page, p![0]!, q![0]!);
    expect(await tutorial(page)).toMatchObject({ mistakes: 1, highlighted: [] });
    await playTurn(page, p![0]!, r![0]!);
    // The second mistake marks p, the first pair still hidden. Nothing was marked after the first
    // mistake, so the help grows with the count.
    expect(await tutorial(page)).toMatchObject({ mistakes: 2, highlighted: p });
    await playTurn(page, q![0]!, r![0]!);
    // The marker shows for 2 s: look at it first.
    const finger = (await tutorial(page)).fingerMarker;
    await page.screenshot({ path: `${resultsDir()}/tutorial-finger.png` });
    expect(await tutorial(page)).toMatchObject({ mistakes: 3, finger: true });
    // The finger belongs to the first card of the marked pair and sits 60 px above its centre: for
    // a card at y 300 it is expected at 240.
    const marked = (await cardsOnScreen(page)).board[p![0]!]!;
    expect(finger).toMatchObject({ x: marked.x, y: marked.y - 60, alpha: 0.9 });

    await tapCard(page, p![0]!);
    await waitForPhase(page, ["Idle"]);
    // Turning the card it points at is enough to remove the finger. The second card completes the
    // match, which clears the highlight and sets the mistakes back to 0.
    expect((await tutorial(page)).fingerMarker).toBeNull();
    await tapCard(page, p![1]!);
    await waitForPhase(page, ["Idle"]);
    expect(await tutorial(page)).toMatchObject({ mistakes: 0, highlighted: [] });
    await session.close();
  });
});

describe("the idle hint", () => {
  it("marks the first hidden pair after 10 s without a match, and a match starts the wait again", async () => {
    const session = await newRound(5, "classic", false, true);
    const { page } = session;
    // Stops short of the 10 s limit, to show that the hint does not come early. The next call runs
    // up to 8 s more, which is enough to pass the limit.
    await page.clock.runFor(8_000);
    expect(await tutorial(page)).toMatchObject({ state: "free", highlighted: [] });
    await runClockUntilHint(page, 8_000);
    // The highlight plays for 800 ms: read and photograph it while it lasts.
    const board = (await cardsOnScreen(page)).board;
    await page.screenshot({ path: `${resultsDir()}/tutorial-idle-hint.png` });
    const hint = await tutorial(page);
    const [first] = await hiddenPairs(page);
    expect(hint.highlighted).toEqual(first);
    // The time since the last match confirms that the full wait had gone by when the pair was
    // marked.
    expect(hint.sinceMatch).toBeGreaterThan(10_000);
    expect(hint.highlighted.map((i) => board[i]!.outlined)).toEqual([true, true]);

    await playTurn(page, first![0]!, first![1]!);
    const after = await tutorial(page);
    expect(after.highlighted).toEqual([]);
    expect(after.sinceMatch).toBeLessThan(2_000);
    // Runs on for longer than the 800 ms a highlight lasts, so an old one has time to end and a
    // new one must not have begun after the match.
    await page.clock.runFor(2_000);
    expect((await tutorial(page)).highlighted).toEqual([]);
    const cards = (await cardsOnScreen(page)).board;
    expect(cards.filter((card) => card.outlined)).toEqual([]);
    await session.close();
  });
});

describe("leaving a round while the guidance shows", () => {
  it("in the middle of the demonstration leaves the next round's board in play, and nothing watched", async () => {
    const session = await newRound(1, "classic", false, true);
    const { page } = session;
    // Leaves as soon as the first demonstration card exists, so that most of the demonstration is
    // still to come when the next round starts.
    await waitForProbe(page, (probe) => probe.round()?.demoCards.some((o) => o.id === 100));
    await startScene(page, "GameScene", { mode: "classic", levelId: 3 });
    // Longer than the whole demonstration: nothing of it may reach the new round.
    await page.clock.runFor(6_000);
    const shown = await cardsOnScreen(page);
    expect(shown.others).toEqual([]);
    expect(shown.board.every((card) => card.visible)).toBe(true);
    expect((await tutorial(page)).state).toBe("free");
    // A demonstration that was cut off by leaving does not count as watched, unlike one ended with
    // Skip.
    expect(await storedTutorialFlag(page)).toBe(false);
    await session.close();
  });

  it("with a pair marked ends without an error", async () => {
    const session = await newRound(2);
    const { page } = session;
    await waitForTutorial(page, "assist");
    const [p, q, r] = await hiddenPairs(page);
    // Two mismatches are the shortest way to a marked pair. Nothing is asserted after the move
    // home: an error would have to show while HomeScene starts or the session closes.
    await playTurn(page, p![0]!, q![0]!);
    await playTurn(page, p![0]!, r![0]!);
    expect((await tutorial(page)).highlighted).toEqual(p);
    await startScene(page, "HomeScene");
    await session.close();
  });
});
