// The layout checks of one language: every screen at every size, the daily screen of the
// tallest month, the reference phone against its recorded places, and a phone with a notch.
// Each language has two test files, the small phones and the larger screens, so that the walks
// spread over the workers.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { blankPage, closeBrowser, openGame, resultsDir } from "./harness";
import { layoutFaults, readScreen, type ScreenShot, type ShownItem } from "./layout-probe";
import { enterDaily, SCREENS, visitEveryScreen } from "./layout-screens";

export type Locale = "en-US" | "zh-CN" | "zh-TW" | "ja-JP" | "ko-KR" | "es-ES" | "pt-BR" | "de-DE" | "fr-FR";

/**
 * Small phones (with the phone with a notch), the reference phone, tablets and landscape (with
 * the tallest month), or the very short screens: a phone on its side and a laptop window at
 * 400 % zoom (with the tallest month).
 */
export type LayoutPart = "small" | "large" | "tiny";

type Size = readonly [width: number, height: number];

const SIZES_BY_PART: Record<LayoutPart, readonly Size[]> = {
  small: [
    [320, 480],
    [320, 568],
    [360, 640],
  ],
  large: [
    [390, 844],
    [768, 1024],
    [844, 390],
  ],
  tiny: [
    [568, 320],
    [640, 360],
    [320, 256],
  ],
};
const SIZES = [...SIZES_BY_PART.small, ...SIZES_BY_PART.large, ...SIZES_BY_PART.tiny];
const REFERENCE = { width: 390, height: 844 };
/** The first three languages are checked at every size; each later one at a small phone, the reference phone and landscape. */
const EVERY_SIZE_LOCALES: readonly Locale[] = ["en-US", "zh-CN", "zh-TW"];
const FEWER_SIZES = SIZES.filter(
  ([w, h]) => (w === 320 && h === 568) || (w === 390 && h === 844) || (w === 844 && h === 390),
);
// A Saturday morning, so the calendar and the daily card are the same on every run.
const AT = new Date("2026-03-07T10:00:00");
// August 2026 begins on a Saturday and spans six calendar weeks: the tallest month there is.
const SIX_WEEKS = new Date("2026-08-01T10:00:00");
/** A status bar and a notch above, a gesture bar below. */
const INSETS = { top: 48, bottom: 34 };
/** A walk through sixteen screens with a picture of each: minutes on a loaded machine. */
const WALK_TIMEOUT_MS = 600_000;
/**
 * A picture costs a second or more of a loaded machine at the larger sizes, more than reading the
 * screen: a run takes them of the screens with faults, and of every screen when asked.
 */
const EVERY_PICTURE = process.env.LAYOUT_PICTURES === "1";

/** The screen's picture for the contact sheet, when it is to have one. */
async function pictureOf(page: Page, faults: string[]): Promise<Buffer | undefined> {
  return EVERY_PICTURE || faults.length > 0 ? page.screenshot() : undefined;
}

/** The languages checked with the insets as well. */
const INSET_LOCALES: readonly Locale[] = ["en-US", "zh-CN"];

interface Picture {
  screen: string;
  width: number;
  height: number;
  /** Taken of every screen with `LAYOUT_PICTURES=1`, else only of a screen with faults. */
  png?: Buffer;
  faults: string[];
}

/** Where a control's zone is centred, or where a text stands (its text may change, its place not). */
interface Placed {
  path: string;
  kind: string;
  at: number[];
}

