/*
 * Walks the game's screens at six viewport sizes in three languages and expects the layout check
 * to find no faults. The tests share module-level maps: the size tests leave their screenshots and
 * faults there, and those at 390 × 844 also record where each item stands. The reference test
 * waits for these records and compares them with a stored JSON fixture, so it cannot finish unless
 * the 390 × 844 tests of all locales run too. When the tests are done, the collected pictures
 * become contact sheets.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { afterAll, describe, expect, it } from "vitest";
import { blankPage, closeBrowser, openGame, resultsDir } from "./harness";
import { layoutFaults, readScreen, type ScreenShot, type ShownItem } from "./layout-probe";
import { openDaily, SCREENS, visitEveryScreen } from "./layout-screens";

// The browser is closed last because each contact sheet is rendered in a page of its own.
afterAll(async () => {
  for (const locale of LOCALES) await writeContactSheet(`layout-${locale}`, locale, pictures.get(locale));
  for (const [locale, list] of insetPictures) {
    await writeContactSheet(
      `layout-safe-area-${locale}`,
      `${locale}, 48 px top and 34 px bottom insets`,
      list,
    );
  }
  for (const [locale, list] of sixWeekPictures) {
    await writeContactSheet(`layout-six-weeks-${locale}`, `${locale}, the daily screen of August 2026`, list);
  }
  await closeBrowser();
});

const LOCALES = ["en-US", "zh-CN", "zh-TW"] as const;
/**
 * The order here is the column order of the contact sheets. The 390 × 844 entry has to stay, since
 * the reference test waits for what it records.
 */
const SIZES = [
  [320, 480],
  [320, 568],
  [360, 640],
  [390, 844],
  [768, 1024],
  [844, 390],
] as const;
// A Saturday morning, so the calendar and the daily card are the same on every run.
const AT = new Date("2026-03-07T10:00:00");
const FIXTURE = "tests/browser/fixtures/layout-390x844.json";

interface Picture {
  screen: string;
  width: number;
  height: number;
  png: Buffer;
  faults: string[];
}

const pictures = new Map<string, Picture[]>();
const insetPictures = new Map<string, Picture[]>();
const sixWeekPictures = new Map<string, Picture[]>();
/**
 * Positions by locale, then by screen. A locale appears only once its whole 390 × 844 visit is
 * done, so its presence means its records are complete.
 */
const reference: Record<string, Record<string, Placed[]>> = {};

async function openAt(
  width: number,
  height: number,
  locale: string,
  insets?: Record<string, number>,
  time: Date = AT,
) {
  return openGame({
    width,
    height,
    closedByCaller: true,
    query: "?platform=android",
    // Insets, clock and language are all set before the game loads, so its first layout and first
    // text already use them.
    beforeLoad: async (page) => {
      if (insets) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
      }
      // The page's clock starts at the given time and then runs on, so the date is fixed while
      // animations and timers still progress.
      await page.clock.install({ time });
      await page.clock.resume();
      await page.addInitScript((l) => localStorage.setItem("i18n_lang", l), locale);
    },
  });
}

describe.concurrent.each(LOCALES)("every screen in %s", (locale) => {
  it.each(SIZES)(
    "fits at %i × %i: nothing off screen, nothing overlapping, every touch zone at least 44 × 44",
    async (width, height) => {
      const session = await openAt(width, height, locale);
      const { page } = session;
      const faults: string[] = [];
      const shots: Record<string, ScreenShot> = {};
      await visitEveryScreen(page, async (screen) => {
        const shot = await readScreen(page);
        shots[screen] = shot;
        const found = layoutFaults(shot);
        // Faults are gathered rather than expected screen by screen, so one run reports those of
        // every screen.
        faults.push(...found.map((f) => `${screen}: ${f}`));
        const png = await page.screenshot();
        // No await stands between this read and the set below, so tests of other sizes running at
        // the same time cannot lose each other's pictures.
        const list = pictures.get(locale) ?? [];
        list.push({ screen, width, height, png, faults: found });
        pictures.set(locale, list);
      });
      // Recorded before the expectations below, so that a layout fault at this size does not leave
      // the reference test waiting.
      if (width === 390 && height === 844) {
        reference[locale] = Object.fromEntries(
          Object.entries(shots).map(([s, shot]) => [s, placed(shot.items)]),
        );
      }
      await session.close();
      // Checked before the faults: a skipped screen would otherwise add no fault and pass
      // unnoticed.
      expect(Object.keys(shots)).toEqual([...SCREENS]);
      expect(faults).toEqual([]);
    },
    240_000,
  );
});

