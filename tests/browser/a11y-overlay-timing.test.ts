// The exit dialog as it comes and goes: its texts join the layer with its buttons, and Resume
// gives the board back at once, so a card pressed while the dialog fades out is taken.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { activate, waitForButton, waitForNoButton } from "./a11y-helpers";
import {
  closeBrowser,
  openGame,
  readProbe,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
} from "./harness";
import { markReturning, round, tapCard } from "./play-helpers";

afterAll(closeBrowser);

const setTweenSpeed = (page: Page, speed: number) =>
  page.evaluate((s) => {
    window.__pairloom!.probe.scene("GameScene")!.tweens.timeScale = s;
  }, speed);

describe("a card pressed as the exit dialog closes on Resume", () => {
  it("is taken while the dialog still fades out", async () => {
    const session = await openGame();
    const { page } = session;
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 6, difficulty: "normal" });
    await page.keyboard.press("Escape");
    await waitForOverlay(page, "exitDialog");
    // The closing runs at a twentieth of its speed, so the card's tap lands inside it even on a busy machine.
    await setTweenSpeed(page, 0.05);
    try {
      await tapZone(page, "exit.resume");
      // The top left card: clear of the dialog's panel in the middle of the screen.
      await tapCard(page, 0);
      await waitForProbe(page, (probe) => probe.round()?.cards[0]?.state === "Revealed");
      expect(await readProbe(page, (probe) => probe.screen().overlays)).toContain("exitDialog");
    } finally {
      await setTweenSpeed(page, 1);
    }
    await waitForProbe(page, (probe) => !probe.screen().overlays.includes("exitDialog"));
    expect((await round(page)).cards.filter((card) => card.state === "Revealed")).toHaveLength(1);
    await session.close();
  });
});

/** Keeps each state of the layer as "role title :: first control | second control". */
function recordLayerStates(page: Page) {
  return page.addInitScript(() => {
    const seen: string[] = [];
    window.seen = seen;
    document.addEventListener("DOMContentLoaded", () => {
      new MutationObserver(() => {
        const screen = document.getElementById("a11y-screen");
        if (!screen) return;
        const names = [...screen.querySelectorAll("#a11y-controls button")].slice(0, 2);
        const title = document.getElementById(screen.getAttribute("aria-labelledby") ?? "")?.textContent;
        const line = `${screen.getAttribute("role") ?? "none"} ${title ?? "-"} :: ${names.map((b) => b.textContent).join(" | ")}`;
        if (seen.at(-1) !== line) seen.push(line);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
}

describe("an overlay fading in", () => {
  it("is a dialog named by its title from the first moment its controls are listed", async () => {
    const session = await openGame({ beforeLoad: recordLayerStates });
    const { page } = session;
    await markReturning(page);
    await waitForButton(page, /^Settings$/);
    await activate(page, /^Settings$/);
    await waitForButton(page, /^Done$/);
    await page.keyboard.press("Escape");
    await waitForButton(page, /^New Game$/);
    await activate(page, /^New Game$/);
    await waitForButton(page, /^Level map$/);
    await page.keyboard.press("Escape");
    await startScene(page, "GameScene", { mode: "classic", levelId: 2, difficulty: "easy" });
    await waitForButton(page, /^Pause$/);
    await activate(page, /^Pause$/);
    await waitForButton(page, /^Restart$/);
    await page.keyboard.press("Escape");
    await waitForNoButton(page, /^Restart$/);
    await page.keyboard.press("Escape");
    await waitForButton(page, /^Quit$/);
    const states = await page.evaluate(() => window.seen ?? []);
    const opened = (controls: string) => [
      ...new Set(
        states.filter((line) => line.endsWith(`:: ${controls}`)).map((line) => line.split(" :: ")[0]),
      ),
    ];
    expect({
      settings: opened("Close | Sound"),
      sheet: opened("Level map | Easy, 2 × 2–2 × 4, Warm Up, 0 of 3 levels cleared, 0 stars"),
      pause: opened("Resume | Restart"),
      exit: opened("Resume | Save & Pause"),
    }).toEqual({
      settings: ["dialog Game Settings"],
      sheet: ["dialog Select Difficulty"],
      pause: ["dialog Game Paused"],
      exit: ["dialog Quit Game?"],
    });
    await session.close();
  });
});
