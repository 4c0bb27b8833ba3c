/*
 * Checks the built `dist` folder from two sides: its files read as text, and the served build
 * driven in a browser. The text checks need the builds on disk beforehand. The browser tests find
 * and press controls by their accessible button names, each in a context of its own, and end by
 * expecting no uncaught page error before they close that context.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activate, layerNames, waitForButton } from "./a11y-helpers";
import { clearBoard } from "./production-play";
import { servedBuild } from "./served-build";

/**
 * Joins the scripts directly under `assets` into one string, so a search covers every chunk at
 * once. A missing folder makes `readdirSync` throw, so an absent build cannot pass the
 * `not.toContain` checks.
 */
function bundleText(folder: string): string {
  const assets = join(folder, "assets");
  return readdirSync(assets)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(assets, f), "utf8"))
    .join("\n");
}

describe("production build", () => {
  it("does not carry the test seam or the test-only scenes", () => {
    const prod = bundleText("dist");
    expect(prod).not.toContain("__pairloom");
    expect(prod).not.toContain("GalleryScene");
    // The test build does, so the check above is looking at the right thing.
    expect(bundleText(process.env.PAIRLOOM_TEST_DIST || "dist-test")).toContain("__pairloom");
  });

  it("precaches the privacy pages, so they open offline too", () => {
    const worker = readFileSync("dist/sw.js", "utf8");
    for (const file of [
      "privacy/index.html",
      "privacy/zh-cn.html",
      "privacy/zh-tw.html",
      "privacy/ja.html",
      "privacy/ko.html",
      "privacy/es.html",
      "privacy/pt-br.html",
      "privacy/de.html",
      "privacy/fr.html",
      "privacy/privacy.css",
    ]) {
      // The quotes are part of the search: the path must be a whole string in the worker, not the
      // tail of a longer one.
      expect(worker).toContain(`"${file}"`);
    }
  });
});

describe("the production web build, where no ad network is", () => {
  const served = servedBuild("dist");

  async function open(): Promise<{ page: Page; errors: string[] }> {
    const context = await served.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before `goto`, so errors thrown during the boot are kept too. The array goes on
    // filling after `open` returns, which is why callers check it last.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(served.url);
    return { page, errors };
  }

  const FREE_COIN_ENTRY = /free coins|watch ad/i;

  it("shows no free-coin entry on the home screen or the result screen", async () => {
    const { page, errors } = await open();
    await waitForButton(page, /^New Game$/);
    // Proves the layer is filled: an empty list of names would satisfy the next check by itself.
    expect(await layerNames(page)).toContain("Settings");
    expect((await layerNames(page)).filter((name) => FREE_COIN_ENTRY.test(name))).toEqual([]);

    await activate(page, /^New Game$/);
    await waitForButton(page, /^Easy, /);
    await activate(page, /^Easy, /);
    // Either the board or a Skip button may come first, so the wait accepts both and Skip is
    // pressed only if it is listed.
    await waitForButton(page, /^(Card 1, |Skip$)/);
    if ((await layerNames(page)).includes("Skip")) await activate(page, /^Skip$/);
    await waitForButton(page, /^Card 1, /);
    await clearBoard(page);
    await waitForButton(page, /^Next, Level \d+$/);
    const result = await layerNames(page);
    expect(result).toEqual(
      expect.arrayContaining(["Home", "Share", "Replay", expect.stringMatching(/^Next, Level \d+$/)]),
    );
    expect(result.filter((name) => FREE_COIN_ENTRY.test(name))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("opens its own privacy page from the settings, in the player's language", async () => {
    const { page, errors } = await open();
    await waitForButton(page, /^Settings$/);
    await activate(page, /^Settings$/);
    await waitForButton(page, /^Privacy Policy/);
    // Left without `await` until after the press: the listener must be in place before the page
    // opens, and awaiting it here would block the press that opens it.
    const popup = page.context().waitForEvent("page");
    await activate(page, /^Privacy Policy/);
    const policy = await popup;
    await policy.waitForLoadState();
    expect(policy.url()).toBe(`${served.url}privacy/index.html`);
    expect(await policy.locator("h1").textContent()).toBe("Privacy policy of Flip Pairs");
    await policy.click("nav a[hreflang='zh-TW']");
    await policy.waitForURL(/zh-tw\.html$/);
    expect(await policy.locator("html").getAttribute("lang")).toBe("zh-TW");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
