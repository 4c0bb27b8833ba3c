// The privacy policy pages, Play's Data safety answers and the code must name the same things.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RECOVERY_KEY, SAVE_KEY } from "../../../src/save/save-types";
import { INTERSTITIAL_HOLD_KEY } from "../../../src/services/ads/interstitial-hold";
import { AnalyticsEvent } from "../../../src/services/analytics/analytics-events";
import { LOCALE_STORAGE_KEY } from "../../../src/services/i18n/locales";

/** Each page with the language it is written in. */
const LANGUAGES = [
  ["index.html", "en"],
  ["zh-cn.html", "zh-CN"],
  ["zh-tw.html", "zh-TW"],
  ["ja.html", "ja"],
  ["ko.html", "ko"],
  ["es.html", "es"],
  ["pt-br.html", "pt-BR"],
  ["de.html", "de"],
  ["fr.html", "fr"],
] as const;
const PAGES = LANGUAGES.map(([name]) => name);
const page = (name: string) => readFileSync(join("public/privacy", name), "utf8");
const dataSafety = readFileSync("fastlane/data-safety.md", "utf8");

/** The values of a marker attribute (`data-event`, `data-kind`) on a page. */
function marked(html: string, attribute: string): string[] {
  return [...html.matchAll(new RegExp(`${attribute}="([a-z_]+)"`, "g"))].map((m) => m[1]!).sort();
}

/** The back-quoted names in the rows of the Data safety table under a heading. */
function tableNames(markdown: string, heading: string, column: "first" | "last"): string[] {
  const section = markdown.split(/^## /m).find((s) => s.startsWith(heading)) ?? "";
  const rows = section
    .split("\n")
    .filter((line) => /^\| [^-]/.test(line) && !/^\| (kind|group) \|/.test(line));
  const cells = rows.map((row) => {
    const parts = row.split("|").slice(1, -1);
    return column === "first" ? parts[0]! : parts.at(-1)!;
  });
  return cells.flatMap((cell) => [...cell.matchAll(/`([a-z_]+)`/g)].map((m) => m[1]!)).sort();
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sourceFiles(path) : path.endsWith(".ts") ? [path] : [];
  });
}

const sources = sourceFiles("src")
  .filter((path) => !path.endsWith("analytics-events.ts"))
  .map((path) => readFileSync(path, "utf8"));

/** Every event name the game sends: named in code by its constant or by its quoted text. */
function sentEvents(): string[] {
  const named = Object.entries(AnalyticsEvent).filter(([key, value]) =>
    sources.some((text) => text.includes(`AnalyticsEvent.${key}`) || text.includes(`"${value}"`)),
  );
  return named.map(([, value]) => value).sort();
}

const codeFiles = sourceFiles("src")
  .filter((path) => !path.startsWith(join("src", "testing")))
  .map((path) => readFileSync(path, "utf8"));

/** Every upper-case text constant of the code, by name. */
function textConstants(files: readonly string[]): Map<string, string> {
  const pairs = files.flatMap((text) =>
    [...text.matchAll(/\bconst\s+([A-Z][A-Z0-9_]*)\s*=\s*"([^"]+)"/g)].map((m) => [m[1]!, m[2]!] as const),
  );
  return new Map(pairs);
}

/**
 * The keys the code reads or writes in a device store (the save's store, the page's
 * localStorage, the IndexedDB database), found at the calls: a plain text, or a constant
 * resolved to its text. A call passing a lower-case variable (a store's own `key`) is plumbing.
 */
