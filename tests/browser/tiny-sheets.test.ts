// At 320 x 256 (a laptop window at 400 % zoom) the sheets and the demonstration fit the window:
// the difficulty sheet's rows scroll inside it to the last tier, the Versus sheet puts Continue
// beside Start, and the demonstration's Skip stands beside the board, clear of the pairs line.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { tabTo } from "./a11y-helpers";
import {
  closeBrowser,
  type GameSession,
  readProbe,
  resultsDir,
  startScene,
  tapZone,
  waitForFrames,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSettled,
  type ZoneName,
} from "./harness";
import { openHome, waitForPanelRead } from "./home-helpers";
import { gameLaunchData } from "./play-helpers";
import { openTinyHome, TINY, wheelDown } from "./tiny-helpers";
import { versusPlay } from "./versus-helpers";

afterAll(closeBrowser);

/**
 * The probe's type is taken from waitForProbe itself: its second parameter is a predicate, and
 * that predicate's first parameter is the probe. A change to the harness's probe therefore reaches
 * zoneShown without an edit here.
 */
type Probe = Parameters<Parameters<typeof waitForProbe>[1]>[0];

/** Whether a zone's whole 44 px touch size lies on the screen. */
function zoneShown(probe: Probe, [name, height]: [ZoneName, number]): boolean {
  // A zone's y is taken as its centre, so 22 px must fit on each side of it. In a window 256 px
  // high, y may run from 22 to 234. A zone the probe does not list counts as not shown, which lets
  // the same predicate serve for waiting until one appears.
  const at = probe.zones()[name];
  return at !== undefined && at.y - 22 >= 0 && at.y + 22 <= height;
}

/**
 * Builds the one argument zoneShown takes. The height travels with the zone's name because the
 * predicate is handed to the probe helpers together with its data and should not reach for TINY
 * itself.
 */
const shown = (zone: ZoneName): [ZoneName, number] => [zone, TINY.height];

/** The scroll of the open sheet's rows, as it stands now. */
function sheetScroll(page: Page) {
  // Asks for the layout with no fields or paths, as just the list of scrolls is wanted, and takes
  // the first one whose path runs through the sheet. The result is null when there is none, so
  // callers that need the offset assert that it exists.
  return readProbe(
    page,
    (probe) =>
      probe.layout({ fields: [], paths: [] }).scrolls?.find((s) => s.path.includes(".sheet.")) ?? null,
  );
}

/** Waits until the open sheet has slid up to its resting place. */
async function waitForSheetAtRest(page: Page): Promise<void> {
  // The order matters: the overlay must exist before its position means anything, and top equals
  // restTop once the slide is over. Zones read earlier would still be moving, and a tap aimed at
  // them could miss.
  await waitForOverlay(page, "sheet");
  await waitForProbe(page, (probe) => {
    // Both empty cases keep the wait going: undefined when there is no home to read, null when
    // home has no sheet open.
    const sheet = probe.home()?.sheet;
    return sheet !== null && sheet !== undefined && sheet.top === sheet.restTop;
  });
  await waitForSettled(page);
}

/** Brings a home control into view by the wheel (home's column scrolls at this size) and taps it. */
async function tapHomeControl(page: Page, zone: ZoneName): Promise<void> {
  // The wheel is turned just when the control is not yet wholly in view. The wait after it keeps
  // the tap from using a position read before the scroll has brought the control in.
  if (!(await readProbe(page, zoneShown, shown(zone)))) {
    await wheelDown(page, 2000);
    await waitForProbe(page, zoneShown, shown(zone));
  }
  await tapZone(page, zone);
}

