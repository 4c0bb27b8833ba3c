// At 320 x 256 (a laptop window at 400 % zoom) the home column, the settings panel and the exit
// dialog are taller than the screen: they scroll by drag and wheel, a drag is never a tap, and
// the keyboard's focus brings a control below the fold into view.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { tabTo } from "./a11y-helpers";
import {
  closeBrowser,
  readProbe,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { playHiddenTurn } from "./play-helpers";

import { openTinyHome, TINY } from "./tiny-helpers";

// Runs once after the last test; until then each test opens a session of its own and closes it at
// its end.
afterAll(closeBrowser);

/** The centre of New Game and the home column's scroll, as the screen shows them now. */
function newGameAndScroll(page: Page) {
  // Both values come from one probe call, so the button's position and the offset belong to the
  // same moment even while the column moves.
  return readProbe(page, (probe) => ({
    newGame: probe.zones()["home.newGame"]!,
    scroll: probe.layout({ fields: [], paths: [] }).scrolls?.find((s) => s.path === "HomeScene.homePanel"),
  }));
}

/** Waits until New Game's whole 54 px button is on the screen. */
function waitForNewGameShown(page: Page): Promise<void> {
  return waitForProbe(
    page,
    (probe, h) => {
      // Half of the 54 px button is 27 px, so at a height of 256 its centre must lie from 27 to
      // 229. A missing zone keeps the wait going.
      const at = probe.zones()["home.newGame"];
      return at !== undefined && at.y - 27 >= 0 && at.y + 27 <= h;
    },
    TINY.height,
  );
}

describe("the home screen at 320 × 256", () => {
  it("starts at the top with New Game below the screen; a drag scrolls without tapping what it began on", async () => {
    const session = await openTinyHome();
    const { page } = session;
    const before = await newGameAndScroll(page);
    expect(before.newGame.y + 27).toBeGreaterThan(TINY.height);
    expect(before.scroll).toMatchObject({ offset: 0 });
    // A range above zero shows that the column really is taller than the window; with zero, the
    // offset checks below would hold without any scrolling.
    expect(before.scroll!.range).toBeGreaterThan(0);
    // The drag begins on the daily card's button, which a tap would open, and moves the column
    // with the finger, so the release lands on that same button.
    const card = await readProbe(page, (probe) => probe.zones()["home.daily"]!);
    // Zone positions count from the canvas's corner and the mouse works in page coordinates, so
    // the box's origin is added to each of them.
    const box = (await page.locator("canvas").boundingBox())!;
    await page.mouse.move(box.x + card.x, box.y + card.y);
    await page.mouse.down();
    // The 60 px are covered in six moves of 10 px each, as a finger would drag, and the column
    // must follow one to one: the wait below expects an offset of exactly 60.
    await page.mouse.move(box.x + card.x, box.y + card.y - 60, { steps: 6 });
    await waitForProbe(page, (probe) => {
      const scroll = probe.layout({ fields: [], paths: [] }).scrolls?.[0];
      return scroll?.offset === 60;
    });
    // Released only after the offset has reached 60, so the button is back under the pointer. This
    // is the case where a drag could be mistaken for a tap.
    await page.mouse.up();
    await waitForSettled(page);
    expect(await readProbe(page, (probe) => probe.screen().key)).toBe("HomeScene");
    // The pointer still rests where the drag ended, over the canvas, so the wheel needs no new
    // move. From 60 px down, another 400 must be enough to reach the end of the column, as the
    // offset check below demands.
    await page.mouse.wheel(0, 400);
    await waitForNewGameShown(page);
    const after = await newGameAndScroll(page);
    expect(after.scroll!.offset).toBe(after.scroll!.range);
    // A tap on New Game where it now is opens the difficulty sheet, and the sheet does not scroll.
    await tapZone(page, "home.newGame");
    await waitForOverlay(page, "sheet");
    // The column is at its end, so the wheel turns upward, the one direction in which it could
    // still move under the sheet.
    await page.mouse.wheel(0, -300);
    await waitForSettled(page);
    expect((await newGameAndScroll(page)).scroll!.offset).toBe(after.scroll!.offset);
    await session.close();
  });

  it("scrolls by the wheel, no further than its last row, whose last control then takes a tap", async () => {
    const session = await openTinyHome();
    const { page } = session;
    const box = (await page.locator("canvas").boundingBox())!;
    // 160 and 128 are half of the 320 x 256 window, which puts the pointer over the middle of the
    // canvas before the wheel is turned.
    await page.mouse.move(box.x + 160, box.y + 128);
    await page.mouse.wheel(0, 2000);
    await waitForNewGameShown(page);
    const { scroll } = await newGameAndScroll(page);
    expect(scroll!.offset).toBe(scroll!.range);
    // The last row (Versus and the card sets) ends 8 px above the bottom edge.
    const last = await readProbe(page, (probe) => probe.zones()["home.collection"]!);
    // 256 - 8 = 248, so the button's centre should be near 221. With 0 digits `toBeCloseTo` allows
    // a difference of less than 0.5 px.
    expect(last.y + 27).toBeCloseTo(TINY.height - 8, 0);
    await tapZone(page, "home.collection");
    await waitForScene(page, "CollectionScene");
    await session.close();
  });

  it("scrolls New Game into view when the keyboard's focus reaches it", async () => {
    const session = await openTinyHome();
    const { page } = session;
    await tabTo(page, /New Game/);
    await waitForNewGameShown(page);
    // Enter goes to whatever holds the focus, so the sheet opening also shows that the focus
    // stayed on New Game while the column scrolled.
    await page.keyboard.press("Enter");
    await waitForOverlay(page, "sheet");
    await session.close();
  });
});

/** The settings panel's scroll, as the screen shows it now. */
function panelScroll(page: Page) {
  // Matched by the end of the path, so the search does not depend on which scene holds the panel.
  // When no such scroll is listed the answer is null.
  return readProbe(
    page,
    (probe) =>
      probe
        .layout({ fields: [], paths: [] })
        .scrolls?.find((s) => s.path.endsWith("settingsPanel.panelBody")) ?? null,
  );
}

describe("the settings panel at 320 × 256", () => {
  it("scrolls to its last rows and Done, where a row takes a tap, while the home column beneath stays put", async () => {
    const session = await openTinyHome();
    const { page } = session;
    await tapZone(page, "home.settings");
    await waitForOverlay(page, "settingsPanel");
    const before = await panelScroll(page);
    expect(before).toMatchObject({ offset: 0 });
    expect(before!.range).toBeGreaterThan(0);
    const box = (await page.locator("canvas").boundingBox())!;
    await page.mouse.move(box.x + 160, box.y + 128);
    await page.mouse.wheel(0, 1000);
    await waitForProbe(
      page,
      (probe, h) => {
        const done = probe.zones()["settings.done"];
        return done !== undefined && done.y + 24 <= h;
      },
      TINY.height,
    );
    // The range was read before the wheel turned, so this also shows that scrolling to the end did
    // not change how far the panel can go.
    expect((await panelScroll(page))!.offset).toBe(before!.range);
    // The home column has room to scroll too, so an offset of 0 shows that the wheel moved the
    // panel alone.
    expect((await newGameAndScroll(page)).scroll!.offset).toBe(0);
    // The language row, in view there too, opens its dialog; the wheel over the dialog moves nothing.
    await waitForProbe(page, (probe) => {
      const row = probe.zones()["settings.language"];
      return row !== undefined && row.y - 22 >= 0 && row.y + 22 <= 256;
    });
    const offset = (await panelScroll(page))!.offset;
    await tapZone(page, "settings.language");
    await waitForOverlay(page, "languageDialog");
    await page.mouse.wheel(0, 300);
    // Playwright's wheel call does not wait for any scrolling to finish, so the screen is left to
    // settle before the offset is compared.
    await waitForSettled(page);
    expect((await panelScroll(page))!.offset).toBe(offset);
    await session.close();
  });

  it("scrolls Done into view when the keyboard's focus reaches it, and Enter closes the panel", async () => {
    const session = await openTinyHome();
    const { page } = session;
    await tapZone(page, "home.settings");
    await waitForOverlay(page, "settingsPanel");
    // The pattern is anchored at both ends, so a control whose name merely contains the word
    // cannot end the tabbing early.
    await tabTo(page, /^Done$/);
    await waitForProbe(
      page,
      (probe, h) => {
        const done = probe.zones()["settings.done"];
        // Both edges are checked, with 24 px on either side of the centre: at a height of 256 the
        // centre must lie from 24 to 232.
        return done !== undefined && done.y - 24 >= 0 && done.y + 24 <= h;
      },
      TINY.height,
    );
    await page.keyboard.press("Enter");
    await waitForProbe(page, (probe) => !probe.screen().overlays.includes("settingsPanel"));
    await session.close();
  });
});

describe("the language dialog at 320 × 256", () => {
  it("scrolls to its last language, which then takes a tap and switches to it", async () => {
    const session = await openTinyHome();
    const { page } = session;
    await tapZone(page, "home.settings");
    await waitForOverlay(page, "settingsPanel");
    const box = (await page.locator("canvas").boundingBox())!;
    await page.mouse.move(box.x + 160, box.y + 128);
    await page.mouse.wheel(0, 1000);
    await waitForProbe(page, (probe) => {
      const row = probe.zones()["settings.language"];
      return row !== undefined && row.y - 22 >= 0 && row.y + 22 <= 256;
    });
    await tapZone(page, "settings.language");
    await waitForOverlay(page, "languageDialog");
    // The height comes in as an argument, which lets the same check serve first as a single read
    // that must fail and then as the condition of a wait.
    const lastShown = (probe: Parameters<Parameters<typeof waitForProbe>[1]>[0], h: number) => {
      const last = probe.zones()["language.fr-FR"];
      return last !== undefined && last.y - 22 >= 0 && last.y + 22 <= h;
    };
    expect(await readProbe(page, lastShown, TINY.height)).toBe(false);
    await page.mouse.wheel(0, 1000);
    await waitForProbe(page, lastShown, TINY.height);
    await tapZone(page, "language.fr-FR");
    // Polls the page itself and not the probe: the switch counts as done once the document's
    // language is `fr`, the language part of `fr-FR` without its region.
    await page.waitForFunction(() => document.documentElement.lang === "fr");
    await session.close();
  });
});

describe("the exit dialog at 320 × 256", () => {
  it("scrolls to Quit, which then takes a tap and leaves the round", async () => {
    // The query selects the Android build's behaviour, which the back press further down needs in
    // order to open the exit dialog.
    const session = await openTinyHome("?platform=android");
    const { page } = session;
    await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
    await playHiddenTurn(page, false);
    await page.evaluate(() => window.__pairloom!.pressBack());
    await waitForOverlay(page, "exitDialog");
    const quitShown = (probe: Parameters<Parameters<typeof waitForProbe>[1]>[0], h: number) => {
      const quit = probe.zones()["exit.quit"];
      return quit !== undefined && quit.y - 22 >= 0 && quit.y + 22 <= h;
    };
    // Quit must start out of view; otherwise the wait after the wheel would pass at once and show
    // nothing about scrolling.
    expect(await readProbe(page, quitShown, TINY.height)).toBe(false);
    const box = (await page.locator("canvas").boundingBox())!;
    await page.mouse.move(box.x + 160, box.y + 128);
    await page.mouse.wheel(0, 1000);
    await waitForProbe(page, quitShown, TINY.height);
    await tapZone(page, "exit.quit");
    await waitForScene(page, "HomeScene");
    await session.close();
  });
});
