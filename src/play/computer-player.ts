import { CardState } from "../core/card-state";
import type { VersusStrength } from "../core/versus-setup";
import type { RandomSource } from "../platform/types";

/** The computer turns one card about this often, a person's pace. */
export const COMPUTER_CARD_MS = 800;

/**
 * How well a memory holds: `notice` is the chance a card seen face up is remembered at all,
 * `keep` the chance a remembered card is still remembered after one more turn has passed.
 */
export interface MemoryStrength {
  readonly notice: number;
  readonly keep: number;
}

export const COMPUTER_MEMORY: Readonly<Record<VersusStrength, MemoryStrength>> = {
  easy: { notice: 0.5, keep: 0.7 },
  normal: { notice: 0.8, keep: 0.9 },
  hard: { notice: 0.97, keep: 0.99 },
};

/** What the computer remembers: board index to the pair id it saw there. */
export type ComputerMemory = ReadonlyMap<number, number>;

/**
 * What the computer may look at when it chooses: the state of every card (never the face
 * of a face-down one) and, on its second card, the first card's place and face.
 */
export interface ComputerView {
  readonly states: readonly CardState[];
  readonly firstCard: { readonly index: number; readonly id: number } | null;
}

export function emptyMemory(): ComputerMemory {
  return new Map();
}

/** A card shown face up (by either player): remembered with the strength's chance. */
export function noticeCard(
  memory: ComputerMemory,
  index: number,
  id: number,
  strength: MemoryStrength,
  random: RandomSource,
): ComputerMemory {
  if (memory.get(index) === id) return memory;
  const next = new Map(memory);
  if (random() < strength.notice) next.set(index, id);
  else next.delete(index);
  return next;
}

/** One turn has passed: each remembered card may fade. */
export function fadeMemory(
  memory: ComputerMemory,
  strength: MemoryStrength,
  random: RandomSource,
): ComputerMemory {
  const next = new Map<number, number>();
  for (const [index, id] of memory) if (random() < strength.keep) next.set(index, id);
  return next;
}

/** Cards that have left the board need no remembering. */
export function forgetCards(memory: ComputerMemory, indices: readonly number[]): ComputerMemory {
  const next = new Map(memory);
  for (const index of indices) next.delete(index);
  return next;
}

function pick(list: readonly number[], random: RandomSource): number | undefined {
  if (list.length === 0) return undefined;
  const j = Math.floor(random() * list.length);
  return list[Number.isFinite(j) ? Math.min(list.length - 1, Math.max(0, j)) : 0];
}

/** A remembered face-down card with this id, other than `besides`. */
function recalled(memory: ComputerMemory, hidden: ReadonlySet<number>, id: number, besides: number) {
  for (const [index, seen] of memory) if (seen === id && index !== besides && hidden.has(index)) return index;
  return undefined;
}

/** Two remembered face-down cards of one pair, if the memory holds such. */
function recalledPair(memory: ComputerMemory, hidden: ReadonlySet<number>): number | undefined {
  for (const [index, id] of memory) {
    if (hidden.has(index) && recalled(memory, hidden, id, index) !== undefined) return index;
  }
  return undefined;
}

/**
 * The card the computer turns next, or undefined when none can be turned. A remembered
 * pair is taken first; otherwise a card it does not remember, at random, so that a card
 * known not to match is not turned in vain.
 */
export function chooseCard(
  memory: ComputerMemory,
  view: ComputerView,
  random: RandomSource,
): number | undefined {
  const first = view.firstCard?.index ?? -1;
  const hiddenList = view.states.flatMap((state, i) =>
    state === CardState.Hidden && i !== first ? [i] : [],
  );
  const hidden = new Set(hiddenList);
  const known =
    view.firstCard === null
      ? recalledPair(memory, hidden)
      : recalled(memory, hidden, view.firstCard.id, view.firstCard.index);
  if (known !== undefined) return known;
  const unknown = hiddenList.filter((i) => !memory.has(i));
  return pick(unknown.length > 0 ? unknown : hiddenList, random);
}

/**
 * One computer player's memory over a round: it is shown every card either player turns,
 * told when a turn ends, and asked for its cards on its own turns.
 */
export class ComputerOpponent {
  private memory: ComputerMemory = emptyMemory();

  constructor(
    private readonly strength: MemoryStrength,
    private readonly random: RandomSource,
  ) {}

  /** The cards it remembers now, by board index. */
  get remembered(): ComputerMemory {
    return this.memory;
  }

  seeCard(index: number, id: number): void {
    this.memory = noticeCard(this.memory, index, id, this.strength, this.random);
  }

  /** A turn is over; its matched cards (if any) have left the board. */
  endTurn(matched: readonly number[]): void {
    this.memory = fadeMemory(forgetCards(this.memory, matched), this.strength, this.random);
  }

  choose(view: ComputerView): number | undefined {
    return chooseCard(this.memory, view, this.random);
  }
}
