// Helpers for tests that stop the game at one of its save writes and open it again on the
// same storage: the write is held by the test seam (it never starts), the renderer is crashed,
// and a new page of the same browser context reads what the store kept.
import type { BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import type { SaveData } from "../../src/save/save-types";
import { WAIT_MS, waitForScene } from "./harness";

/** What a reopened game found in the store. */
export interface StoredState {
  data: SaveData;
  /** Why the stored text was not used (null: it verified and was read, or nothing is stored). */
  rejected: string | null;
  /** Whether any text was stored at all. */
  stored: boolean;
}

/** The stored document as the game reads it, with whether it verified. */
export function storedState(page: Page): Promise<StoredState> {
  return page.evaluate(async () => {
    const read = await window.__pairloom!.save.inspect(true);
    return { data: read.data, rejected: read.rejected, stored: read.raw !== null };
  });
}

/** Writes started by the store so far. */
export function writesSoFar(page: Page): Promise<number> {
  return page.evaluate(() => window.__pairloom!.writes.count);
}

/** Holds the `nth` write from now (1: the next one): it never starts. */
export async function holdWrite(page: Page, nth: number): Promise<void> {
  await page.evaluate((n) => {
    const writes = window.__pairloom!.writes;
    writes.holdAt = writes.count + n;
  }, nth);
}

/** Waits until the held write has been reached; polls on timers, which a held write does not stop. */
export async function waitForHeldWrite(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__pairloom!.writes.held !== null, undefined, {
    polling: 50,
    // The step plays out up to that write first (a result screen's entrance, an ad's stand-in):
    // a loaded machine's pace, not 20 s.
    timeout: WAIT_MS,
  });
}

/** Waits until every save change queued so far has settled. */
export function waitForSaveIdle(page: Page): Promise<void> {
  return page.evaluate(() => window.__pairloom!.saveIdle());
}

/** Crashes the page's renderer, as the system killing the web view does, and waits until it is gone. */
export async function crashRenderer(page: Page): Promise<void> {
  const crashed = new Promise<void>((done) => page.once("crash", () => done()));
  const cdp = await page.context().newCDPSession(page);
  void cdp.send("Page.crash").catch(() => undefined);
  await crashed;
  await page.close().catch(() => undefined);
}

/** Opens the game again in a new page of the same context (same storage); its errors are collected. */
export async function reopenGame(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  await page.goto(inject("baseUrl"));
  await page.waitForFunction(() => Boolean(window.__pairloom?.game?.isRunning));
  await waitForScene(page, "HomeScene");
  return page;
}

/** Today's date key in the page's own time zone. */
export function pageToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

/** From now on the rewarded advertisement is watched to the end and earns its reward. */
export function rewardedAdsPay(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__pairloom!.ads.setService({
      initialize: async () => ({ success: true, message: "test" }),
      showBanner: async () => {},
      hideBanner: async () => {},
      showInterstitial: async () => {},
      showRewarded: async () => ({ rewarded: true, reason: "coins" }),
    });
  });
}
