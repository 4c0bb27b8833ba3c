/*
 * Covers the boosters from the rules on a bare card list, through payment against the save, to
 * BoosterFlow, which ties both to a running round. The rule functions take plain values and a
 * random source, so their outcomes can be fixed. Payment and flow tests each make a new manager,
 * and the payment tests read the stored document back to see what was really kept. The coin
 * amounts are chosen around the prices, 40 for a hint and 60 for a shuffle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CardState, GamePhase } from "../../../src/core/card-state";
import { BoosterFlow, isRedealOf } from "../../../src/play/booster-flow";
import { payForBooster } from "../../../src/play/booster-purchase";
import {
  boosterRefusal,
  cappedStars,
  hiddenPairs,
  hintedPair,
  shuffledHidden,
} from "../../../src/play/booster-rules";
import { completeRound } from "../../../src/play/round-completion";
import { createRoundState, type RoundCard } from "../../../src/play/round-state";
import type { PausedSessionInput } from "../../../src/save/save-types";
import { makeManager, spyWarn, storedDocument } from "../save/fixtures";

afterEach(() => {
  vi.restoreAllMocks();
});

const H = CardState.Hidden;
const M = CardState.Matched;
const R = CardState.Revealed;
/**
 * The symbol is derived from the id, so a card whose id and symbol were mixed up by a shuffle can
 * be recognised.
 */
const card = (id: number, state: CardState = H): RoundCard => ({ id, symbolKey: `s${id}`, state });
/** Two found cards, an open first card (index 2) and four face-down ones. */
const board = [card(0, M), card(0, M), card(1, R), card(2), card(1), card(2), card(3), card(3)];

describe("boosterRefusal", () => {
  // A context in which both boosters are allowed. The other rows spread it and change what they
  // need, so a refusal can be traced to that change.
  const idle = { phase: GamePhase.Idle, selection: [], cards: board, guidance: false };
  // Null means allowed. In the last row index 2 is the open turn, which leaves index 3 as the one
  // face-down card: no pair to hint and no second card to trade places with.
  it.each([
    { name: "an idle round", ctx: idle, hint: null, shuffle: null },
    {
      name: "a turn being resolved",
      ctx: { ...idle, phase: GamePhase.Resolving },
      hint: "resolving",
      shuffle: "resolving",
    },
    {
      name: "a card turning",
      ctx: { ...idle, phase: GamePhase.Animating },
      hint: "resolving",
      shuffle: "resolving",
    },
    {
      name: "the first-run guidance",
      ctx: { ...idle, guidance: true },
      hint: "guidance",
      shuffle: "guidance",
    },
    { name: "a versus round", ctx: { ...idle, versus: true }, hint: "versus", shuffle: "versus" },
    {
      name: "a won round",
      ctx: { ...idle, phase: GamePhase.GameOver },
      hint: "finished",
      shuffle: "finished",
    },
    {
      name: "one face-down card left besides the open turn",
      ctx: { ...idle, selection: [2], cards: [card(0, M), card(0, M), card(1, R), card(1)] },
      hint: "nothing_to_do",
      shuffle: "nothing_to_do",
    },
  ])("$name: hint $hint, shuffle $shuffle", ({ ctx, hint, shuffle }) => {
    expect(boosterRefusal("hint", ctx)).toBe(hint);
    expect(boosterRefusal("shuffle", ctx)).toBe(shuffle);
  });
});

describe("shuffle and hint", () => {
  it("deals only the face-down cards anew among their own places", () => {
    let seed = 0.37;
    // A repeatable number source: from 0.37 the first value is 0.37 × 9301 + 0.49297 = 3441.86297,
    // of which the fraction 0.86297 is kept. The same deal comes out on every run, so the check
    // for a changed order cannot fail by chance.
    const random = () => (seed = (seed * 9301 + 0.49297) % 1);
    const next = shuffledHidden(board, [2], random);
    // The found pair and the open card at index 2 keep their places.
    expect(next.slice(0, 3)).toEqual(board.slice(0, 3));
    const ids = (cards: RoundCard[]) =>
      cards
        .slice(3)
        .map((c) => c.id)
        .sort();
    // Equal sorted ids show that no card was lost or doubled in the deal.
    expect(ids(next)).toEqual(ids([...board]));
    expect(next.slice(3).every((c) => c.state === H && c.symbolKey === `s${c.id}`)).toBe(true);
    expect(next.slice(3).map((c) => c.id)).not.toEqual(board.slice(3).map((c) => c.id));
    // The input list must stay as it was; the new order is in the returned list.
    expect(board[3]).toEqual(card(2));
  });

  it("hints a face-down pair, never the open turn's card or a found one", () => {
    // The card with id 1 at index 4 is face-down, but its partner at index 2 is open, so that pair
    // does not count. Ids 2 and 3 remain, at 3 and 5 and at 6 and 7.
    expect(hiddenPairs(board, [2])).toEqual([
      [3, 5],
      [6, 7],
    ]);
    // A random value close to 1 picks the last of the two pairs.
    expect(hintedPair(board, [2], () => 0.99)).toEqual([6, 7]);
    expect(hintedPair([card(0, M), card(0, M)], [], () => 0)).toBeNull();
  });
});

