import { mkdirSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject, onTestFinished } from "vitest";
import { findChromium } from "../../scripts/find-chromium.mjs";
import type { OverlayName, Probe, ZoneName } from "../../src/testing/probe-types";
import { CHROMIUM_ARGS } from "./chromium";

export type { OverlayName, Probe, ZoneName };

/**
 * Slots that the tests' init and page scripts leave on the page's window (recorders, counters,
 * stand-ins), to read them back later: declared once here instead of cast in each test.
 */
export interface TestScratch {
  /** Every line the live region was given, as a listening test heard it. */
  __heard?: string[];
  /** The card a layer-only player pressed last. */
  __pressedCard?: number;
  /** Calls of a wrapped function, counted by the test that wrapped it. */
  hits?: number;
  /** Ends the ad a test holds on screen. */
  endAd?: () => void;
  /** Texts handed to a stand-in share sheet. */
  sharedTexts?: (string | undefined)[];
  /** What a stand-in of the browser's own share was handed. */
  webShares?: { text?: string; url?: string; files: { name: string; type: string; size: number }[] }[];
  /** Ad events seen, as "event/placement". */
  adEventsSeen?: string[];
  /** Whatever a test records in order (haptics, analytics, ...). */
  seen?: string[];
  /** The home demonstration's moves, as logged by a test. */
  demoLog?: string[];
  /** Interstitial requests with their time. */
  interstitials?: { placement: string; at: number }[];
  /** When a scene ran its create(), by performance.now(). */
  createdAt?: number;
  /** Audio contexts made by the page. */
  __contexts?: number;
  /** The predicates `waitForProbe` polls, by wait. */
  __probeWaits?: Record<string, () => unknown>;
  /** Gives the page's store its writes back after a test made it refuse them. */
  restoreStore?: () => void;
  /** What a card did while it turned, as a test recorded it. */
  turnSeen?: { minScaleX: number; minAlpha: number; xMoved: boolean; x: number };
  /** Holds back every frame callback asked for in the next `ms`, as a busy display does. */
  holdFrames?: (ms: number) => void;
  /** How far a test has moved the page's wall clock. */
  __wallShift?: number;
  /** Where the page reports a content-policy violation (exposed by the test). */
  __reportViolation?: (text: string) => void;
  /** Paint timings the page recorded. */
  __paints?: { name: string; at: number; element?: string }[];
  /** axe-core, once a test has added it to the page. */
  axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
  /** The engine namespace the game's own build exposes. */
  __pairloomPhaser?: Record<string, unknown>;
}

/** One rule axe-core found broken, with the elements that break it. */
export interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[] }[];
}

declare global {
  interface Window extends TestScratch {}
}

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
  /**
   * The test closes the session itself: for tests running side by side (`describe.concurrent`),
   * where "the running test" is not known once one has awaited, so the end of another test
   * must not be the one to close it.
   */
  closedByCaller?: boolean;
  /** "as they come": the opening does not wait for the screens whose code arrives after home's. */
  lateScenes?: "as they come";
}

/**
 * How long a wait for the game gives it by default: what takes a second or two on a quiet
 * machine may take ten times as long on a loaded one. Well below a case's own bound, so a wait
 * that never ends still fails with its own name.
 */
export const WAIT_MS = 50_000;

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

/**
 * A test that fails before its `close()` still leaves no browser context behind. Registered
 * on the test that opened the session, so tests running side by side never close each
 * other's; a file's shared session opened in `beforeAll` belongs to no test and is left alone.
 */
function closeWhenTestEnds(): (context: BrowserContext) => void {
  let opened: BrowserContext | undefined;
  try {
    onTestFinished(() => opened?.close().catch(() => {}));
  } catch {
    // opened outside a test (beforeAll): the file closes it itself
  }
  return (context) => {
    opened = context;
  };
}

/**
 * Opens a game, runs `body` with it and closes it whatever happens; page errors fail the test
 * (after the body's own failure, when it has one).
 */
export async function withGame<R>(
  options: OpenOptions,
  body: (session: GameSession) => Promise<R>,
): Promise<R> {
  const session = await openGame(options);
  let result: R;
  try {
    result = await body(session);
  } catch (error) {
    await session.context.close().catch(() => {});
    if (session.errors.length > 0 && error instanceof Error) {
      error.message += `\npage errors:\n${session.errors.join("\n")}`;
    }
    throw error;
  }
  await session.close();
  return result;
}

