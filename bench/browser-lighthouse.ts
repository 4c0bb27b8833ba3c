import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";
import { CHROMIUM_ARGS } from "../tests/browser/chromium";
import { serveFolder } from "../tests/browser/static-server";
import type { BenchRow } from "./types";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;

interface Scores {
  categories: Record<(typeof CATEGORIES)[number], number>;
  fcpMs: number;
}

/** A blank Phaser page, built from the same engine version in this run, into a temp folder. */
async function buildBlankPhaser(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), "pairloom-blank-"));
  mkdirSync(join(root, "src"));
  writeFileSync(
    join(root, "index.html"),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>Blank Phaser</title></head>' +
      '<body><script type="module" src="/src/main.js"></script></body></html>',
  );
  writeFileSync(
    join(root, "src", "main.js"),
    'import Phaser from "phaser";\nnew Phaser.Game({ type: Phaser.AUTO, width: 390, height: 844, scene: { create() {} } });\n',
  );
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    base: "./",
    resolve: { alias: { phaser: resolve("node_modules/phaser/dist/phaser.esm.js") } },
    build: { outDir: join(root, "dist"), target: "es2022", chunkSizeWarningLimit: 5000 },
  });
  return root;
}

async function audit(folder: string): Promise<Scores> {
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
    const categories = Object.fromEntries(
      CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? Number.NaN) * 100)]),
    ) as Scores["categories"];
    return { categories, fcpMs: lhr.audits["first-contentful-paint"]?.numericValue ?? Number.NaN };
  } finally {
    await chrome.kill();
    await new Promise((done) => server.close(done));
  }
}

const shown = (n: number) => (Number.isNaN(n) ? "n/a" : String(n));

/** Lighthouse (mobile) on the production build beside a blank Phaser page. */
export async function run(): Promise<BenchRow[]> {
  const blankRoot = await buildBlankPhaser();
  try {
    const game = await audit("dist");
    const blank = await audit(join(blankRoot, "dist"));
    return [
      ...CATEGORIES.map((c) => ({
        name: `Lighthouse mobile ${c}`,
        value: shown(game.categories[c]),
        reference: `blank Phaser page ${shown(blank.categories[c])}`,
      })),
      {
        name: "Lighthouse mobile first contentful paint",
        value: Number.isNaN(game.fcpMs) ? "n/a" : `${game.fcpMs.toFixed(0)} ms`,
        reference: `blank Phaser page ${Number.isNaN(blank.fcpMs) ? "n/a (no contentful paint)" : `${blank.fcpMs.toFixed(0)} ms`}`,
      },
    ];
  } finally {
    rmSync(blankRoot, { recursive: true, force: true });
  }
}
