/*
 * Checks that the full set of card pictures gets drawn either way: soon after home appears, or at
 * the latest by the round when the browser reports no idle time.
 */
import { afterAll, describe, expect, it } from "vitest";
import { CARD_TEXTURE_KEYS } from "../../src/core/texture-keys";
import { closeBrowser, openGame, readProbe, startScene, waitForProbe } from "./harness";

afterAll(closeBrowser);

const HOME_KEYS = ["card_back", "card_front", "symbol_circle", "symbol_diamond"];

/**
 * Phaser shares its textures across scenes, so asking through HomeScene still works during a
 * round. The filter keeps the order of CARD_TEXTURE_KEYS, which the exact comparisons rely on.
 */
const present = (page: Parameters<typeof readProbe>[0]) =>
  readProbe(page, (probe, keys) => keys.filter((k) => probe.scene("HomeScene")!.textures.exists(k)), [
    ...CARD_TEXTURE_KEYS,
  ]);

describe("card pictures", () => {
  it("are all drawn soon after home is up", async () => {
    const { page } = await openGame();
    await waitForProbe(
      page,
      (probe, keys) => keys.every((k) => probe.scene("HomeScene")!.textures.exists(k)),
      [...CARD_TEXTURE_KEYS],
    );
  });

  it("are drawn by the round itself on a page that never goes idle", async () => {
    const { page } = await openGame({
      beforeLoad: (p) =>
        p.addInitScript(() => {
          window.requestIdleCallback = () => 0;
        }),
    });
    // Home draws only the pictures it shows; the rest wait for an idle moment that never comes.
    expect(await present(page)).toEqual(HOME_KEYS);
    await startScene(page, "GameScene", { mode: "classic", levelId: 15, difficulty: "expert" });
    // Read once, without polling: the pictures must exist by the time startScene returns.
    expect(await present(page)).toEqual([...CARD_TEXTURE_KEYS]);
  });
});
