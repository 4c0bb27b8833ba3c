// The versus screens and the collection as a screen reader reads them: a heading or a named
// dialog, and the counters that are drawn only.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { waitForButton } from "./a11y-helpers";
import { closeBrowser, startScene, tapZone, waitForOverlay, waitForProbe } from "./harness";
import { openHome } from "./home-helpers";
import { markReturning } from "./play-helpers";
import { startVersus } from "./versus-helpers";

// Runs once after the file's tests, when the session has already been closed.
afterAll(closeBrowser);

/** The layer's screen block: its role and name, and its texts as "tag: text". */
function layerScreen(page: Page) {
  // The callback runs in the page and returns plain strings, so a test can compare the whole block
  // in one go.
  return page.evaluate(() => {
    const screen = document.getElementById("a11y-screen")!;
    // Follows the id held in the given attribute to the element with the text. Without the
    // attribute the lookup uses an empty id, finds nothing and gives null.
    const named = (attribute: string) =>
      document.getElementById(screen.getAttribute(attribute) ?? "")?.textContent ?? null;
    return {
      role: screen.getAttribute("role"),
      name: named("aria-labelledby"),
      description: named("aria-describedby"),
      texts: [...document.querySelectorAll("#a11y-texts > *")].map(
        (line) => `${line.tagName.toLowerCase()}: ${line.textContent}`,
      ),
    };
  });
}

/**
 * Looks for a part of the joined texts, and keeps polling while the element isn't there yet.
 */
const waitForText = (page: Page, text: string) =>
  page.waitForFunction((want) => document.getElementById("a11y-texts")?.textContent?.includes(want), text);

describe("the layer's texts", () => {
  it("give the versus play screen a heading and its scores, the Versus sheet and the buy dialog their names", async () => {
    const session = await openHome();
    const { page } = session;
    await markReturning(page);
    // A known balance, stored before the screens open, makes the later numbers exact.
    await page.evaluate(() => window.__pairloom!.save.updateEconomyData((e) => ({ ...e, coin: 5000 })));

    // The ids are the choices for two players and a 3 × 4 board, which the heading must then
    // repeat.
    await startVersus(page, ["versus.twoPlayer", "versus.board.3x4"]);
    await waitForText(page, "Player 1's turn");
    expect((await layerScreen(page)).texts).toEqual([
      "h1: 2 players, 3 × 4",
      "p: Player 1: 0 pairs",
      // The round's clock runs: any time it shows.
      expect.stringMatching(/^p: \d\d:\d\d$/),
      "p: Player 2: 0 pairs",
      "p: Player 1's turn",
    ]);

    await startScene(page, "HomeScene");
    await tapZone(page, "home.versus");
    await waitForOverlay(page, "sheet");
    await waitForButton(page, /^Start$/);
    // The list must match in full, so the sheet's heading is the only text left while it is open.
    expect(await layerScreen(page)).toMatchObject({ role: "dialog", name: "Versus", texts: ["h2: Versus"] });

    await startScene(page, "CollectionScene");
    await waitForProbe(page, (probe) => probe.collection() !== null);
    await waitForText(page, "Balance: 5000");
    expect((await layerScreen(page)).texts).toEqual(["h1: Card Sets", "p: Balance: 5000"]);
    await tapZone(page, "collection.set.fruit");
    await waitForOverlay(page, "collectionDialog");
    await waitForButton(page, /^Buy$/);
    // The description carries the sum: 5000 coins less the price of 700 leaves 4300.
    expect(await layerScreen(page)).toMatchObject({
      role: "dialog",
      name: "Buy Fruit Garden?",
      description: "Price 700 · balance after 4300",
    });
    await session.close();
  });
});
