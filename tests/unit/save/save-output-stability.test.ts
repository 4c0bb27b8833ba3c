import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { EconomySystem } from "../../../src/rewards/economy-system";
import { SAVE_KEY } from "../../../src/save/save-types";
import { makeManager, signedText, spyWarn } from "./fixtures";
import { fiveYearDocument, untidyDocument } from "./history-fixtures";

const digest = (text: string | undefined) =>
  createHash("sha256")
    .update(text ?? "")
    .digest("hex")
    .slice(0, 16);

/**
 * A round's end and the changes around it, from a stored document; answers a digest of what
 * each read answered and of each text written. Reads are repeated so that a read that follows
 * another read, and one that follows a write, are both taken.
 */
async function roundEndTrail(stored: string, at = "2026-03-07T12:00:00") {
  const { manager, store } = makeManager(at);
  store.items.set(SAVE_KEY, stored);
  const economy = new EconomySystem(manager);
  const trail: string[] = [];
  const read = async () => trail.push(`load ${digest(JSON.stringify(await manager.load()))}`);
  const wrote = () => trail.push(`text ${digest(store.items.get(SAVE_KEY))}`);
  await read();
  await read();
  await manager.updateResult({
    mode: "daily",
    levelId: 4,
    dailyDate: "2026-03-07",
    moves: 9,
    errors: 3,
    timeMs: 41_000,
    stars: 2,
  });
  wrote();
  await economy.applyDailyReward("2026-03-07");
  wrote();
  await read();
  await manager.updateResult({ mode: "classic", levelId: 4, moves: 12, errors: 2, timeMs: 50_000, stars: 3 });
  wrote();
  await economy.applyClassicLevelReward(4, 3);
  wrote();
  await manager.updateUserSettings({ sound: true });
  wrote();
  await read();
  return trail;
}

// Digests of what the build before the read cache and the quicker normalization read and wrote.
const FIVE_YEARS = [
  "load a12452a2f5d16588",
  "load a12452a2f5d16588",
  "text 28f1ee7dc07d7f31",
  "text d34c60b2327a95a4",
  "load 9a3338e9497468b1",
  "text 4f2a2862b91f4404",
  "text 3db2b7f648e16ec4",
  "text a6484b7157d25e69",
  "load a56dd6a5556d4e57",
];
const UNTIDY = [
  "load e5371b3b89f35acd",
  "load e5371b3b89f35acd",
  "text 57ac28908e8a5c83",
  "text 6a8627f7a84bef04",
  "load 505acf1e0a4650da",
  "text 39b69015a8288c46",
  "text f2ee35d99e9b180f",
  "text e9788b2a5b1976bf",
  "load d47f34fd3069c421",
];

describe("SaveManager: the documents it reads and writes stay byte for byte as they were", () => {
  it.each([
    ["five years of history", async () => signedText(JSON.stringify(fiveYearDocument())), FIVE_YEARS],
    ["an untidy version-6 document", async () => signedText(JSON.stringify(untidyDocument())), UNTIDY],
    ["an untidy document stored without an envelope", async () => JSON.stringify(untidyDocument()), UNTIDY],
  ])(
    "%s",
    async (_name, stored, expected) => {
      spyWarn();
      expect(await roundEndTrail(await stored())).toEqual(expected);
    },
    30_000,
  );
});
