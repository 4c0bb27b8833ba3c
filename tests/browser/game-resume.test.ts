/*
 * Follows a round from storage back into play: it is stored by leaving or by Save & Pause, read
 * back with `storedRound`, and started again through `resume`. The tests check what survives
 * (cards, moves, mismatches, time), that the clock waits for the first tap, and what happens to a
 * pair caught halfway through its turn. A resumed round starts paused, so the time shown can be
 * compared with the stored seconds without a race.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  openGame,
  startScene,
  tapZone,
  waitForOverlay,
  waitForScene,
  waitForSceneTime,
} from "./harness";
import {
  boardCards,
  markReturning,
  playHiddenTurn,
  playState,
  resultSummary,
  type StoredRound,
  storedRound,
  tapCard,
  waitForPhase,
  waitForSeconds,
} from "./play-helpers";

afterAll(closeBrowser);

/** Starts the stored round the way Continue does. */
async function resume(page: Page, stored: StoredRound, over: Record<string, unknown> = {}): Promise<void> {
  // The stored fields are renamed to the launch data the play scene takes. `over` is spread last
  // and therefore wins, which lets a test launch a stored board under a level it does not fit.
  const { mode, levelId, difficulty, dailyDate } = stored;
  await startScene(page, "GameScene", {
    mode,
    levelId,
    difficulty,
    dailyDate,
    resumeElapsedSeconds: stored.elapsedSeconds,
    resumeMoves: stored.moves,
    resumeErrors: stored.errors,
    resumeCards: stored.cards,
    startPaused: true,
    ...over,
  });
}

/**
 * Builds the top bar's text from whole seconds: 75 gives 1 minute and 15 seconds, so "Time 01:15".
 */
