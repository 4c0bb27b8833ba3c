import { SYMBOL_KEYS } from "./texture-keys";

/** The card sets, in the order the collection shows them; the first is every player's. */
export const CARD_SET_IDS = ["classic", "fruit", "sea", "space", "weather"] as const;
export type CardSetId = (typeof CARD_SET_IDS)[number];

export const CLASSIC_SET: CardSetId = "classic";

/** One set: its price in coins, its back's texture key and its fifteen symbol keys in deck order. */
export interface CardSet {
  readonly id: CardSetId;
  readonly price: number;
  readonly backKey: string;
  readonly symbolKeys: readonly string[];
}

const NAMES: Readonly<Record<Exclude<CardSetId, "classic">, readonly string[]>> = {
  fruit: [
    "apple",
    "pear",
    "cherry",
    "banana",
    "grapes",
    "lemon",
    "strawberry",
    "orange",
    "watermelon",
    "pineapple",
    "peach",
    "carrot",
    "mushroom",
    "avocado",
    "acorn",
  ],
  sea: [
    "fish",
    "shell",
    "starfish",
    "wave",
    "anchor",
    "jellyfish",
    "crab",
    "bubbles",
    "boat",
    "whale",
    "lighthouse",
    "octopus",
    "coral",
    "seaweed",
    "turtle",
  ],
  space: [
    "planet",
    "rocket",
    "sparkle",
    "comet",
    "crescent",
    "sun",
    "ufo",
    "satellite",
    "alien",
    "meteor",
    "constellation",
    "telescope",
    "orbit",
    "flag",
    "astronaut",
  ],
  weather: [
    "sunny",
    "cloud",
    "rain",
    "snowflake",
    "storm",
    "umbrella",
    "rainbow",
    "night",
    "wind",
    "tornado",
    "thermometer",
    "snowman",
    "sunrise",
    "droplet",
    "partly_cloudy",
  ],
};

/*
 * Prices against the coin rules: a first clear pays 90 to 120 coins, so the easy and normal
 * tiers once pay at least 8 × 90 = 720 and the whole catalogue 1350 to 1800; a day's
 * challenge pays 150. The cheapest set is reached after those eight levels, all four after
 * the catalogue at three stars and three weeks of daily challenges (1800 + 21 × 150 = 4950).
 */
const PRICES: Readonly<Record<CardSetId, number>> = {
  classic: 0,
  fruit: 700,
  sea: 1000,
  space: 1400,
  weather: 1800,
};

function defineSet(id: CardSetId): CardSet {
  const symbolKeys = id === "classic" ? [...SYMBOL_KEYS] : NAMES[id].map((name) => `${id}_${name}`);
  const backKey = id === "classic" ? "card_back" : `card_back_${id}`;
  return Object.freeze({ id, price: PRICES[id], backKey, symbolKeys: Object.freeze(symbolKeys) });
}

export const CARD_SETS: Readonly<Record<CardSetId, CardSet>> = Object.freeze(
  Object.fromEntries(CARD_SET_IDS.map((id) => [id, defineSet(id)])) as Record<CardSetId, CardSet>,
);

export function isCardSetId(value: unknown): value is CardSetId {
  return (CARD_SET_IDS as readonly unknown[]).includes(value);
}

/** The set of an id, Classic for anything unknown. */
export function cardSetOf(id: unknown): CardSet {
  return CARD_SETS[isCardSetId(id) ? id : CLASSIC_SET];
}

/** The set a symbol key belongs to, or undefined for a key no set draws. */
export function setOfSymbol(symbolKey: string): CardSet | undefined {
  return CARD_SET_IDS.map((id) => CARD_SETS[id]).find((set) => set.symbolKeys.includes(symbolKey));
}

/** The stored form of a round's set: none for Classic, so a classic round is stored as it always was. */
export function storedCardSet(id: CardSetId): { cardSet?: CardSetId } {
  return id === CLASSIC_SET ? {} : { cardSet: id };
}

/**
 * The set a round is dealt from. A stored board keeps its own: the set it names, else the set
 * its symbols belong to (a board stored before sets existed is Classic). A new round takes the
 * set it was started with, Classic when that is missing or unknown.
 */
export function roundCardSet(params: { cardSet?: unknown; resumeCards?: unknown }): CardSetId {
  if (isCardSetId(params.cardSet)) return params.cardSet;
  const cards = Array.isArray(params.resumeCards) ? params.resumeCards : [];
  const first = cards.find((card) => typeof card?.symbolKey === "string");
  return (first && setOfSymbol(first.symbolKey)?.id) || CLASSIC_SET;
}
