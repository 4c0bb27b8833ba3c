// Under prefers-reduced-motion the screens fade instead of scaling, sliding or bouncing, and end
// exactly where they end with the motion.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { Probe } from "../../src/testing/probe-types";
import { firstClearSummary } from "./fixtures/result-summaries";
import {
  closeBrowser,
  type GameSession,
  readProbe,
  resultsDir,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForSettled,
} from "./harness";
import { openHome } from "./home-helpers";
import { hiddenPairs, markReturning, playTurn, tapCard, waitForPhase } from "./play-helpers";

afterAll(closeBrowser);

type Motion = "reduce" | "no-preference";

/**
 * Opens the game with the preference and records, on every game step, each tween that is moving
 * `x`, `y`, `scale`, `scaleX`, `scaleY`, `angle` or `rotation` of a shown object, and each camera
 * shake or flash. Read them with `movements`.
 */
async function openWith(motion: Motion): Promise<GameSession> {
  return openHome({
    beforeLoad: async (page) => {
      await page.emulateMedia({ reducedMotion: motion });
      // From the moment the game exists, so the first screen's entrance is seen too.
      await page.addInitScript(() => {
        const attach = () => {
          const probe = window.__pairloom?.probe;
          if (!probe) return void setTimeout(attach, 5);
          probe.watchMovements();
        };
        attach();
      });
    },
  });
}

function movements(page: Page): Promise<string[]> {
  return readProbe(page, (probe) => probe.movements());
}

interface CompareOptions {
  /** Texts left out of the comparison, by their start (ones that change on their own clock). */
  ignoreTexts?: readonly string[];
  /** Compare the board cards' scales too (not while a card pulses without end). */
  cardScales?: boolean;
}

/** What a screen shows at rest: its controls' centres, its texts with their boxes, and the board's cards. */
function finalState(page: Page, options: CompareOptions) {
  return readProbe(
    page,
    (probe: Probe, o) => ({
      zones: probe.zones(),
      texts: probe.texts().filter((text) => !o.ignore.some((start) => text.text.startsWith(start))),
      overlays: probe.screen().overlays,
      cards: (probe.round()?.cards ?? []).map(({ id, x, y, state, faceUp, visible, scale }) => ({
        id,
        x,
        y,
        state,
        faceUp,
        visible,
        ...(o.scales ? { scale } : {}),
      })),
    }),
    { ignore: [...(options.ignoreTexts ?? [])], scales: options.cardScales ?? true },
  );
}

type Steps = (page: Page, snap: (label: string) => Promise<void>, motion: Motion) => Promise<void>;

/**
 * Runs the same steps with and without the preference. With it, nothing moves; without it,
 * something does (so the recorder sees motion); both end each step in the same state.
 */
async function compare(screen: string, steps: Steps, options: CompareOptions = {}) {
  const states: Record<Motion, Record<string, unknown>> = { reduce: {}, "no-preference": {} };
  const moved: Record<Motion, string[]> = { reduce: [], "no-preference": [] };
  for (const motion of ["reduce", "no-preference"] as const) {
    const session = await openWith(motion);
    const { page } = session;
    await steps(
      page,
      async (label) => {
        await waitForSettled(page);
        states[motion][label] = await finalState(page, options);
        if (motion === "reduce") {
          await page.screenshot({ path: `${resultsDir()}/calm-motion-${screen}-${label}.png` });
        }
      },
      motion,
    );
    moved[motion] = await movements(page);
    await session.close();
  }
  expect(moved.reduce).toEqual([]);
  expect(moved["no-preference"].length).toBeGreaterThan(0);
  expect(states.reduce).toEqual(states["no-preference"]);
  return moved;
}

/**
 * Starts a round on a dealt board that is the same in every run: the deal draws from
 * Math.random, seeded here at the moment the round starts.
 */
async function startRound(page: Page, data: object): Promise<void> {
  await page.evaluate((d) => {
    let seed = 0x2f6b1d;
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let r = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
      return ((r ^ (r >>> 14)) >>> 0) / 4_294_967_296;
    };
    // Answers once the new run has made its create(), even when a round was already running.
    return window.__pairloom!.probe.start("GameScene", d);
  }, data);
}

