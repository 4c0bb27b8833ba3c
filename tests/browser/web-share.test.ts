// The web game's share, against a stand-in of the browser's own share that behaves as browsers
// do: a `url` that is not http(s) is refused, and files pass only where `canShare` allows them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { firstClearSummary } from "./fixtures/result-summaries";
import { analyticsEvents, openGame, readProbe, startScene, tapZone, waitForProbe } from "./harness";

function standInShare(acceptsFiles: boolean) {
  return async (page: Page) =>
    page.addInitScript((files) => {
      window.webShares = [];
      const share = async (data: ShareData) => {
        // Refusal comes before recording, so a refused share leaves `webShares` empty and the wait
        // in shareResult runs out. An absent url passes.
        if (data.url !== undefined && !/^https?:/.test(data.url)) throw new TypeError("Invalid URL");
        // Plain fields replace the File objects because the list is later read through `evaluate`,
        // which hands back serialized data.
        const shared = (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size }));
        window.webShares!.push({ text: data.text, url: data.url, files: shared });
      };
      // With `files` false, text alone or an empty list still gives true; one file gives false.
      const canShare = (data?: ShareData) => files || !data?.files?.length;
      Object.defineProperty(navigator, "share", { value: share, configurable: true });
      Object.defineProperty(navigator, "canShare", { value: canShare, configurable: true });
    }, acceptsFiles);
}

async function shareResult(page: Page) {
  await startScene(page, "ResultScene", { ...firstClearSummary(), stars: 2 });
  await waitForProbe(page, (probe) => probe.result()?.tweens === 0);
  await tapZone(page, "result.share");
  // The share may start some time after the tap returns, so the first record is awaited before it
  // is read.
  await page.waitForFunction(() => (window.webShares?.length ?? 0) > 0);
  return (await page.evaluate(() => window.webShares!))[0]!;
}

describe("sharing from the web game", () => {
  it("shares the card as a PNG file with the text and the round's own stars", async () => {
    const session = await openGame({ beforeLoad: standInShare(true) });
    const { page } = session;
    const shared = await shareResult(page);
    expect(shared.url).toBeUndefined();
    expect(shared.text).toContain("⭐⭐☆ 2/3");
    expect(shared.files).toEqual([
      { name: expect.stringMatching(/^share-card-\d+\.png$/), type: "image/png", size: expect.any(Number) },
    ]);
    // `expect.any(Number)` would also accept 0, so this floor rules out an empty image.
    expect(shared.files[0]!.size).toBeGreaterThan(1000);
    await expect.poll(() => analyticsEvents(page, "share_success")).toHaveLength(1);
    expect(await readProbe(page, (probe) => probe.screen().key)).toBe("ResultScene");
    await session.close();
  });

  it("shares the text alone where the browser takes no files", async () => {
    const session = await openGame({ beforeLoad: standInShare(false) });
    const shared = await shareResult(session.page);
    expect(shared).toEqual({ text: expect.stringContaining("Level 2"), url: undefined, files: [] });
    await expect.poll(() => analyticsEvents(session.page, "share_success")).toHaveLength(1);
    await session.close();
  });
});
