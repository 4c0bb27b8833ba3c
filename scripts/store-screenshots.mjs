// Takes the store listing's phone screenshots from the production build in dist/, in each listing
// language, at 1080 × 1920 (360 × 640 CSS pixels at device scale 3). Run with `npm run store:screenshots`,
// which builds first. The build has no test probe: this plays as a player with a screen reader would,
// through the accessible buttons the game keeps over its canvas, and remembers the symbols the cards
// name when they are turned. Beside each language's pictures it writes what the page reported at
// each capture (phoneScreenshots.json), so a test can tell a Chinese shot from an English one.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "./assets/chromium.mjs";
import { LISTING_LOCALES } from "./assets/listing-names.mjs";
import { controlNames } from "./store/control-names.mjs";
import { serveFolder } from "./store/static-server.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const listing = join(root, "fastlane/metadata/android");
const VIEWPORT = { width: 360, height: 640 };
const SCALE = 3;
// Time for a screen's entrance (fades, the cards dealt) once its controls are there.
const SETTLE_MS = 1200;
const STEP_TIMEOUT_MS = 30_000;
// The second card's turn, shorter than the round's wait before it clears a found pair.
const PAIR_SETTLE_MS = 320;

/** The mirrored buttons of the active screen: id, name and whether they take a press. */
function readButtons(page) {
  return page.$$eval("#a11y-controls button", (buttons) =>
    buttons.map((b) => ({ id: b.dataset.controlId, name: b.textContent ?? "", enabled: !b.disabled })),
  );
}

/** Waits until a button passes `test` (a name test) and answers it. */
async function waitForButton(page, test, what) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const found = (await readButtons(page)).find((b) => b.enabled && test(b.name));
    if (found) return found;
    await page.waitForTimeout(100);
  }
  const names = (await readButtons(page)).map((b) => b.name);
  throw new Error(`no button for ${what}; the screen offers: ${names.join(" | ")}`);
}

/** Presses a mirrored button as a screen reader's activation would. */
async function press(page, button) {
  await page.$eval(`#a11y-controls button[data-control-id="${button.id}"]`, (b) => b.click());
}

async function pressNamed(page, test, what) {
  const button = await waitForButton(page, test, what);
  await press(page, button);
  return button;
}

/** The cards of the board in reading order, with what each shows now. */
async function readCards(page, names) {
  return (await readButtons(page)).flatMap((b) => {
    const card = names.card(b.name);
    return card ? [{ ...card, id: b.id }] : [];
  });
}

/** Plays the round on screen to its end; `onTurn` hears of each first card of a turn and each pair shown. */
async function playRound(page, names, onTurn = async () => {}) {
  const seen = new Map();
  const cardState = async (index) => (await readCards(page, names)).find((c) => c.index === index);
  // The board's cards, once `test` holds; none once the last pair has ended the round.
  const waitUntil = async (test, what) => {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (Date.now() < deadline) {
      const cards = await readCards(page, names);
      if (cards.length === 0 || test(cards)) return cards;
      await page.waitForTimeout(50);
    }
    throw new Error(`the board never showed ${what}`);
  };
  // A press while the previous card is still turning is refused by the round, so press until it turns;
  // a press on a card already face up is refused too, so a repeated press never counts twice.
  const turn = async (index) => {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (Date.now() < deadline) {
      const card = await cardState(index);
      if (card && card.face !== "hidden") {
        seen.set(index, card.symbol);
        return card.symbol;
      }
      if (card) await press(page, card);
      await page.waitForTimeout(250);
    }
    throw new Error(`card ${index} never turned`);
  };
  for (let turnNumber = 1; ; turnNumber += 1) {
    const board = await readCards(page, names);
    const hidden = board.filter((c) => c.face === "hidden").map((c) => c.index);
    if (hidden.length === 0) return;
    const known = (index) => seen.has(index);
    const partnerOf = (index, symbol) =>
      hidden.find((other) => other !== index && seen.get(other) === symbol);
    const pairKnown = hidden.find((index) => known(index) && partnerOf(index, seen.get(index)) !== undefined);
    const first = pairKnown ?? hidden.find((index) => !known(index)) ?? hidden[0];
    const symbol = await turn(first);
    await onTurn({ kind: "revealed", turnNumber });
    const second =
      partnerOf(first, symbol) ??
      hidden.find((index) => index !== first && !known(index)) ??
      hidden.find((index) => index !== first);
    const secondSymbol = await turn(second);
    if (secondSymbol === symbol) await onTurn({ kind: "pair", turnNumber });
    const cards = await waitUntil(
      (all) => [first, second].every((i) => all.find((c) => c.index === i)?.face !== "revealed"),
      "the turn resolved",
    );
    if (cards.length === 0) return;
  }
}

