import type Phaser from "phaser";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, resultsDir, startScene } from "./harness";
import { openHome } from "./home-helpers";

afterAll(closeBrowser);

/** The exit dialog's subtitle as the engine draws it: its text and its wrapped lines. */
function exitSubtitle(
  page: Page,
): Promise<{ text: string; lines: string[]; width: number; wrapWidth: number }> {
  return page.evaluate(() => {
    const scene = window.__pairloom!.probe.scene("GameScene")!;
    const texts = scene.menus!.exitConfirmDialog!.panel.list.filter(
      (o): o is Phaser.GameObjects.Text => o.type === "Text",
    );
    // The subtitle is the one text of the dialog's head that wraps.
    const subtitle = texts.find((o) => (o.style.wordWrapWidth ?? 0) > 0)!;
    return {
      text: subtitle.text,
      lines: subtitle.getWrappedText(),
      width: subtitle.width,
      wrapWidth: subtitle.style.wordWrapWidth ?? 0,
    };
  });
}

describe("the exit dialog's subtitle", () => {
  // With this machine's fonts the traditional text is the one that needs a second line at 320.
  it.each([
    ["zh-CN", 320, 568],
    ["zh-TW", 320, 568],
    ["zh-CN", 390, 844],
  ])("in %s at %i wide never starts a line with closing punctuation", async (locale, width, height) => {
    const session = await openHome({ locale, width, height, query: "?platform=android" });
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    await page.evaluate(() => window.__pairloom!.pressBack());
    await page.waitForFunction(() => {
      const scene = window.__pairloom!.probe.scene("GameScene")!;
      return scene.menus?.exitConfirmDialog?.alpha === 1;
    });
    const subtitle = await exitSubtitle(page);
    expect(subtitle.lines.join("")).toBe(subtitle.text);
    for (const line of subtitle.lines.slice(1))
      expect(line, subtitle.lines.join("|")).not.toMatch(/^[。，、！？）」』】》]/);
    for (const line of subtitle.lines) expect(line, subtitle.lines.join("|")).not.toMatch(/[（「『【《]$/);
    expect(subtitle.width).toBeLessThanOrEqual(subtitle.wrapWidth + 1);
    await page.screenshot({ path: `${resultsDir()}/exit-dialog-${locale}-${width}.png` });
    await session.close();
  });
});
