// The small and middle boards on a mid-range phone; the largest has a file of its own, so that
// the two run side by side.
import { afterAll } from "vitest";
import { closeBrowser } from "./harness";
import { phoneRounds } from "./phone-rounds";

afterAll(closeBrowser);

phoneRounds([
  { levelId: 1, difficulty: "easy", mismatches: 0, moves: 2, stars: 3 },
  { levelId: 6, difficulty: "normal", mismatches: 2, moves: 10, stars: 3 },
]);
