// The first-run guidance as a screen reader meets it: its lines among the play screen's texts,
// each said once as it appears, and the glowing pair named by its cards.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { announcements, openListening, waitForAnnouncement } from "./a11y-helpers";
import { closeBrowser, readProbe, startScene, waitForProbe } from "./harness";
import { hiddenPairs, markReturning } from "./play-helpers";

// The browser is shared by all language runs, so it closes only at the end.
afterAll(closeBrowser);

/** Keeps every text the layer lists for the screen in `window.seen`, in the order they appear. */
async function recordScreenTexts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the recorder is in place before the
  // first line can appear. A line shown only briefly would be missed by reading the layer
  // afterwards.
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.seen = seen;
    // The observer needs document.body, which doesn't exist yet when the init script runs.
    document.addEventListener("DOMContentLoaded", () => {
      const note = () => {
        for (const line of document.querySelectorAll("#a11y-texts > *")) {
          const text = line.textContent ?? "";
          // Each text is kept once, at the place of its first appearance, so a line still on
          // screen isn't added again at every change.
          if (text && !seen.includes(text)) seen.push(text);
        }
      };
      new MutationObserver(note).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
  });
}

const seenTexts = (page: Page) => page.evaluate(() => window.seen ?? []);

/**
 * The first three lines belong to the demonstration and the fourth hands over to the player; the
 * tests rely on this order and on index 3.
 */
const LANGUAGES = [
  {
    locale: "en-US",
    lines: [
      "Tap two cards to turn them over",
      "Same symbols: the pair is found",
      "Different symbols turn back over",
      "Your turn! Find the glowing pair",
    ],
    glowing: (a: number, b: number) => `Glowing pair: cards ${a} and ${b}`,
  },
  {
    locale: "zh-CN",
    lines: ["点两张牌，把它们翻开", "图案相同，配对成功", "图案不同，会翻回去", "轮到你了！找出发光的一对"],
    glowing: (a: number, b: number) => `发光的一对：第 ${a} 张和第 ${b} 张牌`,
  },
  {
    locale: "zh-TW",
    lines: ["點兩張牌，把它們翻開", "圖案相同，配對成功", "圖案不同，會翻回去", "換你了！找出發光的一對"],
    glowing: (a: number, b: number) => `發光的一對：第 ${a} 張和第 ${b} 張牌`,
  },
];

/**
 * Takes the text literally inside a pattern. It isn't anchored, so a line is also found within a
 * longer announcement.
 */
const escaped = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));

describe("the first-run guidance in the accessible layer", () => {
  it.each(LANGUAGES)(
    "lists and says each demonstration line and the glowing pair in $locale",
    { timeout: 90_000 },
    async ({ locale, lines, glowing }) => {
      const session = await openListening({ locale, beforeLoad: recordScreenTexts });
      const { page } = session;
      await startScene(page, "GameScene", { mode: "classic", levelId: 1, difficulty: "easy" });
      // The demonstration plays first, so reaching the guided state gets a longer limit of 30
      // seconds.
      await waitForProbe(page, (probe) => probe.tutorial()?.state === "guided", undefined, 30_000);
      const [pair] = await hiddenPairs(page);
      // Indices count from 0 and spoken cards from 1, with the lower number first: the pair [3, 0]
      // is said as cards 1 and 4.
      const [a, b] = [pair![0]! + 1, pair![1]! + 1].sort((x, y) => x - y);
      await waitForAnnouncement(page, escaped(lines[3]!));
      await waitForAnnouncement(page, escaped(glowing(a!, b!)));
      // Each line reached the screen's texts, in the order shown.
      const texts = await seenTexts(page);
      // Other screen texts are filtered out; what remains must be all four lines in order.
      expect(texts.filter((text) => lines.includes(text))).toEqual(lines);
      // Each was said once: joined lines of one moment still count once.
      const heard = (await announcements(page)).join("\n");
      for (const line of [...lines, glowing(a!, b!)]) {
        // Splitting at a line gives one part more than it occurs, so two parts mean it was said
        // once.
        expect(heard.split(line).length - 1, line).toBe(1);
      }
      await session.close();
    },
  );

  it("says the idle hint's pair once when it glows, for a returning player", {
    timeout: 60_000,
  }, async () => {
    // The page's clock is installed before loading, so the game's timers can be moved on by the
    // test.
    const session = await openListening({ beforeLoad: (page) => page.clock.install() });
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 5, difficulty: "normal" });
    const [pair] = await hiddenPairs(page);
    // Moves the page's time in steps of 250 ms, at most 60 of them, and stops as soon as a pair
    // glows.
    for (let ran = 0; ran < 15_000; ran += 250) {
      if (((await readProbe(page, (probe) => probe.tutorial()?.highlighted.length)) ?? 0) > 0) break;
      await page.clock.runFor(250);
    }
    // If nothing glowed within the 15 seconds, the empty list fails here.
    expect((await readProbe(page, (probe) => probe.tutorial()?.highlighted)) ?? []).toEqual(pair);
    const said = `Glowing pair: cards ${pair![0]! + 1} and ${pair![1]! + 1}`;
    await waitForAnnouncement(page, escaped(said));
    // Five more seconds give the hint time to be said again; the count below must still be one.
    await page.clock.runFor(5_000);
    expect((await announcements(page)).filter((line) => line.includes("Glowing pair"))).toHaveLength(1);
    await session.close();
  });
});
