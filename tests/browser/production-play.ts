// Plays the production build (which has no probe) through the accessible layer's buttons only.
import type { Page } from "playwright-core";
import { WAIT_MS } from "./harness";

const CARD = /^Card (\d+), row \d+, column \d+, (.+)$/;

interface CardView {
  index: number;
  face: "down" | "up" | "matched";
  symbol: string;
}

/** The board as the layer names it: each card's face and, once seen, its symbol. */
async function boardCards(page: Page): Promise<CardView[]> {
  const names = await page.evaluate(() =>
    [...document.querySelectorAll("#a11y-controls button")].map((b) => b.textContent ?? ""),
  );
  return names.flatMap((name): CardView[] => {
    const match = CARD.exec(name);
    if (!match) return [];
    const state = match[2]!;
    const index = Number(match[1]) - 1;
    if (state === "face down") return [{ index, face: "down", symbol: "" }];
    if (state.startsWith("matched, ")) return [{ index, face: "matched", symbol: state.slice(9) }];
    return [{ index, face: "up", symbol: state }];
  });
}

/** What `turn` answers for a card found (and so gone from the layer) before its face was read. */
const FOUND = "(found)";

/**
 * Turns a face-down card: presses its button until the layer names it face up. A press while
 * the previous turn still plays out is refused by the game, so the press is repeated on the
 * page's own polling, following the game rather than a clock.
 */
async function turn(page: Page, index: number): Promise<string> {
  const handle = await page.waitForFunction(
    ([wanted, FOUND]) => {
      const pattern = new RegExp(`^Card ${wanted + 1}, row \\d+, column \\d+, (.+)$`);
      const button = [...document.querySelectorAll<HTMLButtonElement>("#a11y-controls button")].find((b) =>
        pattern.test(b.textContent ?? ""),
      );
      // A found card leaves the layer: gone after it was pressed, it completed a pair.
      const pressed = window;
      if (!button) return pressed.__pressedCard === wanted ? FOUND : false;
      const state = pattern.exec(button.textContent ?? "")?.[1];
      if (state && state !== "face down") return state.replace(/^matched, /, "");
      pressed.__pressedCard = wanted;
      button.click();
      return false;
    },
    [index, FOUND] as const,
    { polling: 50, timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as string;
}

/** Waits until no card is face up (the last turn has been resolved). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll("#a11y-controls button")].some((b) =>
        /^Card \d+, row \d+, column \d+, (?!face down$)(?!matched, )/.test(b.textContent ?? ""),
      ),
    undefined,
    { polling: 50, timeout: WAIT_MS },
  );
}

/** Clears the board from memory of what each turn showed, as a player would. */
export async function clearBoard(page: Page): Promise<void> {
  const seen = new Map<number, string>();
  for (;;) {
    await settled(page);
    const cards = await boardCards(page);
    if (cards.length === 0 || cards.every((c) => c.face === "matched")) return;
    for (const card of cards) if (card.face === "matched") seen.delete(card.index);
    // Found cards may leave the layer altogether.
    const listed = new Set(cards.map((c) => c.index));
    for (const index of [...seen.keys()]) if (!listed.has(index)) seen.delete(index);
    const open = cards.filter((c) => c.face === "down");
    const bySymbol = new Map<string, number[]>();
    for (const [index, symbol] of seen) bySymbol.set(symbol, [...(bySymbol.get(symbol) ?? []), index]);
    const known = [...bySymbol.values()].find((indexes) => indexes.length === 2);
    if (known) {
      await turn(page, known[0]!);
      await turn(page, known[1]!);
      continue;
    }
    const unseen = open.filter((c) => !seen.has(c.index));
    const first = unseen[0] ?? open[0]!;
    const firstSymbol = await turn(page, first.index);
    seen.set(first.index, firstSymbol);
    const partner = [...seen].find(([i, s]) => i !== first.index && s === firstSymbol)?.[0];
    const second = partner ?? unseen.find((c) => c.index !== first.index)?.index;
    if (second === undefined) continue;
    const secondSymbol = await turn(page, second);
    if (secondSymbol !== FOUND) seen.set(second, secondSymbol);
  }
}