// August 2026 begins on a Saturday and spans six calendar weeks: the tallest month there is.
const SIX_WEEKS = new Date("2026-08-01T10:00:00");

describe.concurrent.each(LOCALES)("the daily screen of a six-week month in %s", (locale) => {
  it.each(SIZES)(
    "fits at %i × %i",
    async (width, height) => {
      const session = await openAt(width, height, locale, undefined, SIX_WEEKS);
      const { page } = session;
      await openDaily(page);
      const found = layoutFaults(await readScreen(page));
      const png = await page.screenshot();
      const list = sixWeekPictures.get(locale) ?? [];
      list.push({ screen: "daily", width, height, png, faults: found });
      sixWeekPictures.set(locale, list);
      await session.close();
      expect(found).toEqual([]);
    },
    120_000,
  );
});

/** Where a control's zone is centred, or where a text stands (its text may change, its place not). */
interface Placed {
  path: string;
  kind: string;
  /**
   * The x and y of that point, rounded to half a pixel.
   */
  at: number[];
}

function placed(items: ShownItem[]): Placed[] {
  // Rounds to the nearest half: 101.3 doubles to 202.6, rounds to 203 and gives 101.5. Smaller
  // shifts than that step mostly go unreported.
  const r = (v: number) => Math.round(v * 2) / 2;
  return items.map((i) => ({
    path: i.path,
    kind: i.kind,
    // A zone may grow to the touch size around its drawing; its centre stays.
    at:
      i.kind === "control"
        ? [r((i.left + i.right) / 2), r((i.top + i.bottom) / 2)]
        : [r(i.anchor.x), r(i.anchor.y)],
  }));
}

describe("the reference phone", () => {
  it("keeps every control and text of every screen where it was at 390 × 844", async () => {
    // Runs after the size tests, which have recorded the screens at 390 × 844.
    await waitFor(() => LOCALES.every((l) => reference[l]));
    // With the variable set to 1, or with no fixture yet, this run's positions become the fixture,
    // and the comparison below then reads them back.
    if (process.env.UPDATE_LAYOUT_FIXTURE === "1" || !existsSync(FIXTURE)) {
      writeFileSync(FIXTURE, `${JSON.stringify(reference, null, 1)}\n`);
    }
    const fixture = JSON.parse(readFileSync(FIXTURE, "utf8")) as typeof reference;
    const moved: string[] = [];
    // The loop runs over the fixture, so an item that is new on a screen is not reported until the
    // fixture is written again.
    for (const [locale, screens] of Object.entries(fixture)) {
      for (const [screen, items] of Object.entries(screens)) {
        // Kind and path together identify an item within a screen. A screen that was not recorded
        // gives an empty map.
        const now = new Map(reference[locale]?.[screen]?.map((i) => [`${i.kind} ${i.path}`, i.at]));
        for (const item of items) {
          const at = now.get(`${item.kind} ${item.path}`);
          // A text that a loop fades out (the demo board's hint) may be away at this moment.
          if (!at && item.kind === "text") continue;
          // Comparing the JSON text compares the coordinates by value. A control that has vanished
          // has no position, so it differs and is listed as moved.
          if (JSON.stringify(at) !== JSON.stringify(item.at)) {
            moved.push(
              `${locale} ${screen}: ${item.kind} ${item.path} ${JSON.stringify(item.at)} → ${JSON.stringify(at)}`,
            );
          }
        }
      }
    }
    expect(moved).toEqual([]);
  }, 600_000);
});

