/*
 * Drives the settings panel and its language dialog inside a test scene and checks their motion,
 * texts, callbacks and stored values. A case usually seeds an English save, starts the scene,
 * waits until the panel is at rest and then taps points computed from the live touch zones. The
 * scene logs callbacks, tweens and opened links, and the assertions read those logs back through
 * inScene. The panel does not wait for its storage writes, so stored values are polled before they
 * are compared.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { version } from "../../package.json";
import type { SettingsTestScene, TweenRecord } from "../../src/testing/SettingsTestScene";
import { activate, layerNames, waitForButton } from "./a11y-helpers";
import {
  closeBrowser,
  type GameSession,
  openGame,
  resultsDir,
  startScene,
  tapScene,
  waitForFrames,
} from "./harness";

afterAll(closeBrowser);

const KEY = "SettingsTestScene";

type LinkData = { privacyUrl?: string; supportEmail?: string; privacyChoices?: boolean };

/** An unsigned document, which the save manager lifts as one written by an older build. */
const englishSave = {
  version: 6,
  streak: { currentStreak: 5, bestStreak: 9, lastCompletedDate: null },
  economy: { coin: 120 },
  settings: { sound: true, vibration: true, language: "en-US", tutorialCompleted: true },
};

/** Opens the test screen in English over the save above and waits for the panel to settle. */
async function openSettings(data: LinkData = {}): Promise<GameSession> {
  const session = await openGame({
    waitFor: null,
    beforeLoad: async (page) => {
      await page.addInitScript((save) => {
        // Seed once: a reload must find what the game itself stored.
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        // The language is kept in two places, under this key and in the save's settings. Both are
        // seeded alike so that neither can switch the panel away from English.
        localStorage.setItem("i18n_lang", "en-US");
        localStorage.setItem("twinset_save", save);
      }, JSON.stringify(englishSave));
    },
  });
  await showPanel(session.page, data);
  return session;
}

/**
 * Also used without openSettings, after a reload and by cases that seed only a language, because
 * it starts the scene without touching storage.
 */
async function showPanel(page: Page, data: LinkData = {}): Promise<void> {
  await startScene(page, KEY, data);
  await waitForPanelAtRest(page);
}

/**
 * Runs fn inside the page against the live scene. The function travels as source text and is
 * rebuilt there, so it must not use variables or helpers of the test file: pass what it needs as
 * arg, which has to survive serialisation. The result comes back as a copy, so return plain values
 * and not Phaser objects.
 */
