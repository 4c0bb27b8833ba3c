// Helpers for the versus screens: choosing on the Versus sheet and playing a round by taps.
import type { Page } from "playwright-core";
import type { VersusSnapshot } from "../../src/testing/probe-types";
import { readProbe, tapScene, tapZone, waitForOverlay, waitForProbe, waitForScene } from "./harness";

export type VersusPlay = NonNullable<VersusSnapshot["play"]>;

export async function versusPlay(page: Page): Promise<VersusPlay> {
  const play = await readProbe(page, (probe) => probe.versus()?.play ?? null);
  if (!play) throw new Error("no versus round on the screen");
  return play;
}

/** Opens the Versus sheet from home, makes these choices and starts the round. */
export async function startVersus(page: Page, choices: Parameters<typeof tapZone>[1][]): Promise<void> {
  await readProbe(page, (probe) => probe.homeSaveRead());
  await tapZone(page, "home.versus");
  await waitForOverlay(page, "sheet");
  for (const zone of choices) {
    await tapZone(page, zone);
    await waitForChoice(page, zone);
  }
  await tapZone(page, "versus.start");
  await waitForScene(page, "VersusScene");
}

/** Waits until the Versus sheet shows the choice of that zone as made. */
export async function waitForChoice(page: Page, zone: Parameters<typeof tapZone>[1]): Promise<void> {
  await waitForProbe(
    page,
    (probe, name) => {
      const sheet = probe.versus()?.sheet;
      if (!sheet) return false;
      const [, field, value] = name.split(".");
      if (field === "twoPlayer" || field === "computer") return sheet.kind === field;
      if (field === "strength") return sheet.strength === value;
      if (field === "board") return sheet.board === value;
      throw new Error(`${name} is not a choice of the Versus sheet`);
    },
    zone,
  );
}

export async function tapVersusCard(page: Page, index: number): Promise<void> {
  const card = (await versusPlay(page)).cards[index];
  if (!card) throw new Error(`no card ${index}`);
  await tapScene(page, card.x, card.y);
}

/** Two face-down cards of one pair, or of two pairs when `match` is false. */
export function pickPair(play: VersusPlay, match: boolean): [number, number] {
  const hidden = play.cards.flatMap((c, i) => (c.state === "Hidden" ? [i] : []));
  const first = hidden[0]!;
  const id = play.cards[first]!.id;
  const second = hidden.find((i) => i !== first && (play.cards[i]!.id === id) === match);
  if (second === undefined) throw new Error(`no ${match ? "pair" : "miss"} left on the board`);
  return [first, second];
}

/** Plays one turn of two cards by taps and waits until it is played out. */
export async function playVersusTurn(page: Page, match: boolean): Promise<void> {
  const before = await versusPlay(page);
  const [a, b] = pickPair(before, match);
  await tapVersusCard(page, a);
  await waitForProbe(
    page,
    (probe, i) => {
      const play = probe.versus()?.play;
      return play?.cards[i]?.state === "Revealed" && play.phase === "Idle";
    },
    a,
  );
  await tapVersusCard(page, b);
  await waitForProbe(
    page,
    (probe, moves) => {
      const play = probe.versus()?.play;
      const over = probe.screen().key === "VersusResultScene";
      return over || (play !== null && play !== undefined && play.moves > moves && play.phase === "Idle");
    },
    before.moves,
  );
}

/** The save's versus member, read through the test seam's save manager. */
export async function storedVersus(page: Page) {
  const data = await page.evaluate(() => window.__pairloom!.save.load());
  return data.versus;
}