describe("the difficulty sheet at 320 × 256", () => {
  // Hands back a session whose sheet is open and at rest. The test that asked for it owns the
  // session and has to close it.
  async function openSheet(): Promise<GameSession> {
    const session = await openTinyHome();
    await tapHomeControl(session.page, "home.newGame");
    await waitForSheetAtRest(session.page);
    return session;
  }

  it("scrolls its rows to the last tier, whose row then starts that tier's first level", async () => {
    const session = await openSheet();
    const { page } = session;
    // The sheet takes the whole window; its last rows lie below it.
    expect(await readProbe(page, (probe) => probe.home()!.sheet!.top)).toBe(0);
    // The last row must start out of view. Otherwise the wait after the wheel would hold at once
    // and the test would prove nothing about scrolling.
    expect(await readProbe(page, zoneShown, shown("sheet.tier.expert"))).toBe(false);
    expect(await sheetScroll(page)).toMatchObject({ offset: 0 });
    // One turn far longer than the sheet's rows need. The offset is then expected to equal the
    // range exactly, which shows that the scroll stops at its end and does not run past it.
    await wheelDown(page, 2000);
    await waitForProbe(page, zoneShown, shown("sheet.tier.expert"));
    const scrolled = (await sheetScroll(page))!;
    expect(scrolled.offset).toBe(scrolled.range);
    await page.screenshot({ path: `${resultsDir()}/tiny-difficulty-sheet-scrolled.png` });
    await tapZone(page, "sheet.tier.expert");
    await waitForScene(page, "GameScene");
    // The launch data ties the row to its level: a tap on the Expert row has to start classic mode
    // at level 12, not just any round.
    expect(await gameLaunchData(page)).toMatchObject({ mode: "classic", difficulty: "expert", levelId: 12 });
    await session.close();
  });

  it("takes a drag that begins on a row as a scroll, not as a choice", async () => {
    const session = await openSheet();
    const { page } = session;
    const easy = await readProbe(page, (probe) => probe.zones()["sheet.tier.easy"]!);
    // Zones are given relative to the canvas while the mouse works in page coordinates, so the
    // canvas's own offset is added to each point.
    const box = (await page.locator("canvas").boundingBox())!;
    await page.mouse.move(box.x + easy.x, box.y + easy.y);
    await page.mouse.down();
    // The finger goes up in several moves, ending 90 px above where it pressed. Rows dragged
    // upward bring later ones into view, so the offset has to grow from 0.
    for (const dy of [10, 30, 60, 90]) await page.mouse.move(box.x + easy.x, box.y + easy.y - dy);
    await page.mouse.up();
    // The release has been taken once the game has drawn a few frames since.
    await waitForFrames(page, 3);
    expect((await sheetScroll(page))!.offset).toBeGreaterThan(0);
    // The press ended on another row: neither it nor the first one chose a tier.
    expect(await readProbe(page, (probe) => probe.screen().key)).toBe("HomeScene");
    // The scene alone would not show that the sheet survived the release, so the overlay is
    // checked too.
    expect(await readProbe(page, (probe) => probe.screen().overlays)).toContain("sheet");
    await session.close();
  });

  it("brings the last tier's row into view when the keyboard's focus reaches it", async () => {
    const session = await openSheet();
    const { page } = session;
    // No wheel or drag is used here, so the row can come into view just by the sheet following the
    // focus.
    await tabTo(page, /^Expert/);
    await waitForProbe(page, zoneShown, shown("sheet.tier.expert"));
    await session.close();
  });
});

type Edges = { left: number; top: number; right: number; bottom: number };
/**
 * Turns a box given by its top left corner and size into its four edges. A box at x 10 with width
 * 44 gets left 10 and right 54.
 */
const edges = (b: { x: number; y: number; width: number; height: number }): Edges => ({
  left: b.x,
  top: b.y,
  right: b.x + b.width,
  bottom: b.y + b.height,
});
/**
 * Two boxes are apart when one ends before the other begins on at least one axis. Touching counts
 * as apart: a right edge at 100 and a left edge at 100 pass.
 */
const apart = (a: Edges, b: Edges) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

