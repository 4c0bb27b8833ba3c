/*
 * Drives the card-set shop and the boosters in the running game, and compares the screen, the
 * stored document and the logged events after each step. The first test is one long chain: coins
 * earned in play pay for a set, the set is dealt in a round, and that round is resumed after
 * another set was chosen. Its later amounts are worked out from the balance earned at the start,
 * so its steps cannot be reordered. The texture test reads the drawn images out of the game and
 * compares them on a separate blank page. The booster test starts from a stored balance instead of
 * earning one.
 */
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { DifficultySheetContent } from "../../src/screens/DifficultySheet";
import type { CollectionSnapshot } from "../../src/testing/probe-types";
import {
  blankPage,
  closeBrowser,
  evalInGame,
  readProbe,
  resultsDir,
  tapScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { events, openHome, waitForPanelRead } from "./home-helpers";
import { markReturning, playHiddenTurn, playPerfectly, round, storedRound } from "./play-helpers";

afterAll(closeBrowser);

/**
 * Five minutes in milliseconds, the time limit of the two tests that play whole rounds.
 */
const LONG = 300_000;

/**
 * The earning rounds play at this many times the game's pace: coins come from stars and first
 * clears, never from the time taken, and every step waits on the state it leads to.
 */
const PLAY_PACE = 4;

/**
 * Waiting and reading are two separate calls into the page, so the non-null assertion holds only
 * while the collection screen stays open between them.
 */
function collection(page: Page): Promise<CollectionSnapshot> {
  return waitForProbe(page, (probe) => probe.collection() !== null).then(() =>
    readProbe(page, (probe) => probe.collection()!),
  );
}

function storedDocument(page: Page) {
  return page.evaluate(() => window.__pairloom!.save.load());
}

/** Taps the tier row of the difficulty sheet (0: easy, 1: normal, …) once the sheet rests. */
async function chooseTier(page: Page, index: number): Promise<void> {
  await tapZone(page, "home.newGame");
  // The row's position is read once and tapped afterwards, so the sheet must have stopped moving;
  // otherwise the tap would land where the row used to be. The loose comparison with null also
  // covers a home screen that is not there yet.
  await waitForProbe(page, (probe) => {
    const sheet = probe.home()?.sheet;
    return sheet != null && sheet.top === sheet.restTop;
  });
  const row = await readProbe(
    page,
    (probe, i) => {
      // The sheet's list holds objects of several kinds, so the content is found by its shape: the
      // item that carries an array of rows.
      const content = probe
        .scene("HomeScene")!
        .activeSheet!.sheet.list.find(
          (item): item is DifficultySheetContent => "rows" in item && Array.isArray(item.rows),
        )!;
      // Game objects cannot be handed from the page to the test, so only the centre's two numbers
      // are returned.
      const bounds = content.rows[i]!.panel.hitZone!.getBounds();
      return { x: bounds.centerX, y: bounds.centerY };
    },
    index,
  );
  await tapScene(page, row.x, row.y);
  await waitForScene(page, "GameScene");
}

/** Plays the round on screen without a mistake and waits for its result to settle. */
async function clearRound(page: Page): Promise<void> {
  await waitForProbe(page, (probe) => probe.round()?.phase === "Idle");
  await playPerfectly(page);
  await waitForScene(page, "ResultScene");
  await waitForProbe(page, (probe) => probe.result() !== null);
  await waitForSettled(page);
}

/**
 * The zone must belong to the screen now shown. Waiting for the scene, its panel and then rest
 * lets the caller tap a home button straight afterwards.
 */
async function goHome(page: Page, zone: "result.home" | "collection.back" | "topBar.back"): Promise<void> {
  await tapZone(page, zone);
  await waitForScene(page, "HomeScene");
  await waitForPanelRead(page);
  await waitForSettled(page);
}

/**
 * Works only from the home screen, since it taps a button there.
 */
async function openCollection(page: Page): Promise<CollectionSnapshot> {
  await tapZone(page, "home.collection");
  await waitForScene(page, "CollectionScene");
  return collection(page);
}

/** Earns coins as a player would: the easy tier and the first levels of normal, each cleared once. */
async function earnByPlaying(page: Page): Promise<void> {
  await chooseTier(page, 0);
  // One entry per round: the first two go on with play again and the third goes home. That makes
  // three cleared rounds and ends on the home screen, where the next chooseTier has to start.
  for (const last of [false, false, true]) {
    await clearRound(page);
    if (last) await goHome(page, "result.home");
    else {
      await tapZone(page, "result.playAgain");
      await waitForScene(page, "GameScene");
    }
  }
  await chooseTier(page, 1);
  for (const last of [false, false, true]) {
    await clearRound(page);
    if (last) await goHome(page, "result.home");
    else {
      await tapZone(page, "result.playAgain");
      await waitForScene(page, "GameScene");
    }
  }
}

describe("the card-set collection", () => {
  it(
    "buys a set with coins earned in play, deals a round from it, and resumes that round with it after switching back",
    async () => {
      const { page, close } = await openHome({ at: new Date("2026-03-07T12:00:00") });
      await markReturning(page);
      await waitForPanelRead(page);
      // The callback runs in the page, where PLAY_PACE does not exist, so the rate is passed in as
      // an argument.
      await readProbe(page, (probe, rate) => probe.pace(rate), PLAY_PACE);
      await earnByPlaying(page);
      const earned = (await storedDocument(page)).economy.coin;
      // Only the price of the fruit set is required. Every later amount is derived from `earned`,
      // so a larger sum does not upset the checks that follow.
      expect(earned).toBeGreaterThanOrEqual(700);

      const shop = await openCollection(page);
      expect(shop.rows.map((r) => [r.id, r.standing])).toEqual([
        ["classic", "in_use"],
        ["fruit", "for_sale"],
        ["sea", "for_sale"],
        ["space", "for_sale"],
        ["weather", "for_sale"],
      ]);
      expect(shop.rows[1]).toMatchObject({ status: "🪙 700", action: "Buy", missing: 0 });
      // The weather set costs 1800. With exactly 700 earned, 1100 would be missing here, and the
      // full 1800 once the fruit set is paid for.
      expect(shop.rows[4]?.missing).toBe(1800 - earned);
      // The back comes first, then the first six symbols in the same order as in FRUIT.
      expect(shop.rows[1]?.preview).toEqual([
        "card_back_fruit",
        "fruit_apple",
        "fruit_pear",
        "fruit_cherry",
        "fruit_banana",
        "fruit_grapes",
        "fruit_lemon",
      ]);
      const before = await storedDocument(page);

      await tapZone(page, "collection.set.fruit");
      await waitForOverlay(page, "collectionDialog");
      expect((await collection(page)).dialog).toEqual({
        title: "Buy Fruit Garden?",
        body: `Price 🪙 700 · balance after 🪙 ${earned - 700}`,
        buttons: ["Cancel", "Buy"],
      });
      await tapZone(page, "collection.dialog.confirm");
      await waitForProbe(page, (probe) => probe.collection()?.ownedSets.includes("fruit") === true);
      const after = await storedDocument(page);
      expect(after.economy.coin).toBe(earned - 700);
      expect(after.collection.ownedSets).toEqual(["classic", "fruit"]);
      expect(after.collection.spendLog).toEqual([{ at: expect.any(Number), item: "set:fruit", coins: 700 }]);
      // The counter grows by exactly one, so the coins, the owned set and the log entry went into
      // a single write. With two writes, a stop in between could keep one change without the
      // other.
      expect(after.writeSeq).toBe(before.writeSeq + 1);
      writeFileSync(`${resultsDir()}/collection-purchase-before.json`, JSON.stringify(before, null, 2));
      writeFileSync(`${resultsDir()}/collection-purchase-after.json`, JSON.stringify(after, null, 2));
      expect(await events(page, "spend_virtual_currency")).toEqual([
        { virtual_currency_name: "coin", value: 700, item_name: "set:fruit" },
      ]);

      // A set too dear says how many coins are missing instead of asking to buy.
      await tapZone(page, "collection.set.weather");
      await waitForOverlay(page, "collectionDialog");
      expect((await collection(page)).dialog?.body).toBe(`Missing ${1800 - (earned - 700)} coins`);
      // Here the confirm button only dismisses the message; nothing is bought.
      await tapZone(page, "collection.dialog.confirm");
      await waitForProbe(page, (probe) => probe.collection()?.dialog === null);

      // The same zone that opened the purchase dialog now chooses the set directly, because the
      // set is owned.
      await tapZone(page, "collection.set.fruit");
      await waitForProbe(page, (probe) => probe.collection()?.chosenSet === "fruit");
      expect((await storedDocument(page)).collection.chosenSet).toBe("fruit");
      expect(await events(page, "select_content")).toEqual([
        { content_type: "card_set", content_id: "fruit" },
      ]);
      await page.screenshot({ path: `${resultsDir()}/collection-en.png` });
      await goHome(page, "collection.back");

      // A new round deals the fruit symbols; left by the top bar's back, it is stored with its set.
      await chooseTier(page, 2);
      await waitForProbe(page, (probe) => probe.round()?.phase === "Idle");
      const dealt = await round(page);
      // A card's id is its index in FRUIT: id 0 has to show fruit_apple and id 2 fruit_cherry.
      expect(dealt.cards.every((c) => c.symbol === `fruit_${FRUIT[c.id]}`)).toBe(true);
      await playHiddenTurn(page, true);
      // Only id, symbol and state are kept, in card order, so the later comparison ignores
      // positions and outlines.
      const board = (await round(page)).cards.map(({ id, symbol, state }) => ({ id, symbol, state }));
      await goHome(page, "topBar.back");
      expect(await storedRound(page)).toMatchObject({ cardSet: "fruit", levelId: 9 });

      // Classic chosen again: the stored round still resumes as it was dealt.
      await openCollection(page);
      await tapZone(page, "collection.set.classic");
      await waitForProbe(page, (probe) => probe.collection()?.chosenSet === "classic");
      await goHome(page, "collection.back");
      await tapZone(page, "home.continue");
      await waitForScene(page, "GameScene");
      await waitForProbe(page, (probe) => probe.round() !== null);
      const resumed = (await round(page)).cards.map(({ id, symbol, state }) => ({ id, symbol, state }));
      // The symbols are part of the comparison, so this fails if the resumed round took the
      // classic set chosen in the meantime.
      expect(resumed).toEqual(board);
      await close();
    },
    LONG,
  );
});

/**
 * The order matters, because the position of a name is the card id it belongs to. The constant
 * stands below the test that uses it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const FRUIT = [
  "apple",
  "pear",
  "cherry",
  "banana",
  "grapes",
  "lemon",
  "strawberry",
  "orange",
  "watermelon",
  "pineapple",
  "peach",
  "carrot",
  "mushroom",
  "avocado",
  "acorn",
];

/** Every texture of the sets as the game drew them (PNG data URLs), set by set: the back first. */
async function drawnSets(page: Page): Promise<{ id: string; keys: string[]; urls: string[] }[]> {
  // Lists only textures that exist at this moment, so the sets must have been drawn first; a set
  // not drawn yet would come back with too few keys or none.
  return evalInGame(page, (game) => {
    const sets = ["classic", "fruit", "sea", "space", "weather"];
    return sets.map((id) => {
      // Classic keys carry no set name, while the other sets put theirs in the key: card_back_sea
      // and sea_ followed by the symbol.
      const keys = game.textures
        .getTextureKeys()
        .filter((key) =>
          id === "classic"
            ? key === "card_back" || key.startsWith("symbol_")
            : key === `card_back_${id}` || key.startsWith(`${id}_`),
        );
      // Moves the back to the front and leaves the symbols in their order, since equal items keep
      // their places. alikePairs and contactSheet both rely on index 0 being the back.
      keys.sort((a, b) => (a.startsWith("card_back") ? -1 : b.startsWith("card_back") ? 1 : 0));
      return { id, keys, urls: keys.map((key) => game.textures.getBase64(key)) };
    });
  });
}

/** Pairs of a set's symbols whose 25 × 25 ink (painted, not face-coloured) masks differ in under 20 %. */
function alikePairs(page: Page, sets: { id: string; keys: string[]; urls: string[] }[]): Promise<string[]> {
  return page.evaluate(async (all) => {
    const side = 25;
    const canvas = document.createElement("canvas");
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
    const mask = async (url: string) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      // All masks of a set share this one canvas and are started together. They do not mix,
      // because nothing is awaited between clearing, drawing and reading. Without the clearing,
      // transparent parts would still show the previous image.
      ctx.clearRect(0, 0, side, side);
      ctx.drawImage(image, 0, 0, side, side);
      const px = ctx.getImageData(0, 0, side, side).data;
      const ink: boolean[] = [];
      for (let i = 0; i < px.length; i += 4) {
        // Near-white counts as card face: an opaque pixel of 248, 250, 252 is no ink, while 250,
        // 200, 50 is, since its green and blue are not above 230. Pixels at half opacity or less
        // are never ink.
        const face = px[i]! > 230 && px[i + 1]! > 230 && px[i + 2]! > 230;
        ink.push(px[i + 3]! > 128 && !face);
      }
      return ink;
    };
    const alike: string[] = [];
    // Classic is the game's own set as it always was; the check is for the sets added to it.
    for (const set of all.filter((s) => s.id !== "classic")) {
      // Leaving out the back shifts the indices by one: masks[i] belongs to keys[i + 1].
      const masks = await Promise.all(set.urls.slice(1).map(mask));
      masks.forEach((a, i) => {
        // Starting after i compares each pair once and never a symbol with itself. The inner index
        // starts again at 0, so b belongs to keys[i + j + 2]; for i = 0 and j = 0 the pair is
        // keys[1] and keys[2].
        masks.slice(i + 1).forEach((b, j) => {
          let union = 0;
          let differ = 0;
          a.forEach((inkA, k) => {
            if (inkA || b[k]) union += 1;
            if (inkA !== b[k]) differ += 1;
          });
          // The share is taken of the pixels inked in either symbol, not of the whole square, so
          // small symbols are not alike merely because both leave most of it empty. With 200 such
          // pixels, 39 differing give 0.195 and are reported; 40 give 0.2 and are not. Two blank
          // masks give 0 / 1 and count as alike.
          if (differ / Math.max(1, union) < 0.2) alike.push(`${set.keys[i + 1]} ~ ${set.keys[i + j + 2]}`);
        });
      });
    }
    return alike;
  }, sets);
}

