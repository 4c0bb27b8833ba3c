import { DIFFICULTIES, type Difficulty, levelsByDifficulty } from "../core/level-catalog";
import { isFiniteNumber } from "../core/value-guards";
import type { SaveData } from "./save-types";

/** The tier of a level id by the tier table, or null for a number outside every tier. */
export function tierOfLevel(levelId: number): Difficulty | null {
  return DIFFICULTIES.find((tier) => levelsByDifficulty[tier].includes(levelId)) ?? null;
}

/**
 * Recomputes `completed` and `stars` of the four tiers in place from `starsByLevel`;
 * the tier totals are left alone. Keys that are no level of a tier are skipped.
 */
export function recalculateDifficultyProgress(data: SaveData): void {
  const progress = data.difficultyProgress;
  for (const tier of DIFFICULTIES) {
    progress[tier].completed = 0;
    progress[tier].stars = 0;
  }
  for (const [key, stars] of Object.entries(data.classic.starsByLevel)) {
    const tier = tierOfLevel(Number(key));
    if (tier === null || !isFiniteNumber(stars)) continue;
    progress[tier].completed += 1;
    progress[tier].stars += stars;
  }
}
