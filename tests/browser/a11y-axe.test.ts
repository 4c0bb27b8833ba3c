/*
 * Drives the running game in a browser, opens its screens and dialogs one after another, and has
 * axe-core scan the page at each stop. The scans share one helper that turns axe's violations into
 * readable strings, so an empty list means a pass. One test asserts after each scan and plays a
 * round through the accessible controls; the locale tests collect results by screen name and
 * assert once at the end. Each scan reads the page as it stands, so the wait before it decides
 * which screen is judged.
 */
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { activate, boardSymbols, waitForButton } from "./a11y-helpers";
import {
  closeBrowser,
  readProbe,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { openHome } from "./home-helpers";
import { markReturning, playPerfectly, waitForPhase, waitForTurn } from "./play-helpers";
import { playVersusTurn, startVersus } from "./versus-helpers";

// The tests close only their own session; the browser behind them is closed once, after the last
// test.
afterAll(closeBrowser);

/**
 * An ES module has no `require` of its own, so one is built here to find the script's path on
 * disk, which `addScriptTag` needs.
 */
const AXE_PATH = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const WCAG_22_AA_AND_BEST_PRACTICE = [...WCAG_21_AA, "wcag22a", "wcag22aa", "best-practice"];

/** The violations of these rule tags axe-core finds on the page as it is now. */
async function wcagViolations(page: Page, tags: readonly string[] = WCAG_21_AA): Promise<string[]> {
  // The script stays in the page across scene changes, so it is added only when `axe` is absent,
  // as on a freshly opened page.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE_PATH });
  // The callback runs inside the page and cannot see this function's variables, so the tags are
  // handed over as an argument.
  const violations = await page.evaluate(async (tags) => {
    return (await window.axe!.run(document, { runOnly: { type: "tag", values: tags } })).violations;
  }, tags);
  // Rule id first, then the help text and the selectors of the offending nodes, so a failed
  // `toEqual([])` shows what to look for and where.
  return violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
}

describe("axe-core, WCAG 2.1 A and AA", () => {
  it("finds nothing on the home, play, result and daily screens", async () => {
    const session = await openHome();
    const { page } = session;
    await waitForButton(page, /^New Game$/);
    expect(await wcagViolations(page)).toEqual([]);
    // The check does look at the layer: a nameless button there is reported.
    await page.evaluate(() =>
      document.getElementById("a11y-controls")!.append(document.createElement("button")),
    );
    // The pattern is anchored, so `button-name` must be the first violation reported, not merely
    // one among several.
    expect((await wcagViolations(page)).join()).toMatch(/^button-name/);
    // The appended button has no children, which `:empty` matches; left in place, it would fail
    // the scans that follow.
    await page.evaluate(() => document.querySelector("#a11y-controls button:empty")?.remove());

    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
    await waitForButton(page, /^Card 4, /);
    expect(await wcagViolations(page)).toEqual([]);

    // Groups board positions by symbol: symbols A, B, A, B give A → [0, 2] and B → [1, 3], so each
    // entry holds the cards to turn over together.
    const seen = new Map<string, number[]>();
    (await boardSymbols(page)).forEach((card, i) => {
      seen.set(card.symbolKey, [...(seen.get(card.symbolKey) ?? []), i]);
    });
    for (const [a, b] of seen.values()) {
      // Positions count from 0 and labels from 1, so position 0 is "Card 1". The comma in the
      // pattern keeps "Card 1" from also matching "Card 10".
      await activate(page, new RegExp(`^Card ${a! + 1}, `));
      // The second card is activated only once the first has brought the round back to Idle.
      await waitForPhase(page, ["Idle"]);
      await activate(page, new RegExp(`^Card ${b! + 1}, `));
      await waitForTurn(page);
    }
    await waitForScene(page, "ResultScene");
    await waitForButton(page, /^Next, Level \d+$/);
    expect(await wcagViolations(page)).toEqual([]);

    await startScene(page, "DailyScene");
    await waitForButton(page, /^Day 1, /);
    expect(await wcagViolations(page)).toEqual([]);
    await session.close();
  });
});

/**
 * Waits in both directions: with `open` false it resolves once no dialog is left in the document.
 */
const dialogOpen = (page: Page, open: boolean) =>
  page.waitForFunction((want) => Boolean(document.querySelector("[role=dialog]")) === want, open);

describe("axe-core, WCAG 2.2 AA and best practice", () => {
  it.each(["en-US", "zh-CN", "zh-TW"])(
    "finds nothing on any screen or overlay in %s",
    { timeout: 180_000 },
    async (locale) => {
      const session = await openHome({ locale });
      const { page } = session;
      // Results are gathered rather than asserted on the spot, so one run reports the violations
      // of all the screens it visited.
      const found: Record<string, string[]> = {};
      const check = async (where: string) => {
        found[where] = await wcagViolations(page, WCAG_22_AA_AND_BEST_PRACTICE);
      };
      await markReturning(page);
      await page.waitForFunction(() => document.querySelector("#a11y-texts h1"));
      await check("home");
      // Picked by position because labels change with the locale. If there is no button nothing is
      // clicked, and the wait for a dialog below times out.
      await page.evaluate(() =>
        document.querySelectorAll<HTMLButtonElement>("#a11y-controls button")[0]?.click(),
      );
      await dialogOpen(page, true);
      await check("settings");
      await page.keyboard.press("Escape");
      // Without this wait, the next wait for an open dialog could be met by the one still closing.
      await dialogOpen(page, false);
      await tapZone(page, "home.newGame");
      await dialogOpen(page, true);
      await check("difficulty sheet");
      await page.keyboard.press("Escape");
      await dialogOpen(page, false);

      await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
      // Waits on a control id rather than a label, so the same line serves all three locales.
      await page.waitForFunction(() => document.querySelector('[data-control-id="card-3"]'));
      await check("play");
      // Played by taps: the screen reader's way through a round is covered above.
      await playPerfectly(page);
      await waitForScene(page, "ResultScene");
      await page.waitForFunction(() => document.querySelector("#a11y-texts h1"));
      await check("result");

      // The exit dialog, over a fresh round.
      await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
      await page.waitForFunction(() => document.querySelector('[data-control-id="card-5"]'));
      // With no dialog open during a round, Escape opens the exit dialog instead of closing one.
      await page.keyboard.press("Escape");
      await dialogOpen(page, true);
      await check("exit dialog");

      await startScene(page, "DailyScene");
      await page.waitForFunction(() => document.querySelectorAll("#a11y-texts p").length > 0);
      await check("daily");
      // The expected value has the same keys with empty lists, such as { home: [], settings: [] },
      // so a mismatch names the screen along with its violations.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((where) => [where, []])));
      await session.close();
    },
  );
});

/** The layer names the open dialog by its title: waits until it is listed as one. */
const namedDialogOpen = (page: Page) =>
  page.waitForFunction(() => {
    // `aria-labelledby` holds an element's id, so the title counts only when that element exists
    // and has text.
    const dialog = document.querySelector("[role=dialog][aria-modal=true]");
    const title = dialog?.getAttribute("aria-labelledby");
    return Boolean(title && document.getElementById(title)?.textContent);
  });

describe("axe-core on the pause, language, versus, collection and level map screens", () => {
  it.each(["en-US", "zh-CN", "zh-TW"])(
    "finds nothing on them in %s",
    { timeout: 240_000 },
    async (locale) => {
      const session = await openHome({ locale });
      const { page } = session;
      const found: Record<string, string[]> = {};
      const check = async (where: string) => {
        found[where] = await wcagViolations(page, WCAG_22_AA_AND_BEST_PRACTICE);
      };
      await markReturning(page);
      // Enough coins for the collection to ask before it buys.
      await page.evaluate(() => window.__pairloom!.save.updateEconomyData((e) => ({ ...e, coin: 5000 })));

      await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
      await page.waitForFunction(() => document.querySelector('[data-control-id="card-5"]'));
      await tapZone(page, "topBar.pause");
      await waitForOverlay(page, "pausePanel");
      await namedDialogOpen(page);
      await check("pause panel");
      await tapZone(page, "pause.settings");
      await waitForOverlay(page, "settingsPanel");
      await tapZone(page, "settings.language");
      await waitForOverlay(page, "languageDialog");
      await namedDialogOpen(page);
      await check("language dialog");

      await startScene(page, "HomeScene");
      await startVersus(page, ["versus.twoPlayer", "versus.board.3x4"]);
      await page.waitForFunction(() => document.querySelector("#a11y-texts h1"));
      await check("versus play");
      // A 3x4 board has 12 cards, so six matched pairs clear it and end the match.
      for (let pair = 0; pair < 6; pair += 1) await playVersusTurn(page, true);
      await waitForScene(page, "VersusResultScene");
      await waitForProbe(page, (probe) => probe.versus()?.result !== null);
      await page.waitForFunction(() => document.querySelector("#a11y-texts h1"));
      await check("versus result");
      await tapZone(page, "versusResult.home");
      await waitForScene(page, "HomeScene");
      await readProbe(page, (probe) => probe.homeSaveRead());
      await tapZone(page, "home.versus");
      await waitForOverlay(page, "sheet");
      await namedDialogOpen(page);
      await check("versus sheet");

      await startScene(page, "CollectionScene");
      await waitForProbe(page, (probe) => probe.collection() !== null);
      await page.waitForFunction(() => document.querySelector("#a11y-texts h1"));
      await check("collection");
      await tapZone(page, "collection.set.fruit");
      await waitForOverlay(page, "collectionDialog");
      await namedDialogOpen(page);
      await check("collection buy dialog");

      await startScene(page, "LevelMapScene");
      // The loose `!= null` also rejects undefined, which the optional chaining gives while there
      // is no level map yet.
      await waitForProbe(page, (probe) => probe.levelMap()?.cells != null);
      await waitForSettled(page);
      await page.waitForFunction(() => document.querySelector("#a11y-texts h1"));
      await check("level map");
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((where) => [where, []])));
      await session.close();
    },
  );
});