/** A contact sheet of every set: back and symbols on card faces at 36 px, then at 165 px. */
async function contactSheet(sets: { id: string; urls: string[] }[], path: string): Promise<void> {
  // Fits one set on one line at the larger size: 16 tiles of 165 px with a 3 px margin on each
  // side make 171 each, plus the body's two margins of 12.
  const page = await blankPage(16 * 171 + 24, 1200);
  // A back fills its tile and gets no face behind it. A symbol is drawn at 0.68 of the tile on a
  // light face, so about 24 px on a 36 px card.
  const tile = (url: string, size: number, back: boolean) =>
    `<span style="display:inline-flex;align-items:center;justify-content:center;width:${size}px;height:${size}px;margin:3px;border-radius:${size * 0.14}px;background:${back ? "none" : "#F8FAFC"}"><img src="${url}" style="width:${back ? size : size * 0.68}px;height:${back ? size : size * 0.68}px"></span>`;
  const rows = (size: number) =>
    sets.map((s) => `<div>${s.urls.map((url, i) => tile(url, size, i === 0)).join("")}</div>`).join("");
  await page.setContent(
    `<body style="margin:12px;background:#0F172A;font:14px sans-serif;color:#F8FAFC"><p>36 px</p>${rows(36)}<p>165 px</p>${rows(165)}</body>`,
  );
  // The screenshot must wait for every image to be decoded, or tiles could come out empty.
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
  await page.screenshot({ path, fullPage: true });
  await page.context().close();
}

