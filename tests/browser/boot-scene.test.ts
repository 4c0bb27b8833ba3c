/*
 * Checks what has to be ready, and in which order, while the game boots. The first test reads
 * records the page keeps from its start, the analytics calls and the scene starts, so it can judge
 * the order after the fact. The second looks at which ad service a desktop browser ends up with.
 */
import { afterAll, describe, expect, it } from "vitest";
import { HOME_CARD_TEXTURES } from "../../src/app/boot-card-art";
import { CARD_TEXTURE_KEYS } from "../../src/core/texture-keys";
import { closeBrowser, evalInGame, openGame, WAIT_MS } from "./harness";

afterAll(closeBrowser);

describe("boot scene", () => {
  it("settles the locale before the first analytics event and draws home's card pictures before home", async () => {
    const session = await openGame({
      beforeLoad: async (page) => {
        // The language is overridden before the game's scripts run, so start-up itself sees zh-TW.
        await page.addInitScript(() => {
          Object.defineProperty(navigator, "language", { get: () => "zh-TW" });
        });
      },
    });
    const seam = await session.page.evaluate(() => ({
      analytics: window.__pairloom!.analytics,
      sceneStarts: window.__pairloom!.sceneStarts,
    }));
    // User properties are recorded in the same list, so they are dropped before looking at the
    // first event.
    const events = seam.analytics.filter((a) => a.kind === "event");
    expect(events[0]).toMatchObject({
      name: "app_open",
      params: { user_type: "new", first_open_channel: "unknown" },
    });
    expect(events[0]?.params?.language).toBe("zh-TW");
    expect(seam.analytics).toContainEqual({ kind: "property", name: "language", value: "zh-TW" });
    expect(seam.analytics).toContainEqual({ kind: "property", name: "install_channel", value: "unknown" });
    // Home starts with the pictures it shows; the others follow once it is up.
    const home = seam.sceneStarts.find((s) => s.key === "HomeScene");
    // Only missing pictures that home needs count. If home never started, the value is undefined
    // and the check fails too.
    expect(home?.cardTexturesMissing.filter((key) => HOME_CARD_TEXTURES.includes(key))).toEqual([]);
    await session.page.waitForFunction(
      (keys) => keys.every((key) => window.__pairloom!.game.textures.exists(key)),
      CARD_TEXTURE_KEYS,
      { timeout: WAIT_MS },
    );
    await session.close();
  });

  it("gives a desktop browser the logging ad service", async () => {
    const session = await openGame();
    const desktop = await evalInGame(session.page, (game) => game.device.os.desktop);
    expect(desktop).toBe(true);
    await session.page.evaluate(() => window.__pairloom!.ads.showBanner("HomeBanner"));
    // The log line reaches the test some time after the call, so it is polled for.
    await expect
      .poll(() => session.logs.some((l) => l.includes("[WebMockAdService] banner mock")))
      .toBe(true);
    const events = await session.page.evaluate(() => window.__pairloom!.analytics.map((a) => a.name));
    expect(events).toContain("ad_banner_show");
    await session.close();
  });
});