function inScene<R, A = undefined>(page: Page, fn: (scene: SettingsTestScene, arg: A) => R, arg?: A) {
  return page.evaluate(
    ([source, a]) => {
      // The parentheses make the source an expression, so that an arrow function can be returned
      // and then called.
      const f = new Function(`return (${source})`)() as (s: unknown, x: unknown) => unknown;
      return f(window.__pairloom!.probe.scene("SettingsTestScene")!, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

/**
 * At rest means that the entry tweens have reached their end values: the body opaque and the scrim
 * at 0.66. A panel that is closed or not yet built counts as not at rest, so this also waits
 * through a rebuild. Changing either end value in the panel means changing it here, or each wait
 * runs into its timeout.
 */
async function waitForPanelAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const scene = window.__pairloom?.probe.scene("SettingsTestScene");
    const panel = scene?.ready ? scene.panel : undefined;
    return Boolean(panel && panel.panelBody.alpha === 1 && panel.scrim.alpha === 0.66);
  });
}

/**
 * Sends fn as text, as inScene does, but takes no argument, so the condition has to be spelled out
 * in full within the function. It is evaluated again and again until it holds.
 */
async function waitUntil(page: Page, fn: (scene: SettingsTestScene) => boolean): Promise<void> {
  await page.waitForFunction((source) => {
    const scene = window.__pairloom!.probe.scene("SettingsTestScene")!;
    return Boolean(scene && new Function(`return (${source})`)()(scene));
  }, fn.toString());
}

type Target = "close" | "done" | "sound" | "vibration" | "language" | "privacy" | "support";

/** The centre of a control's touch zone on the screen, as laid out now. */
function centreOf(page: Page, target: Target): Promise<{ x: number; y: number }> {
  return inScene(
    page,
    (scene, name) => {
      const panel = scene.panel!;
      const zones: Record<string, { getBounds(): { centerX: number; centerY: number } }> = {
        close: panel.closeButton.hitZone,
        done: panel.doneButton.hitZone,
      };
      // Names other than close and done are rows. The cast only satisfies the compiler; at run
      // time the name may be any row's key.
      const zone = zones[name] ?? panel.rows[name as "sound"].hitZone;
      const bounds = zone.getBounds();
      return { x: bounds.centerX, y: bounds.centerY };
    },
    target,
  );
}

/**
 * dx shifts the tap sideways from the centre, negative to the left, so a test can try other parts
 * of a wide row. The centre is read anew for each tap, because the panel may have been rebuilt
 * since the last one.
 */
async function tap(page: Page, target: Target, dx = 0): Promise<void> {
  const { x, y } = await centreOf(page, target);
  await tapScene(page, x + dx, y);
}

/** Every text of the panel, its rows included. */
function panelTexts(page: Page): Promise<string[]> {
  return inScene(page, (scene) => {
    const out: string[] = [];
    // Goes down through nested containers, depth first, so the texts come out in display-list
    // order. Objects without a list end the descent.
    const walk = (list: unknown[]) => {
      for (const child of list as Array<{ type: string; text?: string; list?: unknown[] }>) {
        if (child.type === "Text") out.push(child.text ?? "");
        if (Array.isArray(child.list)) walk(child.list);
      }
    };
    walk(scene.panel!.panelBody.list);
    return out;
  });
}

function storedSettings(page: Page): Promise<{ sound: boolean; vibration: boolean; language: string }> {
  return page.evaluate(() => {
    const raw = localStorage.getItem("twinset_save");
    const doc = JSON.parse(raw ?? "{}");
    // Copes with both stored shapes. A save written by the game wraps the document as a JSON
    // string in payload, while the seeded one is the bare document and is parsed directly. With
    // nothing stored the result is undefined.
    return JSON.parse(doc.payload ?? raw ?? "{}").settings;
  });
}

/** Waits until the stored settings hold these values (the writes are not waited for by the panel). */
async function waitForStored(page: Page, expected: object): Promise<void> {
  await page.waitForFunction((want) => {
    const raw = localStorage.getItem("twinset_save");
    if (!raw) return false;
    // Reads settings only from a wrapped save, so the bare seeded document never satisfies the
    // wait, even where its values already match. The wait therefore ends only after a write by the
    // game.
    const settings = JSON.parse(JSON.parse(raw).payload ?? "{}").settings ?? {};
    // Compares only the named fields; others may hold anything.
    return Object.entries(want).every(([k, v]) => settings[k] === v);
  }, expected);
}

/**
 * Keeps the order of the log, which runs on over the life of the scene: the tweens of a closing
 * follow those of the opening under the same label.
 */
function tweensOf(page: Page, label: string): Promise<TweenRecord[]> {
  return inScene(page, (scene, l) => scene.tweenLog.filter((r) => r.label === l), label);
}

// Easing curves told apart by their value (to four places) a quarter or half of the way through.
const QUAD_OUT_HALF = 0.75;
/**
 * Halfway through, cubic-out stands at 1 - 0.5³ = 0.875, against 1 - 0.5² = 0.75 for quad-out.
 */
const CUBIC_OUT_HALF = 0.875;
/**
 * Sine-in at half is 1 - cos(π/4), about 0.2929.
 */
const SINE_IN_HALF = 0.2929;
/**
 * (1 - cos(π/4)) / 2, about 0.1464. It is measured at a quarter because symmetric in-out curves
 * all pass through 0.5 at the middle and could not be told apart there.
 */
const SINE_IN_OUT_QUARTER = 0.1464;

/** A tween as "key→end over duration", one line per property. */
const motion = (records: TweenRecord[]) => records.map((r) => `${r.key}→${r.end} ${r.duration}ms`);

describe("settings panel", () => {
  it("enters from 38 px lower and transparent over a darkening scrim, at depth 1000", async () => {
    const session = await openSettings();
    const { page } = session;
    const start = await inScene(page, (scene) => scene.panelStart!);
    // The scene keeps the opening values, so they can still be checked after the panel has
    // settled. The body starts 38 px below restY, and the tween checked next ends exactly there.
    expect(start).toMatchObject({ scrimAlpha: 0, bodyAlpha: 0, bodyY: start.restY + 38 });
    expect(await tweensOf(page, "scrim")).toEqual([
      expect.objectContaining({ key: "alpha", end: 0.66, duration: 130, easeAtHalf: QUAD_OUT_HALF }),
    ]);
    const body = await tweensOf(page, "panel");
    expect(body.map((r) => [r.key, r.end, r.duration, r.easeAtHalf])).toEqual([
      ["y", start.restY, 220, CUBIC_OUT_HALF],
      ["alpha", 1, 220, CUBIC_OUT_HALF],
    ]);
    const rest = await inScene(page, (scene) => ({
      depth: scene.panel!.depth,
      y: scene.panel!.panelBody.y,
      fill: scene.panel!.scrim.fillAlpha,
    }));
    expect(rest).toEqual({ depth: 1000, y: start.restY, fill: 0.66 });
    await page.screenshot({ path: `${resultsDir()}/settings-panel-en.png` });
    await session.close();
  });

  it("names the game by its traditional Chinese title on the version line in traditional Chinese", async () => {
    const session = await openGame({
      waitFor: null,
      beforeLoad: (page) => page.addInitScript(() => localStorage.setItem("i18n_lang", "zh-TW")),
    });
    await showPanel(session.page);
    // The traditional title ends in 樂, where the simplified one checked further down ends in 乐.
    // The version comes from package.json, so a release needs no change here.
    expect(await panelTexts(session.page)).toContain(`翻翻樂 v${version}`);
    await session.page.screenshot({ path: `${resultsDir()}/settings-panel-zh-TW.png` });
    await session.close();
  });

  it("shows the handed-in figures, the save's language and the version in English", async () => {
    const session = await openSettings();
    const texts = await panelTexts(session.page);
    // Order and further texts do not matter to arrayContaining. The 5 and the 120 equal the streak
    // and the coins of the seeded save.
    expect(texts).toEqual(
      expect.arrayContaining([
        "Game Settings",
        "Streak",
        "5",
        "Coins",
        "120",
        "Experience",
        "Help & Compliance",
      ]),
    );
    expect(texts).toEqual(expect.arrayContaining(["Sound", "Vibration", "Language", "English ›", "View ›"]));
    expect(texts).toEqual(expect.arrayContaining(["Contact Us", "Contact ›", `Flip Pairs v${version}`]));
    await session.close();
  });

  it("ignores taps on the scrim, even over a control beneath it", async () => {
    const session = await openSettings();
    const { page } = session;
    // The test scene has a control of its own at this point: in the closing case below, the same
    // tap is counted once the scrim is gone.
    await tapScene(page, 195, 60);
    await tapScene(page, 10, 830);
    // The taps are handled at the next game steps; after a few nothing may have reacted.
    await waitForFrames(page, 4);
    const state = await inScene(page, (scene) => ({
      taps: scene.taps,
      calls: scene.calls,
      open: !!scene.panel,
    }));
    expect(state).toEqual({ taps: 0, calls: [], open: true });
    await session.close();
  });

  it.each<{ button: Target; name: string }>([
    { button: "close", name: "×" },
    { button: "done", name: "Done" },
  ])("closes through $name, freeing the screen beneath", async ({ button }) => {
    const session = await openSettings();
    const { page } = session;
    await tap(page, button);
    await waitUntil(page, (scene) => scene.panel === undefined);
    expect(await inScene(page, (scene) => scene.calls)).toEqual(["close"]);
    // With the scrim gone the control beneath takes taps again.
    await tapScene(page, 195, 60);
    // The panel was gone before this tap, so finding one at rest again shows that the control
    // beneath reacted. Only then is the tap count read.
    await waitForPanelAtRest(page);
    expect(await inScene(page, (scene) => scene.taps)).toBe(1);
    await session.close();
  });

  it("flips each switch at once on a release anywhere on its row, stores only that field, and keeps it after a reload", async () => {
    const session = await openSettings();
    const { page } = session;
    const knob = () =>
      inScene(page, (scene) => ({
        sound: { on: scene.panel!.soundOn, knobX: scene.panel!.rows.sound.toggle!.knobX },
        vibration: { on: scene.panel!.vibrationOn, knobX: scene.panel!.rows.vibration.toggle!.knobX },
      }));
    // Read while both switches are still on, as seeded, so these are the knobs' on positions for
    // all the comparisons below.
    const before = await knob();
    // Left of the label and then near the switch: both are the row.
    await tap(session.page, "sound", -140);
    // The knob jumps from 34 px to 64 px in from the right edge.
    expect((await knob()).sound).toEqual({ on: false, knobX: before.sound.knobX - 30 });
    await waitForStored(page, { sound: false });
    // Vibration and language still hold their seeded values, so the write changed one field and
    // did not replace the settings as a whole.
    expect(await storedSettings(page)).toMatchObject({ sound: false, vibration: true, language: "en-US" });

    // Two flips in quick succession: neither write may lose the other.
    await tap(page, "vibration", 120);
    await tap(page, "sound");
    await tap(page, "sound");
    // The first entry is the flip made earlier. Sound then goes on and off again, so both switches
    // end up off, which is the state the store must reach.
    expect(await inScene(page, (scene) => scene.calls)).toEqual([
      "sound:false",
      "vibration:false",
      "sound:true",
      "sound:false",
    ]);
    await waitForStored(page, { sound: false, vibration: false, language: "en-US" });

    await page.reload();
    // A reload drops the running game, and the test scene can be started only once the new one is
    // up. The seeding script runs again too, but its session flag makes it stop before it
    // overwrites the stored switches.
    await page.waitForFunction(() => Boolean(window.__pairloom?.game?.isRunning));
    await showPanel(page);
    expect(await knob()).toEqual({
      sound: { on: false, knobX: before.sound.knobX - 30 },
      vibration: { on: false, knobX: before.vibration.knobX - 30 },
    });
    await session.close();
  });

  it.each([
    {
      what: "opens the checked addresses",
      data: { privacyUrl: "https://example.com/privacy?lang=en", supportEmail: "help@example.com" },
      links: ["https://example.com/privacy?lang=en", "mailto:help@example.com"],
      calls: ["privacy:true", "support:true"],
    },
    {
      what: "opens nothing for a script address or a mail address carrying headers",
      data: { privacyUrl: "javascript:alert(1)", supportEmail: "help@example.com?bcc=all@example.org" },
      links: [],
      calls: ["privacy:false", "support:false"],
    },
  ])("$what from the privacy and support rows", async ({ data, links, calls }) => {
    const session = await openSettings(data);
    const { page } = session;
    await tap(page, "privacy");
    await tap(page, "support", 100);
    // The flag after each name tells whether an address was opened. The query string of the
    // privacy address must arrive unchanged, and the mail address gains its mailto: prefix.
    expect(await inScene(page, (scene) => ({ links: scene.openedLinks, calls: scene.calls }))).toEqual({
      links,
      calls,
    });
    // A refusal must also leave a log line per address, so that a misconfigured build can be told
    // from a row that simply did not react.
    if (links.length === 0) {
      expect(
        session.logs.some((l) => l.includes("[LayoutMetrics] PRIVACY_POLICY_URL is not an http(s)")),
      ).toBe(true);
      expect(
        session.logs.some((l) => l.includes("[SettingsPanel] SUPPORT_EMAIL is not a plain mail address")),
      ).toBe(true);
    }
    await session.close();
  });
});

/** The centre of a language option on the screen. */
function optionCentre(page: Page, locale: string): Promise<{ x: number; y: number }> {
  return inScene(
    page,
    (scene, l) => {
      const bounds = scene.dialog!.options.find((o) => o.locale === l)!.zone.getBounds();
      return { x: bounds.centerX, y: bounds.centerY };
    },
    locale,
  );
}

async function openDialog(page: Page): Promise<void> {
  await tap(page, "language");
  // Waits for the end of the entry and not just for the dialog to exist: while it is still
  // scaling, the options' bounds are not at their final place and a computed tap point could miss.
  // The scale starts at 0.92 and overshoots 1 before it settles there.
  await page.waitForFunction(() => {
    const scene = window.__pairloom?.probe.scene("SettingsTestScene");
    const dialog = scene?.dialog;
    return Boolean(dialog && dialog.alpha === 1 && dialog.scaleX === 1);
  });
}

describe("language dialog", () => {
  it("opens at depth 10000 from 0.92 and transparent, nine languages in one column, marking the save's language", async () => {
    const session = await openSettings();
    const { page } = session;
    await openDialog(page);
    const dialog = await inScene(page, (scene) => {
      const d = scene.dialog!;
      return {
        start: scene.dialogStart,
        depth: d.depth,
        width: d.layout.width,
        height: d.layout.height,
        marked: d.options.filter((o) => o.selected).map((o) => o.locale),
        locales: d.options.map((o) => o.locale),
      };
    });
    // In numbers, the dialog is 273 px wide and 50 + 468 + 48 + 40 = 606 px high. Adding a
    // language changes the height here as well as the list.
    expect(dialog).toEqual({
      start: { alpha: 0, scale: 0.92 },
      depth: 10000,
      width: 0.7 * 390,
      // The title band, nine 52 px options 6 px apart, 20 px above and below.
      height: 50 + 9 * 52 + 8 * 6 + 40,
      marked: ["en-US"],
      locales: ["en-US", "zh-CN", "zh-TW", "ja-JP", "ko-KR", "es-ES", "pt-BR", "de-DE", "fr-FR"],
    });
    const enter = await tweensOf(page, "dialog");
    // One opening logs three tweens under this label; the closing case further down relies on that
    // number.
    expect(motion(enter)).toEqual(["scaleX→1 200ms", "scaleY→1 200ms", "alpha→1 200ms"]);
    // Back-out overshoots before it settles.
    expect(enter.every((r) => r.easeAtHalf > 1)).toBe(true);
    await page.screenshot({ path: `${resultsDir()}/language-dialog-en.png` });
    await session.close();
  });

  it("applies a new language on the release, reports it, stores both records and rebuilds in Chinese", async () => {
    const session = await openSettings();
    const { page } = session;
    await openDialog(page);
    const point = await optionCentre(page, "zh-CN");
    // The option's centre is in game coordinates. Adding the canvas's corner gives page
    // coordinates for the mouse, taking one game pixel as one CSS pixel.
    const box = (await page.locator("canvas").boundingBox())!;
    await page.mouse.move(box.x + point.x, box.y + point.y);
    await page.mouse.down();
    // A press alone chooses nothing: the choice follows the bounce that the release starts.
    await page.mouse.up();
    await waitUntil(page, (scene) => scene.calls.includes("select:zh-CN"));
    const bounce = await tweensOf(page, "option:zh-CN");
    expect(motion(bounce)).toEqual(["scaleX→0.96 70ms", "scaleY→0.96 70ms"]);
    // With yoyo the option shrinks to 0.96 in 70 ms and takes another 70 ms to grow back.
    expect(bounce.every((r) => r.yoyo && r.easeAtQuarter === SINE_IN_OUT_QUARTER)).toBe(true);
    // The order matters: the analytics entry comes before the selection that rebuilds the panel.
    expect(await inScene(page, (scene) => scene.calls)).toEqual([
      "language",
      "analytics:language=zh-CN",
      "select:zh-CN",
    ]);
    expect(await page.evaluate(() => localStorage.getItem("i18n_lang"))).toBe("zh-CN");
    // The save is the second of the two records; the two switches must come through the language
    // change as they were.
    await waitForStored(page, { language: "zh-CN", sound: true, vibration: true });
    await waitForPanelAtRest(page);
    const texts = await panelTexts(page);
    expect(texts).toEqual(expect.arrayContaining(["游戏设置", "音效", "振动", "语言", "简体中文 ›", "完成"]));
    expect(texts).toContain(`翻翻乐 v${version}`);
    await page.screenshot({ path: `${resultsDir()}/settings-panel-zh.png` });

    // Opened a second time to see that the mark has moved to the new language, and that English
    // has lost it.
    await openDialog(page);
    expect(
      await inScene(page, (scene) => scene.dialog!.options.filter((o) => o.selected).map((o) => o.locale)),
    ).toEqual(["zh-CN"]);
    await page.screenshot({ path: `${resultsDir()}/language-dialog-zh.png` });
    await session.close();
  });

  // Each case supplies a function rather than a fixed point, since an option's place is known only
  // once the dialog is open.
  it.each([
    { what: "the marked language", at: (page: Page) => optionCentre(page, "en-US") },
    { what: "the backdrop", at: async () => ({ x: 20, y: 20 }) },
  ])("closes on $what without switching, leaving the panel open", async ({ at }) => {
    const session = await openSettings();
    const { page } = session;
    await openDialog(page);
    const point = await at(page);
    await tapScene(page, point.x, point.y);
    await waitUntil(page, (scene) => scene.calls.includes("dialog-closed"));
    // Skips the three tweens of the opening. The dialog shrinks to 0.94 on leaving, not back to
    // the 0.92 it came from.
    const close = (await tweensOf(page, "dialog")).slice(3);
    expect(motion(close)).toEqual(["alpha→0 130ms", "scaleX→0.94 130ms", "scaleY→0.94 130ms"]);
    expect(close.every((r) => r.easeAtHalf === SINE_IN_HALF)).toBe(true);
    const state = await inScene(page, (scene) => ({
      calls: scene.calls,
      dialog: scene.dialog === undefined,
      panel: scene.panel !== undefined,
    }));
    // Neither an analytics nor a select entry appears, so tapping the language already in use
    // counts as dismissing the dialog and not as a choice.
    expect(state).toEqual({ calls: ["language", "dialog-closed"], dialog: true, panel: true });
    expect(await page.evaluate(() => localStorage.getItem("i18n_lang"))).toBe("en-US");
    expect(await panelTexts(page)).toContain("Game Settings");
    await session.close();
  });
});

describe("privacy choices row", () => {
  // Takes the rows' order from the accessibility layer's names and keeps only the part before the
  // first comma, so a value read out after a label does not matter.
  const helpRows = async (page: Page) =>
    (await layerNames(page))
      .filter((name) => /^(Privacy|Contact Us)/.test(name))
      .map((name) => name.split(",")[0]);

  it.each([
    [390, 844],
    [320, 480],
  ])("at %i x %i sits between the policy and support, and reopens the choices", async (width, height) => {
    const session = await openGame({
      width,
      height,
      waitFor: null,
      beforeLoad: (page) => page.addInitScript(() => localStorage.setItem("i18n_lang", "en-US")),
    });
    const { page } = session;
    await showPanel(page, { privacyChoices: true });
    await waitForButton(page, /^Privacy choices/);
    expect(await helpRows(page)).toEqual(["Privacy Policy", "Privacy choices", "Contact Us"]);
    await activate(page, /^Privacy choices/);
    // Polled, because the activation may be handled only at a later game step.
    await expect
      .poll(() => page.evaluate(() => window.__pairloom?.probe.scene("SettingsTestScene")?.calls ?? []))
      .toContain("privacy-choices");
    await session.close();
  });

  it("is not there unless the opener offers it", async () => {
    const session = await openSettings();
    const { page } = session;
    // Waits for a row of the same group first. Read too early, the list would lack the choices row
    // simply because nothing had been built yet.
    await waitForButton(page, /^Contact Us/);
    expect(await helpRows(page)).toEqual(["Privacy Policy", "Contact Us"]);
    await session.close();
  });
});
