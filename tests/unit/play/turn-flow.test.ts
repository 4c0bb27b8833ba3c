/*
 * Runs whole turns through a real TurnFlow, GameManager and round state, with test doubles for the
 * animations, the tutorial and the host. Taps enter through handleCardSelected; the doubles write
 * their calls to one shared log, so the order of sounds, animations and tutorial calls can be
 * compared as a list. One animator finishes everything but waits at once, the other holds each
 * step until the test lets it go. A second tap's promise stays pending until the turn is resolved,
 * so tests must let the held steps go before awaiting it.
 */
import { describe, expect, it } from "vitest";
import { CardState, GamePhase } from "../../../src/core/card-state";
import { GameManager } from "../../../src/play/game-manager";
import { createRoundState } from "../../../src/play/round-state";
import { type TurnAnimator, type TurnCard, TurnFlow, type TurnHost } from "../../../src/play/turn-flow";
import { roundCardsOf, TestCard } from "./test-card";

class BoardCard extends TestCard implements TurnCard {
  shakes: number[] = [];
  alpha = 1;
  shake(durationMs?: number) {
    // A shake without a duration is recorded as 100, so an expected 50 proves that the caller
    // passed the short value itself.
    this.shakes.push(durationMs ?? 100);
  }
  setAlpha(alpha: number) {
    this.alpha = alpha;
  }
}

