import { loadavg } from "node:os";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { CHROMIUM_ARGS } from "../../tests/browser/chromium";
import { serveFolder } from "../../tests/browser/static-server";

/** Software WebGL in place of the Canvas fallback, for figures about the WebGL renderer. */
export const SOFTWARE_WEBGL_ARGS = [
  ...CHROMIUM_ARGS.filter((arg) => arg !== "--disable-gpu"),
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--ignore-gpu-blocklist",
];

export interface BenchBrowser {
  /** Address of each served folder, in the order given. */
  urls: string[];
  url: string;
  browser: Browser;
  newPage(width?: number, height?: number): Promise<Page>;
  done(): Promise<void>;
}

/** Serves the given builds (the test build by default) and opens Chromium; `done` closes all. */
export async function openBench(
  folders: string[] = [process.env.PAIRLOOM_TEST_DIST || "dist-test"],
  args: string[] = SOFTWARE_WEBGL_ARGS,
): Promise<BenchBrowser> {
  const served = await Promise.all(folders.map((folder) => serveFolder(folder)));
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args });
  const newPage = async (width = 390, height = 844): Promise<Page> => {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    return context.newPage();
  };
  const done = async () => {
    await browser.close();
    await Promise.all(served.map(({ server }) => new Promise((ok) => server.close(ok))));
  };
  const urls = served.map((s) => s.url);
  return { urls, url: urls[0]!, browser, newPage, done };
}

/** A device the figures are taken on. */
export interface Profile {
  name: string;
  dpr: number;
  /** CDP CPU slow-down (1: this machine's own speed). */
  cpu: number;
  touch: boolean;
}

/** A mid-range phone: CPU slowed 4 ×, DPR 2.75, 390 × 844, touch; the browser draws in WebGL. */
export const PHONE: Profile = { name: "phone (CPU × 4, DPR 2.75, touch)", dpr: 2.75, cpu: 4, touch: true };
/** This machine at pixel ratio 1, where a software renderer's fill cost does not hide the engine's. */
export const DESKTOP: Profile = { name: "DPR 1, CPU × 1", dpr: 1, cpu: 1, touch: false };

/** A page of its own context on that device, throttled before it loads anything. */
export async function profilePage(
  bench: BenchBrowser,
  profile: Profile,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: profile.dpr,
    hasTouch: profile.touch,
    isMobile: profile.touch,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile.cpu !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
  return { page, cdp };
}

/** CPU seconds used so far by the renderer and GPU processes of the browser. */
export async function rendererGpuSeconds(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; cpuTime: number }[];
    };
    return processInfo
      .filter((p) => p.type === "renderer" || p.type === "GPU")
      .reduce((s, p) => s + p.cpuTime, 0);
  } finally {
    await cdp.detach();
  }
}

export const median = (values: number[]) => percentile(values, 50);

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] as number;
}

export const ms = (v: number) => `${v.toFixed(1)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;

/**
 * Runs in the page before the game: marks the home screen's first drawn frame
 * (`__homeReadyAt`) and counts WebGL program links with their times (`__links`).
 */
export function instrumentPage(): void {
  const w = window as unknown as {
    __links: number[];
    __homeReadyAt?: number;
    __pairloomSeam?: unknown;
  };
  w.__links = [];
  for (const proto of [
    globalThis.WebGLRenderingContext?.prototype,
    globalThis.WebGL2RenderingContext?.prototype,
  ]) {
    if (!proto) continue;
    const link = proto.linkProgram;
    proto.linkProgram = function (this: WebGLRenderingContext, program: WebGLProgram) {
      w.__links.push(performance.now());
      return link.call(this, program);
    };
  }
  // The test build assigns the seam once the game exists, before its first step.
  Object.defineProperty(window, "__pairloom", {
    configurable: true,
    get: () => w.__pairloomSeam,
    set(seam: {
      game: {
        events: { on(e: string, f: () => void): void };
        scene: { getScene(k: string): unknown; isActive(k: string): boolean };
      };
    }) {
      w.__pairloomSeam = seam;
      seam.game.events.on("postrender", () => {
        if (w.__homeReadyAt !== undefined) return;
        const home = seam.game.scene.getScene("HomeScene") as {
          sys: { settings: { status: number } };
        } | null;
        if (home && seam.game.scene.isActive("HomeScene") && home.sys.settings.status >= 5) {
          w.__homeReadyAt = performance.now();
        }
      });
    },
  });
}

/** The test build (seam and probe) and the production build, overridable to bench another build. */
export const testDist = () => process.env.PAIRLOOM_TEST_DIST || "dist-test";
export const productionDist = () => process.env.PAIRLOOM_DIST || "dist";

/** What `instrumentMainThread` gathers in the page. */
export interface MainThreadRecord {
  /** Long tasks (over 50 ms) as [start, duration]. */
  longTasks: [number, number][];
  /** Display frames in which the page issued any WebGL draw or clear. */
  drawnFrames: number;
  /** Display frames seen. */
  frames: number;
}

/**
 * Runs in the page before anything else: records long tasks and counts display frames in which
 * WebGL was asked to draw, whatever engine draws (the blank apps have no seam).
 */
export function instrumentMainThread(): void {
  const record = { longTasks: [] as [number, number][], drawnFrames: 0, frames: 0 };
  (window as unknown as { __mainThread: typeof record }).__mainThread = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  let drewThisFrame = false;
  const onFrame = () => {
    record.frames += 1;
    drewThisFrame = false;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  for (const proto of [
    globalThis.WebGLRenderingContext?.prototype,
    globalThis.WebGL2RenderingContext?.prototype,
  ]) {
    if (!proto) continue;
    for (const name of [
      "drawElements",
      "drawArrays",
      "clear",
      "drawElementsInstanced",
      "drawArraysInstanced",
    ]) {
      const original = (proto as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
      if (!original) continue;
      (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
        if (!drewThisFrame) {
          drewThisFrame = true;
          record.drawnFrames += 1;
        }
        return original.apply(this, args);
      };
    }
  }
}

export const mainThread = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mainThread: MainThreadRecord }).__mainThread);

/**
 * Time to interactive the way Lighthouse reads it: from the first frame, the end of the last long
 * task before a quiet window of `quietMs` with none; and the blocking time (each long task's part
 * over 50 ms) from navigation up to then.
 */
export function interactivity(longTasks: [number, number][], firstFrame: number, quietMs: number) {
  const sorted = [...longTasks].sort((a, b) => a[0] - b[0]);
  let tti = firstFrame;
  for (const [start, duration] of sorted) {
    if (start + duration <= tti) continue;
    if (start - tti >= quietMs) break;
    tti = start + duration;
  }
  const tbt = sorted.filter(([start]) => start < tti).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  const longest = sorted.reduce((max, [, d]) => Math.max(max, d), 0);
  return { tti, tbt, longest };
}

/** `uptime`'s one-minute load, printed beside figures taken on a shared machine. */
export function loadNow(): string {
  return `load ${loadavg()[0]!.toFixed(1)}`;
}
