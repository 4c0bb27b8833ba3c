// Helpers for tests of the accessible layer: its buttons, the keyboard focus and the live region.
import type { Page } from "playwright-core";
import type { OpenOptions } from "./harness";
import { openHome } from "./home-helpers";

export interface LayerButton {
  name: string;
  disabled: boolean;
  focused: boolean;
}

/** The layer's buttons in page order. */
export function layerButtons(page: Page): Promise<LayerButton[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLButtonElement>("#a11y-controls button")].map((b) => ({
      name: b.textContent ?? "",
      disabled: b.getAttribute("aria-disabled") === "true",
      focused: document.activeElement === b,
    })),
  );
}

export const layerNames = async (page: Page) => (await layerButtons(page)).map((b) => b.name);

/** The accessible name of the focused element (empty when focus is outside the layer). */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.closest("#a11y-controls") ? (active.textContent ?? "") : "";
  });
}

/**
 * Opens the home screen (as `openHome`) with a listener on the live region, which keeps only the
 * announcement of now: every line it is given is kept in `window.__heard` for the test to read.
 */
export function openListening(options: OpenOptions & { at?: Date; locale?: string } = {}) {
  return openHome({
    ...options,
    beforeLoad: async (page) => {
      await page.addInitScript(() => {
        const heard: string[] = [];
        window.__heard = heard;
        document.addEventListener("DOMContentLoaded", () => {
          const live = document.getElementById("a11y-live");
          if (!live) return;
          // A message joined to the one showing may change the shown line's text in place.
          new MutationObserver(() => {
            const text = live.textContent ?? "";
            if (text && heard.at(-1) !== text) heard.push(text);
          }).observe(live, { childList: true, subtree: true, characterData: true });
        });
      });
      await options.beforeLoad?.(page);
    },
  });
}

/** Everything the live region has been given since the page opened (see `openListening`). */
export function announcements(page: Page): Promise<string[]> {
  return heardAnnouncements(page);
}

/** Waits until the live region has said a line matching the pattern (see `openListening`). */
export async function waitForAnnouncement(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    ([source, flags]) => (window.__heard ?? []).some((line) => new RegExp(source, flags).test(line)),
    [pattern.source, pattern.flags] as const,
  );
}

/** Waits until the layer shows a button whose name matches. */
export async function waitForButton(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    ([source, flags]) =>
      [...document.querySelectorAll("#a11y-controls button")].some((b) =>
        new RegExp(source, flags).test(b.textContent ?? ""),
      ),
    [pattern.source, pattern.flags] as const,
  );
}

/** Waits until the layer shows no button whose name matches. */
export async function waitForNoButton(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    ([source, flags]) =>
      ![...document.querySelectorAll("#a11y-controls button")].some((b) =>
        new RegExp(source, flags).test(b.textContent ?? ""),
      ),
    [pattern.source, pattern.flags] as const,
  );
}

/** Waits until the focused button's name matches. */
export async function waitForFocus(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    ([source, flags]) => {
      const active = document.activeElement;
      return Boolean(
        active?.closest("#a11y-controls") && new RegExp(source, flags).test(active.textContent ?? ""),
      );
    },
    [pattern.source, pattern.flags] as const,
  );
}

/** Presses Tab until the focused button's name matches; fails after a round of the screen. */
export async function tabTo(page: Page, pattern: RegExp, key = "Tab"): Promise<void> {
  await waitForButton(page, pattern);
  const count = (await layerButtons(page)).length;
  for (let i = 0; i <= count; i++) {
    if (pattern.test(await focusedName(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`no control matching ${pattern} on ${JSON.stringify(await layerNames(page))}`);
}

/** The names met pressing Tab once round the screen, starting from no focus. */
export async function tabOrder(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const count = (await layerButtons(page)).length;
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press("Tab");
    const name = await focusedName(page);
    // Round the screen: the board's cards are one stop, so a round may take fewer presses.
    if (name === names[0]) break;
    names.push(name);
  }
  return names;
}

/** Activates a layer button as a screen reader does (a click on the element, no pointer). */
export async function activate(page: Page, pattern: RegExp): Promise<void> {
  const found = await page.evaluate(
    ([source, flags]) => {
      const button = [...document.querySelectorAll<HTMLButtonElement>("#a11y-controls button")].find((b) =>
        new RegExp(source, flags).test(b.textContent ?? ""),
      );
      button?.click();
      return Boolean(button);
    },
    [pattern.source, pattern.flags] as const,
  );
  if (!found) throw new Error(`no control matching ${pattern} on ${JSON.stringify(await layerNames(page))}`);
}

/** The symbol keys of the board in board order (reading the round, not changing it). */
export function boardSymbols(page: Page): Promise<{ symbolKey: string; state: string }[]> {
  return page.evaluate(() =>
    window
      .__pairloom!.probe.scene("GameScene")!
      .cardRegistry.map((c) => ({ symbolKey: c.symbolKey, state: c.state })),
  );
}

/** Where the focus ring is drawn, in page pixels (null when hidden). */
export function focusRing(
  page: Page,
): Promise<{ x: number; y: number; width: number; height: number } | null> {
  return page.evaluate(() => {
    const ring = document.getElementById("a11y-focus-ring");
    if (!ring || getComputedStyle(ring).display === "none") return null;
    const box = ring.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

/** Everything the live region has said since the page opened, oldest first (see `openListening`). */
export function heardAnnouncements(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__heard ?? []);
}

/** The lines the live region holds now. */
export function liveRegionLines(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(document.getElementById("a11y-live")?.children ?? [])].map((line) => line.textContent ?? ""),
  );
}

/** Waits until the screen's texts in the layer (headings, counters, dialog texts) match. */
export async function waitForText(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    ([source, flags]) =>
      new RegExp(source, flags).test(document.getElementById("a11y-texts")?.textContent ?? ""),
    [pattern.source, pattern.flags] as const,
  );
}
