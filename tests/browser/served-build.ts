// A build folder served on 127.0.0.1 with a Chromium of its own, for the cases of one describe
// block: the production build's tests, which run without the test seam.
import type { Server } from "node:http";
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { CHROMIUM_ARGS } from "./chromium";
import { serveFolder } from "./static-server";

export interface ServedBuild {
  readonly browser: Browser;
  readonly url: string;
}

/** Serves `folder` and launches Chromium before the block's cases; closes both after them. */
export function servedBuild(folder: string): ServedBuild {
  let browser: Browser | undefined;
  let server: Server | undefined;
  let url = "";
  beforeAll(async () => {
    ({ server, url } = await serveFolder(folder));
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  });
  afterAll(async () => {
    await browser?.close();
    await new Promise((done) => server?.close(done));
  });
  return {
    get browser() {
      if (!browser) throw new Error("the served build's browser is not launched yet");
      return browser;
    },
    get url() {
      return url;
    },
  };
}
