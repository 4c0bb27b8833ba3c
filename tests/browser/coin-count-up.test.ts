import { afterAll, describe, expect, it } from "vitest";
import { firstClearSummary } from "./fixtures/result-summaries";
import { closeBrowser, openGame, resultsDir, startScene, waitForProbe } from "./harness";

afterAll(closeBrowser);

interface Counted {
  shown: string[];
  redraws: number;
}

describe("the coin line's count-up", () => {
  it("shows the numbers it passes without drawing the line's text anew each frame, and ends on the line", async () => {
    const { page } = await openGame();
    await startScene(page, "ResultScene", firstClearSummary());
    // From the start of the screen to the end of its count-ups: the numbers shown, and the line's redraws.
    const counted = await page.evaluate(
      () =>
        new Promise<Counted>((resolve) => {
          const { probe } = window.__pairloom!;
          const scene = probe.scene("ResultScene")!;
          // A third of the speed: a loaded machine still draws many frames of each count-up, and
          // one whose clock crawls (frame times are capped) still gets to the end within the bound.
          probe.tweenRate("ResultScene", 0.3);
          const out: Counted = { shown: [], redraws: 0 };
          // The coin line's own redraws: its text canvas drawn anew.
          const line = scene.breakdown.coinLine!;
          const updateText = line.updateText;
          line.updateText = function (this: typeof line) {
            out.redraws += 1;
            return updateText.call(this);
          };
          const frame = () => {
            const text = window.__pairloom!.probe.result()?.coin;
            if (text && out.shown.at(-1) !== text) out.shown.push(text);
            if (text === "🪙 +120" && window.__pairloom!.probe.result()!.tweens === 0) {
              line.updateText = updateText;
              probe.tweenRate("ResultScene", 1);
              resolve(out);
            } else requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    // 30 at first, counted up to 70 and then to 120 over many frames.
    expect(counted.shown[0]).toBe("🪙 +30");
    expect(counted.shown.at(-1)).toBe("🪙 +120");
    expect(counted.shown.length).toBeGreaterThan(4);
    // Once where each of the two count-ups ends; never once per number shown.
    expect(counted.redraws).toBeLessThanOrEqual(2);
    await waitForProbe(page, (probe) => probe.texts("ResultScene").some((t) => t.text === "🪙 +120"));
    await page.screenshot({ path: `${resultsDir()}/coin-count-up-end.png` });
  }, 180_000);
});
