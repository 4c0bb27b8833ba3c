// Clears a board by keyboard as a player with a perfect memory does: every card is turned once
// (a known partner is pressed as the second card at once), and a pair seen before is pressed
// straight away. The player reacts to the symbol the live region says (or else to the card's
// name in the layer), as a screen reader player does, presses again when a press had no
// effect, and never reads the game's own deck.
import type { Page } from "playwright-core";
import { catalogEn } from "../../src/services/i18n/catalog-en";
import { activateByKeys } from "./keyboard";
import { CARD_NAME, heard, type KeyCounter, layerState } from "./layer";

interface Card {
  n: number;
  /** "down", "matched", or the symbol shown. */
  state: string;
}

async function boardCards(page: Page): Promise<Card[]> {
  const { names } = await layerState(page);
  return names.flatMap((name) => {
    const match = CARD_NAME.exec(name);
    if (!match) return [];
    const raw = match[4]!;
    const state = raw === "face down" ? "down" : raw.startsWith("matched") ? "matched" : raw;
    return [{ n: Number(match[1]), state }];
  });
}

/** The symbol names a screen reader says, as the English catalogue gives them. */
const SYMBOLS = Object.entries(catalogEn)
  .filter(([key]) => key.startsWith("a11y.symbol."))
  .map(([, name]) => name);

/** The symbol named last in the text, if any. */
function lastSymbol(said: string): string | undefined {
  let last: { symbol: string; at: number } | undefined;
  for (const symbol of SYMBOLS) {
    const at = said.search(new RegExp(`\\b${symbol}\\b(?!.*\\b${symbol}\\b)`));
    if (at >= 0 && (!last || at > last.at)) last = { symbol, at };
  }
  return last?.symbol;
}

/**
 * What turning card n showed: the symbol the live region said last since `mark` (what a screen
 * reader player reacts to), or else the card's name; null while neither tells. A symbol equal
 * to `echo` (the card turned just before, whose line may come late) is taken from the name.
 */
async function reaction(
  page: Page,
  n: number,
  mark: number,
  echo: string | undefined,
): Promise<string | null> {
  const spoken = lastSymbol((await heard(page)).slice(mark).join(" "));
  if (spoken && spoken !== echo) return spoken;
  const card = (await boardCards(page)).find((c) => c.n === n);
  // A card found leaves the newer layer's list altogether.
  if (!card || card.state === "matched") return "(found)";
  return card.state === "down" ? null : card.state;
}

/** Waits up to `ms` for the press on card n to show; null when the game did not take it. */
async function shown(page: Page, n: number, mark: number, ms: number, echo?: string): Promise<string | null> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const seen = await reaction(page, n, mark, echo);
    if (seen !== null) return seen;
    await page.waitForTimeout(25);
  }
  return null;
}

type Which = "first" | "second";

const cardPattern = (n: number) => new RegExp(`^Card ${n}, `);

/** Turns card n by keys, pressing again (counted) when a press was refused. */
async function turn(
  page: Page,
  keys: KeyCounter,
  n: number,
  retryMs: number,
  which: Which,
  echo?: string,
): Promise<string> {
  if (!(await boardCards(page)).some((c) => c.n === n && c.state !== "matched")) return "(found)";
  for (let attempt = 0; attempt < 20; attempt++) {
    const mark = (await heard(page)).length;
    if (attempt === 0) {
      if (!(await activateByKeys(page, keys, cardPattern(n)))) throw new Error(`card ${n} not reachable`);
    } else {
      keys.refused[which] += 1;
      await keys.press("Enter");
    }
    const seen = await shown(page, n, mark, retryMs, echo);
    if (seen !== null) return seen;
  }
  throw new Error(`card ${n} never turned`);
}

/** Plays the board on screen to its end; `isOver` tells when the round has finished. */
export async function clearBoard(
  page: Page,
  keys: KeyCounter,
  isOver: () => Promise<boolean>,
  retryMs = 1200,
): Promise<void> {
  const memory = new Map<number, string>();
  // Cards of a pair found: still drawn a moment, never pressed again.
  const found = new Set<number>();
  // The symbol of the card turned last: its line may still come after the next press.
  let lastSeen: string | undefined;
  for (let turns = 0; turns < 200 && !(await isOver()); turns++) {
    const cards = (await boardCards(page)).filter((c) => c.state !== "matched" && !found.has(c.n));
    if (cards.length === 0) {
      await page.waitForTimeout(50);
      continue;
    }
    const pair = knownPair(memory);
    const first = pair?.[0] ?? cards.find((c) => !memory.has(c.n))?.n ?? cards[0]!.n;
    memory.set(first, await turn(page, keys, first, retryMs, "first", lastSeen));
    const partner = pair?.[1] ?? partnerOf(memory, first);
    const second = partner ?? cards.find((c) => !memory.has(c.n))?.n;
    if (second === undefined) continue;
    const symbol = await turn(page, keys, second, retryMs, "second", memory.get(first));
    lastSeen = symbol;
    if (symbol === "(found)" || symbol === memory.get(first)) {
      for (const n of [first, second]) {
        found.add(n);
        memory.delete(n);
      }
    } else memory.set(second, symbol);
  }
}

function knownPair(memory: Map<number, string>): [number, number] | undefined {
  for (const [n, symbol] of memory) {
    const other = partnerOf(memory, n);
    if (other !== undefined && symbol !== "(found)") return [n, other];
  }
  return undefined;
}

function partnerOf(memory: Map<number, string>, n: number): number | undefined {
  const symbol = memory.get(n);
  return [...memory].find(([m, s]) => m !== n && s === symbol)?.[0];
}