const timeText = (s: number) =>
  `Time ${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;

describe("Save & Pause, then resuming", () => {
  it("restores board, moves, time and mismatches, with the face-up card as the turn's first card", async () => {
    const session = await openGame({ query: "?platform=android" });
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    await playHiddenTurn(page, false);
    await playHiddenTurn(page, true);
    await waitForSeconds(page, 1);
    // Any card still hidden after the two turns will do. It is turned up alone and left that way,
    // so the round is stored in the middle of a turn.
    const open = (await boardCards(page)).findIndex((c) => c.state === "Hidden");
    await tapCard(page, open);
    await waitForPhase(page, ["Idle"]);
    await page.evaluate(() => window.__pairloom!.pressBack());
    await waitForOverlay(page, "exitDialog");
    await tapZone(page, "exit.save");
    await waitForScene(page, "HomeScene");
    // The reload throws away what the page held in memory, so the round read next can come only
    // from what was saved.
    await page.reload();
    await waitForScene(page, "HomeScene");
    const stored = await storedRound(page);
    expect(stored).toMatchObject({ levelId: 4, moves: 2, errors: 1, difficulty: "normal" });
    expect(stored.elapsedSeconds).toBeGreaterThanOrEqual(1);

    await resume(page, stored);
    const cards = await boardCards(page);
    expect(cards.map(({ id, state }) => ({ id, state }))).toEqual(
      stored.cards.map(({ id, state }) => ({ id, state })),
    );
    // Level 4 has 12 cards, so 6 pairs, and one was found: 5 remain. The lone open card is no
    // finished turn, so moves stay at 2, and its index comes back as `firstCard`.
    expect(await playState(page)).toMatchObject({
      moves: 2,
      errors: 1,
      remaining: 5,
      firstCard: open,
      timerPaused: true,
      timer: timeText(stored.elapsedSeconds),
    });
    // A second and a half of the game's clock before any tap: the resumed time must hold.
    await waitForSceneTime(page, "GameScene", 1500);
    expect((await playState(page)).seconds).toBe(stored.elapsedSeconds);
    const partner = cards.findIndex((c, i) => i !== open && c.id === cards[open]!.id);
    // One tap completes the turn begun before the reload: moves go from 2 to 3, remaining from 5
    // to 4, and the clock starts.
    await tapCard(page, partner);
    await waitForPhase(page, ["Idle"]);
    expect(await playState(page)).toMatchObject({ moves: 3, errors: 1, remaining: 4, timerPaused: false });
    await session.close();
  });

  it("puts a stored board of the wrong size aside for a fresh deck, keeping the time and mismatches", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    await playHiddenTurn(page, false);
    await playHiddenTurn(page, false);
    await tapZone(page, "topBar.back");
    await waitForScene(page, "HomeScene");
    const stored = await storedRound(page);
    await resume(page, stored, { levelId: 1, difficulty: "easy" });
    const cards = await boardCards(page);
    expect(cards).toHaveLength(4);
    expect(cards.every((c) => c.state === "Hidden")).toBe(true);
    // The moves fall back to 0 with the fresh deck of 2 pairs although 2 were stored, while both
    // mismatches and the time are carried over.
    expect(await playState(page)).toMatchObject({
      moves: 0,
      errors: 2,
      remaining: 2,
      timer: timeText(stored.elapsedSeconds),
    });
    expect(
      session.logs.some((line) => line.includes("[GameScene] the stored board has 12 cards, not 4")),
    ).toBe(true);
    await session.close();
  });
});

describe("a resumed round's time", () => {
  it("shows 01:15 at once for 75 stored seconds, holds it until a card is tapped, and counts it in the result", async () => {
    const session = await openGame();
    // A returning player: the first-play demonstration would cover the board.
    await markReturning(session.page);
    const { page } = session;
    // Only the time is handed over, without cards, so the board is a new one and just the clock is
    // resumed.
    await startScene(page, "GameScene", {
      mode: "classic",
      levelId: 1,
      difficulty: "easy",
      resumeElapsedSeconds: 75,
      startPaused: true,
    });
    expect(await playState(page)).toMatchObject({ timer: "Time 01:15", timerPaused: true });
    // 1.3 s of the game's clock untouched: the stored time holds (and counts as paused time below).
    await waitForSceneTime(page, "GameScene", 1_300);
    expect(await playState(page)).toMatchObject({ timer: "Time 01:15", seconds: 75 });
    await playHiddenTurn(page, true);
    expect((await playState(page)).timerPaused).toBe(false);
    await playHiddenTurn(page, true);
    await waitForScene(page, "ResultScene");
    const summary = await resultSummary(page);
    // The stored seconds, the time spent paused and the play itself.
    expect(summary.timeMs).toBeGreaterThan(75_000 + 1_300 + 2 * 1_000);
    // An upper bound of 90 seconds: counting the stored 75 twice would give at least 150 and fail.
    expect(summary.timeMs).toBeLessThan(75_000 + 15_000);
    await session.close();
  });
});

describe("a round stored while its pair was being resolved", () => {
  it.each([
    { pair: true, laid: "Matched", remaining: 2 },
    { pair: false, laid: "Hidden", remaining: 3 },
  ])(
    "resumes with the two face-up cards $laid and can be finished (a pair: $pair)",
    async ({ pair, laid, remaining }) => {
      const session = await openGame();
      const { page } = session;
      await startScene(page, "GameScene", { mode: "daily", levelId: 2, dailyDate: "2026-03-07" });
      const cards = await boardCards(page);
      const a = 0;
      // With `pair` true this finds the partner of card 0, with false the first card of another
      // pair.
      const b = cards.findIndex((c, i) => i !== a && (c.id === cards[a]!.id) === pair);
      await tapCard(page, a);
      await waitForPhase(page, ["Idle"]);
      await tapCard(page, b);
      // Leaving in this phase is the point of the test: the turn is already counted, but its
      // outcome has not yet been applied to the cards.
      await waitForPhase(page, ["Resolving"]);
      await tapZone(page, "topBar.back");
      await waitForScene(page, "HomeScene");
      const stored = await storedRound(page, "daily");
      expect(stored.cards.filter((c) => c.state === "Revealed")).toHaveLength(2);
      // The move was counted when the second card was turned, the mismatch not yet, so both cases
      // store 1 move and 0 errors.
      expect(stored).toMatchObject({ moves: 1, errors: 0 });

      await resume(page, stored);
      const restored = await boardCards(page);
      expect([restored[a]!.state, restored[b]!.state]).toEqual([laid, laid]);
      // Level 2 has 3 pairs. A pair caught halfway counts as found and leaves 2; a mismatch is
      // laid face down, leaves 3 and adds no error. No first card is open in either case.
      expect(await playState(page)).toMatchObject({ moves: 1, errors: 0, remaining, firstCard: -1 });
      for (let i = 0; i < remaining; i += 1) await playHiddenTurn(page, true);
      await waitForScene(page, "ResultScene");
      const summary = await resultSummary(page);
      // The move made before leaving is kept: 1 + 2 = 3 in all for the pair, 1 + 3 = 4 for the
      // mismatch.
      expect(summary).toMatchObject({
        mode: "daily",
        levelId: 2,
        moves: 1 + remaining,
        errors: 0,
        nextLevelId: null,
      });
      // Finishing the round must empty its slot, or it could be resumed after its result.
      expect(await storedRound(page, "daily")).toBeNull();
      await session.close();
    },
  );
});
