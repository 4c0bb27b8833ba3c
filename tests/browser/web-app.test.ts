// The production web app: offline play, installability, updates and the page's policy.
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { CHROMIUM_ARGS } from "./chromium";
import {
  readProbe,
  tapScene,
  tapZone,
  WAIT_MS,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSceneTime,
} from "./harness";
import { boardCards, gameLaunchData, playPerfectly } from "./play-helpers";
import { serveFolder } from "./static-server";
import { buildWebVariant, type WebBuild } from "./web-build";

const NEXT_TITLE = "Pairloom Next";
const PROMPT_TEXT = "New version ready · Tap to update";

let browser: Browser;
let versionA: WebBuild;
let versionB: WebBuild;
const servers: Server[] = [];

beforeAll(async () => {
  [versionA, versionB] = await Promise.all([buildWebVariant(), buildWebVariant({ homeTitle: NEXT_TITLE })]);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  for (const server of servers) await new Promise((done) => server.close(done));
  versionA?.remove();
  versionB?.remove();
});

/** A site of its own (its own origin) serving whichever build `deployed` names. */
async function site(first: WebBuild) {
  const state = { deployed: first };
  const { server, url } = await serveFolder(() => state.deployed.dir);
  servers.push(server);
  return { url, deploy: (next: WebBuild) => (state.deployed = next) };
}

interface WebPage {
  page: Page;
  /** Uncaught errors, console errors and policy violations seen so far. */
  problems: string[];
}

/** Watches a page for errors and policy violations (recorded in the page, across reloads). */
async function watch(page: Page): Promise<WebPage> {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  await page.exposeFunction("__reportViolation", (text: string) => problems.push(`policy: ${text}`));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = window.__reportViolation!;
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return { page, problems };
}

async function openWeb(context: BrowserContext, url: string): Promise<WebPage> {
  const web = await watch(await context.newPage());
  await web.page.goto(url);
  await waitForScene(web.page, "HomeScene");
  return web;
}

/**
 * A phone-sized context. The helpers that play a round read the probe through `new Function`,
 * which the page's policy refuses: tests that are not about the policy bypass it.
 */
async function newContext(enforcePolicy = false): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    bypassCSP: !enforcePolicy,
  });
  // A page load of the production build on a loaded machine: the harness's bound, not 30 s.
  context.setDefaultTimeout(WAIT_MS);
  context.setDefaultNavigationTimeout(WAIT_MS);
  return context;
}

/** The states of the page's registration's workers, read in the page. */
function workerStates(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { active: registration?.active?.state, waiting: registration?.waiting?.state };
  });
}

/** Waits until the page's service worker is active, its precache complete. */
async function waitForWorker(page: Page): Promise<void> {
  // Polled from here: page.waitForFunction takes the promise an async predicate returns for truth.
  await expect.poll(async () => (await workerStates(page)).active, { timeout: 50_000 }).toBe("activated");
}

/**
 * Lets the page's game loop sleep until the new version has installed and waits, then wakes it.
 * In this headless Chromium (software rendering), while a visible canvas keeps sending frames the
 * browser never gets to a service worker update check: `registration.update()` stays pending and
 * no request for sw.js reaches the server, for as long as the game runs, while a blank page
 * updates. With the loop asleep, or the canvas hidden, the very same pending check completes at
 * once, so the game's own check is what installs the new version here. The sleep reloads nothing
 * and keeps the same run, which the tests check.
 */
async function idleUntilNewVersionWaits(page: Page): Promise<void> {
  await page.evaluate(() => window.__pairloom!.game.loop.sleep());
  try {
    await expect.poll(async () => (await workerStates(page)).waiting, { timeout: 50_000 }).toBe("installed");
  } finally {
    await page.evaluate(() => window.__pairloom!.game.loop.wake());
  }
}

/** The classic progress of the stored save, read from the page's storage as it lies there. */
function storedProgress(page: Page) {
  return page.evaluate(() => {
    const text = localStorage.getItem("twinset_save");
    if (!text) return null;
    const data = JSON.parse(JSON.parse(text).payload) as {
      classic: { completedLevels: number[]; starsByLevel: Record<string, number> };
      settings: { tutorialCompleted: boolean };
    };
    return { classic: data.classic, tutorialCompleted: data.settings.tutorialCompleted };
  });
}

/** Every text the home screen shows, with the centre of the object holding it. */
function homeTexts(page: Page): Promise<{ text: string; x: number; y: number }[]> {
  return readProbe(page, (probe) =>
    probe.texts("HomeScene").map((t) => ({ text: t.text, x: t.x + t.width / 2, y: t.y + t.height / 2 })),
  );
}

async function homeShows(page: Page, text: string): Promise<boolean> {
  return (await homeTexts(page)).some((entry) => entry.text === text);
}

