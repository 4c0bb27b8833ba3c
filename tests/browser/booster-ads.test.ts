import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, readProbe, startScene, tapZone, waitForProbe, waitForScene } from "./harness";
import { openHome, waitForPanelRead } from "./home-helpers";
import { markReturning, playPerfectly, round } from "./play-helpers";

afterAll(closeBrowser);

const LONG = 120_000;
const UNAVAILABLE = "Ad not available now. Please try again later.";
const NOT_FINISHED = "No booster: the ad was closed before the end.";

type AdAnswer = "reward" | "dismiss" | "fail";

/** The stand-in ad network from now on: each rewarded ad earns its reward, is closed early, or fails. */
function adsWill(page: Page, answer: AdAnswer): Promise<void> {
  return page.evaluate((how) => {
    window.seen = window.seen ?? [];
    window.__pairloom!.ads.setService({
      initialize: async () => ({ success: true, message: "test" }),
      showBanner: async () => {},
      hideBanner: async () => {},
      showInterstitial: async () => {},
      showRewarded: async (placement) => {
        window.seen!.push(placement);
        if (how === "fail") throw new Error("no fill");
        return how === "reward"
          ? { rewarded: true, reason: "booster" }
          : { rewarded: false, reason: "closed" };
      },
    });
  }, answer);
}

/** From now on the ad manager's events of rewarded ads are kept, as "event/placement". */
function keepAdEvents(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.adEventsSeen = [];
    window.__pairloom!.ads.onEvent((e) => {
      if (e.kind === "Rewarded") window.adEventsSeen!.push(`${e.event}/${e.placement}`);
    });
  });
}

const adEvents = (page: Page) => page.evaluate(() => window.adEventsSeen ?? []);
const adsShown = (page: Page) => page.evaluate(() => window.seen ?? []);
const storedDocument = (page: Page) => page.evaluate(() => window.__pairloom!.save.load());

/** Taps the hint and waits until the notice with this text is on screen. */
async function hintTold(page: Page, notice: string): Promise<void> {
  await tapZone(page, "play.hint");
  await waitForProbe(page, (probe, text) => probe.texts().some((x) => x.text === text), notice);
}

const outlined = async (page: Page) => (await round(page)).cards.filter((c) => c.outlined).length;

describe("boosters paid with a rewarded ad", () => {
  it(
    "offers the ad once coins fall short; only a rewarded ad gives the booster, recorded in one write",
    async () => {
      const { page, close } = await openHome({ at: new Date("2026-03-07T12:00:00") });
      await markReturning(page);
      await waitForPanelRead(page);
      await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
      await waitForProbe(page, (probe) => probe.round()?.phase === "Idle");
      // No coins: both buttons offer the ad instead of their price.
      await waitForProbe(page, (probe) => probe.texts().filter((x) => x.text.endsWith("🎥")).length === 2);
      const before = await storedDocument(page);
      await keepAdEvents(page);

      // A failing ad and a dismissed one change nothing and say why.
      await adsWill(page, "fail");
      await hintTold(page, UNAVAILABLE);
      await adsWill(page, "dismiss");
      await hintTold(page, NOT_FINISHED);
      expect(await adsShown(page)).toEqual(["HintRewarded", "HintRewarded"]);
      expect(await outlined(page)).toBe(0);
      expect(await readProbe(page, (probe) => probe.scene("GameScene")?.boosterUsed)).toBe(false);
      expect(await storedDocument(page)).toEqual(before);

      // The requests went through the ad manager at the hint's placement, so its cooldowns apply:
      // the dismissed ad started one, which is waited out (on the page's clock) before the next.
      expect(await adEvents(page)).toEqual(["show_failed/HintRewarded", "dismissed/HintRewarded"]);
      await adsWill(page, "reward");
      await page.clock.fastForward(3_000);
      await tapZone(page, "play.hint");
      await waitForProbe(page, (probe) => probe.round()?.cards.some((c) => c.outlined) === true);
      expect(await adsShown(page)).toEqual(["HintRewarded", "HintRewarded", "HintRewarded"]);
      const lit = (await round(page)).cards.filter((c) => c.outlined);
      expect(lit).toHaveLength(2);
      expect(lit[0]!.id).toBe(lit[1]!.id);
      expect((await adEvents(page)).at(-1)).toBe("reward_granted/HintRewarded");
      const paid = await storedDocument(page);
      expect(paid.economy.coin).toBe(0);
      expect(paid.collection.spendLog.map((e) => [e.item, e.coins])).toEqual([["booster:hint:ad", 0]]);
      expect(paid.classic.pausedSession).toMatchObject({ levelId: 4, boosterUsed: true });
      expect(paid.writeSeq).toBe(before.writeSeq + 1);

      // The round is capped at two stars as after a booster bought with coins.
      await playPerfectly(page);
      await waitForScene(page, "ResultScene");
      await waitForProbe(page, (probe) => probe.result() !== null);
      expect(await readProbe(page, (probe) => probe.sceneData("ResultScene"))).toMatchObject({
        stars: 2,
        boosterUsed: true,
      });
      await close();
    },
    LONG,
  );
});
