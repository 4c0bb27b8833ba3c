import type { LocalDateKey } from "./date-keys";
import type { Difficulty, GameMode } from "./level-catalog";

/** Which round: its mode and level, the tier of a classic round, the day of a daily one. */
export interface RoundIdentity {
  mode: GameMode;
  levelId: number;
  /** The tier the player chose; the level label of classic rounds. */
  difficulty?: Difficulty;
  dailyDate?: LocalDateKey;
}
