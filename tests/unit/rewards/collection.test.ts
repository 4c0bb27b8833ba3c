/*
 * Checks buying and choosing card sets at two levels. The rule functions work directly on a save
 * document: a purchase is checked, then applied in place, taking coins, adding the set and logging
 * the spend. The service runs the same purchases through a save manager over a test store, where
 * the write count, failing writes and simultaneous calls can be observed. Between the two, the
 * price tests compare the catalogue with what play pays out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CARD_SET_IDS, CARD_SETS } from "../../../src/core/card-sets";
import {
  applyChoice,
  applyPurchase,
  checkPurchase,
  recordSpend,
} from "../../../src/rewards/collection-rules";
import { CollectionService } from "../../../src/rewards/collection-service";
import { createDefaultSaveData, SAVE_KEY, type SaveData } from "../../../src/save/save-types";
import { makeManager, spyWarn, storedDocument } from "../save/fixtures";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a fresh document for each case, because applyPurchase, applyChoice and recordSpend change
 * the one they are given.
 */
function documentWith(coin: number, owned: string[] = ["classic"]): SaveData {
  const data = createDefaultSaveData();
  data.economy.coin = coin;
  data.collection.ownedSets = owned;
  return data;
}

describe("checkPurchase and applyPurchase", () => {
  // Fruit costs 700, so 1000 coins leave 300, exactly 700 leave 0, and 699 are refused with 1
  // missing. Owning the set or not knowing it is reported even when there are coins enough.
  it.each([
    { name: "enough coins", coin: 1000, owned: ["classic"], set: "fruit", want: { ok: true, after: 300 } },
    { name: "exactly the price", coin: 700, owned: ["classic"], set: "fruit", want: { ok: true, after: 0 } },
    {
      name: "one coin short",
      coin: 699,
      owned: ["classic"],
      set: "fruit",
      want: { ok: false, reason: "missing_coins", missing: 1 },
    },
    {
      name: "nothing at all",
      coin: 0,
      owned: ["classic"],
      set: "weather",
      want: { ok: false, reason: "missing_coins", missing: 1800 },
    },
    {
      name: "already owned",
      coin: 5000,
      owned: ["classic", "sea"],
      set: "sea",
      want: { ok: false, reason: "owned" },
    },
    {
      name: "Classic, owned by all",
      coin: 5000,
      owned: ["classic"],
      set: "classic",
      want: { ok: false, reason: "owned" },
    },
    {
      name: "an unknown set",
      coin: 5000,
      owned: ["classic"],
      set: "durian",
      want: { ok: false, reason: "unknown_set" },
    },
  ])("$name", ({ coin, owned, set, want }) => {
    const data = documentWith(coin, owned);
    // A deep copy, since a plain reference would change along with the data and the comparison
    // after a refusal would prove nothing.
    const before = structuredClone(data);
    expect(checkPurchase(data, set)).toMatchObject(want);
    const applied = applyPurchase(data, set, 1_700_000_000_000);
    expect(applied).toMatchObject(want);
    if (!want.ok) {
      expect(data).toEqual(before);
      return;
    }
    expect(data.economy.coin).toBe(want.after);
    expect(data.collection.ownedSets).toEqual([...owned, set]);
    // The price of fruit can stand here for any set because both cases that succeed buy fruit.
    expect(data.collection.spendLog).toEqual([
      { at: 1_700_000_000_000, item: `set:${set}`, coins: CARD_SETS.fruit.price },
    ]);
    // Buying adds a set to the owned ones but does not switch to it; that takes a separate choice.
    expect(data.collection.chosenSet).toBe("classic");
  });

  it("never takes the coins twice for the same set", () => {
    const data = documentWith(3000);
    expect(applyPurchase(data, "space", 1).ok).toBe(true);
    expect(applyPurchase(data, "space", 2)).toMatchObject({ ok: false, reason: "owned" });
    expect(data.economy.coin).toBe(3000 - CARD_SETS.space.price);
    expect(data.collection.spendLog).toHaveLength(1);
  });

  it("keeps the newest 200 spends", () => {
    const data = documentWith(0);
    // The times run from 0 to 204, so a log capped at 200 has dropped the oldest five and starts
    // at 5.
    for (let i = 0; i < 205; i++) recordSpend(data, "booster:hint", 30, i);
    expect(data.collection.spendLog).toHaveLength(200);
    expect(data.collection.spendLog[0]?.at).toBe(5);
    expect(data.collection.spendLog.at(-1)?.at).toBe(204);
  });
});

describe("applyChoice", () => {
  // A set that is known but not owned, an unknown id and a value that is not even text are all
  // refused, and the chosen set stays classic.
  it.each([
    { set: "sea", chosen: true, want: "sea" },
    { set: "fruit", chosen: false, want: "classic" },
    { set: "durian", chosen: false, want: "classic" },
    { set: 7, chosen: false, want: "classic" },
  ])("choosing $set → $want", ({ set, chosen, want }) => {
    const data = documentWith(0, ["classic", "sea"]);
    expect(applyChoice(data, set)).toBe(chosen);
    expect(data.collection.chosenSet).toBe(want);
  });
});

