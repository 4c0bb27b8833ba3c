import { type Difficulty, levelCatalog, levelsByDifficulty } from "./level-catalog";

/** The distinct board sizes of a tier's levels, in level order, as "rows x cols". */
export function tierGridSizes(difficulty: Difficulty): string[] {
  const ids = levelsByDifficulty[difficulty] ?? [];
  const sizes = ids
    .map((id) => levelCatalog.levels.find((level) => level.id === id))
    .filter((level) => level !== undefined)
    .map((level) => `${level.rows}x${level.cols}`);
  return [...new Set(sizes)];
}

/**
 * A tier's boards as the difficulty sheet names them, read from the level catalog so the text
 * cannot drift from the levels: one size ("4x5"), two ("3x4 / 4x4") or a run ("2x2–2x4").
 */
export function tierGridsText(difficulty: Difficulty): string {
  const sizes = tierGridSizes(difficulty);
  if (sizes.length <= 2) return sizes.join(" / ");
  return `${sizes[0]}–${sizes[sizes.length - 1]}`;
}
