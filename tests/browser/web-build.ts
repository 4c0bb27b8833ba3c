import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

/** A production build of the game with the test seam, in a folder of its own. */
export interface WebBuild {
  dir: string;
  remove(): void;
}

/** Builds the production game (service worker, manifest, policy) with the test seam into a temp folder. */
export async function buildWebVariant(options: { homeTitle?: string } = {}): Promise<WebBuild> {
  const dir = mkdtempSync(join(tmpdir(), "pairloom-web-"));
  const { NODE_ENV: _testEnv, ...env } = process.env;
  await promisify(execFile)("node", ["tests/browser/build-variant.mjs"], {
    env: { ...env, PAIRLOOM_OUT_DIR: dir, PAIRLOOM_HOME_TITLE: options.homeTitle ?? "" },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