describe("the drawn sets", () => {
  it("draws a set only when it is first needed, and no two symbols of a set alike", async () => {
    const { page, close } = await openHome();
    // Samples one symbol and one back from two different sets, before the collection screen has
    // been opened.
    const atBoot = await evalInGame(
      page,
      (game) => game.textures.exists("fruit_apple") || game.textures.exists("card_back_sea"),
    );
    expect(atBoot).toBe(false);
    await openCollection(page);
    const sets = await drawnSets(page);
    // Fifteen symbols and one back for each set, all present once the collection screen has been
    // opened.
    expect(sets.map((s) => s.keys.length)).toEqual([16, 16, 16, 16, 16]);
    const sheet = await blankPage(100, 100);
    expect(await alikePairs(sheet, sets)).toEqual([]);
    await sheet.context().close();
    await contactSheet(sets, `${resultsDir()}/card-sets-contact-sheet.png`);
    await close();
  });
});

describe("boosters", () => {
  it(
    "a paid hint lights a pair and caps the round at two stars; a paid shuffle moves only face-down cards",
    async () => {
      const { page, close } = await openHome({ at: new Date("2026-03-07T12:00:00") });
      await markReturning(page);
      // A stored balance as the precondition: the collection test above earns coins by playing.
      await page.evaluate(() => window.__pairloom!.save.updateEconomyData((e) => ({ ...e, coin: 300 })));
      await waitForPanelRead(page);
      await chooseTier(page, 1);
      await waitForProbe(page, (probe) => probe.round()?.phase === "Idle");
      await tapZone(page, "play.hint");
      // Any outlined card ends the wait; the checks after it establish that there are exactly two
      // and that they form a pair.
      await waitForProbe(page, (probe) => probe.round()?.cards.some((c) => c.outlined) === true);
      const lit = (await round(page)).cards.filter((c) => c.outlined);
      expect(lit).toHaveLength(2);
      expect(lit[0]!.id).toBe(lit[1]!.id);
      const paid = await storedDocument(page);
      expect(paid.economy.coin).toBe(260);
      expect(paid.collection.spendLog.map((e) => e.item)).toEqual(["booster:hint"]);
      // The stored round already carries the booster flag when the payment is read, before another
      // card is turned.
      expect(paid.classic.pausedSession).toMatchObject({ levelId: 4, boosterUsed: true });

      // The shuffle check below compares matched cards, so a turn has to be played before the
      // shuffle.
      await playHiddenTurn(page, true);
      const before = (await round(page)).cards;
      await tapZone(page, "play.shuffle");
      // The shuffle has shown once at least one place holds another id than before. The old ids
      // are passed in because the callback cannot see `before`, and a missing round gives an empty
      // list, which keeps waiting.
      await waitForProbe(
        page,
        (probe, ids) => (probe.round()?.cards ?? []).some((c, i) => c.id !== ids[i]),
        before.map((c) => c.id),
      );
      const after = (await round(page)).cards;
      expect(after.filter((c) => c.state === "Matched").map((c) => c.x)).toEqual(
        before.filter((c) => c.state === "Matched").map((c) => c.x),
      );
      // The same ids must be there after the shuffle, none lost or doubled. sort() orders numbers
      // as text, 10 before 2, which does no harm because both sides are sorted alike.
      expect(after.map((c) => c.id).sort()).toEqual(before.map((c) => c.id).sort());
      // 300 - 40 for the hint = 260, and 260 - 60 for the shuffle = 200.
      expect((await storedDocument(page)).economy.coin).toBe(200);
      expect(await events(page, "spend_virtual_currency")).toEqual([
        { virtual_currency_name: "coin", value: 40, item_name: "booster:hint" },
        { virtual_currency_name: "coin", value: 60, item_name: "booster:shuffle" },
      ]);

      await playPerfectly(page);
      await waitForScene(page, "ResultScene");
      await waitForProbe(page, (probe) => probe.result() !== null);
      const summary = await readProbe(page, (probe) => probe.sceneData("ResultScene"));
      // Reads the data handed to the result screen, so the cap is checked in the round's summary
      // as well as in the text shown.
      expect(summary).toMatchObject({ stars: 2, boosterUsed: true });
      await waitForProbe(page, (probe) => probe.texts().some((x) => x.text.includes("at most 2 stars")));
      await close();
    },
    LONG,
  );
});
