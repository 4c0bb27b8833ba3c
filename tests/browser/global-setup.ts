/*
 * Serves the already built test page from one local server and provides its address, which the
 * harness injects when a session names no other.
 */
import { existsSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { serveFolder } from "./static-server";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the test build for every browser test file. */
export default async function setup(project: TestProject) {
  const folder = process.env.PAIRLOOM_TEST_DIST || "dist-test";
  if (!existsSync(`${folder}/index.html`)) {
    throw new Error(`${folder}/index.html is missing: run "npm run build:test" first`);
  }
  const { server, url } = await serveFolder(folder);
  project.provide("baseUrl", url);
  // Vitest runs the returned function as teardown, waiting until the server has closed.
  return async () => {
    await new Promise((done) => server.close(done));
  };
}
