/*
 * Works out the oldest Chrome the production bundle can run on and holds Capacitor's
 * minWebViewVersion to exactly that. One real Vite build runs before the first test, and its
 * joined scripts are searched for newer built-ins; the highest version among these and the build
 * target's syntax is the one required. The second half checks the static page meant for web views
 * below that minimum, in each language it offers.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import capacitorConfig from "../../../capacitor.config";
import { catalogs } from "../../../src/services/i18n";
import viteConfig from "../../../vite.config";
import { wrongScript } from "../store/chinese-scripts";
import { readText } from "./android-files";

// The first Chrome that parses every piece of syntax a build target lets through untouched.
const SYNTAX_CHROME: Record<string, number> = { es2020: 80, es2021: 85, es2022: 94, es2023: 110 };

// Built-ins by the Chrome that first has them; the build does not polyfill them.
const BUILT_INS: [string, RegExp, number][] = [
  ["String.prototype.replaceAll", /\.replaceAll\(/, 85],
  ["logical assignment", /\?\?=|\|\|=|&&=/, 85],
  ["Array.prototype.at", /\.at\(-?\w/, 92],
  ["crypto.randomUUID", /\.randomUUID\(/, 92],
  ["Object.hasOwn", /\bObject\.hasOwn\(/, 93],
  ["Array.prototype.findLast", /\.findLast(?:Index)?\(/, 97],
  ["structuredClone", /\bstructuredClone\(/, 98],
  ["AbortSignal.timeout", /\bAbortSignal\.timeout\(/, 103],
  ["Array.prototype.toSorted", /\.to(?:Sorted|Reversed|Spliced)\(/, 110],
  ["Object.groupBy", /\b(?:Object|Map)\.groupBy\(/, 117],
  ["Promise.withResolvers", /\bPromise\.withResolvers\(/, 119],
  ["Array.fromAsync", /\bArray\.fromAsync\(/, 121],
];

/** The production bundle's scripts, built in memory (the service worker goes to a scratch folder). */
async function productionScripts(outDir: string): Promise<string> {
  // With write off the bundle comes back in memory, so a dist folder from an earlier build is left
  // alone. emptyOutDir is set explicitly because Vite does not clear a folder outside the project
  // root by default.
  const result = await build({
    configFile: join(import.meta.dirname, "../../../vite.config.ts"),
    mode: "production",
    logLevel: "silent",
    build: { write: false, outDir, emptyOutDir: true },
  });
  // Vite returns one output or an array of them depending on the configuration; both become an
  // array here. Of the files inside, only chunks hold code, so assets are dropped.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs
    .flatMap((output) => output.output)
    .flatMap((file) => (file.type === "chunk" ? [file.code] : []))
    .join("\n");
}

describe("the minimum web view", () => {
  let scratch = "";
  let scripts = "";

  // The build takes far longer than a hook's default limit, so it gets three minutes.
  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), "pairloom-webview-"));
    scripts = await productionScripts(scratch);
  }, 180_000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it("is what the built bundle needs: its target's syntax and the newest built-in it calls", async () => {
    const config =
      typeof viteConfig === "function"
        ? await viteConfig({ mode: "production", command: "build" })
        : viteConfig;
    // A target that is unset or not in the table finds no row, and the check below fails with its
    // name in the message.
    const target = String(config.build?.target);
    expect(SYNTAX_CHROME[target], `build target ${target}`).toBeDefined();
    // The search is by text, so a project's own method called at() would count as the built-in
    // too; that can only raise the result. The patterns have no g flag, so test() keeps no
    // position between calls.
    const used = BUILT_INS.filter(([, pattern]) => pattern.test(scripts));
    // The known ones are there, so the scan reads the real bundle.
    expect(used.map(([name]) => name)).toEqual(
      expect.arrayContaining(["Object.hasOwn", "logical assignment"]),
    );
    // For an es2022 target the syntax needs 94. Object.hasOwn (93) and logical assignment (85) do
    // not raise that, but a single findLast call would make it 97.
    const needed = Math.max(SYNTAX_CHROME[target]!, ...used.map(([, , chrome]) => chrome));
    // Equality works both ways: new code that needs a later Chrome fails until the setting is
    // raised, and a setting higher than needed fails as well.
    expect(capacitorConfig.android?.minWebViewVersion).toBe(needed);
  });
});

describe("the page for an older web view", () => {
  const errorPath = capacitorConfig.server?.errorPath ?? "";
  const page = readText(`public/${errorPath}`);
  // Each section must carry lang as its only attribute and hold no nested section, since the match
  // ends at the first closing tag. Tags become spaces so that neighbouring words stay apart and
  // attribute values are left out of the text.
  const sections = [...page.matchAll(/<section lang="([^"]+)">([\s\S]*?)<\/section>/g)].map(
    ([, lang, body]) => [lang, body!.replace(/<[^>]+>/g, " ")] as const,
  );

  it("ships with the web build and is what Capacitor opens", () => {
    // A bare file name, with no folder, so the page lies directly in public/.
    expect(errorPath).toMatch(/^[\w-]+\.html$/);
    // public/ is copied into the web build, which is Capacitor's webDir.
    expect(capacitorConfig.webDir).toBe("dist");
    // A web view too old for the game may not be able to run its scripts either, so the page has
    // to work as plain HTML.
    expect(page).not.toMatch(/<script/i);
  });

  it("asks in each of the game's languages, naming the game as its catalog does", () => {
    expect(sections.map(([lang]) => lang)).toEqual(["en", "zh-CN", "zh-TW"]);
    // The page says en where the catalogs say en-US; the Chinese codes are the same in both.
    const locales = { en: "en-US", "zh-CN": "zh-CN", "zh-TW": "zh-TW" } as const;
    for (const [lang, text] of sections) {
      const locale = locales[lang as keyof typeof locales];
      expect(text, lang).toContain(catalogs[locale]["common.game_name"]);
      expect(text, lang).toContain("Android System WebView");
      // Looks for characters of the other Chinese script, which has no meaning for the English
      // section.
      if (lang !== "en") expect(wrongScript(lang as "zh-CN" | "zh-TW", text), lang).toEqual([]);
    }
    // One store link for each of the three language sections.
    expect(
      page.match(
        /href="https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.google\.android\.webview"/g,
      ),
    ).toHaveLength(3);
  });
});
