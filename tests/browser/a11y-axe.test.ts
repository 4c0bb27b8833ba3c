import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { activate, boardSymbols, waitForButton } from "./a11y-helpers";
import { closeBrowser, startScene, waitForScene } from "./harness";
import { openHome } from "./home-helpers";
import { markReturning, waitForPhase, waitForTurn } from "./play-helpers";

afterAll(closeBrowser);

const AXE_PATH = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** The WCAG 2.1 A and AA violations axe-core finds on the page as it is now. */
async function wcagViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE_PATH });
  const violations = await page.evaluate(async (tags) => {
    return (await window.axe!.run(document, { runOnly: { type: "tag", values: tags } })).violations;
  }, WCAG_21_AA);
  return violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
}

describe("axe-core, WCAG 2.1 A and AA", () => {
  it("finds nothing on the home, play, result and daily screens", async () => {
    const session = await openHome();
    const { page } = session;
    await waitForButton(page, /^New Game$/);
    expect(await wcagViolations(page)).toEqual([]);
    // The check does look at the layer: a nameless button there is reported.
    await page.evaluate(() =>
      document.getElementById("a11y-controls")!.append(document.createElement("button")),
    );
    expect((await wcagViolations(page)).join()).toMatch(/^button-name/);
    await page.evaluate(() => document.querySelector("#a11y-controls button:empty")?.remove());

    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
    await waitForButton(page, /^Card 4, /);
    expect(await wcagViolations(page)).toEqual([]);

    const seen = new Map<string, number[]>();
    (await boardSymbols(page)).forEach((card, i) => {
      seen.set(card.symbolKey, [...(seen.get(card.symbolKey) ?? []), i]);
    });
    for (const [a, b] of seen.values()) {
      await activate(page, new RegExp(`^Card ${a! + 1}, `));
      await waitForPhase(page, ["Idle"]);
      await activate(page, new RegExp(`^Card ${b! + 1}, `));
      await waitForTurn(page);
    }
    await waitForScene(page, "ResultScene");
    await waitForButton(page, /^Play Again, Level \d+$/);
    expect(await wcagViolations(page)).toEqual([]);

    await startScene(page, "DailyScene");
    await waitForButton(page, /^Day 1, /);
    expect(await wcagViolations(page)).toEqual([]);
    await session.close();
  });
});
