import { CardState, GamePhase } from "../core/card-state";
import { shuffle } from "./deck";
import type { RoundCard } from "./round-state";

/** The two boosters a round can buy. */
export const BOOSTERS = ["hint", "shuffle"] as const;
export type Booster = (typeof BOOSTERS)[number];

/*
 * Prices against the coin rules: a replay pays 5 coins and a first clear 90 to 120, so a hint
 * costs about a third of a first clear and a shuffle half of one; neither is worth buying on
 * the small boards, where a round is won in a few moves anyway.
 */
export const BOOSTER_PRICES: Readonly<Record<Booster, number>> = Object.freeze({ hint: 40, shuffle: 60 });

/** The most stars a round that used a booster can earn. */
export const BOOSTED_STAR_CAP = 2;

/** Why a booster is refused now. */
export type BoosterRefusal = "resolving" | "guidance" | "versus" | "finished" | "nothing_to_do";

/** What the booster rules read of the round and the screen. */
export interface BoosterContext {
  phase: GamePhase;
  /** Board indices of the open turn's cards. */
  selection: readonly number[];
  cards: readonly RoundCard[];
  /** The first-run demonstration or its guided turns are running. */
  guidance: boolean;
  /** A versus round: boosters would favour one player. */
  versus?: boolean;
}

function hiddenIndices(cards: readonly RoundCard[], selection: readonly number[]): number[] {
  return cards.flatMap((card, i) => (card.state === CardState.Hidden && !selection.includes(i) ? [i] : []));
}

/** The face-down pairs not touched by the open turn: board indices of both cards of each. */
export function hiddenPairs(
  cards: readonly RoundCard[],
  selection: readonly number[] = [],
): [number, number][] {
  const byId = new Map<number, number[]>();
  for (const i of hiddenIndices(cards, selection))
    byId.set(cards[i]!.id, [...(byId.get(cards[i]!.id) ?? []), i]);
  return [...byId.values()].filter((pair): pair is [number, number] => pair.length === 2);
}

/**
 * Whether the booster may be used now, or why not: never while a turn is being resolved (or
 * a card turns), during the first-run guidance, in a versus round or once the round is won;
 * a hint needs a face-down pair, a shuffle at least two face-down cards to move.
 */
export function boosterRefusal(booster: Booster, ctx: BoosterContext): BoosterRefusal | null {
  if (ctx.versus) return "versus";
  if (ctx.guidance) return "guidance";
  if (ctx.phase === GamePhase.GameOver) return "finished";
  if (ctx.phase !== GamePhase.Idle) return "resolving";
  if (booster === "hint") return hiddenPairs(ctx.cards, ctx.selection).length > 0 ? null : "nothing_to_do";
  return hiddenIndices(ctx.cards, ctx.selection).length >= 2 ? null : "nothing_to_do";
}

/**
 * The board with its face-down cards dealt anew among their own places; found cards and the
 * open turn's card stay where they are. A deal that happens to leave every card in place is
 * dealt again (a few times), so a paid shuffle visibly changes the board when it can.
 */
export function shuffledHidden(
  cards: readonly RoundCard[],
  selection: readonly number[],
  random: () => number,
): RoundCard[] {
  const places = hiddenIndices(cards, selection);
  const same = (order: readonly RoundCard[]) => order.every((card, k) => card.id === cards[places[k]!]!.id);
  let dealt = shuffle(
    places.map((i) => cards[i]!),
    random,
  );
  for (let tries = 0; tries < 8 && places.length > 2 && same(dealt); tries++) dealt = shuffle(dealt, random);
  const next = cards.map((card) => ({ ...card }));
  places.forEach((place, k) => {
    next[place] = { ...dealt[k]!, state: CardState.Hidden };
  });
  return next;
}

/** The pair a hint shows: one of the face-down pairs, picked at random; null when there is none. */
export function hintedPair(cards: readonly RoundCard[], selection: readonly number[], random: () => number) {
  const pairs = hiddenPairs(cards, selection);
  if (pairs.length === 0) return null;
  return pairs[Math.min(pairs.length - 1, Math.floor(random() * pairs.length))]!;
}

/** The stars a round earns: its rating, capped at two when it used a booster. */
export function cappedStars<S extends number>(stars: S, usedBooster: boolean): S {
  return (usedBooster ? Math.min(stars, BOOSTED_STAR_CAP) : stars) as S;
}
