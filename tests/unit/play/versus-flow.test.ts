import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CardState } from "../../../src/core/card-state";
import type { VersusSettings } from "../../../src/core/versus-setup";
import { ComputerOpponent } from "../../../src/play/computer-player";
import { GameManager } from "../../../src/play/game-manager";
import { createRoundState } from "../../../src/play/round-state";
import { type TurnAnimator, type TurnCard, TurnFlow } from "../../../src/play/turn-flow";
import { VersusFlow } from "../../../src/play/versus-flow";
import { versusTurnHost } from "../../../src/play/versus-turn-host";
import { Localizer } from "../../../src/services/i18n";
import { speak } from "../speaking";
import { roundCardsOf, TestCard } from "./test-card";
import { PERFECT } from "./versus-match";

class BoardCard extends TestCard implements TurnCard {
  shakes = 0;
  shake() {
    this.shakes += 1;
  }
  setAlpha() {}
}

// The turns are said in the language shown.
beforeEach(() => speak("en-US"));
afterEach(() => Localizer.resetInstance());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A versus table over real turn rules: animations settle at once; the screen's waits are held
 * and let go by the test, so what happens during the computer's pause can be looked at.
 */
function table(ids: number[], kind: VersusSettings["kind"], turn: 0 | 1 = 0, { holdFlips = false } = {}) {
  const settings: VersusSettings = { kind, strength: "hard", board: "3x4" };
  const cards = ids.map((id, i) => new BoardCard(id, `#${i}`));
  const game = new GameManager<BoardCard>(
    createRoundState(ids.length / 2, roundCardsOf(...ids)),
    (i) => cards[i],
  );
  const waits: { ms: number; go: () => void }[] = [];
  const wait = (ms: number) => new Promise<void>((go) => waits.push({ ms, go }));
  // Held flips end only when the test lets them: a press can land while a card is still turning.
  const flips: (() => void)[] = [];
  const animator: TurnAnimator<BoardCard> = {
    flipReveal: () => (holdFlips ? new Promise<void>((go) => flips.push(go)) : Promise.resolve()),
    flipHide: async () => undefined,
    playMatch: async () => undefined,
    playMismatch: async () => undefined,
    wait,
  };
  const log: string[] = [];
  const covered = { now: false };
  let flow: VersusFlow<BoardCard> | undefined;
  const said: string[] = [];
  const turns = new TurnFlow<BoardCard>({
    game,
    animator,
    tutorial: { enforceGuidedClick() {}, onCardSelected() {}, onMatchSuccess() {}, onCardMismatch() {} },
    host: versusTurnHost({
      game,
      flow: () => flow,
      playCue() {},
      haptics: { matchSuccess() {}, matchFail() {} },
      say: (text) => said.push(text),
      isBoardCovered: () => covered.now,
      now: () => 0,
      boardCards: () => cards,
      finishRound: () => log.push("finished"),
    }),
  });
  const computer = kind === "computer" ? new ComputerOpponent(PERFECT, () => 0) : null;
  flow = new VersusFlow(
    { settings, turn, scores: [0, 0] },
    {
      game,
      turns,
      cards: () => cards,
      computer,
      host: {
        wait,
        isBoardCovered: () => covered.now,
        showTurn: (passed) => log.push(passed ? "passed" : "kept"),
        computerTurned: (i) => log.push(`computer #${i}`),
        finishRound: () => log.push("finished"),
      },
    },
  );
  /** Lets every held wait run out, then the steps that follow them. */
  const release = async () => {
    for (let round = 0; round < 50 && waits.length > 0; round += 1) {
      for (const w of waits.splice(0)) w.go();
      await flush();
    }
  };
  const tapTurn = async (a: number, b: number) => {
    await flow.tap(cards[a]!);
    const second = flow.tap(cards[b]!);
    await flush();
    await release();
    await second;
  };
  const endFlips = async () => {
    for (const go of flips.splice(0)) go();
    await flush();
  };
  return { cards, game, flow, log, said, waits, covered, release, tapTurn, endFlips };
}