function storedKeys(files: readonly string[]): string[] {
  const constants = textConstants(files);
  const call =
    /(?:\b(?:store|storage|localStore)|#local\(\)|storage\(\))\s*\.\s*(?:get|set|remove|getItem|setItem|removeItem)\(\s*([A-Za-z_$][\w$]*|"[^"]*")/g;
  const database = /\b(?:indexedDB|factory)\.open\(\s*([A-Z_][A-Z0-9_]*|"[^"]*")/g;
  const keys = files.flatMap((text) =>
    [...text.matchAll(call), ...text.matchAll(database)].map((m) => m[1]!),
  );
  const texts = keys.flatMap((key) => {
    if (key.startsWith('"')) return [key.slice(1, -1)];
    if (!/^[A-Z]/.test(key)) return [];
    const value = constants.get(key);
    if (value === undefined) throw new Error(`the stored key ${key} is no text constant of the code`);
    return [value];
  });
  return [...new Set(texts)].sort();
}

describe("the privacy policy and the Data safety answers", () => {
  const events = sentEvents();

  it("reads the event list from the code: the table's sent events, without the reserved names", () => {
    expect(events).toContain("app_open");
    expect(events).toContain("ad_rewarded_fail");
    expect(events).not.toContain("session_start");
    // Any event tracked by a literal name must be one the table knows.
    const literal = sources.flatMap((text) =>
      [...text.matchAll(/\btrack\(\s*"([a-z_]+)"/g)].map((m) => m[1]!),
    );
    expect(literal.filter((name) => !(Object.values(AnalyticsEvent) as string[]).includes(name))).toEqual([]);
  });

  it.each(PAGES)("%s lists every event the game sends, and only those", (name) => {
    expect(marked(page(name), "data-event")).toEqual(events);
  });

  it("the Data safety answers list the same events", () => {
    expect(tableNames(dataSafety, "Analytics events", "last")).toEqual(events);
  });

  it.each(PAGES)("%s names the same collected kinds as the Data safety answers", (name) => {
    const kinds = tableNames(dataSafety, "Data collected", "first");
    expect(kinds.length).toBeGreaterThan(0);
    expect(marked(page(name), "data-kind")).toEqual(kinds);
  });

  it("reads the stored keys from the code, the ones kept beside the save included", () => {
    expect(storedKeys(codeFiles)).toEqual(
      // The browser's database that keeps a second copy of each text.
      expect.arrayContaining([
        SAVE_KEY,
        RECOVERY_KEY,
        LOCALE_STORAGE_KEY,
        INTERSTITIAL_HOLD_KEY,
        "pairloom-store",
      ]),
    );
  });

  it.each(PAGES)("%s names every key the game keeps on the device", (name) => {
    const named = storedKeys(codeFiles).filter((key) => page(name).includes(`<code>${key}</code>`));
    expect(named).toEqual(storedKeys(codeFiles));
  });

  it("finds a key a new store call writes, through its constant or as a plain text", () => {
    const fixture = [
      'export const TIP_SEEN_KEY = "pairloom_tip_seen";',
      "await this.store.set(TIP_SEEN_KEY, '1');",
      'localStore.getItem("pairloom_sound_test");',
      "store.get(key);",
    ].join("\n");
    expect(storedKeys([fixture])).toEqual(["pairloom_sound_test", "pairloom_tip_seen"]);
  });

  it("finds an event or a kind that one side leaves out (a page without one event)", () => {
    const fixture = '<code data-event="app_open">app_open</code><li data-kind="diagnostics">';
    expect(marked(fixture, "data-event")).not.toEqual(events);
    expect(marked(fixture, "data-kind")).toEqual(["diagnostics"]);
  });
});

describe("the privacy pages as web pages", () => {
  it.each(PAGES)("%s is static: no script, a policy that allows none, and links to every other", (name) => {
    const html = page(name);
    expect(html).not.toMatch(/<script|\son[a-z]+=|javascript:/i);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? "";
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain("script-src");
    expect(policy).toContain("style-src 'self'");
    for (const other of PAGES.filter((p) => p !== name)) expect(html).toContain(`href="${other}"`);
    expect(html).toContain('href="privacy.css"');
  });

  it.each(LANGUAGES)("%s is marked as %s", (name, lang) => {
    expect(page(name)).toContain(`<html lang="${lang}">`);
  });

  it("writes traditional Chinese in its own script, not simplified", () => {
    const tw = page("zh-tw.html");
    // Characters that differ between the scripts and that this text uses.
    for (const simplified of ["隐", "私权", "设", "据", "发", "为", "广", "应", "库"])
      expect(tw).not.toContain(simplified);
    for (const traditional of ["隱私權", "設定", "資料", "傳送", "廣告", "應用程式"])
      expect(tw).toContain(traditional);
  });
});
