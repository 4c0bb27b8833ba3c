// Helpers for tests that put the running game under faults: the page hidden and shown, the
// window blurred, slow frames, a wall clock moved, the runtime log read back.
import type { Page } from "playwright-core";
import type { GameSession } from "./harness";

export type RuntimeRecord = { event: string; [field: string]: unknown };

/** Every "[TwinsetRuntime]" line logged so far, parsed. */
export function runtimeRecords(session: GameSession): RuntimeRecord[] {
  return session.logs
    .filter((line) => line.includes("[TwinsetRuntime] "))
    .map((line) => JSON.parse(line.slice(line.indexOf("{"))) as RuntimeRecord);
}

/** The runtime records of one event. */
export function recordsOf(session: GameSession, event: string): RuntimeRecord[] {
  return runtimeRecords(session).filter((r) => r.event === event);
}

/** Plays the page going to the background and back, as a phone's web view reports it. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** The window losing or regaining focus, as the engine hears it. */
export async function setWindowFocused(page: Page, focused: boolean): Promise<void> {
  await page.evaluate((f) => window.dispatchEvent(new Event(f ? "focus" : "blur")), focused);
}

/** Makes every frame cost `ms` more main-thread time, as on a slow phone. */
export async function slowEveryFrame(page: Page, ms: number): Promise<void> {
  await page.evaluate((cost) => {
    window.__pairloom!.game.events.on("prestep", () => {
      const start = performance.now();
      while (performance.now() - start < cost) {
        // busy: the frame's own work on a slower device
      }
    });
  }, ms);
}

/** The loop's frame counter. */
export function loopFrame(page: Page): Promise<number> {
  return page.evaluate(() => window.__pairloom!.game.loop.frame);
}

/**
 * Moves the page's wall clock (`Date.now`, which the game's clock and the engine read) by
 * `ms` from now on, as a player changing the device's date does; the monotonic clock keeps running.
 */
export async function shiftWallClock(page: Page, ms: number): Promise<void> {
  await page.evaluate((by) => {
    if (window.__wallShift === undefined) {
      const realNow = Date.now.bind(Date);
      window.__wallShift = 0;
      Date.now = () => realNow() + (window.__wallShift ?? 0);
    }
    window.__wallShift += by;
  }, ms);
}

/** The game's own seeded source (mulberry32), so a failing sequence can be played again. */
export { seededRandom } from "../../src/platform/random";