/** The round's clock runs on while the two runs wait differently. */
const ROUND_CLOCK = ["Time "];
const DEMO_HINTS = ["Demo: watch a round being played", "Remember positions, they will shuffle next round"];

/**
 * Lets the home demo board play its first round to the end and start the next: a few seconds
 * alone, up to a minute on a heavily loaded machine. With less motion it holds still from the start.
 */
async function watchDemoRound(page: Page, motion: string): Promise<void> {
  if (motion === "reduce") return;
  await hurryOnceSeen(page, "HomeScene: scaleX of Container", async () => {
    await waitForProbe(page, (probe) => (probe.home()?.demo.roundsPlayed ?? 0) >= 1, undefined, 60_000);
  });
}

/**
 * With the full motion: once the recorder has seen `movement` at the game's own pace, runs
 * `rest` at four times that pace, then goes back to it. Only waits for the game to get
 * somewhere go faster; every state compared is read at the game's own pace, at rest.
 */
async function hurryOnceSeen(page: Page, movement: string, rest: () => Promise<void>): Promise<void> {
  await waitForProbe(page, (probe, seen) => probe.movements().includes(seen), movement, 60_000);
  await readProbe(page, (probe) => probe.pace(4));
  await rest();
  await readProbe(page, (probe) => probe.pace(1));
}

