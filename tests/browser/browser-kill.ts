// A whole Chromium, started by the test on a profile folder of its own, killed with SIGKILL and
// started again on the same folder: what a player's browser keeps when the system kills it.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { CHROMIUM_ARGS } from "./chromium";
import { waitForScene } from "./harness";

export interface KillableBrowser {
  browser: Browser;
  process: ChildProcess;
}

/** A fresh profile folder; remove it with `removeProfile`. */
export function newProfile(): string {
  return mkdtempSync(join(tmpdir(), "pairloom-kill-"));
}

export function removeProfile(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Starts Chromium on the profile and connects to it over the DevTools protocol. */
export async function launchOnProfile(profile: string): Promise<KillableBrowser> {
  const child = spawn(
    findChromium(),
    [...CHROMIUM_ARGS, `--user-data-dir=${profile}`, "--remote-debugging-port=0", "about:blank"],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${seen}`)), 30_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once("exit", (code) => reject(new Error(`Chromium exited (${code}):\n${seen}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

/** Kills Chromium and every process it started, at once, as the system does; waits until it is gone. */
export async function killBrowser(killable: KillableBrowser): Promise<void> {
  const gone = new Promise<void>((done) => killable.process.once("exit", () => done()));
  const pid = killable.process.pid;
  if (pid !== undefined) process.kill(-pid, "SIGKILL");
  await gone;
}

/** Closes Chromium the ordinary way (its storage committed). */
export async function closeBrowserProcess(killable: KillableBrowser): Promise<void> {
  await killable.browser.close().catch(() => undefined);
  if (killable.process.exitCode === null) await killBrowser(killable);
}

/** Opens the game in the browser's own context (the profile's storage) and waits for the home screen. */
export async function openGameIn(killable: KillableBrowser, baseUrl: string): Promise<Page> {
  const context = killable.browser.contexts()[0]!;
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForFunction(() => Boolean(window.__pairloom?.game?.isRunning));
  await waitForScene(page, "HomeScene");
  return page;
}
