import { type Browser, chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../../tests/browser/chromium";
import { serveFolder } from "../../tests/browser/static-server";

/** Serves the test build and opens Chromium for one benchmark; `done` closes both. */
export async function openBench(folder = process.env.PAIRLOOM_TEST_DIST || "dist-test") {
  const { server, url } = await serveFolder(folder);
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const newPage = async (width = 390, height = 844): Promise<Page> => {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    return context.newPage();
  };
  const done = async () => {
    await browser.close();
    await new Promise((ok) => server.close(ok));
  };
  return { url, newPage, done };
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] as number;
}

export const ms = (v: number) => `${v.toFixed(1)} ms`;
