/** State of one card. */
export const CardState = {
  Hidden: "Hidden",
  Revealed: "Revealed",
  Matched: "Matched",
} as const;
export type CardState = (typeof CardState)[keyof typeof CardState];

/** State of a round. "Animating" is set by the play scene while a card turns. */
export const GamePhase = {
  Idle: "Idle",
  Animating: "Animating",
  Resolving: "Resolving",
  GameOver: "GameOver",
} as const;
export type GamePhase = (typeof GamePhase)[keyof typeof GamePhase];
