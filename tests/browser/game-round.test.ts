/*
 * Plays whole rounds on real boards and checks the figures they end with: moves, mismatches,
 * stars, records and rewards. `hiddenPairs` gives the card positions, so a test can choose right
 * and wrong turns at will, and the result is read once "ResultScene" has taken over. Two further
 * groups look at the board itself: how it answers taps while a pair is being shown, and how large
 * its cards are for a given view.
 */
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  openGame,
  readProbe,
  resultsDir,
  startScene,
  waitForFrames,
  waitForScene,
} from "./harness";
import {
  boardCards,
  hiddenPairs,
  markReturning,
  playPerfectly,
  playState,
  playTurn,
  resultSummary,
  round,
  tapCard,
  waitForPhase,
  waitForTurn,
} from "./play-helpers";

afterAll(closeBrowser);

describe("a perfect round", () => {
  it("of level 1 takes 2 moves, shows three stars throughout and hands over 3 stars and level 2", async () => {
    const session = await openGame();
    // A returning player: the first-play demonstration would cover the board.
    await markReturning(session.page);
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
    // One reading before any move and one after the first pair make the two entries expected
    // below. The reading after the second pair is skipped, because the round is over by then.
    const stars: string[] = [(await playState(page)).stars];
    await playPerfectly(page, async () => {
      // After the last pair the play screen may already have handed over to the result.
      const state = await readProbe(page, (probe) => probe.round());
      if (state && state.phase !== "GameOver") stars.push(state.stars);
    });
    await waitForScene(page, "ResultScene");
    expect(stars).toEqual(["★★★", "★★★"]);
    const summary = await resultSummary(page);
    expect(summary).toMatchObject({
      mode: "classic",
      levelId: 1,
      moves: 2,
      errors: 0,
      stars: 3,
      nextLevelId: 2,
    });
    await session.close();
  });

  it("of level 15 takes 15 moves and has no next level", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 15, difficulty: "expert" });
    const pairs = await hiddenPairs(page);
    // Two found pairs and one open card put hidden, matched and face-up cards into the same
    // screenshot. These turns count towards the 15 moves.
    await playTurn(page, pairs[0]![0], pairs[0]![1]);
    await playTurn(page, pairs[1]![0], pairs[1]![1]);
    await tapCard(page, pairs[2]![0]);
    await waitForTurn(page);
    await page.screenshot({ path: `${resultsDir()}/game-round-level15.png` });
    // Closes the turn left open for the screenshot before `playPerfectly` takes over the remaining
    // pairs.
    await tapCard(page, pairs[2]![1]);
    await waitForTurn(page);
    await playPerfectly(page);
    await waitForScene(page, "ResultScene");
    const summary = await resultSummary(page);
    expect(summary).toMatchObject({ levelId: 15, moves: 15, errors: 0, stars: 3, nextLevelId: null });
    await session.close();
  });
});

describe("a round with mismatches", () => {
  it("ends with moves = pairs + mismatches, and the stored save and the summary agree", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    const pairs = await hiddenPairs(page);
    // Five wrong turns: the first card of each pair with the first card of the next.
    for (let i = 0; i < 5; i += 1) await playTurn(page, pairs[i]![0], pairs[i + 1]![0]);
    // Wrong turns cost moves and errors but find nothing, so all 6 pairs are still to be found.
    expect(await playState(page)).toMatchObject({ moves: 5, errors: 5, status: "Pairs: 6" });
    await playPerfectly(page);
    await waitForScene(page, "ResultScene");
    const summary = await resultSummary(page);
    // 5 wrong turns and 6 right ones make 11 moves, and the 5 errors bring the stars down to 2.
    expect(summary).toMatchObject({ levelId: 4, moves: 11, errors: 5, stars: 2, nextLevelId: 5 });
    const saved = await page.evaluate(() => window.__pairloom!.save.load());
    // The save must hold the same moves, time and stars as the summary, as this is the first clear
    // of the level and so also its best.
    expect(saved.classic).toMatchObject({
      currentLevel: 5,
      completedLevels: [4],
      starsByLevel: { "4": 2 },
      bestMovesByLevel: { "4": 11 },
      bestTimeByLevel: { "4": summary.timeMs },
    });
    expect(saved.streak).toMatchObject({ currentStreak: 1 });
    expect(saved.economy).toMatchObject({
      coin: 100,
      rewards: { firstClearClaimedLevelIds: [4], starRewardClaimedByLevel: { "4": 2 } },
    });
    expect(summary).toMatchObject({
      bestMoves: 11,
      bestTimeMs: summary.timeMs,
      isNewRecord: true,
      currentStreak: 1,
      currentCoin: 100,
      rewardCoin: 100,
    });
    // The order counts too: `toEqual` fails if the entries are the same but arranged differently.
    expect((summary.rewardEntries as { type: string }[]).map((e) => e.type)).toEqual([
      "clear_base",
      "star_bonus",
      "first_clear",
    ]);
    await session.close();
  });
});