describe("the two-star cap", () => {
  // The cap is an upper limit and not a deduction: 3 becomes 2, while 2 and 1 stay as they are.
  it.each([
    [3, true, 2],
    [2, true, 2],
    [1, true, 1],
    [3, false, 3],
  ])("%i stars, booster used %s → %i", (stars, used, want) => {
    expect(cappedStars(stars, used)).toBe(want);
  });

  it("pays and shows a perfect boosted round as two stars, and tells the result screen why", async () => {
    const { manager } = makeManager();
    const { EconomySystem } = await import("../../../src/rewards/economy-system");
    const started: unknown[] = [];
    const deps = {
      save: manager,
      economy: new EconomySystem(manager),
      levels: {
        getLevel: (id: number) => ({ id, pairCount: 2, perfectMoves: 2, starBuffer: [1, 2] as const }),
        // Gives three stars whatever the moves, so the two in the summary can come from nothing
        // but the cap.
        calculateStars: () => 3 as const,
        getNextLevel: () => null,
      },
      now: () => 10_000,
      track: () => {},
      startResult: (summary: unknown) => started.push(summary),
    } as never;
    const summary = await completeRound(
      { mode: "classic", levelId: 1, moves: 2, errors: 0, startedAtMs: 0, boosterUsed: true },
      deps,
    );
    expect(summary.stars).toBe(2);
    expect(summary.boosterUsed).toBe(true);
    // The bonus has to follow the capped count too, not the three stars the level calculated.
    expect(summary.rewardEntries.find((e) => e.type === "star_bonus")?.amount).toBe(20);
  });
});

