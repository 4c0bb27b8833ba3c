/*
 * Runs Lighthouse against built folders and turns its figures into benchmark rows. Each audit
 * serves one folder, starts its own Chrome, copies the report into a flat record and shuts both
 * down, so no browser process carries over to the next run. The records gather in two lists, game
 * and blank app, and medians are taken figure by figure, so the rows of one app may draw on
 * different runs.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../scripts/find-chromium.mjs";
import { CHROMIUM_ARGS } from "../tests/browser/chromium";
import { serveFolder } from "../tests/browser/static-server";
import { blankApp } from "./lib/blank-app";
import { loadNow, median, productionDist } from "./lib/browser";
import type { BenchRow } from "./types";

/**
 * These ids serve twice: as the filter handed to Lighthouse and as keys of `Figures`.
 */
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/** The audits printed beside the scores, by Lighthouse's ids, with how each is shown. */
const AUDITS = {
  "total-blocking-time": "total blocking time",
  interactive: "time to interactive",
  "first-contentful-paint": "first contentful paint",
  "largest-contentful-paint": "largest contentful paint",
  "mainthread-work-breakdown": "main-thread work",
} as const;

/**
 * Units differ by key: category scores run 0 to 100, audits are in milliseconds, and unused script
 * is in KiB.
 */
type Figures = Record<(typeof CATEGORIES)[number] | keyof typeof AUDITS | "unusedScriptKiB", number>;

async function audit(folder: string): Promise<Figures> {
  const { server, url } = await serveFolder(folder);
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: CHROMIUM_ARGS });
  try {
    // Lighthouse's default settings are the mobile ones (emulated phone, simulated slow 4G and CPU).
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error("Lighthouse gave no report");
    const figures = {} as Figures;
    // Lighthouse scores run from 0 to 1, so 0.87 is stored as 87. A missing score becomes NaN
    // rather than 0, which would read as a real result.
    for (const c of CATEGORIES) figures[c] = Math.round((lhr.categories[c]?.score ?? Number.NaN) * 100);
    for (const id of Object.keys(AUDITS) as (keyof typeof AUDITS)[]) {
      figures[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
    }
    const unused = lhr.audits["unused-javascript"]?.details as { overallSavingsBytes?: number } | undefined;
    // A missing saving counts as 0 here, not NaN; 51200 bytes give 50 KiB.
    figures.unusedScriptKiB = (unused?.overallSavingsBytes ?? 0) / 1024;
    return figures;
  } finally {
    // Chrome goes first, because closing a server waits for its open connections to end.
    await chrome.kill();
    await new Promise((done) => server.close(done));
  }
}

const shown = (n: number, unit = "") => (Number.isNaN(n) ? "n/a" : `${n.toFixed(0)}${unit}`);

/**
 * Lighthouse (mobile) on the production build beside a blank app on the game's trimmed engine
 * with the game's own splash page, built in this run; medians of `RUNS`, the two interleaved.
 */
export async function run(): Promise<BenchRow[]> {
  const blank = await blankApp("trimmed");
  const load = loadNow();
  const game: Figures[] = [];
  const floor: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // The order flips each time: game, blank, then blank, game, then game, blank. A drift in
    // machine load thus falls on both lists.
    if (i % 2 === 0) game.push(await audit(productionDist()));
    floor.push(await audit(blank));
    if (i % 2 === 1) game.push(await audit(productionDist()));
  }
  const med = (all: Figures[], key: keyof Figures) => median(all.map((f) => f[key]));
  const loads = `${load} → ${loadNow()}`;
  return [
    ...CATEGORIES.map((c) => ({
      name: `Lighthouse mobile ${c} (median of ${RUNS})`,
      value: shown(med(game, c)),
      reference: `trimmed blank with the splash ${shown(med(floor, c))}${c === "performance" ? `; target ≥ 90; ${loads}` : ""}`,
    })),
    ...(Object.entries(AUDITS) as [keyof typeof AUDITS, string][]).map(([id, label]) => ({
      name: `Lighthouse mobile ${label}`,
      value: shown(med(game, id), " ms"),
      reference: `trimmed blank ${shown(med(floor, id), " ms")}${id === "total-blocking-time" ? "; target ≤ 300 ms" : ""}`,
    })),
    {
      name: "Lighthouse mobile unused script at load",
      value: shown(med(game, "unusedScriptKiB"), " KiB"),
      reference: `trimmed blank ${shown(med(floor, "unusedScriptKiB"), " KiB")}`,
    },
  ];
}