function placed(items: ShownItem[]): Placed[] {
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

/** The controls and texts of the recorded screens that are no longer where they were. */
function movedFrom(fixture: Record<string, Placed[]>, now: Record<string, Placed[]>): string[] {
  const moved: string[] = [];
  for (const [screen, items] of Object.entries(fixture)) {
    const places = new Map(now[screen]?.map((i) => [`${i.kind} ${i.path}`, i.at]));
    for (const item of items) {
      const at = places.get(`${item.kind} ${item.path}`);
      // A text that a loop fades out (the demo board's hint) may be away at this moment.
      if (!at && item.kind === "text") continue;
      if (JSON.stringify(at) !== JSON.stringify(item.at)) {
        moved.push(`${screen}: ${item.kind} ${item.path} ${JSON.stringify(item.at)} → ${JSON.stringify(at)}`);
      }
    }
  }
  return moved;
}

/** The layout tests of a language: of one part, or of both in one file when no part is named. */
export function layoutSuite(locale: Locale, only?: LayoutPart): void {
  const parts: LayoutPart[] = only ? [only] : ["small", "large"];
  const part = only ?? "all";
  const partSizes: Size[] = parts.flatMap((p) => SIZES_BY_PART[p]);
  const sizes = EVERY_SIZE_LOCALES.includes(locale)
    ? partSizes
    : partSizes.filter((s) => FEWER_SIZES.includes(s));
  const fixturePath = `tests/browser/fixtures/layout-390x844-${locale}.json`;
  const pictures: Picture[] = [];
  const insetPictures: Picture[] = [];
  const sixWeekPictures: Picture[] = [];

  afterAll(async () => {
    await writeContactSheet(`layout-${locale}-${part}`, locale, pictures);
    await writeContactSheet(
      `layout-safe-area-${locale}`,
      `${locale}, ${INSETS.top} px top and ${INSETS.bottom} px bottom insets`,
      insetPictures,
    );
    await writeContactSheet(
      `layout-six-weeks-${locale}`,
      `${locale}, the daily screen of August 2026`,
      sixWeekPictures,
    );
    await closeBrowser();
  });

  async function openAt(width: number, height: number, insets?: Record<string, number>, time: Date = AT) {
    return openGame({
      width,
      height,
      closedByCaller: true,
      query: "?platform=android",
      beforeLoad: async (page) => {
        if (insets) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
        }
        await page.clock.install({ time });
        await page.clock.resume();
        await page.addInitScript((l) => localStorage.setItem("i18n_lang", l), locale);
      },
    });
  }

  /** Walks every screen at that size; answers the screens as read and the faults found. */
  async function walk(width: number, height: number) {
    const session = await openAt(width, height);
    const { page } = session;
    const faults: string[] = [];
    const shots: Record<string, ScreenShot> = {};
    await visitEveryScreen(page, async (screen) => {
      const shot = await readScreen(page);
      shots[screen] = shot;
      const found = layoutFaults(shot);
      faults.push(...found.map((f) => `${screen}: ${f}`));
      pictures.push({ screen, width, height, png: await pictureOf(page, found), faults: found });
    });
    await session.close();
    return { shots, faults };
  }

  describe.concurrent(`every screen in ${locale}`, () => {
    const walked = sizes.filter(([w, h]) => w !== REFERENCE.width || h !== REFERENCE.height);
    it.each(walked)(
      "fits at %i × %i: nothing off screen, nothing overlapping, every touch zone at least 44 × 44",
      async (width, height) => {
        const { shots, faults } = await walk(width, height);
        expect(Object.keys(shots)).toEqual([...SCREENS]);
        expect(faults).toEqual([]);
      },
      WALK_TIMEOUT_MS,
    );

    if (parts.includes("small")) insetTest();
    if (parts.includes("large")) largeScreenTests();
    if (parts.includes("tiny")) sixWeekTest();
  });

  function largeScreenTests(): void {
    it(
      `fits at ${REFERENCE.width} × ${REFERENCE.height}, the reference phone, and keeps every control and text of every screen where it was`,
      async () => {
        const { shots, faults } = await walk(REFERENCE.width, REFERENCE.height);
        expect(Object.keys(shots)).toEqual([...SCREENS]);
        expect(faults).toEqual([]);
        const now = Object.fromEntries(Object.entries(shots).map(([s, shot]) => [s, placed(shot.items)]));
        if (process.env.UPDATE_LAYOUT_FIXTURE === "1" || !existsSync(fixturePath)) {
          writeFileSync(fixturePath, `${JSON.stringify(now, null, 1)}\n`);
        }
        const fixture = JSON.parse(readFileSync(fixturePath, "utf8")) as Record<string, Placed[]>;
        expect(movedFrom(fixture, now)).toEqual([]);
      },
      WALK_TIMEOUT_MS,
    );

    sixWeekTest();
  }

  function sixWeekTest(): void {
    it.each(sizes)(
      "fits the daily screen of a six-week month at %i × %i",
      async (width, height) => {
        const session = await openAt(width, height, undefined, SIX_WEEKS);
        const { page } = session;
        await enterDaily(page);
        const found = layoutFaults(await readScreen(page));
        sixWeekPictures.push({
          screen: "daily",
          width,
          height,
          png: await pictureOf(page, found),
          faults: found,
        });
        await session.close();
        expect(found).toEqual([]);
      },
      WALK_TIMEOUT_MS,
    );
  }

  function insetTest(): void {
    if (!INSET_LOCALES.includes(locale)) return;
    it(
      `keeps every control and text of every screen inside the safe area of a phone with a notch and a gesture bar (${REFERENCE.width} × ${REFERENCE.height})`,
      async () => {
        const { width, height } = REFERENCE;
        const session = await openAt(width, height, INSETS);
        const { page } = session;
        const safe = { left: 0, top: INSETS.top, right: width, bottom: height - INSETS.bottom };
        const canvas = await page.locator("canvas").boundingBox();
        expect(canvas).toEqual({ x: 0, y: safe.top, width, height: safe.bottom - safe.top });
        const faults: string[] = [];
        const seen: string[] = [];
        await visitEveryScreen(page, async (screen) => {
          seen.push(screen);
          const shot = await readScreen(page);
          // The probe reads the canvas's own space: move it onto the page.
          const onPage = <B extends { top: number; bottom: number }>(b: B): B => ({
            ...b,
            top: b.top + safe.top,
            bottom: b.bottom + safe.top,
          });
          const found = layoutFaults(
            { width, height, items: shot.items.map(onPage), panels: shot.panels.map(onPage) },
            safe,
          );
          faults.push(...found.map((f) => `${screen}: ${f}`));
          insetPictures.push({ screen, width, height, png: await pictureOf(page, found), faults: found });
        });
        await session.close();
        expect(seen).toEqual([...SCREENS]);
        expect(faults).toEqual([]);
      },
      WALK_TIMEOUT_MS,
    );
  }
}

/** One page per run with every screen at every size, rows by screen, columns by size. */
async function writeContactSheet(name: string, title: string, screens: Picture[]): Promise<void> {
  if (screens.length === 0) return;
  const report = screens.flatMap((p) => p.faults.map((f) => `${p.width}×${p.height} ${p.screen}: ${f}`));
  writeFileSync(`${resultsDir()}/${name}-faults.txt`, `${report.join("\n")}\n`);
  const list = screens.filter((p) => p.png);
  if (list.length === 0) return;
  const rowHeight = 300;
  const cell = (p: Picture) => {
    const w = Math.round((p.width / p.height) * rowHeight);
    const faults = p.faults.length ? `<div class="f">${p.faults.length} fault(s)</div>` : "";
    return `<figure class="${p.faults.length ? "bad" : ""}"><img width="${w}" height="${rowHeight}" src="data:image/png;base64,${p.png!.toString("base64")}"><figcaption>${p.width}×${p.height}${faults}</figcaption></figure>`;
  };
  const rows = SCREENS.filter((s) => list.some((p) => p.screen === s))
    .map((screen) => {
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
