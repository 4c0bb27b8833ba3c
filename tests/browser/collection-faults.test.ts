/*
 * Buys a card set while the browser's storage refuses writes, and checks what is left on screen
 * and in the store. Each test stores 800 coins, opens the collection screen, replaces the storage
 * write methods inside the page and then buys by tapping. The balance has to be stored before the
 * refusal starts. The replaced methods live in the page, so they last until they are put back, as
 * the first test does, or until a reload, as in the second.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { CollectionSnapshot } from "../../src/testing/probe-types";
import {
  closeBrowser,
  readProbe,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { openHome, waitForPanelRead } from "./home-helpers";
import { markReturning } from "./play-helpers";

afterAll(closeBrowser);

const NOT_SAVED = "Not saved: no coins were taken. Try again.";

type Refusing = "localStorage" | "both";

/**
 * From now on the chosen stores refuse every write as a full device does: localStorage alone,
 * or localStorage and the IndexedDB copy the web store keeps beside it.
 */
function refuseWrites(page: Page, which: Refusing): Promise<void> {
  // The callback runs inside the page and cannot see `which`, so the choice crosses over as a
  // boolean argument.
  return page.evaluate((both) => {
    const setItem = Storage.prototype.setItem;
    const put = IDBObjectStore.prototype.put;
    // Holds the original methods for putting back. A second refuseWrites on the same page load
    // would capture the throwing versions as the originals, and restoring would then change
    // nothing.
    window.restoreStore = () => {
      Storage.prototype.setItem = setItem;
      IDBObjectStore.prototype.put = put;
    };
    const full = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    Storage.prototype.setItem = full;
    // put throws at the call itself, so the caller gets no request object and no error event
    // follows.
    if (both) IDBObjectStore.prototype.put = full;
  }, which === "both");
}

function collection(page: Page): Promise<CollectionSnapshot> {
  return waitForProbe(page, (probe) => probe.collection() !== null).then(() =>
    readProbe(page, (probe) => probe.collection()!),
  );
}

const storedDocument = (page: Page) => page.evaluate(() => window.__pairloom!.save.load());

/** Home with 800 coins stored, then the collection screen, settled. */
async function openShop(): Promise<Awaited<ReturnType<typeof openHome>>> {
  const session = await openHome({ at: new Date("2026-03-07T12:00:00") });
  const { page } = session;
  await markReturning(page);
  // The spread keeps the other economy fields and replaces only the coins. 800 pays the price of
  // 700 once, with 100 left.
  await page.evaluate(() => window.__pairloom!.save.updateEconomyData((e) => ({ ...e, coin: 800 })));
  await waitForPanelRead(page);
  await tapZone(page, "home.collection");
  await waitForScene(page, "CollectionScene");
  await collection(page);
  await waitForSettled(page);
  return session;
}

/**
 * Returns after a purchase that worked as well as after one that failed: a closed dialog and a
 * dialog with another title both differ from the question. Callers have to check the outcome
 * themselves.
 */
async function confirmFruit(page: Page): Promise<void> {
  await tapZone(page, "collection.set.fruit");
  await waitForOverlay(page, "collectionDialog");
  await tapZone(page, "collection.dialog.confirm");
  await waitForProbe(
    page,
    (probe) =>
      probe.collection()?.busy === false && probe.collection()?.dialog?.title !== "Buy Fruit Garden?",
  );
}

describe("a purchase whose write fails", () => {
  it("leaves the coins and the owned sets as they were, on screen and in the store, and says so", async () => {
    const session = await openShop();
    const { page } = session;
    const before = await storedDocument(page);
    await refuseWrites(page, "both");
    await confirmFruit(page);

    const shown = await collection(page);
    expect(shown.dialog).toMatchObject({ body: NOT_SAVED });
    expect(shown.ownedSets).toEqual(["classic"]);
    expect(shown.balance).toContain("800");
    expect(shown.rows.find((r) => r.id === "fruit")?.standing).toBe("for_sale");
    expect(
      session.logs.some((line) => line.includes('[Collection] the purchase of "fruit" was not stored')),
    ).toBe(true);

    // With the store back, what it holds is the document of before the tap, and buying works.
    await page.evaluate(() => window.restoreStore?.());
    const after = await storedDocument(page);
    expect(after.economy.coin).toBe(800);
    expect(after.collection).toEqual(before.collection);
    // The open dialog is the failure message. Confirming closes it without buying, so the set has
    // to be tapped again.
    await tapZone(page, "collection.dialog.confirm");
    await waitForProbe(page, (probe) => probe.collection()?.dialog === null);
    await confirmFruit(page);
    await waitForProbe(page, (probe) => probe.collection()?.ownedSets.includes("fruit") === true);
    // 800 - 700 = 100: of the two attempts, only the stored one took coins.
    expect((await storedDocument(page)).economy.coin).toBe(100);
    await session.close();
  });

  it("is a purchase made when only localStorage refuses it: the IndexedDB copy holds it through a reload", async () => {
    const session = await openShop();
    const { page } = session;
    await refuseWrites(page, "localStorage");
    await confirmFruit(page);
    await waitForProbe(page, (probe) => probe.collection()?.ownedSets.includes("fruit") === true);
    expect((await collection(page)).dialog).toBeNull();

    await page.reload();
    await waitForScene(page, "HomeScene");
    await waitForPanelRead(page);
    const reread = await storedDocument(page);
    // localStorage took no write during the purchase, so a balance of 100 after the reload must
    // come from the IndexedDB copy.
    expect(reread.economy.coin).toBe(100);
    expect(reread.collection.ownedSets).toEqual(["classic", "fruit"]);
    await session.close();
  });
});
