// The production build fetches the code of every screen but home after start, in chunks of
// their own: a player who taps before a chunk has arrived still gets that screen.
import { readdirSync, readFileSync } from "node:fs";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activate, layerNames, waitForButton } from "./a11y-helpers";
import { servedBuild } from "./served-build";

/**
 * Matches one chunk whatever its suffix: `/assets/GameScene-Ab1_x.js` fits, while other screens'
 * chunks load unhindered.
 */
const PLAY_CHUNK = /\/assets\/GameScene-[\w-]+\.js$/;

describe("the production build's late screens", () => {
  it("splits each screen but home into a chunk of its own, and precaches every chunk for offline play", () => {
    const chunks = readdirSync("dist/assets").filter((f) => f.endsWith(".js"));
    for (const scene of ["GameScene", "ResultScene", "DailyScene", "LevelMapScene", "CollectionScene"]) {
      // The hyphen ends the name, so a chunk whose name merely begins with the same letters does
      // not count.
      expect(chunks.some((f) => f.startsWith(`${scene}-`))).toBe(true);
    }
    const worker = readFileSync("dist/sw.js", "utf8");
    // Collects the chunks the worker does not name, so a failure lists the files themselves.
    expect(chunks.filter((f) => !worker.includes(`"assets/${f}"`))).toEqual([]);
  });
});

describe("a screen asked for before its code has arrived", () => {
  const served = servedBuild("dist");

  /** The page with the play screen's chunk held back: `release` lets it through or fails it. */
  async function openHeld(): Promise<{
    page: Page;
    logs: string[];
    requested(): boolean;
    release(fail?: boolean): void;
  }> {
    const context = await served.browser.newContext({ viewport: { width: 390, height: 844 } });
    const held: Route[] = [];
    // Three states: undefined holds a request back, true aborts it, false lets it through.
    let fail: boolean | undefined;
    let requests = 0;
    // Registered before the page navigates, so the first request for the chunk cannot slip past.
    await context.route(PLAY_CHUNK, (route) => {
      requests += 1;
      if (fail === undefined) held.push(route);
      else if (fail) void route.abort();
      else void route.continue();
    });
    const page = await context.newPage();
    const logs: string[] = [];
    page.on("pageerror", (error) => logs.push(`pageerror ${error.message}`));
    page.on("console", (message) => logs.push(message.text()));
    await page.goto(served.url);
    const release = (failIt = false) => {
      // Set before the held routes are answered, so requests that come later follow the same
      // decision. `splice(0)` empties the list as it hands the routes over, because a route may be
      // answered only once.
      fail = failIt;
      for (const route of held.splice(0)) void (failIt ? route.abort() : route.continue());
    };
    // `requested` is a function because the count changes after this returns; a plain boolean
    // would stay at its value from this moment.
    return { page, logs, release, requested: () => requests > 0 };
  }

  async function chooseEasy(page: Page): Promise<void> {
    await waitForButton(page, /^New Game$/);
    await activate(page, /^New Game$/);
    await waitForButton(page, /^Easy, /);
    await activate(page, /^Easy, /);
  }

  it("keeps home on screen while the play screen's code is on its way, then starts the round", async () => {
    const { page, logs, release, requested } = await openHeld();
    await chooseEasy(page);
    // The request is out and held: the sheet slides away onto home, still the screen.
    await expect.poll(requested).toBe(true);
    await waitForButton(page, /^New Game$/);
    expect(await layerNames(page)).toContain("Settings");
    release();
    await waitForButton(page, /^(Card 1, |Skip$)/);
    expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await page.context().close();
  });

  it("leaves home working when the code cannot be fetched, and a later tap fetches it again", async () => {
    const { page, logs, release, requested } = await openHeld();
    // Nothing has been tapped yet: the page asks for the chunk on its own after start. Waiting for
    // that request means `release(true)` has a held route to abort.
    await expect.poll(requested).toBe(true);
    release(true);
    await chooseEasy(page);
    // Polled because console messages reach the test asynchronously, some time after the press.
    await expect.poll(() => logs.some((line) => line.includes("[SceneLoader]"))).toBe(true);
    await waitForButton(page, /^New Game$/);
    // Nothing is held by now, as requests since the first release were aborted on arrival. This
    // call only switches the decision, so the next fetch goes through.
    release(false);
    await chooseEasy(page);
    await waitForButton(page, /^(Card 1, |Skip$)/);
    // Only uncaught errors carry this prefix, so the loader's console line from the failed fetch
    // is allowed, while an unhandled rejection would fail the test.
    expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await page.context().close();
  });
});
