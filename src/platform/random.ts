import type { RandomSource } from "./types";

export const systemRandom: RandomSource = () => Math.random();

/** Answers the given numbers in turn, then repeats the last one. */
export function sequenceRandom(values: readonly number[]): RandomSource {
  let i = 0;
  return () => {
    const v = values[Math.min(i, values.length - 1)] ?? 0;
    i += 1;
    return v;
  };
}