/** A blank page of the shared browser, for composing pictures; close its context when done. */
export async function blankPage(width: number, height: number): Promise<Page> {
  const context = await (await sharedBrowser()).newContext({ viewport: { width, height } });
  return context.newPage();
}

/** Opens the test build in a fresh page and waits for the game (and a scene) to run. */
export async function openGame(options: OpenOptions = {}): Promise<GameSession> {
  // Bound before the first await: in concurrent tests the running test is known only until
  // then, and a later binding would close this game when another test ends.
  const closeAtEnd = options.closedByCaller ? () => {} : closeWhenTestEnds();
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? false,
  });
  try {
    const session = await loadGame(context, options);
    closeAtEnd(context);
    return session;
  } catch (error) {
    await context.close().catch(() => {});
    throw error;
  }
}

async function loadGame(context: BrowserContext, options: OpenOptions): Promise<GameSession> {
  const page = await context.newPage();
  // Every wait of a test, its own page.waitForFunction and locator waits included, gets the
  // bound a loaded machine needs, not Playwright's 30 s.
  context.setDefaultTimeout(WAIT_MS);
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    logs.push(`${message.type()}: ${message.text()}`);
    if (message.type() === "error" && !options.allowConsoleErrors) errors.push(`console: ${message.text()}`);
  });
  await options.beforeLoad?.(page);
  await page.goto(`${options.baseUrl ?? inject("baseUrl")}${options.query ?? ""}`, { timeout: WAIT_MS });
  await page.waitForFunction(() => Boolean(window.__pairloom?.game?.isRunning), undefined, {
    timeout: WAIT_MS,
  });
  const waitFor = options.waitFor === undefined ? "HomeScene" : options.waitFor;
  if (waitFor) await waitForScene(page, waitFor);
  // The screens after home arrive as their code does, in idle moments once home is drawn: a
  // test reads and starts them by key, and a loaded machine can take seconds to bring them.
  if (waitFor && options.lateScenes !== "as they come") {
    await page.waitForFunction(() => window.__pairloom!.probe.lateScenesPending().length === 0, undefined, {
      timeout: WAIT_MS,
    });
  }
  const session: GameSession = {
    page,
    context,
    errors,
    logs,
    async close() {
      await context.close();
      if (errors.length > 0) throw new Error(`page errors:\n${errors.join("\n")}`);
    },
  };
  return session;
}

/** Waits until the scene with this key is active and has run its create(). */
export async function waitForScene(page: Page, key: string, timeout = WAIT_MS): Promise<void> {
  await page.waitForFunction((k) => window.__pairloom?.probe.created(k) === true, key, { timeout });
}

/** Starts a scene with a data record, the way one screen hands over to the next. */
export async function startScene(page: Page, key: string, data?: object): Promise<void> {
  await page.evaluate(([k, d]) => window.__pairloom!.probe.start(k, d), [key, data ?? {}] as const);
}