describe.concurrent("a phone with a status bar and a notch above, a gesture bar below", () => {
  const INSETS = { top: 48, bottom: 34 };
  it.each(["en-US", "zh-CN"])(
    "keeps every control and text of every screen inside the safe area (%s, 390 × 844)",
    async (locale) => {
      const session = await openAt(390, 844, locale, INSETS);
      const { page } = session;
      // With these insets the safe area runs from 48 to 810 down the page, which leaves the canvas
      // 762 px high.
      const safe = { left: 0, top: INSETS.top, right: 390, bottom: 844 - INSETS.bottom };
      const canvas = await page.locator("canvas").boundingBox();
      expect(canvas).toEqual({ x: 0, y: safe.top, width: 390, height: safe.bottom - safe.top });
      const faults: string[] = [];
      const seen: string[] = [];
      await visitEveryScreen(page, async (screen) => {
        seen.push(screen);
        // Items come in canvas coordinates: one at 10 from the canvas top stands at 58 on the
        // page, and only there can it be compared with the safe area.
        const shot = await readScreen(page);
        // The probe reads the canvas's own space: move it onto the page.
        const onPage = <B extends { top: number; bottom: number }>(b: B): B => ({
          ...b,
          top: b.top + safe.top,
          bottom: b.bottom + safe.top,
        });
        const found = layoutFaults(
          { width: 390, height: 844, items: shot.items.map(onPage), panels: shot.panels.map(onPage) },
          safe,
        );
        faults.push(...found.map((f) => `${screen}: ${f}`));
        const list = insetPictures.get(locale) ?? [];
        list.push({ screen, width: 390, height: 844, png: await page.screenshot(), faults: found });
        insetPictures.set(locale, list);
      });
      await session.close();
      expect(seen).toEqual([...SCREENS]);
      expect(faults).toEqual([]);
    },
    240_000,
  );
});

/**
 * Has no limit of its own: the calling test's timeout ends the wait. The pause between checks lets
 * the other tests go on.
 */
async function waitFor(ready: () => boolean): Promise<void> {
  while (!ready()) await new Promise((r) => setTimeout(r, 200));
}

/** One page per run with every screen at every size, rows by screen, columns by size. */
async function writeContactSheet(name: string, title: string, list: Picture[] = []): Promise<void> {
  // A run that skipped the tests behind a sheet has no pictures for it, and its earlier files stay
  // untouched.
  if (list.length === 0) return;
  const report = list.flatMap((p) => p.faults.map((f) => `${p.width}×${p.height} ${p.screen}: ${f}`));
  writeFileSync(`${resultsDir()}/${name}-faults.txt`, `${report.join("\n")}\n`);
  const rowHeight = 300;
  const cell = (p: Picture) => {
    // All pictures share one height and keep their proportions: 390 × 844 becomes 139 × 300, and
    // 844 × 390 becomes 649 × 300.
    const w = Math.round((p.width / p.height) * rowHeight);
    const faults = p.faults.length ? `<div class="f">${p.faults.length} fault(s)</div>` : "";
    // The image is embedded as base64, so the page needs no files or server to show it.
    return `<figure class="${p.faults.length ? "bad" : ""}"><img width="${w}" height="${rowHeight}" src="data:image/png;base64,${p.png.toString("base64")}"><figcaption>${p.width}×${p.height}${faults}</figcaption></figure>`;
  };
  const rows = SCREENS.filter((s) => list.some((p) => p.screen === s))
    .map((screen) => {
      // A size without a picture is dropped, not left blank, so the cells after it move to the
      // left.
      const cells = SIZES.map(([w, h]) =>
        list.find((p) => p.screen === screen && p.width === w && p.height === h),
      )
        .filter((p): p is Picture => Boolean(p))
        .map(cell)
        .join("");
      return `<section><h2>${screen}</h2><div class="row">${cells}</div></section>`;
    })
    .join("");
  const html = `<!doctype html><meta charset="utf-8"><style>
    body{background:#222;color:#eee;font:13px sans-serif;margin:8px}
    h2{font-size:14px;margin:6px 0}.row{display:flex;gap:8px;align-items:flex-start}
    figure{margin:0;border:2px solid #444}figure.bad{border-color:#f33}
    figcaption{padding:2px 4px}.f{color:#f66}</style>
    <h1>${title}</h1>${rows}`;
  const page = await blankPage(1400, 900);
  await page.setContent(html);
  await page.screenshot({ path: `${resultsDir()}/${name}.png`, fullPage: true });
  await page.context().close();
}
