// The accessibility report of one build: the keyboard journey's key count and, per screen,
// the accessibility tree in short and the lowest text contrast, printed as Markdown.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS } from "../../tests/browser/chromium";
import { serveFolder } from "../../tests/browser/static-server";
import { findChromium } from "../find-chromium.mjs";
import { type JourneyResult, keyboardJourneys } from "./journey";
import { listenToLiveRegion } from "./layer";
import { type ScreenReading, tour } from "./tour";
import { treeCell } from "./tree";

/**
 * Fixed prose, so it has to be kept in step with the play code by hand: the 1.2 s is clearBoard's
 * default retryMs of 1200.
 */
const STRATEGY =
  "A keyboard player who remembers every card: Tab / Shift+Tab by the shortest way to each control, " +
  "the arrow keys inside a board that is one tab stop, Enter to press. On the board each face-down card " +
  "is turned once (a card whose partner was seen is followed by that partner at once, a pair seen " +
  "before is pressed straight away). The player reacts to the symbol the live region says (or else to " +
  "the card's name in the layer) and presses the next card at once; a press the game did not take " +
  "(nothing said or shown within 1.2 s) is pressed again and counted. Before the counted journey the " +
  "same player clears the Normal tier's 3 × 4 levels from a fresh save (uncounted): the Easy tier has " +
  "no 4 × 4 board, and the Normal tier's first 4 × 4 level comes after them.";

/**
 * A null contrast has two meanings, told apart by the tree: with a tree the screen was read but
 * the probe gave no texts; without one it was not reached, and the cell stays blank.
 */
function contrastCell(reading: ScreenReading): string {
  const c = reading.contrast;
  if (!c) return reading.tree ? "n/a (build without the test probe)" : "";
  if (c.count === 0) return "no texts";
  // Line breaks in the text become spaces, since one would end the Markdown table row.
  return `${c.ratio.toFixed(2)}:1 ("${c.text.replaceAll("\n", " ").slice(0, 40)}"; ${c.count} texts)`;
}

function journeyLines(label: string, journeys: JourneyResult[]): string[] {
  // With no journeys the mean is NaN, which toFixed prints as "NaN"; totals of 60 and 65 print as
  // 62.5.
  const mean = (f: (j: JourneyResult) => number) =>
    journeys.length === 0 ? Number.NaN : journeys.reduce((sum, j) => sum + f(j), 0) / journeys.length;
  // These presses are already in keys.total, because each retry goes through keys.press: 62 keys
  // with 3 refused means 59 others.
  const refused = (j: JourneyResult) => j.keys.refused.first + j.keys.refused.second;
  const lines = journeys.map((j, i) => {
    // The Map keeps insertion order, so stages print in the order of their first key press; a
    // stage without a press is missing.
    const stages = [...j.keys.byStage].map(([stage, n]) => `${stage} ${n}`).join(", ");
    const { first, second } = j.keys.refused;
    const notes = j.notes.length > 0 ? `; ${j.notes.join("; ")}` : "";
    return `- round ${i + 1}: **${j.keys.total}** keys (${stages}); refused card presses pressed again: ${first} first card, ${second} second card${notes}`;
  });
  return [
    `### ${label}: keyboard journey, page open to a finished 4 × 4 round`,
    "",
    `- mean of ${journeys.length} rounds: **${mean((j) => j.keys.total).toFixed(1)}** keys, of them ${mean(refused).toFixed(1)} presses again after a refused card press`,
    ...lines,
    "",
  ];
}

/**
 * For a screen not reached, the note takes the tree column.
 */
function tableLines(readings: ScreenReading[]): string[] {
  return [
    "| screen | accessibility tree | contrast minimum |",
    "| --- | --- | --- |",
    ...readings.map(
      (r) => `| ${r.screen} | ${r.tree ? treeCell(r.tree) : (r.note ?? "")} | ${contrastCell(r)} |`,
    ),
  ];
}

/** Measures the build in `folder` and prints its report; never fails on what it measures. */
export async function run(folder: string, label: string): Promise<void> {
  if (!existsSync(resolve(folder, "index.html"))) throw new Error(`no build in ${folder}`);
  const { server, url } = await serveFolder(folder);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // At scale 2 screenshots are 780 pixels wide, and the contrast measure works that factor out
    // from the image width. The locale matters because buttons are found by their English names.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: "en-US",
    });
    const page = await context.newPage();
    await listenToLiveRegion(page);
    // The journeys go first: they build up the save in this context and end on the result screen,
    // which the tour's first step reads as it stands.
    const journeys = await keyboardJourneys(page, url);
    const readings = await tour(page, url);
    const lines = [...journeyLines(label, journeys), `Strategy: ${STRATEGY}`, "", ...tableLines(readings)];
    console.log(lines.join("\n"));
  } finally {
    // Runs after a failed journey too, so neither browser nor server outlives the error, which
    // still reaches the caller.
    await browser.close();
    server.close();
  }
}