describe("the demonstration at 320 × 256", () => {
  it.each([
    { board: "level 1's", launch: { mode: "classic", levelId: 1 } },
    // A new player's first tier chosen on the sheet offers the guidance on its own board.
    {
      board: "the Normal tier's (offered)",
      launch: { mode: "classic", difficulty: "normal", levelId: 4, offerGuidance: true },
    },
  ])(
    "on $board board shows Skip on the screen clear of the cards and the pairs line, and Skip hands the board over",
    async ({ board, launch }) => {
      const session = await openHome({ ...TINY });
      const { page } = session;
      await waitForPanelRead(page);
      await startScene(page, "GameScene", launch);
      await waitForProbe(page, (probe) => probe.tutorial()?.skip?.shown === true);
      // Both snapshots come from one read, so Skip and the cards are compared as they stood at the
      // same moment. The const assertion keeps the result a pair instead of an array of mixed
      // items.
      const [guide, round] = await readProbe(page, (probe) => [probe.tutorial()!, probe.round()!] as const);
      await page.screenshot({ path: `${resultsDir()}/tiny-demonstration-level-${launch.levelId}.png` });
      // The touch zone is measured here, not the label, because a zone reaching over a card would
      // take taps meant for it even where nothing is drawn.
      const zone = edges(guide.skip!.zoneBox);
      expect(zone.top).toBeGreaterThanOrEqual(0);
      expect(zone.bottom).toBeLessThanOrEqual(TINY.height);
      expect(zone.right).toBeLessThanOrEqual(TINY.width);
      // The count comes first because the loop below would pass without checking anything if the
      // list were empty.
      expect(round.demoCards).toHaveLength(4);
      for (const card of round.demoCards) {
        const half = card.size / 2;
        // Cards are placed by their centre, so half the size goes to each side: x 100 with size 60
        // spans 70 to 130. Within this loop the name hides the file's helper for zoneShown's
        // argument.
        const shown = {
          left: card.x - half,
          top: card.y - half,
          right: card.x + half,
          bottom: card.y + half,
        };
        expect(apart(zone, shown), `${board}: ${JSON.stringify({ zone, shown })}`).toBe(true);
      }
      const status = round.barBoxes.status;
      expect(status).not.toBeNull();
      expect(apart(zone, edges(status!)), JSON.stringify({ zone, status })).toBe(true);
      // The label stays inside its button.
      const label = edges(guide.skip!.labelBox);
      expect(label.left).toBeGreaterThanOrEqual(zone.left);
      expect(label.right).toBeLessThanOrEqual(zone.right);
      await tapZone(page, "tutorial.skip");
      // Both conditions belong to the handover: the state has moved on to the player's turn, and
      // the Skip button itself is gone.
      await waitForProbe(
        page,
        (probe) => probe.tutorial()?.state === "guided" && probe.tutorial()?.skip === null,
      );
      // Reads the flag back through the save, so the check covers what was stored and not just
      // what the screen shows.
      const saved = await page.evaluate(() =>
        window.__pairloom!.save.load().then((d) => d.settings.tutorialCompleted),
      );
      expect(saved).toBe(true);
      await session.close();
    },
  );
});