/** Taps the canvas at a point given in scene (CSS) pixels. */
export async function tapScene(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator("canvas").boundingBox();
  if (!box) throw new Error("no canvas on the page");
  await page.mouse.click(box.x + x, box.y + y);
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

/**
 * The page-side expression that calls `fn` with `target` and `arg`. Handed to the page as an
 * expression (not built there with `new Function`), so a page whose content policy forbids
 * eval can still be read.
 */
function callIn(target: string, fn: (...args: never[]) => unknown, arg: unknown): string {
  return `(${fn.toString()})(${target}, ${arg === undefined ? "undefined" : JSON.stringify(arg)})`;
}

/** Runs a function in the page with the game instance; for reading state. */
export function evalInGame<R, A = undefined>(
  page: Page,
  fn: (game: import("phaser").Game, arg: A) => R,
  arg?: A,
): Promise<R> {
  return page.evaluate(callIn("window.__pairloom.game", fn, arg)) as Promise<R>;
}

/** Where screenshots for people to look at go. */
export function resultsDir(): string {
  mkdirSync("test-results", { recursive: true });
  return "test-results";
}

/** Reads the probe in the page: `fn` runs there with the typed probe and `arg`. */
export function readProbe<R, A = undefined>(
  page: Page,
  fn: (probe: Probe, arg: A) => R,
  arg?: A,
): Promise<Awaited<R>> {
  return page.evaluate(callIn("window.__pairloom.probe", fn, arg)) as Promise<Awaited<R>>;
}

let probeWaits = 0;

/**
 * Waits until `fn`, run in the page on the probe, answers something truthy. `memo` is one
 * record for all the polls of this wait, for a condition that has to hold over several frames.
 */
export async function waitForProbe<A = undefined>(
  page: Page,
  fn: (probe: Probe, arg: A, memo: Record<string, number | undefined>) => unknown,
  arg?: A,
  timeout?: number,
): Promise<void> {
  // A string predicate would be compiled in the page, which a content policy without eval
  // forbids: the predicate is set down in the page first, and polled through a plain function.
  // Playwright's poll runs apart from the page's own timers and frames, which tests fake or stall.
  const id = `wait-${++probeWaits}`;
  const target = `(window.__probeWaits ??= {})[${JSON.stringify(id)}]`;
  const call = `(${fn.toString()})(window.__pairloom.probe, ${arg === undefined ? "undefined" : JSON.stringify(arg)}, memo)`;
  const setDown = page.evaluate(`(() => { const memo = {}; ${target} = () => ${call}; })()`);
  // Sent together, one round trip: a poll that comes before the predicate is set down answers
  // undefined and polls again.
  const polled = page.waitForFunction((key) => window.__probeWaits?.[key]?.(), id, {
    timeout: timeout ?? WAIT_MS,
  });
  polled.catch(() => {});
  try {
    await setDown;
    await polled;
  } finally {
    // Nothing waits on the clean-up: the page runs it before whatever the test sends next.
    page
      .evaluate((key) => {
        delete window.__probeWaits?.[key];
      }, id)
      .catch(() => {});
  }
}

/** Waits until the zone exists and taps its centre. */
export async function tapZone(page: Page, name: ZoneName): Promise<void> {
  // The zone and the canvas's place on the page in one read; a wait only when it is not there yet.
  const read = () =>
    readProbe(
      page,
      (probe, n) => {
        const at = probe.zones()[n];
        const box = document.querySelector("canvas")?.getBoundingClientRect();
        return at && box ? { x: box.left + at.x, y: box.top + at.y } : null;
      },
      name,
    );
  let point = await read();
  if (!point) {
    await waitForProbe(page, (probe, n) => probe.zones()[n] !== undefined, name);
    point = await read();
  }
  if (!point) throw new Error(`no zone ${name} on the canvas`);
  await page.mouse.click(point.x, point.y);
}

/**
 * Waits until the overlay is open and has finished its enter animation: taps on a container
 * still fading in from transparent are dropped.
 */
export async function waitForOverlay(page: Page, name: OverlayName, timeout?: number): Promise<void> {
  await waitForProbe(
    page,
    (probe, n) => probe.screen().overlays.includes(n) && probe.overlayTweens(n) === 0,
    name,
    timeout,
  );
}

/**
 * Waits until every entrance, fade and count-up of the active screens has played out (endless
 * pulses and the home demo board's round of moves aside), and stays so over three more game
 * steps, by which time a tween started at the end of another has begun.
 */
export async function waitForSettled(page: Page): Promise<void> {
  await waitForProbe(page, (probe, _arg, memo) => {
    const { entranceTweens, frame } = probe.screen();
    if (entranceTweens !== 0) memo.since = undefined;
    else memo.since ??= frame;
    return memo.since !== undefined && frame - memo.since >= 3;
  });
}

/** Waits until the game's scene clock of `sceneKey` has advanced by `ms` from now. */
export async function waitForSceneTime(page: Page, sceneKey: string, ms: number): Promise<void> {
  const start = await readProbe(page, (probe, key) => probe.clock(key), sceneKey);
  await waitForProbe(
    page,
    (probe, [key, until]) => probe.clock(key) >= until,
    [sceneKey, start + ms] as const,
    15_000 + ms * 4,
  );
}

/** Waits until the game has stepped `frames` more times: input and timers queued now have run. */
export async function waitForFrames(page: Page, frames = 2): Promise<void> {
  await waitForProbe(
    page,
    (probe, count, memo) => {
      const { frame } = probe.screen();
      memo.start ??= frame;
      return frame >= memo.start + count;
    },
    frames,
  );
}