describe("reduced motion on every screen", () => {
  it("home: the demo board holds still, and the settings panel and language dialog only fade in", async () => {
    const moved = await compare(
      "home",
      async (page, snap, motion) => {
        await watchDemoRound(page, motion);
        await tapZone(page, "home.settings");
        await waitForOverlay(page, "settingsPanel");
        await snap("settings");
        await tapZone(page, "settings.language");
        await waitForOverlay(page, "languageDialog");
        await snap("language");
      },
      // The demo board's line changes with its round, which runs on its own clock.
      { ignoreTexts: DEMO_HINTS },
    );
    // The full motion turns the demo cards by scaling them.
    expect(moved["no-preference"]).toContain("HomeScene: scaleX of Container");
    // Two games, one of them watching a demo round: up to a minute on a loaded machine.
  }, 240_000);

  it("result: stars, streak line, bonus lines, buttons and the toast fade in place", async () => {
    const summary = firstClearSummary();
    const moved = await compare("result", async (page, snap) => {
      // The game at a quarter of its pace (its timers and tweens alike, so the entrance keeps its
      // order): a loaded machine's sparse frames could otherwise step over a short tween and
      // never see it move.
      await readProbe(page, (probe) => probe.pace(0.25));
      await startScene(page, "ResultScene", summary);
      // The free-coin button takes its offer from a store read after the screen is built: both
      // runs are read once it has (else one run reads the placeholder label and the other the offer).
      await waitForProbe(page, (probe) =>
        probe.texts("ResultScene").some((text) => text.text === "🎥 Watch Ad for +100 Coins"),
      );
      await snap("entered");
      // The web stand-in refuses the ad, and the screen says so in a toast.
      await tapZone(page, "result.freeCoin");
      await waitForProbe(page, (probe) => probe.screen().overlays.includes("resultToast"));
      await waitForProbeTime(page, 400);
      await page.screenshot({ path: `${resultsDir()}/calm-motion-result-toast.png` });
      await waitForProbe(page, (probe) => !probe.screen().overlays.includes("resultToast"));
      await snap("after-toast");
    });
    expect(moved["no-preference"]).toEqual(
      expect.arrayContaining([
        'ResultScene: scaleX of Text "★"',
        'ResultScene: y of Text "🔥 +1"',
        'ResultScene: y of Text "+50 First Clear Bonus"',
        "ResultScene: scaleX of Container",
      ]),
    );
  });

  it("tutorial: the demonstration and the marked pair stay still on level 1", async () => {
    const moved = await compare(
      "tutorial-1",
      async (page, snap, motion) => {
        await startRound(page, { mode: "classic", levelId: 1 });
        const guided = () => waitForProbe(page, (probe) => probe.tutorial()?.state === "guided");
        if (motion === "reduce") await guided();
        else await hurryOnceSeen(page, "GameScene: scaleX of Container", guided);
        // "Your turn" shows for a while on its own clock: compare the board once it has gone.
        await waitForProbe(
          page,
          (probe) => !probe.texts().some((t) => t.text.startsWith("Your turn")),
          undefined,
          10_000,
        );
        await snap("guided");
        const [pair] = await hiddenPairs(page);
        await playTurn(page, pair![0], pair![1]);
        await snap("first-pair");
      },
      { ignoreTexts: ROUND_CLOCK },
    );
    expect(moved["no-preference"]).toContain("GameScene: scaleX of Container");
  });

  it("tutorial: the level-2 pulse is a breathing outline and the finger points without bobbing", async () => {
    const moved = await compare(
      "tutorial-2",
      async (page, snap, motion) => {
        await startRound(page, { mode: "classic", levelId: 2 });
        await waitForProbe(page, (probe) => probe.tutorial()?.state === "assist");
        if (motion === "reduce") {
          // One card is marked by a breathing outline, at its size.
          await waitForProbe(page, (probe) => probe.round()!.cards.some((card) => card.outlined));
          const cards = await readProbe(page, (probe) => probe.round()!.cards);
          expect(cards.filter((card) => card.outlined)).toHaveLength(1);
          expect(cards.every((card) => card.scale === 1)).toBe(true);
        }
        const [p, q, r] = await hiddenPairs(page);
        await playTurn(page, p![0], q![0]);
        await playTurn(page, p![0], r![0]);
        await playTurn(page, q![0], r![0]);
        await waitForProbe(page, (probe) => probe.tutorial()?.finger === true);
        await page.screenshot({ path: `${resultsDir()}/calm-motion-tutorial-2-finger.png` });
        await tapCard(page, p![0]);
        await waitForPhase(page, ["Idle"]);
        await tapCard(page, p![1]);
        await waitForPhase(page, ["Idle"]);
        // The pulse goes on without end (endless tweens are not waited for).
        await snap("after-help");
      },
      { cardScales: false, ignoreTexts: ROUND_CLOCK },
    );
    expect(moved["no-preference"]).toEqual(
      expect.arrayContaining(["GameScene: scaleX of Container", 'GameScene: y of Text "👇"']),
    );
  });

  it("pause: the pause menu, its settings and the exit dialog fade in without scaling", async () => {
    const moved = await compare(
      "pause",
      async (page, snap) => {
        await markReturning(page);
        await startRound(page, { mode: "classic", levelId: 2, difficulty: "easy" });
        await tapZone(page, "topBar.pause");
        await waitForOverlay(page, "pausePanel");
        await snap("paused");
        await tapZone(page, "pause.settings");
        await waitForOverlay(page, "settingsPanel");
        await snap("settings");
        await tapZone(page, "settings.done");
        await waitForProbe(page, (probe) => !probe.screen().overlays.includes("settingsPanel"));
        await tapZone(page, "pause.resume");
        await waitForProbe(page, (probe) => !probe.screen().overlays.includes("pausePanel"));
        // Esc, the back button of the web, asks whether to leave.
        await page.keyboard.press("Escape");
        await waitForOverlay(page, "exitDialog");
        await snap("exit-dialog");
        await tapZone(page, "exit.resume");
        await waitForProbe(page, (probe) => !probe.screen().overlays.includes("exitDialog"));
        await snap("resumed");
      },
      { ignoreTexts: ROUND_CLOCK },
    );
    expect(moved["no-preference"]).toContain("GameScene: scaleX of Container");
  });
});

/** Waits until the result screen's clock has run on by `ms`. */
async function waitForProbeTime(page: Page, ms: number): Promise<void> {
  const start = await page.evaluate(() => window.__pairloom!.probe.scene("ResultScene")!.time.now);
  await page.waitForFunction(
    (until) => window.__pairloom!.probe.scene("ResultScene")!.time.now >= until,
    start + ms,
  );
}
