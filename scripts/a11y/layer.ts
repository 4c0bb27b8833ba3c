// Reads the accessible layer's buttons and the live region from the page, in any build (the
// layer's DOM is there with or without the test probe), and presses keys while counting them.
import type { Page } from "playwright-core";

/** A card's name: "Card 3, row 1, column 3, face down" (or its symbol, or "matched, …"). */
export const CARD_NAME = /^Card (\d+), row (\d+), column (\d+), (.+)$/;

export interface LayerState {
  /** Names of the buttons the page's own Tab order stops at, in that order. */
  stops: string[];
  /** Names of every listed button, in page order. */
  names: string[];
  focused: string;
}

/** The layer as a keyboard player meets it now. */
export function layerState(page: Page): Promise<LayerState> {
  return page.evaluate(() => {
    const buttons = [...document.querySelectorAll<HTMLButtonElement>("#a11y-controls button")];
    const active = document.activeElement;
    return {
      stops: buttons.filter((b) => b.tabIndex >= 0 && !b.disabled).map((b) => b.textContent ?? ""),
      names: buttons.map((b) => b.textContent ?? ""),
      focused: active?.closest("#a11y-controls") ? (active.textContent ?? "") : "",
    };
  });
}

/**
 * Before the page loads: keeps every line the live region is given, in order, in
 * `window.__reportHeard` (the newer layer clears its line once read, the older one keeps a list).
 */
export async function listenToLiveRegion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __reportHeard: string[] }).__reportHeard = heard;
    const watch = () => {
      const live = document.getElementById("a11y-live");
      if (!live) return false;
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === "characterData") heard.push(record.target.textContent ?? "");
          for (const node of record.addedNodes) heard.push(node.textContent ?? "");
        }
      }).observe(live, { childList: true, subtree: true, characterData: true });
      return true;
    };
    // The layer builds its region once the game boots: look again until it is there.
    const timer = setInterval(() => {
      if (watch()) clearInterval(timer);
    }, 20);
  });
}

/** Everything the live region has said so far. */
export function heard(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __reportHeard?: string[] }).__reportHeard ?? []).filter((l) => l.trim() !== ""),
  );
}

/** Presses keys and counts them, per stage of the journey. */
export class KeyCounter {
  readonly byStage = new Map<string, number>();
  stage = "start";
  total = 0;
  /** Card presses the game did not take (the round was busy), by the card's place in its turn. */
  readonly refused = { first: 0, second: 0 };

  constructor(private readonly page: Page) {}

  async press(key: string): Promise<void> {
    this.total += 1;
    this.byStage.set(this.stage, (this.byStage.get(this.stage) ?? 0) + 1);
    await this.page.keyboard.press(key);
  }
}

/** Waits (polling the page) until the layer lists a button whose name matches; false on timeout. */
export async function waitForName(page: Page, pattern: RegExp, timeout = 30_000): Promise<boolean> {
  try {
    await page.waitForFunction(
      ([source, flags]) =>
        [...document.querySelectorAll("#a11y-controls button")].some((b) =>
          new RegExp(source, flags).test(b.textContent ?? ""),
        ),
      [pattern.source, pattern.flags] as const,
      { timeout, polling: 50 },
    );
    return true;
  } catch {
    return false;
  }
}

/** Activates a listed button as a screen reader does (a click on the element); false if none matches. */
export function clickName(page: Page, pattern: RegExp): Promise<boolean> {
  return page.evaluate(
    ([source, flags]) => {
      const button = [...document.querySelectorAll<HTMLButtonElement>("#a11y-controls button")].find((b) =>
        new RegExp(source, flags).test(b.textContent ?? ""),
      );
      button?.click();
      return Boolean(button);
    },
    [pattern.source, pattern.flags] as const,
  );
}
