import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, type GameSession, readProbe, waitForScene } from "./harness";
import { openHome, waitForPanelRead } from "./home-helpers";

afterAll(closeBrowser);

const SAVE_KEY = "twinset_save";
/** A blank page of the game's origin, served by the test: the game closed, its storage at hand. */
const CLOSED = "game-closed";

/** Stores the coin balance through the game's own save code; answers the text localStorage then holds. */
function storeCoins(page: Page, coin: number): Promise<string | null> {
  return page.evaluate(async (c) => {
    await window.__pairloom!.save.updateEconomyData((economy) => ({ ...economy, coin: c }));
    return localStorage.getItem("twinset_save");
  }, coin);
}

/**
 * Closes the game (its page goes to another address of the same origin, so nothing of it runs
 * on), runs `script` there on the origin's storage, and opens the game again; answers the coins
 * its home screen shows.
 */
async function reopenedCoins(session: GameSession, script: string): Promise<string> {
  const { page } = session;
  await page.route(`**/${CLOSED}`, (route) =>
    route.fulfill({ contentType: "text/html", body: '<!doctype html><link rel="icon" href="data:,">' }),
  );
  await page.goto(`${inject("baseUrl")}${CLOSED}`);
  await page.evaluate(script);
  await page.goto(inject("baseUrl"));
  await waitForScene(page, "HomeScene");
  await waitForPanelRead(page);
  return readProbe(page, (probe) => probe.home()!.coin);
}

describe("the web save kept in IndexedDB beside localStorage", () => {
  it.each([
    { lost: "localStorage wiped", undo: (_earlier: string) => `localStorage.removeItem("${SAVE_KEY}")` },
    {
      lost: "localStorage holding an earlier write",
      undo: (earlier: string) => `localStorage.setItem("${SAVE_KEY}", ${JSON.stringify(earlier)})`,
    },
  ])("reads back the write IndexedDB alone holds, with $lost", async ({ undo }) => {
    const session = await openHome();
    const { page } = session;
    const earlier = (await storeCoins(page, 10))!;
    await storeCoins(page, 77);
    expect(await reopenedCoins(session, undo(earlier))).toBe("🪙 77");
    await session.close();
  });

  it("answers a save put back by hand in localStorage, as the restoring steps say", async () => {
    const session = await openHome();
    const { page } = session;
    await storeCoins(page, 77);
    // An older build's document, unsigned: never written by this store.
    const restored = JSON.stringify({ version: 6, economy: { coin: 5 } });
    const script = `localStorage.setItem("${SAVE_KEY}", ${JSON.stringify(restored)})`;
    expect(await reopenedCoins(session, script)).toBe("🪙 5");
    await session.close();
  });

  it("keeps the save in localStorage alone where IndexedDB cannot be opened, said once", async () => {
    const session = await openHome({
      beforeLoad: (page) =>
        page.addInitScript(() => {
          IDBFactory.prototype.open = () => {
            throw new DOMException(
              "A mutation operation was attempted on a database that did not allow mutations.",
              "InvalidStateError",
            );
          };
        }),
    });
    const { page } = session;
    await storeCoins(page, 33);
    await storeCoins(page, 34);
    expect(await reopenedCoins(session, "undefined")).toBe("🪙 34");
    const told = session.logs.filter((line) => line.includes("[DeviceStore]"));
    // One line per page load: the store is made once per run.
    expect(told).toEqual([
      expect.stringContaining(
        "[DeviceStore] IndexedDB is not available; the save is kept in localStorage alone",
      ),
      expect.stringContaining(
        "[DeviceStore] IndexedDB is not available; the save is kept in localStorage alone",
      ),
    ]);
    await session.close();
  });
});