describe("the demonstration offered on a board that scrolls under the counters at 320 × 256", () => {
  /** Waits for a line of the demonstration not seen yet, while Skip shows, and reads the screen then. */
  function nextLine(page: Page, seen: string[]) {
    // The lines already seen go in as an argument for the predicate to compare with. Once a new
    // one shows, the demonstration and the round are read together, so that line and cards can be
    // compared.
    return waitForProbe(
      page,
      (probe, before) => {
        const guide = probe.tutorial();
        return guide?.skip?.shown === true && guide.caption !== null && !before.includes(guide.caption.text);
      },
      seen,
    ).then(() => readProbe(page, (probe) => [probe.tutorial()!, probe.round()!] as const));
  }

  it.each([
    { tier: "hard", levelId: 9, locale: "en-US" },
    { tier: "expert", levelId: 12, locale: "fr-FR" },
  ])(
    "on level $levelId ($locale) keeps each of its lines clear of the counters line, Skip and its four cards",
    async ({ tier, levelId, locale }) => {
      const session = await openHome({ ...TINY, locale });
      const { page } = session;
      await waitForPanelRead(page);
      await startScene(page, "GameScene", {
        mode: "classic",
        difficulty: tier,
        levelId,
        offerGuidance: true,
      });
      const seen: string[] = [];
      // The three lines of the demonstration: two cards turned, a pair, a wrong pair.
      while (seen.length < 3) {
        const [guide, round] = await nextLine(page, seen);
        // The text is recorded before the checks. Without this the next wait would accept the same
        // line again, and the loop would count one line three times.
        seen.push(guide.caption!.text);
        const line = edges(guide.caption!.box);
        expect(line.top).toBeGreaterThanOrEqual(0);
        expect(line.bottom).toBeLessThanOrEqual(TINY.height);
        // Each box carries a name so that a failed comparison says which part the line ran into.
        // The timer and stars are listed separately, since the line must clear both.
        const others: [string, Edges][] = [
          ["stars", edges(round.barBoxes.stars)],
          ["timer", edges(round.barBoxes.timer)],
          ["skip", edges(guide.skip!.zoneBox)],
          ...round.demoCards.map((card, i): [string, Edges] => {
            const half = card.size / 2;
            return [
              `card ${i}`,
              { left: card.x - half, top: card.y - half, right: card.x + half, bottom: card.y + half },
            ];
          }),
        ];
        for (const [name, box] of others) {
          expect(apart(line, box), `${seen.at(-1)} / ${name}: ${JSON.stringify({ line, box })}`).toBe(true);
        }
      }
      await page.screenshot({ path: `${resultsDir()}/tiny-demonstration-offered-level-${levelId}.png` });
      await session.close();
    },
  );
});

describe("the Versus sheet with a stored round at 320 × 256", () => {
  it("shows Continue beside Start, both on screen, and Continue resumes the round", async () => {
    const session = await openTinyHome();
    const { page } = session;
    await startScene(page, "VersusScene", {
      settings: { kind: "twoPlayer", strength: "normal", board: "3x4" },
    });
    await waitForProbe(page, (probe) => probe.versus()?.play !== null);
    await waitForSettled(page);
    // The deal is kept from before the round is left, for comparison after Continue.
    const dealt = await versusPlay(page);
    // The back arrow stores the round in its own slot and goes home.
    await tapZone(page, "topBar.back");
    await waitForScene(page, "HomeScene");
    await waitForPanelRead(page);
    await waitForSettled(page);
    await tapHomeControl(page, "home.versus");
    await waitForSheetAtRest(page);
    // A sheet taller than the window would have its top above 0, putting its first rows out of
    // reach.
    expect(await readProbe(page, (probe) => probe.home()!.sheet!.top)).toBeGreaterThanOrEqual(0);
    const [cont, start] = await readProbe(page, (probe) => [
      probe.zones()["versus.continue"]!,
      probe.zones()["versus.start"]!,
    ]);
    await page.screenshot({ path: `${resultsDir()}/tiny-versus-sheet-continue.png` });
    // Equal y puts the two buttons in one row, and the smaller x puts Continue on the left. Each
    // is then checked for its full touch height.
    expect(cont.y).toBe(start.y);
    expect(cont.x).toBeLessThan(start.x);
    expect(await readProbe(page, zoneShown, shown("versus.continue"))).toBe(true);
    expect(await readProbe(page, zoneShown, shown("versus.start"))).toBe(true);
    await tapZone(page, "versus.continue");
    await waitForScene(page, "VersusScene");
    await waitForProbe(page, (probe) => probe.versus()?.play !== null);
    const resumed = await versusPlay(page);
    // The ids are compared in order, so the resumed board has to list the same cards in the same
    // places as the one that was left.
    expect(resumed.cards.map((c) => c.id)).toEqual(dealt.cards.map((c) => c.id));
    await session.close();
  });
});
