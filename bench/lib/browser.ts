import { type Browser, chromium, type Page } from "playwright-core";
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
  args: string[] = CHROMIUM_ARGS,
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
