import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

function bundleText(folder: string): string {
  const assets = join(folder, "assets");
  return readdirSync(assets)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(assets, f), "utf8"))
    .join("\n");
}

describe("production build", () => {
  it("does not carry the test seam or the test-only scenes", () => {
    const prod = bundleText("dist");
    expect(prod).not.toContain("__pairloom");
    expect(prod).not.toContain("GalleryScene");
    // The test build does, so the check above is looking at the right thing.
    expect(bundleText(process.env.PAIRLOOM_TEST_DIST || "dist-test")).toContain("__pairloom");
  });
});