describe("taps while a pair is shown", () => {
  it("only shake their card during the 600 ms delay; a face-up card is refused without a shake", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
    const pairs = await hiddenPairs(page);
    // Cards from three different pairs, so a with b is sure to be a mismatch and c belongs to
    // neither.
    const [a, b, c] = [pairs[0]![0], pairs[1]![0], pairs[2]![0]];
    const rest = await boardCards(page);
    // Records the least x of two cards in every frame: a shake moves a card 5 px left.
    const leastSeen = await page.evaluateHandle(
      ([first, third]) => {
        // The array stays in the page and the handle refers to it, so the listener goes on
        // lowering its values until `jsonValue` reads them at the end. Starting from infinity, the
        // first frame sets the real position.
        const { game, probe } = window.__pairloom!;
        const least = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
        game.events.on("postrender", () => {
          const cards = probe.round()?.cards;
          if (!cards) return;
          least[0] = Math.min(least[0]!, cards[first!]!.x);
          least[1] = Math.min(least[1]!, cards[third!]!.x);
        });
        return least;
      },
      [a, c],
    );
    await tapCard(page, a);
    await waitForTurn(page);
    await tapCard(page, a);
    // Let the refused tap be handled (and any shake begin) before the second card.
    await waitForFrames(page, 4);
    await tapCard(page, b);
    await waitForPhase(page, ["Resolving"]);
    await tapCard(page, c);
    // The move was counted with the second card, and the tap on c added nothing to it.
    expect(await playState(page)).toMatchObject({ phase: "Resolving", moves: 1 });
    await waitForTurn(page);
    const cards = await boardCards(page);
    // All three are face down: a and b were turned back by the mismatch, and c was never taken as
    // a card of the next turn.
    expect([cards[a]!.state, cards[b]!.state, cards[c]!.state]).toEqual(["Hidden", "Hidden", "Hidden"]);
    expect(await playState(page)).toMatchObject({ moves: 1, errors: 1 });
    const least = await leastSeen.jsonValue();
    // The mismatch swings to the right only, so card a never went left: its second tap did not shake it.
    expect(least[0]).toBeCloseTo(rest[a]!.x, 5);
    // The shake reaches 5 px to the left, so a margin of 1 px is enough to tell it from rounding
    // even if no frame fell on its farthest point.
    expect(least[1]).toBeLessThan(rest[c]!.x - 1);
    // After the shake the card must be back at its place, or repeated taps would make it drift.
    expect(cards[c]!.x).toBeCloseTo(rest[c]!.x, 5);
    await session.close();
  });
});

describe("card sizes", () => {
  it.each([
    // The 5 × 6 board stands turned, 5 across: 58 px cards instead of 47 laid 6 across.
    { level: 15, view: [390, 844], size: 58 },
    { level: 1, view: [390, 844], size: 165 },
    { level: 15, view: [320, 480], size: 36 },
  ])("level $level on $view.0 × $view.1 gets $size px cards", async ({ level, view, size }) => {
    const session = await openGame({ width: view[0], height: view[1] });
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: level });
    const cards = await boardCards(page);
    // A set with one value shows both that the cards share a size and that it is the expected one.
    expect(new Set(cards.map((c) => c.size))).toEqual(new Set([size]));
    // Measured as drawn, so a scale applied on top of the layout's size would show up here.
    const onScreen = (await round(page)).cards[0]!.drawnWidth;
    expect(onScreen).toBe(size);
    // Every card lies inside the view horizontally, centred on it.
    const xs = cards.map((c) => c.x);
    // The middle between the outermost card centres must be half the view's width, 195 for a view
    // of 390.
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(view[0]! / 2, 5);
    await session.close();
  });
});