/** Plays level 1 from the home screen as a player does: New Game, Easy, every pair. */
async function playLevelOne(page: Page): Promise<void> {
  await tapZone(page, "home.newGame");
  await waitForProbe(page, (probe) => {
    const sheet = probe.home()?.sheet;
    return sheet !== null && sheet !== undefined && sheet.top === sheet.restTop;
  });
  const easy = (await readProbe(page, (probe) => probe.home()?.sheetRows[0]?.zone))!;
  await tapScene(page, easy.x + easy.width / 2, easy.y + easy.height / 2);
  await waitForScene(page, "GameScene");
  expect(await gameLaunchData(page)).toMatchObject({ mode: "classic", levelId: 1 });
  expect(await boardCards(page)).toHaveLength(4);
  await playPerfectly(page);
  await waitForScene(page, "ResultScene");
}

describe("the production web app", () => {
  it("starts from its own cache with the network off and plays level 1 to a stored result", async () => {
    const { url } = await site(versionA);
    const context = await newContext();
    const { page, problems } = await openWeb(context, url);
    // A returning player: level 1 then plays without the first-play demonstration.
    await page.evaluate(() => window.__pairloom!.save.markTutorialCompleted());
    await waitForWorker(page);
    await context.setOffline(true);
    // The page hears of the lost network through an event; on a busy machine that can come
    // after a reload issued at once, and the reload would then still reach the server.
    await page.waitForFunction(() => navigator.onLine === false);
    await page.reload();
    await waitForScene(page, "HomeScene");
    // The network is cut for the whole context: a page beside the game cannot reach the server.
    // (Read this way, not through navigator.onLine, which a page reloaded offline reports as
    // true in some Chromium builds while every request fails.)
    const beside = await context.newPage();
    const reached = await beside.evaluate(
      (address) =>
        fetch(address, { mode: "no-cors", cache: "no-store" }).then(
          () => true,
          () => false,
        ),
      url,
    );
    await beside.close();
    expect(reached).toBe(false);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await playLevelOne(page);
    await expect
      .poll(() => storedProgress(page))
      .toMatchObject({
        classic: { completedLevels: [1], starsByLevel: { 1: 3 } },
      });
    expect(problems).toEqual([]);
    await context.close();
  });

  it("is installable, with the manifest's names, colours and icon sizes", async () => {
    const { url } = await site(versionA);
    const profile = mkdtempSync(join(tmpdir(), "pairloom-profile-"));
    // Chromium answers installability only outside incognito: a profile on disk.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
      viewport: { width: 390, height: 844 },
    });
    try {
      const { page, problems } = await openWeb(context, url);
      await waitForWorker(page);
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors, {
          timeout: WAIT_MS,
        })
        .toEqual([]);
      const { url: manifestUrl, data } = await cdp.send("Page.getAppManifest");
      const manifest = JSON.parse(data ?? "{}");
      expect(manifest).toMatchObject({
        name: "Flip Pairs by Pairloom",
        short_name: "Flip Pairs",
        display: "standalone",
        orientation: "portrait",
        background_color: "#0F172A",
        theme_color: "#0F172A",
        start_url: "./",
      });
      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      expect(icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
        ["192x192", "any"],
        ["512x512", "any"],
        ["512x512", "maskable"],
      ]);
      for (const icon of icons) {
        const png = Buffer.from(await (await fetch(new URL(icon.src, manifestUrl))).arrayBuffer());
        // A PNG's width and height are the first fields of its IHDR chunk.
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      }
      expect(problems).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it("keeps the running version through a deploy until the prompt is tapped, then runs the new one on the same save", async () => {
    const app = await site(versionA);
    const context = await newContext();
    const { page, problems } = await openWeb(context, app.url);
    await page.evaluate(() => window.__pairloom!.save.markTutorialCompleted());
    await waitForWorker(page);
    const saved = await storedProgress(page);
    expect(saved?.tutorialCompleted).toBe(true);

    app.deploy(versionB);
    await page.reload();
    await waitForScene(page, "HomeScene");
    await page.evaluate(() => Object.assign(window, { __sameRun: true }));
    await idleUntilNewVersionWaits(page);
    await expect.poll(() => homeShows(page, PROMPT_TEXT), { timeout: 50_000 }).toBe(true);
    // Still the first version, in the same run: nothing reloaded under the player.
    expect(await homeShows(page, "Pairloom")).toBe(true);
    expect(await homeShows(page, NEXT_TITLE)).toBe(false);
    expect(await page.evaluate(() => "__sameRun" in window)).toBe(true);

    const prompt = (await homeTexts(page)).find((entry) => entry.text === PROMPT_TEXT)!;
    await Promise.all([page.waitForEvent("load"), tapScene(page, prompt.x, prompt.y)]);
    await waitForScene(page, "HomeScene");
    expect(await homeShows(page, NEXT_TITLE)).toBe(true);
    expect(await homeShows(page, PROMPT_TEXT)).toBe(false);
    expect(await storedProgress(page)).toEqual(saved);
    expect(problems).toEqual([]);
    await context.close();
  });

  // Once in about three full runs on a loaded machine the browser keeps the old version through
  // every try of the poll below (the cause is not found yet): the case is run again once then.
  it("takes a waiting version at the next start when the prompt was left alone", { retry: 1 }, async () => {
    const app = await site(versionA);
    const context = await newContext();
    const first = await openWeb(context, app.url);
    await waitForWorker(first.page);
    app.deploy(versionB);
    await first.page.reload();
    await waitForScene(first.page, "HomeScene");
    await idleUntilNewVersionWaits(first.page);
    await expect.poll(() => homeShows(first.page, PROMPT_TEXT), { timeout: 50_000 }).toBe(true);
    expect(first.problems).toEqual([]);
    await first.page.close();
    // With no page left on the old version the waiting one takes over, which on a busy machine
    // can take longer than one visit: each try is a whole page load, so the poll gets its time,
    // and the tries stand two seconds apart, so that a try's page does not keep the old version
    // in use before the waiting one has had the moment with no page that it needs.
    await expect
      .poll(
        async () => {
          const probe = await context.newPage();
          await probe.goto(app.url);
          await waitForScene(probe, "HomeScene");
          const shows = await homeShows(probe, NEXT_TITLE);
          await probe.close();
          return shows;
        },
        { timeout: 90_000, interval: 2_000 },
      )
      .toBe(true);
    await context.close();
  });

  it("paints its splash first, with the game's script fetched at low priority", async () => {
    const { url } = await site(versionA);
    const context = await newContext();
    const page = await context.newPage();
    await page.addInitScript(() => {
      const paints: { name: string; at: number; element?: string }[] = [];
      Object.assign(window, { __paints: paints });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const element = (entry as PerformanceEntry & { element?: Element | null }).element;
          paints.push({
            name: entry.name || entry.entryType,
            at: entry.startTime,
            element: element ? `${element.parentElement?.id}>${element.tagName}` : undefined,
          });
        }
      }).observe({ entryTypes: ["paint", "largest-contentful-paint"] });
    });
    await page.goto(url);
    await waitForScene(page, "HomeScene");
    const script = await page.evaluate(() => {
      const tag = document.querySelector<HTMLScriptElement>('script[type="module"]');
      return { priority: tag?.getAttribute("fetchpriority"), inHead: tag?.parentElement === document.head };
    });
    expect(script).toEqual({ priority: "low", inHead: true });
    const paints = await page.evaluate(() => window.__paints ?? []);
    const contentful = paints.find((p) => p.name === "first-contentful-paint");
    const largest = paints.filter((p) => p.name === "largest-contentful-paint");
    // The splash's title is the largest content the page ever paints. The splash's mark above it
    // is contentful too (inline SVG) and may reach the screen a frame before the text: the first
    // contentful paint is the splash's either way, as nothing else paints before it.
    expect(contentful).toBeDefined();
    expect(largest.map((p) => p.element)).toEqual(["splash>H1"]);
    expect(largest[0]!.at).toBeGreaterThanOrEqual(contentful!.at);
    await context.close();

    // The splash shows without the script: nothing waits for it to run.
    const noScript = await browser.newContext({
      viewport: { width: 390, height: 844 },
      javaScriptEnabled: false,
    });
    const still = await noScript.newPage();
    await still.goto(url);
    for (const selector of ["#splash h1", "#splash svg"]) {
      const box = await still.locator(selector).boundingBox();
      expect(box?.width, selector).toBeGreaterThan(40);
      expect(await still.locator(selector).isVisible(), selector).toBe(true);
    }
    await noScript.close();
  });

  it("reports no policy violation on any screen", async () => {
    const { url } = await site(versionA);
    const context = await newContext(true);
    const { page, problems } = await openWeb(context, url);
    const policy = await page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "",
    );
    expect(policy).toContain("default-src 'none'");
    await tapZone(page, "home.settings");
    await waitForOverlay(page, "settingsPanel");
    for (const key of ["DailyScene", "GameScene", "HomeScene"]) {
      await page.evaluate((k) => {
        const game = window.__pairloom!.game;
        game.scene
          .getScenes(true)[0]!
          .scene.start(k, k === "GameScene" ? { mode: "classic", levelId: 1 } : {});
      }, key);
      await waitForScene(page, key);
      // A window of 300 ms of the screen's own clock for a blocked load to be reported in.
      await waitForSceneTime(page, key, 300);
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});
