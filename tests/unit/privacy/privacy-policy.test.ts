// The privacy policy pages, Play's Data safety answers and the code must name the same things.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RECOVERY_KEY, SAVE_KEY } from "../../../src/save/save-types";
import { AnalyticsEvent } from "../../../src/services/analytics/analytics-events";
import { LOCALE_STORAGE_KEY } from "../../../src/services/i18n/locales";

const PAGES = ["index.html", "zh-cn.html", "zh-tw.html"] as const;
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

  it.each(PAGES)("%s names the keys the game stores on the device", (name) => {
    for (const key of [SAVE_KEY, RECOVERY_KEY, LOCALE_STORAGE_KEY])
      expect(page(name)).toContain(`<code>${key}</code>`);
  });

  it("finds an event or a kind that one side leaves out (a page without one event)", () => {
    const fixture = '<code data-event="app_open">app_open</code><li data-kind="diagnostics">';
    expect(marked(fixture, "data-event")).not.toEqual(events);
    expect(marked(fixture, "data-kind")).toEqual(["diagnostics"]);
  });
});

describe("the privacy pages as web pages", () => {
  it.each(PAGES)("%s is static: no script, a policy that allows none, and links to the other two", (name) => {
    const html = page(name);
    expect(html).not.toMatch(/<script|\son[a-z]+=|javascript:/i);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? "";
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain("script-src");
    expect(policy).toContain("style-src 'self'");
    for (const other of PAGES.filter((p) => p !== name)) expect(html).toContain(`href="${other}"`);
    expect(html).toContain('href="privacy.css"');
  });

  it.each([
    ["index.html", "en"],
    ["zh-cn.html", "zh-CN"],
    ["zh-tw.html", "zh-TW"],
  ])("%s is marked as %s", (name, lang) => {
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
