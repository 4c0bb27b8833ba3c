/*
 * Follows a booster from the choice of payment to the grant after a rewarded ad. The two pure
 * functions are checked by table; setUp then joins a BoosterFlow to a stored save and a host whose
 * callbacks write into arrays, so a test can read which ads were asked for, what the player was
 * told and which pair glowed. Coins are stored first and read by the flow before a booster is
 * used. Where the ad or the save falls short, the stored document is compared with its earlier
 * copy, since nothing in it may change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CardState, GamePhase } from "../../../src/core/card-state";
import { adShortfall, boosterPayment } from "../../../src/play/booster-ad";
import { BoosterFlow, type BoosterHost } from "../../../src/play/booster-flow";
import { createRoundState, type RoundCard, type RoundState } from "../../../src/play/round-state";
import type { RewardedAdResult } from "../../../src/services/ads/ad-types";
import { makeManager, spyWarn, storedDocument } from "../save/fixtures";

afterEach(() => {
  // Restores spied methods, so that the spy set by spyWarn does not carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * The id names the pair, not the single card: the two cards of a pair share it.
 */
const card = (id: number, state: CardState = CardState.Hidden): RoundCard => ({
  id,
  symbolKey: `s${id}`,
  state,
});
/**
 * One found pair, then two face-down pairs laid crosswise: indices 2 and 4 hold id 1, indices 3
 * and 5 hold id 2, so a hint has something to show.
 */
const board = [card(0, CardState.Matched), card(0, CardState.Matched), card(1), card(2), card(1), card(2)];

describe("boosterPayment", () => {
  // The hint costs 40 coins, so 40 pays and 39 is one short. The ad is chosen when the balance is
  // known, too low and ads are offered; an unread balance stays with coins.
  it.each([
    { name: "coins cover the price", balance: 40, ads: true, want: "coins" },
    { name: "coins short, ads offered", balance: 39, ads: true, want: "ad" },
    { name: "coins short, no ads (a web page)", balance: 0, ads: false, want: "coins" },
    { name: "balance not read yet", balance: null, ads: true, want: "coins" },
  ])("hint: $name pays with $want", ({ balance, ads, want }) => {
    expect(boosterPayment("hint", balance, ads)).toBe(want);
  });

  it("weighs each booster against its own price", () => {
    // 50 coins cover the hint at 40 but not the shuffle at 60.
    expect([boosterPayment("hint", 50, true), boosterPayment("shuffle", 50, true)]).toEqual(["coins", "ad"]);
  });
});

describe("adShortfall", () => {
  // Null means there is no shortfall. "closed" or a missing reason counts as the player ending the
  // ad early; the other reasons, and no result at all, count as no ad to be had.
  it.each<[string, RewardedAdResult | undefined, string | null]>([
    ["the reward", { rewarded: true, reason: "coins" }, null],
    ["a dismissed ad", { rewarded: false, reason: "closed" }, "ad_not_finished"],
    ["a dismissed ad without reason", { rewarded: false }, "ad_not_finished"],
    ["the cooldown", { rewarded: false, reason: "policy_blocked" }, "ad_unavailable"],
    ["a failing ad", { rewarded: false, reason: "fallback" }, "ad_unavailable"],
    ["no ad network", { rewarded: false, reason: "admob_not_initialized" }, "ad_unavailable"],
    ["the web stand-in", { rewarded: false, reason: "web_mock" }, "ad_unavailable"],
    ["no answer", undefined, "ad_unavailable"],
  ])("%s", (_name, result, want) => {
    expect(adShortfall(result)).toBe(want);
  });
});

