/*
 * Walks the game's screens at two viewport sizes and logs how long each took to reach, read and
 * photograph; its only assertion is that sixteen were visited.
 */
import { afterAll, expect, it } from "vitest";
import { closeBrowser, openGame } from "../harness";
import { readScreen } from "../layout-probe";
import { visitEveryScreen } from "../layout-screens";

afterAll(closeBrowser);

it.each([[390, 844], [768, 1024]])("times one walk at %i x %i", async (width, height) => {
  const session = await openGame({ width, height, closedByCaller: true, query: "?platform=android",
    beforeLoad: async (page) => {
      await page.clock.install({ time: new Date("2026-03-07T10:00:00") });
      await page.clock.resume();
      await page.addInitScript(() => localStorage.setItem("i18n_lang", "en-US"));
    } });
  const { page } = session;
  let t = Date.now();
  const rows: string[] = [];
  let read = 0, shot = 0;
  await visitEveryScreen(page, async (screen) => {
    const a = Date.now();
    await readScreen(page);
    const b = Date.now();
    await page.screenshot();
    const c = Date.now();
    read += b - a; shot += c - b;
    rows.push(`${screen}: reach ${a - t} read ${b - a} shot ${c - b}`);
    // Restarted once the screen's own work is done, so the next row's reach time covers only the
    // way there. These times come from Node's clock, not from the one installed in the page.
    t = Date.now();
  });
  console.log(`${width}x${height}\n${rows.join("\n")}\nread ${read} shot ${shot}`);
  await session.close();
  expect(rows.length).toBe(16);
}, 600_000);
