/** The symbol texture keys in deck order: a card's `id` is its symbol's index here. */
export const SYMBOL_KEYS = Object.freeze([
  "symbol_circle",
  "symbol_square",
  "symbol_triangle",
  "symbol_cross",
  "symbol_diamond",
  "symbol_star",
  "symbol_hexagon",
  "symbol_drop",
  "symbol_lightning",
  "symbol_arrow",
  "symbol_heart",
  "symbol_moon",
  "symbol_note",
  "symbol_pentagon",
  "symbol_gear",
] as const);

export type SymbolKey = (typeof SYMBOL_KEYS)[number];

/** Texture keys of the card pictures; the symbol order is the deck order. */
export const TextureKeys = Object.freeze({
  cardBack: "card_back",
  cardFront: "card_front",
  symbols: SYMBOL_KEYS,
});

/** Every card texture key: back, front, then the symbols in deck order. */
export const CARD_TEXTURE_KEYS: readonly string[] = Object.freeze([
  TextureKeys.cardBack,
  TextureKeys.cardFront,
  ...TextureKeys.symbols,
]);
