// Helpers for tests of the play screen ("GameScene"): reading the board and playing it by taps.
import type { Page } from "playwright-core";
import type { CardSnapshot, RoundSnapshot } from "../../src/testing/probe-types";
import { readProbe, tapScene, waitForProbe } from "./harness";

export type { CardSnapshot, RoundSnapshot };

export interface CardView {
  id: number;
  x: number;
  y: number;
  state: string;
  size: number;
}

/** The board's cards in board order, with their centres in scene (CSS) pixels. */
export function boardCards(page: Page): Promise<CardView[]> {
  return readProbe(page, (probe) =>
    (probe.round()?.cards ?? []).map((c) => ({ id: c.id, x: c.x, y: c.y, state: c.state, size: c.size })),
  );
}

/** The play screen's round as the probe sees it; fails when there is none. */
export async function round(page: Page): Promise<RoundSnapshot> {
  const snapshot = await readProbe(page, (probe) => probe.round());
  if (!snapshot) throw new Error("no round on the play screen");
  return snapshot;
}

/** Waits until the round clock shows at least this many seconds. */
export async function waitForSeconds(page: Page, seconds: number): Promise<void> {
  await waitForProbe(page, (probe, s) => (probe.round()?.elapsedSeconds ?? -1) >= s, seconds);
}

export async function tapCard(page: Page, index: number): Promise<void> {
  const card = (await boardCards(page))[index]!;
  await tapScene(page, card.x, card.y);
}

/** Waits until the round is in one of these phases ("Idle", "Animating", "Resolving", "GameOver"). */
export async function waitForPhase(page: Page, phases: string[]): Promise<void> {
  await waitForProbe(page, (probe, wanted) => wanted.includes(probe.round()?.phase ?? ""), phases);
}

/** Waits until a turn has been played out: the round takes a new selection, or is over. */
export function waitForTurn(page: Page): Promise<void> {
  return waitForPhase(page, ["Idle", "GameOver"]);
}

/** Taps two cards as one turn, letting the first turn over before the second. */
export async function playTurn(page: Page, a: number, b: number): Promise<void> {
  const before = await readProbe(page, (probe) => probe.round()?.moves ?? 0);
  // A new round's board takes taps once its guidance has read the save and any demonstration
  // has handed the board back.
  await waitForProbe(page, (probe) => {
    const guide = probe.tutorial();
    return guide === null || (guide.state !== "none" && guide.state !== "demo");
  });
  await tapCard(page, a);
  // A tap is taken at the game's next step: wait for the pick itself, not only for an idle phase.
  await waitForProbe(
    page,
    (probe, i) => probe.round()?.selection === i && probe.round()?.phase === "Idle",
    a,
  );
  await tapCard(page, b);
  await waitForProbe(
    page,
    (probe, moves) => {
      const r = probe.round();
      // No round: the last pair handed the play screen over to the result.
      return r === null || r.phase === "GameOver" || (r.moves > moves && r.phase === "Idle");
    },
    before,
  );
}

/** Plays the first face-down card with the next face-down one that is, or is not, its pair. */
export async function playHiddenTurn(page: Page, match: boolean): Promise<void> {
  const cards = await boardCards(page);
  const hidden = cards.flatMap((c, i) => (c.state === "Hidden" ? [i] : []));
  const a = hidden[0]!;
  const b = hidden.find((i) => i !== a && (cards[i]!.id === cards[a]!.id) === match)!;
  await playTurn(page, a, b);
}

/** The board's face-down pairs as index pairs, in board order of their first card. */
export async function hiddenPairs(page: Page): Promise<[number, number][]> {
  const pairs = new Map<number, number[]>();
  (await boardCards(page)).forEach((card, i) => {
    if (card.state === "Hidden") pairs.set(card.id, [...(pairs.get(card.id) ?? []), i]);
  });
  return [...pairs.values()].filter((p) => p.length === 2) as [number, number][];
}

/** Finds every face-down pair without a mistake, running `onTurn` after each turn. */
export async function playPerfectly(page: Page, onTurn?: () => Promise<void>): Promise<void> {
  for (const [a, b] of await hiddenPairs(page)) {
    await playTurn(page, a, b);
    await onTurn?.();
  }
}

/** What the play screen shows and holds: round, bars, timer and the overlays open over it. */
export async function playState(page: Page) {
  const [r, overlays] = await readProbe(page, (probe) => [probe.round(), probe.screen().overlays] as const);
  if (!r) throw new Error("no round on the play screen");
  return {
    phase: r.phase,
    moves: r.moves,
    remaining: r.remainingPairs,
    firstCard: r.selection,
    errors: r.errors,
    stars: r.stars,
    timer: r.timer,
    status: r.status,
    timerPaused: r.timerPaused,
    seconds: r.elapsedSeconds,
    pause: overlays.includes("pausePanel"),
    settings: overlays.includes("settingsPanel"),
    language: overlays.includes("languageDialog"),
    exit: overlays.includes("exitDialog"),
    bannerWish: r.bannerWish,
  };
}

/** A paused round as the save stores it. */
export interface StoredRound {
  mode: string;
  levelId: number;
  difficulty?: string;
  dailyDate?: string;
  elapsedSeconds: number;
  moves: number;
  errors: number;
  cards: { id: number; symbolKey: string; state: string }[];
}

/** The paused rounds the save holds now, by mode. */
export async function storedSessions(page: Page): Promise<Record<"classic" | "daily", StoredRound | null>> {
  // The seam's save manager reads the same stored document as the play scene's.
  const data = await page.evaluate(() => window.__pairloom!.save.load());
  return {
    classic: data.classic.pausedSession as StoredRound | null,
    daily: data.daily.pausedSession as StoredRound | null,
  };
}

/** The paused round of one mode (null when there is none). */
export async function storedRound(page: Page, mode: "classic" | "daily" = "classic"): Promise<StoredRound> {
  return (await storedSessions(page))[mode] as StoredRound;
}

/** The start data the play scene was last started with. */
export function gameLaunchData(page: Page): Promise<Record<string, unknown>> {
  return readProbe(page, (probe) => probe.sceneData("GameScene"));
}

/** The summary the result screen was handed: its start data. */
export function resultSummary(page: Page): Promise<Record<string, unknown>> {
  return readProbe(page, (probe) => probe.sceneData("ResultScene"));
}

/** Stores the tutorial as done, as for a returning player: a new one gets it over level 1 or 2. */
export function markReturning(page: Page): Promise<void> {
  return page.evaluate(() => window.__pairloom!.save.markTutorialCompleted());
}
