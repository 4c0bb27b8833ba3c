import { SYMBOL_KEYS } from "../core/texture-keys";
import { wholeAtLeastZero } from "../core/value-guards";
import { systemRandom } from "../platform/random";
import type { RandomSource } from "../platform/types";

function pickIndex(random: RandomSource, upTo: number): number {
  const j = Math.floor(random() * (upTo + 1));
  // A faulty source (1, negative, NaN) must not pull holes into the list.
  return Number.isFinite(j) ? Math.min(upTo, Math.max(0, j)) : 0;
}

/** A new list with the same elements in random order (Fisher–Yates); the input is unchanged. */
export function shuffle<T>(list: readonly T[], random: RandomSource = systemRandom): T[] {
  const result = [...list];
  for (let i = result.length - 1; i >= 1; i -= 1) {
    const j = pickIndex(random, i);
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

/**
 * A shuffled deck of `pairCount` pairs in row-major board order, using the first of the
 * set's symbols (Classic's `SYMBOL_KEYS` unless told), in their deck order: a card's id is its
 * symbol's place, whatever the set. The count is rounded down and kept within 0 to 15.
 */
export function buildDeck(
  pairCount: number,
  random: RandomSource = systemRandom,
  symbols: readonly string[] = SYMBOL_KEYS,
): { id: number; symbolKey: string }[] {
  const pairs = Math.min(symbols.length, wholeAtLeastZero(pairCount, 0));
  if (pairs !== pairCount) {
    console.warn(`[RoundRules] a deck of ${String(pairCount)} pairs cannot be built, using ${pairs}`);
  }
  const ordered = symbols.slice(0, pairs).flatMap((symbolKey, id) => [
    { id, symbolKey },
    { id, symbolKey },
  ]);
  return shuffle(ordered, random);
}
