// Visits each screen and overlay after the journey and reads what it offers: its
// accessibility tree in short and the lowest contrast of its drawn texts. A screen this build
// does not have (or cannot be reached by its layer) is noted as such and the tour goes on.
import type { Page } from "playwright-core";
import { clearBoard } from "./board";
import { type ContrastFigure, screenTexts, settle, textContrast, textKey } from "./contrast";
import { NEW_GAME, NORMAL_ROW, roundOver } from "./journey";
import { CARD_NAME, clickName, KeyCounter, layerState, waitForName } from "./layer";
import { summarizeTree, type TreeSummary } from "./tree";

export interface ScreenReading {
  screen: string;
  tree: TreeSummary | null;
  contrast: ContrastFigure | null;
  note?: string;
}

interface Step {
  screen: string;
  /** Goes to the screen the step starts from (home, say); false when it could not. */
  base?: (page: Page, url: string) => Promise<boolean>;
  /** Brings the screen up from where the previous step left the page; false when it could not. */
  open: (page: Page, url: string) => Promise<boolean>;
  /** The screen is an overlay: texts of what lay beneath it before it opened are not its own. */
  overlay?: boolean;
}

const WAIT = 15_000;

async function home(page: Page, url: string): Promise<boolean> {
  await page.goto(url);
  return waitForName(page, NEW_GAME, WAIT);
}

/** Clicks a listed control (as a screen reader activates it) and waits for what it leads to. */
async function via(page: Page, control: RegExp, then: RegExp): Promise<boolean> {
  return (
    (await waitForName(page, control, WAIT)) &&
    (await clickName(page, control)) &&
    waitForName(page, then, WAIT)
  );
}

async function startNormal(page: Page, url: string): Promise<boolean> {
  return (
    (await home(page, url)) && (await via(page, NEW_GAME, NORMAL_ROW)) && via(page, NORMAL_ROW, CARD_NAME)
  );
}

/** Changes once the layer lists other controls than now. */
async function awayFrom(page: Page, control: RegExp): Promise<boolean> {
  const before = (await layerState(page)).names.join("|");
  if (!(await clickName(page, control))) return false;
  try {
    await page.waitForFunction(
      (was) =>
        [...document.querySelectorAll("#a11y-controls button")].map((b) => b.textContent).join("|") !== was,
      before,
      { timeout: WAIT, polling: 50 },
    );
    return true;
  } catch {
    return false;
  }
}

async function waitForNoName(page: Page, control: RegExp): Promise<boolean> {
  try {
    await page.waitForFunction(
      ([source, flags]) =>
        ![...document.querySelectorAll("#a11y-controls button")].some((b) =>
          new RegExp(source, flags).test(b.textContent ?? ""),
        ),
      [control.source, control.flags] as const,
      { timeout: WAIT, polling: 50 },
    );
    return true;
  } catch {
    return false;
  }
}

const STEPS: Step[] = [
  { screen: "result", open: async () => true },
  { screen: "home", open: home },
  { screen: "difficulty sheet", open: (p) => via(p, NEW_GAME, NORMAL_ROW), overlay: true },
  { screen: "level map", open: (p) => awayFrom(p, /^Level map$/) },
  { screen: "play (4 × 4)", open: startNormal },
  { screen: "pause panel", open: (p) => via(p, /^Pause$/, /^Resume$/), overlay: true },
  {
    screen: "exit dialog",
    base: async (p) => (await clickName(p, /^Resume$/)) && waitForNoName(p, /^Resume$/),
    open: async (p) => {
      // Back (Esc) on a round with nothing open asks whether to quit.
      await p.keyboard.press("Escape");
      return waitForName(p, /^Quit$/, WAIT);
    },
    overlay: true,
  },
  { screen: "settings", base: home, open: (p) => via(p, /^Settings$/, /^Done$/), overlay: true },
  { screen: "language dialog", open: (p) => via(p, /^Language/, /English/), overlay: true },
  { screen: "daily", base: home, open: (p) => via(p, /^Daily Challenge/, /Start Challenge/) },
  { screen: "collection", base: home, open: (p) => awayFrom(p, /^Card Sets$/) },
  { screen: "versus sheet", base: home, open: (p) => via(p, /^Versus$/, /^Start$/), overlay: true },
  { screen: "versus play", open: (p) => via(p, /^Start$/, CARD_NAME) },
  {
    screen: "versus result",
    open: async (p) => {
      await clearBoard(p, new KeyCounter(p), () => roundOver(p));
      return roundOver(p);
    },
  },
];

/** Reads one screen as it stands now. */
async function read(page: Page, screen: string, skip: Set<string>): Promise<ScreenReading> {
  await settle(page);
  return { screen, tree: await summarizeTree(page), contrast: await textContrast(page, skip) };
}

/** Walks every step from the result screen the journey ended on. */
export async function tour(page: Page, url: string): Promise<ScreenReading[]> {
  const readings: ScreenReading[] = [];
  for (const step of STEPS) {
    let opened = false;
    let beneath = new Set<string>();
    try {
      opened = step.base ? await step.base(page, url) : true;
      if (opened && step.overlay) await settle(page);
      if (step.overlay) beneath = new Set((await screenTexts(page))?.map(textKey) ?? []);
      opened = opened && (await step.open(page, url));
    } catch (error) {
      console.error(`[a11y-report] ${step.screen}: ${String(error)}`);
    }
    if (opened) readings.push(await read(page, step.screen, beneath));
    else
      readings.push({ screen: step.screen, tree: null, contrast: null, note: "not reached in this build" });
  }
  return readings;
}