describe("a booster paid with a rewarded ad", () => {
  async function setUp(coin: number, ad: RewardedAdResult, adsOffered = true) {
    const made = makeManager();
    await made.manager.updateEconomyData((e) => ({ ...e, coin }));
    const told: string[] = [];
    const glows: [number, number][] = [];
    const ads: string[] = [];
    let round: RoundState = { ...createRoundState(3, board, {}), phase: GamePhase.Idle };
    let live = true;
    const host: BoosterHost = {
      identity: { mode: "classic", levelId: 3 },
      cardSet: "classic",
      save: made.manager,
      random: () => 0.3,
      // Reads the variable at each call, so a phase changed by resolve() while the ad shows is
      // seen by the flow afterwards.
      round: () => round,
      guidance: () => false,
      glow: (pair) => glows.push(pair),
      redeal: () => {},
      tell: (kind) => told.push(kind),
      adsOffered,
      showRewarded: async (placement) => {
        ads.push(placement);
        return ad;
      },
      live: () => live,
      paymentsChanged: () => {},
    };
    const flow = new BoosterFlow(host, false);
    // An unread balance chooses coins, so it is read here, before a test expects the ad.
    await flow.readBalance();
    const meanwhile = {
      leave: () => {
        live = false;
      },
      resolve: () => {
        round = { ...round, phase: GamePhase.Resolving };
      },
    };
    return { ...made, flow, host, told, glows, ads, meanwhile };
  }

  it("is granted on the reward: no coins taken, the use logged as paid by the ad with the round, in one write", async () => {
    const { flow, store, glows, ads } = await setUp(10, { rewarded: true, reason: "coins" });
    // Counted after setUp, which writes the coins itself; the difference below is what use()
    // wrote.
    const writes = store.writes;
    expect(await flow.use("hint")).toBe("ad_used");
    expect(ads).toEqual(["HintRewarded"]);
    // With a single write, the spend entry and the round's boosted mark are stored together or not
    // at all.
    expect(store.writes).toBe(writes + 1);
    const doc = storedDocument(store);
    expect(doc.economy.coin).toBe(10);
    // The ":ad" ending and the 0 coins tell this use apart from a bought "booster:hint".
    expect(doc.collection.spendLog.map((e) => [e.item, e.coins])).toEqual([["booster:hint:ad", 0]]);
    expect(doc.classic.pausedSession).toMatchObject({ levelId: 3, boosterUsed: true });
    // The round is marked, so its stars are capped at two as for a paid booster.
    expect(flow.used).toBe(true);
    expect(glows).toHaveLength(1);
  });

  it("asks the shuffle's own placement", async () => {
    const { flow, ads } = await setUp(0, { rewarded: true, reason: "coins" });
    expect(await flow.use("shuffle")).toBe("ad_used");
    expect(ads).toEqual(["ShuffleRewarded"]);
  });

  it.each([
    {
      name: "a dismissed ad",
      ad: { rewarded: false, reason: "closed" },
      fault: null,
      want: "ad_not_finished",
    },
    {
      name: "the cooldown",
      ad: { rewarded: false, reason: "policy_blocked" },
      fault: null,
      want: "ad_unavailable",
    },
    {
      name: "a failing ad",
      ad: { rewarded: false, reason: "fallback" },
      fault: null,
      want: "ad_unavailable",
    },
    { name: "a failed write", ad: { rewarded: true }, fault: "write", want: "ad_not_stored" },
    { name: "the round left while the ad showed", ad: { rewarded: true }, fault: "leave", want: "finished" },
    {
      name: "a turn resolving as the ad closed",
      ad: { rewarded: true },
      fault: "resolve",
      want: "resolving",
    },
  ] as const)("changes nothing and tells the player on $name", async ({ ad, fault, want }) => {
    const { flow, host, store, told, glows, meanwhile } = await setUp(10, ad);
    spyWarn();
    const before = storedDocument(store);
    store.failWrites = fault === "write";
    const show = host.showRewarded;
    // The fault strikes while the ad is showing, after use() has accepted the booster. A check
    // made before the ad is therefore not enough: the round has to be looked at again once the
    // reward arrives.
    host.showRewarded = async (placement) => {
      if (fault === "leave") meanwhile.leave();
      if (fault === "resolve") meanwhile.resolve();
      return show(placement);
    };
    expect(await flow.use("hint")).toBe(want);
    store.failWrites = false;
    expect(storedDocument(store)).toEqual(before);
    expect(flow.used).toBe(false);
    expect(glows).toEqual([]);
    // A round that was left or is resolving is told as "refused", while a shortfall of the ad or
    // the save is told under its own name. The return value carries the exact reason either way.
    expect(told).toEqual([want === "finished" || want === "resolving" ? "refused" : want]);
  });

  it("pays with coins while they cover the price, then offers the ad once they no longer do", async () => {
    const { flow, store, ads } = await setUp(50, { rewarded: true, reason: "coins" });
    expect(flow.payment("hint")).toBe("coins");
    expect(await flow.use("hint")).toMatchObject({ status: "used", coin: 10 });
    expect(ads).toEqual([]);
    // 50 − 40 leaves 10. No readBalance comes in between, so the flow itself has to take on the
    // balance left by the purchase.
    expect(flow.payment("hint")).toBe("ad");
    expect(await flow.use("hint")).toBe("ad_used");
    expect(storedDocument(store).economy.coin).toBe(10);
  });

  it("never shows an ad where none are offered (a web page): too few coins are only told", async () => {
    const { flow, ads, told } = await setUp(10, { rewarded: true, reason: "coins" }, false);
    expect(flow.payment("hint")).toBe("coins");
    // 40 − 10 = 30 coins are missing.
    expect(await flow.use("hint")).toMatchObject({ status: "missing_coins", missing: 30 });
    expect(ads).toEqual([]);
    expect(told).toEqual(["missing"]);
  });

  it("keeps the board closed to taps while the ad shows, and refuses a second booster then", async () => {
    const { flow, host } = await setUp(0, { rewarded: true, reason: "coins" });
    let release: () => void = () => {};
    const show = host.showRewarded;
    host.showRewarded = (placement) =>
      new Promise((done) => {
        // The ad's promise stays open until release() is called, which holds the flow in the
        // middle of the ad.
        release = () => done(show(placement));
      });
    const first = flow.use("hint");
    // use() has not been awaited yet, so the flow must turn busy before its first wait; otherwise
    // a tap could slip in.
    expect(flow.busy).toBe(true);
    // The second booster is refused at once and not queued: this resolves while the first is still
    // pending.
    expect(await flow.use("shuffle")).toBe("resolving");
    release();
    expect(await first).toBe("ad_used");
    expect(flow.busy).toBe(false);
  });
});
