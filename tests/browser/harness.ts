import { mkdirSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "./chromium";

export interface GameSession {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /** Every console line, in order ("info: ...", "warning: ..."). */
  logs: string[];
  /** Closes the page; throws when the page raised an uncaught error. */
  close(): Promise<void>;
}

export interface OpenOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** A touch screen (taps through `page.touchscreen`). */
  hasTouch?: boolean;
  /** Scene to wait for after loading; null waits only for the game object. */
  waitFor?: string | null;
  /** Runs before the page loads: install a clock, seed localStorage, ... */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** Query string for the page, e.g. "?platform=android". */
  query?: string;
  /** Lets console errors through (uncaught exceptions always fail). */
  allowConsoleErrors?: boolean;
  /** Where the build is served, when not the shared server on 127.0.0.1. */
  baseUrl?: string;
}

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

/** Opens the test build in a fresh page and waits for the game (and a scene) to run. */
export async function openGame(options: OpenOptions = {}): Promise<GameSession> {
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    logs.push(`${message.type()}: ${message.text()}`);
    if (message.type() === "error" && !options.allowConsoleErrors) errors.push(`console: ${message.text()}`);
  });
  await options.beforeLoad?.(page);
  await page.goto(`${options.baseUrl ?? inject("baseUrl")}${options.query ?? ""}`);
  await page.waitForFunction(() => Boolean(window.__pairloom?.game?.isRunning));
  const waitFor = options.waitFor === undefined ? "HomeScene" : options.waitFor;
  if (waitFor) await waitForScene(page, waitFor);
  return {
    page,
    context,
    errors,
    logs,
    async close() {
      await context.close();
      if (errors.length > 0) throw new Error(`page errors:\n${errors.join("\n")}`);
    },
  };
}

/** Waits until the scene with this key is active and has run its create(). */
export async function waitForScene(page: Page, key: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const game = window.__pairloom?.game;
      const scene = game?.scene.getScene(k);
      return Boolean(scene && game?.scene.isActive(k) && scene.sys.settings.status >= 5);
    },
    key,
    { timeout },
  );
}

/** Starts a scene with a data record, the way one screen hands over to the next. */
export async function startScene(page: Page, key: string, data?: object): Promise<void> {
  await page.evaluate(
    ([k, d]) => {
      const game = window.__pairloom!.game;
      const active = game.scene.getScenes(true)[0];
      if (active) active.scene.start(k as string, d as object);
      else game.scene.start(k as string, d as object);
    },
    [key, data ?? {}] as const,
  );
  await waitForScene(page, key);
}

/** Taps the canvas at a point given in scene (CSS) pixels. */
export async function tapScene(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator("canvas").boundingBox();
  if (!box) throw new Error("no canvas on the page");
  await page.mouse.click(box.x + x, box.y + y);
}

/** Taps the centre of an object of a scene, named by its path from the scene ("topBar.pauseZone"). */
export async function tapObject(page: Page, sceneKey: string, path: string): Promise<void> {
  const at = await evalInGame(
    page,
    (game, [key, p]) => {
      let target = game.scene.getScene(key) as unknown as Record<string, unknown>;
      for (const step of p.split(".")) target = target[step] as Record<string, unknown>;
      const bounds = (target as unknown as { getBounds(): { centerX: number; centerY: number } }).getBounds();
      return { x: bounds.centerX, y: bounds.centerY };
    },
    [sceneKey, path] as const,
  );
  await tapScene(page, at.x, at.y);
}

/** The parameters of every analytics event of that name sent so far, in order. */
export function analyticsEvents(page: Page, name: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (n) =>
      window
        .__pairloom!.analytics.filter((e) => e.kind === "event" && e.name === n)
        .map((e) => ({ ...(e.params as Record<string, unknown>) })),
    name,
  );
}

/** Runs a function in the page with the game instance; for reading state. */
export function evalInGame<R, A = undefined>(
  page: Page,
  fn: (game: import("phaser").Game, arg: A) => R,
  arg?: A,
): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      const f = new Function(`return (${source})`)() as (g: unknown, x: unknown) => unknown;
      return f(window.__pairloom!.game, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

/** Where screenshots for people to look at go. */
export function resultsDir(): string {
  mkdirSync("test-results", { recursive: true });
  return "test-results";
}