describe("payForBooster", () => {
  // Carries no boosterUsed mark, so the one read back from the store below was added by
  // payForBooster.
  const round: PausedSessionInput = {
    mode: "classic",
    levelId: 4,
    difficulty: "normal",
    elapsedSeconds: 12,
    moves: 3,
    errors: 1,
    cards: [card(0), card(0)].map((c) => ({ ...c, symbolKey: "symbol_circle" })),
  };

  async function withCoins(coin: number) {
    const made = makeManager();
    await made.manager.updateEconomyData((economy) => ({ ...economy, coin }));
    return made;
  }

  it("takes the coins, logs the spend and stores the round as boosted, in one write", async () => {
    const { manager, store } = await withCoins(100);
    // Counted after withCoins, which does a write of its own.
    const writes = store.writes;
    expect(await payForBooster(manager, "shuffle", round)).toMatchObject({
      status: "used",
      coin: 40,
      price: 60,
    });
    expect(store.writes).toBe(writes + 1);
    const doc = storedDocument(store);
    expect(doc.economy.coin).toBe(40);
    expect(doc.collection.spendLog.map((e) => [e.item, e.coins])).toEqual([["booster:shuffle", 60]]);
    expect(doc.classic.pausedSession).toMatchObject({ levelId: 4, moves: 3, boosterUsed: true });
  });

  // 39 is one coin under the hint's price, hence missing 1. With 500 coins the price is covered,
  // so it is the save that fails, and the balance reported is still the full 500.
  it.each([
    {
      name: "not enough coins",
      coin: 39,
      fail: false,
      want: { status: "missing_coins", coin: 39, missing: 1 },
    },
    { name: "a failed write", coin: 500, fail: true, want: { status: "write_failed", coin: 500 } },
  ])("changes nothing on $name", async ({ coin, fail, want }) => {
    const { manager, store } = await withCoins(coin);
    const warn = spyWarn();
    // The copy is taken before writes start to fail, and after the coins were stored.
    const before = storedDocument(store);
    store.failWrites = fail;
    expect(await payForBooster(manager, "hint", round)).toMatchObject(want);
    store.failWrites = false;
    expect(storedDocument(store)).toEqual(before);
    if (fail) expect(warn).toHaveBeenCalled();
  });

  it("two taps without waiting pay twice only when the coins cover both", async () => {
    const { manager, store } = await withCoins(70);
    // Both payments start before either has finished. The first takes 40 of the 70 coins, and the
    // second has to be judged against the 30 left; judged against 70, it would pass as well.
    const outcomes = await Promise.all([
      payForBooster(manager, "hint", round),
      payForBooster(manager, "hint", round),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["used", "missing_coins"]);
    expect(storedDocument(store).economy.coin).toBe(30);
  });
});

describe("BoosterFlow", () => {
  function hostWith(coin: number, cards = board, phase = GamePhase.Idle) {
    const made = makeManager();
    const told: string[] = [];
    const glows: [number, number][] = [];
    const redeals: RoundCard[][] = [];
    // Index 2 is the board's open card, so the round stands in the middle of a turn. The variable
    // is replaced by redeal, and round() then hands out the new cards.
    let round = { ...createRoundState(4, cards, {}), selection: [2], phase };
    const host = {
      identity: { mode: "classic" as const, levelId: 4 },
      cardSet: "classic" as const,
      save: made.manager,
      random: () => 0.3,
      round: () => round,
      guidance: () => false,
      glow: (pair: [number, number]) => glows.push(pair),
      redeal: (next: RoundCard[]) => {
        redeals.push(next);
        round = { ...round, cards: next };
      },
      tell: (kind: string) => told.push(kind),
      adsOffered: false,
      showRewarded: async () => ({ rewarded: false, reason: "noop service" }),
      live: () => true,
      paymentsChanged: () => {},
    };
    return { made, host, told, glows, redeals, coin };
  }

  it("glows a face-down pair once the hint is paid, and marks the round", async () => {
    const { made, host, glows } = hostWith(0);
    await made.manager.updateEconomyData((e) => ({ ...e, coin: 100 }));
    const flow = new BoosterFlow(host, false);
    expect(await flow.use("hint")).toMatchObject({ status: "used" });
    expect(flow.used).toBe(true);
    expect(glows).toHaveLength(1);
    // Pairs are compared as text such as "3,5", because toContain compares arrays by identity and
    // these are separate objects.
    expect(hiddenPairs(board, [2]).map(String)).toContain(String(glows[0]));
  });

  it("tells why and leaves the round unmarked when the booster cannot be paid or used", async () => {
    const { host, told, redeals } = hostWith(0);
    const flow = new BoosterFlow(host, false);
    expect(await flow.use("shuffle")).toMatchObject({ status: "missing_coins" });
    // A second flow on the same host, which differs in its phase alone. Both flows write to the
    // same told list, so its order is the order of the two attempts.
    const resolving = new BoosterFlow(
      { ...host, round: () => ({ ...host.round(), phase: GamePhase.Resolving }) },
      false,
    );
    expect(await resolving.use("shuffle")).toBe("resolving");
    expect(told).toEqual(["missing", "refused"]);
    expect(redeals).toEqual([]);
    expect(flow.used || resolving.used).toBe(false);
  });

  it("redeals the face-down cards once the shuffle is paid; a second tap while paying is refused", async () => {
    const { made, host, redeals, told } = hostWith(0);
    await made.manager.updateEconomyData((e) => ({ ...e, coin: 200 }));
    const flow = new BoosterFlow(host, false);
    // 200 coins would cover two shuffles at 60 each, so the second tap is refused because the
    // first is still being paid, not for lack of coins.
    const [first, second] = await Promise.all([flow.use("shuffle"), flow.use("shuffle")]);
    expect(first).toMatchObject({ status: "used" });
    expect(second).toBe("resolving");
    expect(told).toEqual(["refused"]);
    expect(redeals).toHaveLength(1);
    expect(isRedealOf(board, redeals[0]!)).toBe(true);
  });

  it("keeps the cap of a resumed boosted round", () => {
    const { host } = hostWith(0);
    // The second argument tells the flow that the round was boosted before it was resumed; used is
    // true although this flow has granted nothing.
    expect(new BoosterFlow(host, true).used).toBe(true);
  });
});