describe("prices against the coin rules", () => {
  // A first clear pays 90 (one star) to 120 (three stars); a day's challenge 150.
  const easyAndNormalAtOneStar = 8 * 90;
  // 15 × 120 is 1800 coins, and the dailies below add 21 × 150, or 3150.
  const wholeCatalogueAtThreeStars = 15 * 120;
  const threeWeeksOfDailies = 21 * 150;

  it("puts the first set within reach of the easy and normal tiers cleared once", () => {
    // Classic is left out because every player owns it from the start, and its price would
    // otherwise count in the minimum.
    const cheapest = Math.min(
      ...CARD_SET_IDS.filter((id) => id !== "classic").map((id) => CARD_SETS[id].price),
    );
    expect(cheapest).toBeLessThanOrEqual(easyAndNormalAtOneStar);
    // The lower bound: three clears at three stars pay 360, which must not be enough for the
    // cheapest set. The upper bound above is 8 × 90, or 720.
    expect(cheapest).toBeGreaterThan(3 * 120);
  });

  it("asks for the whole catalogue and a few weeks of daily challenges for all of them", () => {
    const all = CARD_SET_IDS.reduce((sum, id) => sum + CARD_SETS[id].price, 0);
    // All sets together must cost more than 1800 + 7 × 150 = 2850 coins and at most 1800 + 3150 =
    // 4950, so between one and three weeks of dailies are needed on top of the levels.
    expect(all).toBeGreaterThan(wholeCatalogueAtThreeStars + 7 * 150);
    expect(all).toBeLessThanOrEqual(wholeCatalogueAtThreeStars + threeWeeksOfDailies);
  });
});

describe("CollectionService", () => {
  // Sets the coins through the manager, so the service starts from a balance the manager already
  // knows.
  async function serviceWith(coin: number) {
    const made = makeManager();
    await made.manager.updateEconomyData((economy) => ({ ...economy, coin }));
    return { ...made, service: new CollectionService(made.manager) };
  }

  it("stores the coins, the set and the spend in one write", async () => {
    const { service, store, clock } = await serviceWith(900);
    // Read after the setup, so the difference counts what the purchase itself writes. Separate
    // writes for coins and set would make it more than one.
    const writes = store.writes;
    const outcome = await service.buySet("fruit");
    expect(outcome).toMatchObject({ status: "bought", coin: 200, price: 700 });
    expect(store.writes).toBe(writes + 1);
    const doc = storedDocument(store);
    expect(doc.economy.coin).toBe(200);
    expect(doc.collection).toEqual({
      ownedSets: ["classic", "fruit"],
      chosenSet: "classic",
      spendLog: [{ at: clock.now(), item: "set:fruit", coins: 700 }],
    });
  });

  it("changes nothing and says so when the write fails", async () => {
    const { service, store } = await serviceWith(900);
    const warn = spyWarn();
    // The raw stored text, kept to show that a failed purchase leaves it identical to the
    // character.
    const text = await store.get(SAVE_KEY);
    store.failWrites = true;
    const outcome = await service.buySet("fruit");
    store.failWrites = false;
    expect(outcome).toMatchObject({ status: "write_failed", coin: 900 });
    expect(outcome.collection.ownedSets).toEqual(["classic"]);
    expect(await store.get(SAVE_KEY)).toBe(text);
    expect(warn.mock.calls.some(([line]) => String(line).startsWith("[Collection]"))).toBe(true);
    // The retry must find the set unowned and all 900 coins there; a failed attempt that left its
    // change in memory would answer owned or show a lower balance.
    expect(await service.buySet("fruit")).toMatchObject({ status: "bought", coin: 200 });
  });

  it("takes the coins once when Buy is tapped twice without waiting", async () => {
    const { service, store } = await serviceWith(2000);
    // Neither call is awaited before the other starts, so the second has to see the result of the
    // first: sea costs 1000, and 2000 coins would otherwise pay for it twice.
    const [first, second] = await Promise.all([service.buySet("sea"), service.buySet("sea")]);
    expect([first.status, second.status]).toEqual(["bought", "owned"]);
    expect(storedDocument(store).economy.coin).toBe(1000);
    expect(storedDocument(store).collection.spendLog).toHaveLength(1);
  });

  it("refuses without writing, telling how many coins are missing", async () => {
    const { service, store } = await serviceWith(650);
    const writes = store.writes;
    expect(await service.buySet("fruit")).toMatchObject({ status: "missing_coins", missing: 50, coin: 650 });
    // A refusal is decided without touching the store; fruit at 700 against 650 coins leaves 50
    // missing.
    expect(store.writes).toBe(writes);
  });

  it("chooses only an owned set, and the choice survives a reload", async () => {
    const { service, manager } = await serviceWith(800);
    expect((await service.chooseSet("fruit")).status).toBe("not_owned");
    await service.buySet("fruit");
    expect((await service.chooseSet("fruit")).status).toBe("chosen");
    // Reads the choice back through load instead of relying on the outcome the service returned.
    expect((await manager.load()).collection.chosenSet).toBe("fruit");
  });
});
