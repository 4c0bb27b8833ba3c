/*
 * Pins down how the computer picks and remembers cards, first with hand-made memories and fixed
 * random numbers, then over whole seeded matches. A memory maps a board index to a pair id: seeing
 * a card may add to it, fading thins it out, and a choice reads it together with the card states
 * and the open first card. The matches check what small cases cannot: that hidden faces have no
 * influence on the picks, and that a stronger level needs fewer turns on average.
 */
import { describe, expect, it } from "vitest";
import { CardState } from "../../../src/core/card-state";
import { sequenceRandom } from "../../../src/platform/random";
import {
  COMPUTER_MEMORY,
  ComputerOpponent,
  chooseCard,
  fadeMemory,
  noticeCard,
} from "../../../src/play/computer-player";
import { FORGETFUL, PERFECT, playMatch } from "./versus-match";

const H = CardState.Hidden;
const M = CardState.Matched;
const R = CardState.Revealed;
const memoryOf = (entries: [number, number][]) => new Map(entries);
const GAMES = 500;
/**
 * Each simulated test plays 3 × 500 = 1,500 full matches, hence a minute of its own.
 */
const SIMULATION_TIMEOUT_MS = 60_000;

describe("the computer's choice", () => {
  it.each<[string, [number, number][], CardState[], { index: number; id: number } | null, number[]]>([
    [
      "takes a remembered pair first",
      [
        [1, 4],
        [3, 4],
      ],
      [H, H, H, H],
      null,
      [1, 3],
    ],
    ["completes a pair with a remembered partner", [[2, 7]], [R, H, H, H], { index: 0, id: 7 }, [2]],
    [
      "turns a card it does not remember when its memory has no partner",
      [[1, 5]],
      [R, H, H, H],
      { index: 0, id: 7 },
      [2, 3],
    ],
    [
      "turns an unremembered card when it knows no pair",
      [
        [0, 1],
        [1, 2],
      ],
      [H, H, H, H],
      null,
      [2, 3],
    ],
    [
      "never a matched card, even one it remembers",
      [
        [0, 3],
        [1, 3],
      ],
      [M, M, H, H],
      null,
      [2, 3],
    ],
    [
      "falls back to a remembered card when it remembers every one",
      [
        [1, 5],
        [2, 6],
      ],
      [R, H, H],
      { index: 0, id: 7 },
      [1, 2],
    ],
  ])("%s", (_name, entries, states, firstCard, allowed) => {
    // Numbers from the low, middle and high part of the range reach different candidates where
    // several are allowed, so the test asks for membership and not for one exact index.
    for (const r of [0, 0.49, 0.99]) {
      const pick = chooseCard(memoryOf(entries), { states, firstCard }, () => r);
      expect(allowed).toContain(pick);
    }
  });

  it("answers nothing when no card can be turned", () => {
    expect(chooseCard(memoryOf([]), { states: [M, M, R], firstCard: { index: 2, id: 0 } }, () => 0.5)).toBe(
      undefined,
    );
  });

  it("a faulty random source still picks a card on the board", () => {
    // A random source should stay in 0 ≤ r < 1. Scaled to three cards, 1 gives index 3, -0.5 a
    // negative one and NaN none, so the choice has to bring the result back onto the board.
    for (const r of [1, -0.5, Number.NaN]) {
      expect([0, 1, 2]).toContain(chooseCard(memoryOf([]), { states: [H, H, H], firstCard: null }, () => r));
    }
  });
});

describe("the computer's memory", () => {
  it("remembers a seen card with the notice chance and lets it fade with the keep chance", () => {
    const strength = { notice: 0.6, keep: 0.8 };
    // The chance is a strict bound: 0.59 < 0.6 stores the face, 0.6 itself does not.
    expect(noticeCard(memoryOf([]), 2, 9, strength, () => 0.59).get(2)).toBe(9);
    expect(noticeCard(memoryOf([]), 2, 9, strength, () => 0.6).has(2)).toBe(false);
    // One number is drawn per remembered card, in map order: 0.79 < 0.8 keeps card 0, and 0.8
    // drops card 1.
    const faded = fadeMemory(
      memoryOf([
        [0, 1],
        [1, 1],
      ]),
      strength,
      sequenceRandom([0.79, 0.8]),
    );
    expect([...faded]).toEqual([[0, 1]]);
  });

  it("a card seen again with a new face is not remembered by its old face", () => {
    const wrong = noticeCard(memoryOf([[0, 1]]), 0, 2, PERFECT, () => 0.5);
    expect(wrong.get(0)).toBe(2);
    // Even when the new face goes unnoticed, the old entry has to go, or the computer would act on
    // a face the card no longer shows.
    expect(noticeCard(memoryOf([[0, 1]]), 0, 2, FORGETFUL, () => 0.5).has(0)).toBe(false);
  });

  it("forgets the cards of a found pair when the turn ends", () => {
    const computer = new ComputerOpponent(PERFECT, () => 0);
    computer.seeCard(0, 3);
    computer.seeCard(1, 3);
    computer.seeCard(2, 4);
    computer.endTurn([0, 1]);
    expect([...computer.remembered]).toEqual([[2, 4]]);
  });

  it("the stronger the level, the better it notices and the longer it keeps", () => {
    const { easy, normal, hard } = COMPUTER_MEMORY;
    expect(easy.notice).toBeLessThan(normal.notice);
    expect(normal.notice).toBeLessThan(hard.notice);
    expect(easy.keep).toBeLessThan(normal.keep);
    expect(normal.keep).toBeLessThan(hard.keep);
  });
});

