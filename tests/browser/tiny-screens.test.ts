// At 320 x 256 (a laptop window at 400 % zoom) the screens taller than the window scroll whole:
// what lies below the fold is reached by the wheel, a drag or the keyboard's focus, takes a tap
// there, and an overlay open above keeps the screen beneath where it was.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { tabTo } from "./a11y-helpers";
import { firstClearSummary } from "./fixtures/result-summaries";
import {
  closeBrowser,
  type GameSession,
  readProbe,
  startScene,
  tapScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { openTinyHome, TINY, wheelDown } from "./tiny-helpers";

afterAll(closeBrowser);

/**
 * Takes the probe's type from the callback that `waitForProbe` accepts, so the helpers below
 * follow the harness's signature without a second declaration to keep in step.
 */
type Probe = Parameters<Parameters<typeof waitForProbe>[1]>[0];

/** The scroll of a scene's whole screen, as it stands now. */
function screenScroll(page: Page, scene: string) {
  // The dot after the key makes the match end at the scene's full name. A layout with no scroll
  // list, or none for that scene, gives null, so a caller that uses `!` relies on the screen being
  // scrollable.
  return readProbe(
    page,
    (probe, key) =>
      probe.layout({ fields: [], paths: [] }).scrolls?.find((s) => s.path.startsWith(`${key}.`)) ?? null,
    scene,
  );
}

/** Whether a zone's whole 44 px touch size lies on the screen. */
function zoneShown(probe: Probe, [name, height]: [string, number]): boolean {
  // The cast lets a plain string name a zone and keeps `undefined` in the type, since a zone may
  // be absent; the next line counts an absent zone as not shown.
  const at = (probe.zones() as Record<string, { y: number } | undefined>)[name];
  // The position is the zone's centre, so 22 px are needed on either side. At a height of 256 a
  // centre from 22 to 234 passes, while 235 would end at 257 and fail.
  return at !== undefined && at.y - 22 >= 0 && at.y + 22 <= height;
}

describe("the collection at 320 × 256", () => {
  async function openCollection(): Promise<GameSession> {
    // `false` skips the wait for the home entrance, because the collection replaces that screen at
    // once. The wait for stillness comes after the scene change instead, so that later positions
    // are read from a screen at rest.
    const session = await openTinyHome("", false);
    await startScene(session.page, "CollectionScene");
    await waitForProbe(session.page, (probe) => probe.collection() !== null);
    await waitForSettled(session.page);
    return session;
  }

  it("scrolls to its last set, whose button then takes a tap; the wheel over the dialog moves nothing", async () => {
    const session = await openCollection();
    const { page } = session;
    // The tuple type is needed: without it TypeScript would infer an array of mixed strings and
    // numbers, which `zoneShown` does not accept.
    const last: [string, number] = ["collection.set.weather", TINY.height];
    // Finding the set out of view first gives the later wait its meaning: only the scroll can have
    // made it visible.
    expect(await readProbe(page, zoneShown, last)).toBe(false);
    expect(await screenScroll(page, "CollectionScene")).toMatchObject({ offset: 0 });
    await wheelDown(page, 2000);
    await waitForProbe(page, zoneShown, last);
    const scrolled = (await screenScroll(page, "CollectionScene"))!;
    // The wheel asks for 2000 px, more than the screen has to give, so the offset must stop
    // exactly at the range.
    expect(scrolled.offset).toBe(scrolled.range);
    // A new player's coins do not buy it: the dialog says how many are missing.
    await tapZone(page, "collection.set.weather");
    await waitForOverlay(page, "collectionDialog");
    // The screen stands at its very end, so only an upward turn could move it. Turning down would
    // leave the offset unchanged even if the wheel did get through the dialog.
    await wheelDown(page, -2000);
    await waitForSettled(page);
    expect((await screenScroll(page, "CollectionScene"))!.offset).toBe(scrolled.offset);
    await session.close();
  });

  it("brings the last set's button into view when the keyboard's focus reaches it", async () => {
    const session = await openCollection();
    const { page } = session;
    await tabTo(page, /Weather/);
    // No wheel is turned in this test, so the focus alone has to bring the button up from below
    // the fold.
    await waitForProbe(page, zoneShown, ["collection.set.weather", TINY.height] as [string, number]);
    await session.close();
  });
});

describe("the result screen at 320 × 256", () => {
  it("keeps the stars below the top, scrolls to its buttons, and Home then takes a tap", async () => {
    const session = await openTinyHome("", false);
    const { page } = session;
    await startScene(page, "ResultScene", firstClearSummary());
    await waitForProbe(page, (probe) => probe.result() !== null);
    await waitForSettled(page);
    const starTops = await readProbe(page, (probe) =>
      probe
        .layout({ fields: [], paths: [] })
        .items.filter((i) => i.path.includes(".stars.") && i.kind === "text")
        .map((i) => i.top),
    );
    // The count is checked before the loop, since an empty list would pass the loop without
    // testing a single star.
    expect(starTops).toHaveLength(3);
    for (const top of starTops) expect(top).toBeGreaterThanOrEqual(0);
    const freeCoin: [string, number] = ["result.freeCoin", TINY.height];
    expect(await readProbe(page, zoneShown, freeCoin)).toBe(false);
    await wheelDown(page, 2000);
    await waitForProbe(page, zoneShown, freeCoin);
    // Both buttons must be reached with the one turn of the wheel above; nothing scrolls between
    // the two waits.
    await waitForProbe(page, zoneShown, ["result.home", TINY.height] as [string, number]);
    await tapZone(page, "result.home");
    await waitForScene(page, "HomeScene");
    await session.close();
  });
});

describe("the level map at 320 × 256", () => {
  it("scrolls to the last tier, and a tap there answers with a toast that stays on screen", async () => {
    const session = await openTinyHome("", false);
    const { page } = session;
    await startScene(page, "LevelMapScene");
    await waitForProbe(page, (probe) => probe.levelMap()?.cells !== null);
    await waitForSettled(page);
    const last: [string, number] = ["levelMap.level15", TINY.height];
    expect(await readProbe(page, zoneShown, last)).toBe(false);
    await wheelDown(page, 2000);
    await waitForProbe(page, zoneShown, last);
    // A new player's level 15 is locked: the map says which level opens it.
    await tapZone(page, "levelMap.level15");
    // The toast fades in: the layout lists it once it shows.
    const toastItem = (probe: Probe) =>
      probe.levelMap()?.toast === undefined
        ? undefined
        : probe.layout({ fields: [], paths: [] }).items.find((i) => i.path === "LevelMapScene.toast");
    // `toastItem` gives undefined until the layout holds the toast, which keeps this wait going.
    // The item is then read again for its edges, both of which must lie within the 256 px of the
    // window.
    await waitForProbe(page, toastItem);
    const toast = await readProbe(page, toastItem);
    expect(toast!.bottom).toBeLessThanOrEqual(TINY.height);
    expect(toast!.top).toBeGreaterThanOrEqual(0);
    await session.close();
  });
});

describe("the daily screen at 320 × 256", () => {
  it("scrolls to Start Challenge, stays scrolled when a day is chosen, and Start then begins the round", async () => {
    const session = await openTinyHome("", false);
    const { page } = session;
    await startScene(page, "DailyScene");
    await waitForProbe(page, (probe) => Boolean(probe.daily()?.card));
    await waitForSettled(page);
    const startShown = (probe: Probe, h: number) => {
      // The start button is taken as the last one on the card, so this check and the tap further
      // down depend on the order of the card's buttons.
      const start = probe.daily()?.card?.buttons.at(-1);
      return start !== undefined && start.y - 22 >= 0 && start.y + 22 <= h;
    };
    expect(await readProbe(page, startShown, TINY.height)).toBe(false);
    // Part of the way down, a day before today is still in view: choosing it redraws the card
    // for it, and the screen stays where it was.
    await wheelDown(page, 60);
    // Waiting for exactly 60 makes sure the wheel has taken effect before the calendar cells are
    // read; positions taken earlier would be 60 px off for the tap.
    await waitForProbe(page, (probe) => probe.layout({ fields: [], paths: [] }).scrolls?.[0]?.offset === 60);
    const day = await readProbe(
      page,
      (probe, h) => {
        // The day already selected is left out, because tapping it would satisfy the wait below
        // without any change having happened.
        const cells = probe.daily()!.calendar!.cells.filter((c) => c.selectable && !c.selected);
        return cells.find((c) => c.y - 22 >= 0 && c.y + 22 <= h) ?? null;
      },
      TINY.height,
    );
    expect(day).not.toBeNull();
    await tapScene(page, day!.x, day!.y);
    // The cell is looked up again by its day, and the offset is checked only once it is selected.
    // Reading the offset sooner could pass before the tap had any effect.
    await waitForProbe(
      page,
      (probe, d) => probe.daily()!.calendar!.cells.find((c) => c.day === d)!.selected,
      day!.day,
    );
    expect((await screenScroll(page, "DailyScene"))!.offset).toBe(60);
    await wheelDown(page, 2000);
    await waitForProbe(page, startShown, TINY.height);
    const end = (await screenScroll(page, "DailyScene"))!;
    expect(end.offset).toBe(end.range);
    // The button's position is read after the last scroll, because the tap goes to bare
    // coordinates and every scroll moves them.
    const start = await readProbe(page, (probe) => probe.daily()!.card!.buttons.at(-1)!);
    await tapScene(page, start.x, start.y);
    await waitForScene(page, "GameScene");
    await session.close();
  });
});

describe("the Versus sheet at 320 × 256", () => {
  it("rests with its top on the screen, and Start, in view below its rows, takes a tap", async () => {
    const session = await openTinyHome("", false);
    const { page } = session;
    await waitForSettled(page);
    // Versus lies on the home column's last row, below the fold.
    await wheelDown(page, 2000);
    await waitForProbe(page, zoneShown, ["home.versus", TINY.height] as [string, number]);
    await tapZone(page, "home.versus");
    await waitForOverlay(page, "sheet");
    // The sheet is compared with its own resting place, so the checks below do not measure it
    // while it is still moving. Null and undefined are both ruled out before its fields are read.
    await waitForProbe(page, (probe) => {
      const sheet = probe.home()?.sheet;
      return sheet !== null && sheet !== undefined && sheet.top === sheet.restTop;
    });
    const sheet = await readProbe(page, (probe) => probe.home()!.sheet!);
    expect(sheet.top).toBeGreaterThanOrEqual(0);
    // This is a single read and not a wait: with the sheet at rest, Start must be in view already,
    // without scrolling.
    expect(await readProbe(page, zoneShown, ["versus.start", TINY.height] as [string, number])).toBe(true);
    await tapZone(page, "versus.start");
    await waitForScene(page, "VersusScene");
    await session.close();
  });
});