/** Animations that settle at once, except the waits, which settle when the test says so. */
function animatorWithHeldWaits(log: string[]) {
  const held: (() => void)[] = [];
  const animator: TurnAnimator<BoardCard> = {
    flipReveal: async (card) => {
      log.push(`reveal ${card.label}`);
      card.reveal();
    },
    flipHide: async (card) => {
      log.push(`hide ${card.label}`);
      card.hide();
    },
    playMatch: async (cards) => {
      log.push("playMatch");
      for (const card of cards) card.markMatched();
    },
    playMismatch: async () => {
      log.push("playMismatch");
    },
    wait: (ms) => {
      log.push(`wait ${ms}`);
      return new Promise<void>((resolve) => held.push(resolve));
    },
  };
  const release = async () => {
    // splice(0) empties the list before any resolver runs, so a wait that the resumed turn starts
    // afterwards stays held for the next release.
    for (const resolve of held.splice(0)) resolve();
    await flush();
  };
  return { animator, release };
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, and those they queue in
 * turn, so awaiting this lets the turn run on until it meets a promise that is really pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Every animation and wait holds until the test lets it go, one at a time, oldest first: the
 * turn can be looked at (and tapped into) between any two of its steps.
 */
function steppedAnimator() {
  const held: { name: string; finish: () => void }[] = [];
  const hold = (name: string) => new Promise<void>((finish) => held.push({ name, finish }));
  const labels = (cards: BoardCard[]) => cards.map((c) => c.label).join(" ");
  const animator: TurnAnimator<BoardCard> = {
    flipReveal: (card) => hold(`reveal ${card.label}`),
    flipHide: (card) => hold(`hide ${card.label}`),
    playMatch: (cards) => hold(`match ${labels(cards)}`),
    playMismatch: (cards) => hold(`mismatch ${labels(cards)}`),
    wait: (ms) => hold(`wait ${ms}`),
  };
  /** Lets the oldest held step finish and the turn run on to its next one; answers its name. */
  const finishNext = async () => {
    const step = held.shift();
    if (!step) throw new Error("no animation is playing");
    step.finish();
    await flush();
    return step.name;
  };
  return { animator, held, finishNext };
}

function round(
  ids: number[],
  options: { covered?: boolean; paused?: boolean; held?: boolean; animator?: TurnAnimator<BoardCard> } = {},
) {
  const log: string[] = [];
  const cards = ids.map((id, i) => new BoardCard(id, `#${i}`));
  // Pair ids are expected twice each, which makes half their number the pair count; the round
  // cards and the drawn cards are built from the same ids in the same order, so one index means
  // the same card in both.
  const start = createRoundState(ids.length / 2, roundCardsOf(...ids), { timerPaused: options.paused });
  const game = new GameManager<BoardCard>(start, (i) => cards[i]);
  const held = animatorWithHeldWaits(log);
  const animator = options.animator ?? held.animator;
  const release = held.release;
  const state = { finished: 0, stars: 0 };
  const host: TurnHost<BoardCard> = {
    isBoardCovered: () => options.covered ?? false,
    playCue: (cue) => log.push(`cue ${cue}`),
    matchSuccess: () => log.push("haptic success"),
    matchFail: () => log.push("haptic fail"),
    showStars: () => {
      state.stars += 1;
    },
    showRemainingPairs: () => log.push(`pairs ${game.getRemainingPairs()}`),
    now: () => 1234,
    boardCards: () => cards,
    finishRound: () => {
      state.finished += 1;
    },
  };
  const tutorial = {
    holdsBoard: options.held ?? false,
    enforceGuidedClick: (card: BoardCard) => log.push(`guided ${card.label}`),
    onCardSelected: () => log.push("tutorial selected"),
    onMatchSuccess: (time: number) => log.push(`tutorial match ${time}`),
    onCardMismatch: () => log.push("tutorial mismatch"),
  };
  const flow = new TurnFlow({ game, animator, tutorial, host });
  /** A whole turn: both taps, then the resolve delay runs out. */
  const playTurn = async (a: number, b: number) => {
    await flow.handleCardSelected(cards[a]!);
    // Not awaited here: this promise hangs on the resolve delay, which ends at release, so
    // awaiting it first would block the test for good.
    const second = flow.handleCardSelected(cards[b]!);
    await flush();
    await release();
    await second;
  };
  return { cards, game, flow, log, state, release, playTurn };
}

describe("a turn", () => {
  it("turns a matching pair up, waits the resolve delay, clears it, and tells the tutorial", async () => {
    const { game, log, playTurn } = round([0, 0, 1, 1]);
    await playTurn(0, 1);
    expect(log).toEqual([
      "guided #0",
      "tutorial selected",
      "cue flip",
      "reveal #0",
      "guided #1",
      "tutorial selected",
      "cue flip",
      "reveal #1",
      "wait 600",
      "cue match",
      "haptic success",
      "playMatch",
      "tutorial match 1234",
      "pairs 1",
    ]);
    expect(game.state).toBe(GamePhase.Idle);
    expect(game.moves).toBe(1);
  });

  it("counts a mismatch, swings both cards, turns both down together and tells the tutorial", async () => {
    const { cards, game, log, playTurn } = round([0, 1, 0, 1]);
    await playTurn(0, 1);
    // Everything up to the resolve delay is cut off, leaving the outcome alone. Both hides come
    // before the tutorial hears of the mismatch, and the pair count is reported last.
    expect(log.slice(log.indexOf("wait 600") + 1)).toEqual([
      "cue mismatch",
      "haptic fail",
      "playMismatch",
      "hide #0",
      "hide #1",
      "tutorial mismatch",
      "pairs 2",
    ]);
    expect(game.errors).toBe(1);
    expect(cards.map((c) => c.state)).toEqual(Array(4).fill(CardState.Hidden));
    expect(game.snapshot.cards.map((c) => c.state)).toEqual(Array(4).fill(CardState.Hidden));
    expect(game.moves).toBe(1);
  });

  it("finishes a round once, with moves = pairs + mismatches", async () => {
    const { cards, game, state, playTurn } = round([0, 1, 2, 0, 1, 2]);
    // Positions 0 to 5 hold ids 0, 1, 2, 0, 1, 2: the first two turns compare 0 with 1 and 2 with
    // 0 and fail, the last three succeed, so 3 pairs + 2 errors make 5 moves.
    await playTurn(0, 1);
    await playTurn(2, 3);
    await playTurn(0, 3);
    await playTurn(1, 4);
    await playTurn(2, 5);
    expect(game.state).toBe(GamePhase.GameOver);
    expect(state.finished).toBe(1);
    expect(game.moves).toBe(game.pairCount + game.errors);
    expect(game.errors).toBe(2);
    expect(game.snapshot.cards.every((c) => c.state === CardState.Matched)).toBe(true);
    expect(cards.every((c) => c.state === CardState.Matched)).toBe(true);
  });
});

describe("taps the turn refuses", () => {
  it("only shakes (50 ms) a card tapped while the pair waits, and does not select it", async () => {
    const { cards, game, flow, release } = round([0, 1, 0, 1]);
    await flow.handleCardSelected(cards[0]!);
    const second = flow.handleCardSelected(cards[1]!);
    await flush();
    expect(game.state).toBe(GamePhase.Resolving);
    await flow.handleCardSelected(cards[2]!);
    // Card 0 is already face up, yet it shakes too: while a pair is resolving, the phase decides,
    // whatever side the card shows.
    await flow.handleCardSelected(cards[0]!);
    expect(cards[2]!.shakes).toEqual([50]);
    expect(cards[0]!.shakes).toEqual([50]);
    expect(cards[2]!.state).toBe(CardState.Hidden);
    await release();
    await second;
    expect(game.moves).toBe(1);
  });

  it("refuses a face-up card without a shake", async () => {
    const { cards, game, flow } = round([0, 1, 0, 1]);
    await flow.handleCardSelected(cards[0]!);
    await flow.handleCardSelected(cards[0]!);
    expect(cards[0]!.shakes).toEqual([]);
    expect(game.firstCard).toBe(cards[0]);
    expect(game.moves).toBe(0);
  });

  it("ignores every tap while the pause or settings panel covers the board, timer included", async () => {
    const { cards, game, flow, log } = round([0, 0], { covered: true, paused: true });
    await flow.handleCardSelected(cards[0]!);
    expect(game.firstCard).toBeNull();
    expect(cards[0]!.shakes).toEqual([]);
    // Were the covered check made after the timer restart, this tap would set the clock running
    // behind the panel; the empty log also shows that the tutorial was not asked.
    expect(game.timerPaused).toBe(true);
    expect(log).toEqual([]);
  });

  it("ignores a tap while the guidance holds the board for its demonstration: no card stays face up", async () => {
    const { cards, game, flow, log } = round([0, 1, 0, 1], { held: true });
    // The hold is read from the tutorial's holdsBoard, and the tap ends before enforceGuidedClick,
    // which would have left a guided line in the log.
    await flow.handleCardSelected(cards[0]!);
    expect(game.firstCard).toBeNull();
    expect(game.moves).toBe(0);
    expect(log).toEqual([]);
  });

  it("restarts a paused timer on any tap, also on one that is then refused", async () => {
    const { cards, game, flow } = round([0, 1, 0, 1], { paused: true });
    await flow.handleCardSelected(cards[0]!);
    expect(game.timerPaused).toBe(false);
    const second = flow.handleCardSelected(cards[1]!);
    await flush();
    // The timer is stopped again by hand while the pair waits, so the refused tap on card 2 has a
    // paused timer to restart.
    game.setTimerPaused(true);
    await flow.handleCardSelected(cards[2]!);
    expect(game.timerPaused).toBe(false);
    expect(cards[2]!.shakes).toEqual([50]);
    void second;
  });
});

describe("a turn played one animation at a time", () => {
  it.each([
    ["a matching pair", [0, 0, 1, 1], ["reveal #0", "reveal #1", "wait 600", "match #0 #1"]],
    [
      "a wrong pair",
      [0, 1, 0, 1],
      ["reveal #0", "reveal #1", "wait 600", "mismatch #0 #1", "hide #0", "hide #1"],
    ],
  ])("refuses every card tap while %s animates, between any two of its steps", async (_name, ids, steps) => {
    const stepped = steppedAnimator();
    const { cards, game, flow } = round(ids, { animator: stepped.animator });
    // Card 2 takes no part in the turn; cards 0 and 1 are the pair.
    const bystander = cards[2]!;
    const refusesTaps = async (during: string) => {
      // The state before the taps is compared with the state after them; the step's name goes into
      // both sides of each comparison so that a failure tells which step it was.
      const before = { round: game.snapshot, selection: [game.firstIndex, game.secondIndex] };
      const shakes = cards.map((c) => c.shakes.length);
      for (const card of [bystander, cards[0]!, cards[1]!]) await flow.handleCardSelected(card);
      expect({ during, phase: game.state }).not.toEqual({ during, phase: GamePhase.Idle });
      expect({ during, shakes: cards.map((c) => c.shakes.length) }).toEqual({
        during,
        shakes: shakes.map((n, i) => (i <= 2 ? n + 1 : n)),
      });
      expect({ during, round: game.snapshot, selection: [game.firstIndex, game.secondIndex] }).toEqual({
        during,
        ...before,
      });
      expect({ during, bystander: bystander.state }).toEqual({ during, bystander: CardState.Hidden });
    };

    const played: string[] = [];
    const firstTap = flow.handleCardSelected(cards[0]!);
    await refusesTaps("the first card turning");
    played.push(await stepped.finishNext());
    await firstTap;
    // The phase is Idle again with one card up, which is what lets the second tap in.
    expect(game.state).toBe(GamePhase.Idle);
    const secondTap = flow.handleCardSelected(cards[1]!);
    // finishNext flushes before it returns, so the step that follows is already held when the
    // condition is read; an empty list means the turn is over.
    while (stepped.held.length > 0) {
      await refusesTaps(stepped.held[0]!.name);
      played.push(await stepped.finishNext());
    }
    await secondTap;
    expect(played).toEqual(steps);
    expect(game.state).toBe(GamePhase.Idle);
    expect(game.moves).toBe(1);

    // One refused tap per step, each only a short shake; only now does a tap turn a card.
    const next = flow.handleCardSelected(bystander);
    // refusesTaps ran once for the first reveal and once per later step, so the matching pair
    // gives 4 shakes and the wrong pair 6. Checking right after the new tap shows that it added
    // none.
    expect(bystander.shakes).toEqual(Array(steps.length).fill(50));
    expect(game.firstIndex).toBe(2);
    // The stepped flipReveal does not touch the card, so its face-up state was set by the code
    // under test before the animation had finished.
    expect(bystander.state).toBe(CardState.Revealed);
    await stepped.finishNext();
    await next;
  });
});

describe("the end of the board", () => {
  it("dims every face-down card once at most two pairs remain", async () => {
    const { cards, playTurn } = round([0, 0, 1, 1, 2, 2]);
    await playTurn(0, 1);
    // Three pairs less one leave two, the threshold; the Hidden filter drops the two matched
    // cards, so four values remain.
    expect(cards.filter((c) => c.state === CardState.Hidden).map((c) => c.alpha)).toEqual([
      0.92, 0.92, 0.92, 0.92,
    ]);
  });

  it("does not dim while three pairs remain", async () => {
    const { cards, playTurn } = round([0, 1, 2, 3, 0, 1, 2, 3]);
    await playTurn(0, 4);
    expect(cards.every((c) => c.alpha === 1)).toBe(true);
  });
});

describe("a scene that stops while a turn is pending", () => {
  it("does not play the rest of the turn", async () => {
    const { cards, game, flow, log, state, release } = round([0, 0]);
    await flow.handleCardSelected(cards[0]!);
    const second = flow.handleCardSelected(cards[1]!);
    await flush();
    flow.dispose();
    // The wait still resolves after dispose, so the turn itself has to notice that it was stopped;
    // the phase therefore stays at Resolving.
    await release();
    await second;
    expect(log).not.toContain("cue match");
    expect(state.finished).toBe(0);
    expect(game.state).toBe(GamePhase.Resolving);
    // The same phase would earn a shake in a live flow; after dispose the tap has no effect on the
    // card.
    await flow.handleCardSelected(cards[0]!);
    expect(cards[0]!.shakes).toEqual([]);
  });
});