describe("the computer never reads a face-down card", () => {
  it("plays the same cards on two decks that differ only in cards it has not been shown", () => {
    for (let seed = 1; seed <= 50; seed += 1) {
      const deck = playMatch(seed, FORGETFUL, PERFECT).state.round.cards.map((card) => card.id);
      const original = playMatch(seed, FORGETFUL, PERFECT, deck);
      // The two cards shown last trade faces: until one of them is turned, nothing differs.
      const [p, q] = [...new Set([...original.picks].reverse())].slice(0, 2) as [number, number];
      const swapped = [...deck];
      [swapped[p], swapped[q]] = [deck[q] as number, deck[p] as number];
      const changed = playMatch(seed, FORGETFUL, PERFECT, swapped);
      // The pick that first turns p or q is still made blind, hence the + 1 below. For picks 3, 1,
      // 3, 2 the reversed set starts 2, 3, so p = 2 and q = 3; they first appear at positions 3
      // and 0, and one pick is compared.
      const firstShown = Math.min(original.picks.indexOf(p), original.picks.indexOf(q));
      expect(changed.picks.slice(0, firstShown + 1)).toEqual(original.picks.slice(0, firstShown + 1));
      expect(original.unseenRecalls + changed.unseenRecalls).toBe(0);
    }
  });

  it("its picks from a board view do not change when the faces of face-down cards change", () => {
    const computer = new ComputerOpponent(PERFECT, sequenceRandom([0.2, 0.7, 0.4]));
    computer.seeCard(0, 1);
    const view = { states: [R, H, H, H, H], firstCard: { index: 0, id: 1 } };
    // The view carries no face of a face-down card: nothing else could steer the pick.
    expect(Object.keys(view).sort()).toEqual(["firstCard", "states"]);
    expect([1, 2, 3, 4]).toContain(computer.choose(view));
  });
});

interface Figures {
  meanTurns: number;
  finished: number;
  unseenRecalls: number;
}

function simulate(
  opponent: { notice: number; keep: number },
  strength: keyof typeof COMPUTER_MEMORY,
): Figures {
  let turns = 0;
  let finished = 0;
  let unseenRecalls = 0;
  for (let seed = 1; seed <= GAMES; seed += 1) {
    // The factor spreads the seeds and the length of the name shifts them: seed 1 gives 7923 for
    // easy and hard, both four letters long, and 7925 for normal.
    const game = playMatch(seed * 7919 + strength.length, opponent, COMPUTER_MEMORY[strength]);
    turns += game.turns;
    finished += game.finished ? 1 : 0;
    unseenRecalls += game.unseenRecalls;
  }
  // Unfinished games count in the mean too, so levels compare fairly only when finished equals
  // GAMES.
  return { meanTurns: turns / GAMES, finished, unseenRecalls };
}

describe(`${GAMES} seeded 4×4 games per level`, () => {
  it.each([
    ["a perfect-memory player", PERFECT],
    ["a player who turns cards at random", FORGETFUL],
  ])(
    "against %s: every game ends, nothing unseen is recalled, and Hard clears faster than Normal, Normal than Easy",
    (_name, opponent) => {
      const easy = simulate(opponent, "easy");
      const normal = simulate(opponent, "normal");
      const hard = simulate(opponent, "hard");
      if (process.env.VERSUS_FIGURES) console.info(_name, { easy, normal, hard });
      for (const figures of [easy, normal, hard]) {
        expect(figures.finished).toBe(GAMES);
        expect(figures.unseenRecalls).toBe(0);
      }
      expect(hard.meanTurns).toBeLessThan(normal.meanTurns);
      expect(normal.meanTurns).toBeLessThan(easy.meanTurns);
    },
    SIMULATION_TIMEOUT_MS,
  );
});