describe("versus turns on the screen's turn flow", () => {
  it("a pair keeps the turn and scores, a miss passes it; the last pair finishes once", async () => {
    const t = table([0, 1, 0, 1], "twoPlayer");
    await t.tapTurn(0, 1);
    expect([t.flow.turn, t.flow.scores]).toEqual([1, [0, 0]]);
    await t.tapTurn(0, 2);
    expect([t.flow.turn, t.flow.scores]).toEqual([1, [0, 1]]);
    await t.tapTurn(1, 3);
    expect(t.flow.scores).toEqual([0, 2]);
    expect(t.log.filter((l) => l === "finished")).toHaveLength(1);
    expect(t.log.slice(0, 2)).toEqual(["passed", "kept"]);
  });

  it("against the computer: it turns its cards after a person's pace, and a person's taps meanwhile are refused", async () => {
    const t = table([0, 1, 2, 0, 1, 2], "computer");
    await t.flow.tap(t.cards[0]!);
    const second = t.flow.tap(t.cards[1]!);
    await flush();
    // Only the resolution's wait runs out: the miss passes the turn to the computer.
    expect(t.waits.map((w) => w.ms)).toEqual([600]);
    t.waits.splice(0)[0]?.go();
    await second;
    await flush();
    expect(t.flow.computerToMove).toBe(true);
    // The computer is thinking: its first card waits for the pace.
    expect(t.waits.map((w) => w.ms)).toEqual([800]);
    await t.flow.tap(t.cards[2]!);
    expect(t.cards[2]!.shakes).toBe(1);
    expect(t.game.snapshot.cards[2]?.state).toBe(CardState.Hidden);
    expect(t.game.moves).toBe(1);
    await t.release();
    // It knows no pair yet: it turns two cards it has not seen, misses, and the turn comes back.
    expect(t.log.filter((l) => l.startsWith("computer"))).toEqual(["computer #2", "computer #3"]);
    expect([t.flow.turn, t.flow.scores, t.game.moves]).toEqual([0, [0, 0], 2]);
    // Now it has seen every face but one pair's second card: its next turn is all pairs.
    await t.tapTurn(4, 2);
    expect(t.flow.computerToMove).toBe(true);
    await t.release();
    expect(t.flow.scores).toEqual([0, 3]);
    expect(t.log.at(-1)).toBe("finished");
  });

  it("while the board is covered the computer waits, and plays on once it is uncovered", async () => {
    const t = table([0, 1, 0, 1], "computer", 1);
    t.covered.now = true;
    t.flow.afterTurnStep();
    await t.release();
    expect(t.game.moves).toBe(0);
    expect(t.waits.length).toBeGreaterThan(0);
    t.covered.now = false;
    await t.release();
    expect(t.game.moves).toBeGreaterThan(0);
  });

  it("a resumed round on the computer's turn starts it once, however often it is asked", async () => {
    const t = table([0, 1, 0, 1], "computer", 1);
    t.flow.afterTurnStep();
    t.flow.afterTurnStep();
    expect(t.waits).toHaveLength(1);
    t.flow.dispose();
    await t.release();
    expect(t.game.moves).toBe(0);
  });
});

describe("a person's presses in a versus round, as in solo play", () => {
  it("refuses a second card while the first still turns, says the first once turned, then takes the second", async () => {
    const t = table([0, 1, 0, 1], "twoPlayer", 0, { holdFlips: true });
    void t.flow.tap(t.cards[0]!);
    await flush();
    void t.flow.tap(t.cards[1]!);
    await flush();
    expect([t.cards[1]!.shakes, t.game.moves, t.said]).toEqual([1, 0, []]);
    await t.endFlips();
    // The first card is said when the round takes the next press: a press on hearing it counts.
    expect(t.said).toEqual(["symbol_0"]);
    const second = t.flow.tap(t.cards[1]!);
    await flush();
    expect(t.game.moves).toBe(1);
    expect(t.game.snapshot.cards[1]?.state).toBe(CardState.Revealed);
    await t.endFlips();
    await t.release();
    await second;
    expect(t.said).toEqual(["symbol_0", "symbol_1", "Not a pair"]);
    expect(t.flow.turn).toBe(1);
  });

  it("leaves the computer's cards to the screen, which names them as it picks, and says each outcome", async () => {
    const t = table([0, 1, 0, 1], "computer", 1);
    t.flow.afterTurnStep();
    await t.release();
    expect(t.log.filter((l) => l.startsWith("computer"))).toEqual(["computer #0", "computer #1"]);
    expect(t.said).toEqual(["Not a pair"]);
  });
});
