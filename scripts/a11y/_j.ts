/*
 * Serves the folder named by the DIR environment variable, opens a phone-sized Chromium page on it
 * and prints key counts, notes and elapsed milliseconds.
 */
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS } from "../../tests/browser/chromium";
import { serveFolder } from "../../tests/browser/static-server";
import { findChromium } from "../find-chromium.mjs";
import { keyboardJourney } from "./journey";
import { listenToLiveRegion } from "./layer";
export async function run() {
  const { server, url } = await serveFolder(process.env.DIR!);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
  const page = await ctx.newPage();
  // Must come before the first navigation: an init script runs only in documents loaded after it
  // is added.
  await listenToLiveRegion(page);
  const t = Date.now();
  const r = await keyboardJourney(page, url);
  console.log(r.cards, r.keys.total, r.keys.refused, [...r.keys.byStage], r.notes, Date.now() - t);
  await browser.close();
  server.close();
}
