// The largest board on a mid-range phone: 30 cards, six wrong turns first.
import { afterAll } from "vitest";
import { closeBrowser } from "./harness";
import { phoneRounds } from "./phone-rounds";

afterAll(closeBrowser);

phoneRounds([{ levelId: 15, difficulty: "expert", mismatches: 6, moves: 21, stars: 2 }]);