/** Starts a classic round of a tier from the home screen, skipping the first-play demonstration. */
async function startRound(page, names, tier) {
  await pressNamed(page, names.isNewGame, "New Game");
  await pressNamed(page, (name) => names.isTier(name, tier), `the ${tier} tier`);
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const buttons = await readButtons(page);
    if (buttons.some((b) => names.card(b.name))) return;
    const skip = buttons.find((b) => b.enabled && names.isSkip(b.name));
    if (skip) await press(page, skip);
    await page.waitForTimeout(100);
  }
  throw new Error(`the ${tier} round never dealt its cards`);
}

async function capture(page, folder, records, file, screen, settleMs = SETTLE_MS) {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: join(folder, file), animations: "allow" });
  const { lang, title } = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
  }));
  records.push({ file, screen, lang, title, width: VIEWPORT.width * SCALE, height: VIEWPORT.height * SCALE });
  console.log(`  ${file} (${lang})`);
}

async function shootLocale(browser, url, locale) {
  const names = controlNames(root, locale);
  const folder = join(listing, locale, "images/phoneScreenshots");
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  // The player's language choice, as the settings store it, before the game first reads it.
  await context.addInitScript((chosen) => {
    if (!localStorage.getItem("i18n_lang")) localStorage.setItem("i18n_lang", chosen);
  }, locale);
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (error) => errors.push(error));
  const records = [];
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById("splash"), null, { timeout: STEP_TIMEOUT_MS });
  await waitForButton(page, names.isNewGame, "New Game");
  await capture(page, folder, records, "1_home.png", "home");

  // A round of the normal tier: one card turned in the second turn, then the first pair found.
  await startRound(page, names, "normal");
  let shotPlay = false;
  let shotPair = false;
  await playRound(page, names, async ({ kind, turnNumber }) => {
    if (kind === "revealed" && turnNumber >= 2 && !shotPlay) {
      shotPlay = true;
      await capture(page, folder, records, "2_round.png", "round");
    }
    if (kind === "pair" && !shotPair) {
      shotPair = true;
      // Both cards face up, before the round clears them (it waits 600 ms after the second card).
      await capture(page, folder, records, "3_pair.png", "pair", PAIR_SETTLE_MS);
    }
  });
  await pressNamed(page, names.isResultHome, "Home on the result screen");

  // The first easy level has two pairs: remembering every turned card finishes it in three moves at
  // most, which is three stars.
  await startRound(page, names, "easy");
  await playRound(page, names);
  const announced = await waitForAnnouncement(page, names);
  if (announced.stars !== 3) throw new Error(`the easy round gave ${announced.stars} stars, not 3`);
  await waitForButton(page, names.isResultHome, "Home on the result screen");
  await capture(page, folder, records, "4_result.png", "result");
  await pressNamed(page, names.isResultHome, "Home on the result screen");

  await pressNamed(page, names.isDailyEntry, "the daily challenge");
  await waitForButton(page, names.isBack, "Back on the daily screen");
  await capture(page, folder, records, "5_daily.png", "daily");
  await pressNamed(page, names.isBack, "Back on the daily screen");

  await pressNamed(page, names.isSettings, "Settings");
  await waitForButton(page, names.isSettingsDone, "Done in the settings");
  await capture(page, folder, records, "6_settings.png", "settings");

  await context.close();
  if (errors.length > 0) throw new Error(`the page failed in ${locale}: ${errors.join("; ")}`);
  writeFileSync(
    join(listing, locale, "images/phoneScreenshots.json"),
    `${JSON.stringify(records, null, 2)}\n`,
  );
}

/** The result screen's spoken summary: its star count, read from the live region. */
async function waitForAnnouncement(page, names) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const lines = await page.$$eval("#a11y-live p", (ps) => ps.map((p) => p.textContent ?? ""));
    for (const line of lines.reverse()) {
      const result = names.result(line);
      if (result) return result;
    }
    await page.waitForTimeout(100);
  }
  throw new Error("the result screen never announced its stars");
}

async function main() {
  const dist = join(root, "dist");
  if (!readdirSync(dist).includes("index.html"))
    throw new Error("no production build in dist/: run vite build");
  const server = await serveFolder(dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    // STORE_LOCALES="ja-JP,ko-KR" takes only those languages' shots again; all of them by default.
    const only = process.env.STORE_LOCALES?.split(",").filter(Boolean);
    for (const locale of LISTING_LOCALES.filter((l) => !only?.length || only.includes(l))) {
      console.log(locale);
      await shootLocale(browser, server.url, locale);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
