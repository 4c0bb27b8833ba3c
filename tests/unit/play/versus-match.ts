/*
 * Plays a whole versus round between two computer players without a screen and records how it
 * went. The loop asks the player whose turn it is for a card, applies the pick to the round state,
 * shows the card to both players, and after two cards completes the turn and tells both how it
 * ended. The state is replaced at each step, while the players keep their memory from turn to
 * turn.
 */
import { CardState, GamePhase } from "../../../src/core/card-state";
import { seededRandom } from "../../../src/platform/random";
import { ComputerOpponent, type MemoryStrength } from "../../../src/play/computer-player";
import {
  completeVersusTurn,
  createVersusRound,
  isVersusOver,
  selectVersusCard,
  type VersusState,
} from "../../../src/play/versus-rules";

export const PERFECT: MemoryStrength = { notice: 1, keep: 1 };
export const FORGETFUL: MemoryStrength = { notice: 0, keep: 0 };
/**
 * Stops a match whose players do not clear the board; its record then has finished false, since
 * the phase is not GameOver.
 */
const TURN_LIMIT = 2000;

export interface MatchRecord {
  turns: number;
  finished: boolean;
  /** Picks made from memory of a card whose face had never been shown. */
  unseenRecalls: number;
  state: VersusState;
  /** Every card turned, in order. */
  picks: number[];
}

function dealt(random: () => number, deck?: readonly number[]): VersusState {
  const state = createVersusRound({ kind: "computer", strength: "normal", board: "4x4" }, random);
  if (!deck) return state;
  const cards = deck.map((id) => ({ id, symbolKey: `symbol_${id}`, state: CardState.Hidden }));
  return { ...state, round: { ...state.round, cards } };
}

/**
 * Gives a player the state of each card but the pair id of the turn's first card alone, so a pick
 * cannot read a hidden face.
 */
function viewOf(state: VersusState) {
  const first = state.round.selection[0];
  const firstCard = first === undefined ? null : { index: first, id: state.round.cards[first]?.id ?? -1 };
  return { states: state.round.cards.map((card) => card.state), firstCard };
}

/**
 * A whole 4×4 round between two memory players drawing on one seeded source, each shown every
 * card either turns and told when each turn ends, as on screen. `deck` replaces the dealt faces.
 */
export function playMatch(
  seed: number,
  first: MemoryStrength,
  second: MemoryStrength,
  deck?: readonly number[],
): MatchRecord {
  const random = seededRandom(seed);
  let state = dealt(random, deck);
  const players = [new ComputerOpponent(first, random), new ComputerOpponent(second, random)];
  const shown = new Set<number>();
  const picks: number[] = [];
  let unseenRecalls = 0;
  const record = (finished: boolean) => ({ turns: state.round.moves, finished, unseenRecalls, state, picks });
  while (!isVersusOver(state) && state.round.moves < TURN_LIMIT) {
    const player = players[state.turn] as ComputerOpponent;
    for (let card = 0; card < 2; card += 1) {
      const pick = player.choose(viewOf(state));
      if (pick === undefined) return record(false);
      // Checked before the pick joins shown; done afterwards, the tally would stay at zero.
      if (player.remembered.has(pick) && !shown.has(pick)) unseenRecalls += 1;
      picks.push(pick);
      state = selectVersusCard(state, pick).state;
      shown.add(pick);
      for (const p of players) p.seeCard(pick, state.round.cards[pick]?.id ?? -1);
    }
    // Taken before the turn is completed, as the next line replaces the state; a miss passes on an
    // empty list.
    const matched = state.round.pending === "match" ? [...state.round.selection] : [];
    state = completeVersusTurn(state).state;
    for (const p of players) p.endTurn(matched);
  }
  return record(state.round.phase === GamePhase.GameOver);
}
