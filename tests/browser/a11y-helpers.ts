// Helpers for tests of the accessible layer: its buttons, the keyboard focus and the live region.
import type { Page } from "playwright-core";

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

/** Everything the live region holds now, oldest first. */
export function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll("#a11y-live p")].map((p) => p.textContent ?? ""));
}

/** Waits until the live region holds a line matching the pattern. */
export async function waitForAnnouncement(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    ([source, flags]) =>
      [...document.querySelectorAll("#a11y-live p")].some((p) =>
        new RegExp(source, flags).test(p.textContent ?? ""),
      ),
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
    names.push(await focusedName(page));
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
