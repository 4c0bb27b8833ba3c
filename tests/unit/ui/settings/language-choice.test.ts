/*
 * Follows one language choice through its three effects: switching the catalog, reporting a user
 * property and telling the opener. The helper's callbacks write into one shared list, so a single
 * comparison checks both what ran and in which order. Failures go to `warn` and must not stop the
 * later steps.
 */
import { describe, expect, it, vi } from "vitest";
import { applyLanguageChoice } from "../../../../src/ui/settings/language-choice";

/**
 * Overrides are spread last, so a replaced callback no longer writes its step. That is why the
 * failing `setLocale` below leaves no "locale:" entry.
 */
function deps(overrides: Partial<Parameters<typeof applyLanguageChoice>[2]> = {}) {
  const steps: string[] = [];
  return {
    steps,
    deps: {
      setLocale: (locale: string) => void steps.push(`locale:${locale}`),
      setUserProperty: (key: string, value: string) => void steps.push(`property:${key}=${value}`),
      onSelect: (locale: string) => void steps.push(`select:${locale}`),
      warn: vi.fn(),
      ...overrides,
    },
  };
}

describe("applyLanguageChoice", () => {
  it("switches the catalog, reports the property and tells the opener, in that order", () => {
    const { steps, deps: d } = deps();
    expect(applyLanguageChoice("zh-CN", "en-US", d)).toBe(true);
    expect(steps).toEqual(["locale:zh-CN", "property:language=zh-CN", "select:zh-CN"]);
  });

  it("changes nothing when the marked language is chosen again", () => {
    const { steps, deps: d } = deps();
    expect(applyLanguageChoice("zh-TW", "zh-TW", d)).toBe(false);
    expect(steps).toEqual([]);
  });

  it("treats a marked value that is no language as different from every option", () => {
    const { steps, deps: d } = deps();
    // With nothing marked there is no equal option, so even en-US counts as a change.
    expect(applyLanguageChoice("en-US", undefined, d)).toBe(true);
    expect(steps).toContain("select:en-US");
  });

  it("still reports and selects when switching the catalog fails, and logs the failure", () => {
    const warn = vi.fn();
    const { steps, deps: d } = deps({
      setLocale: () => {
        throw new Error("storage full");
      },
      warn,
    });
    expect(applyLanguageChoice("zh-CN", "en-US", d)).toBe(true);
    expect(steps).toEqual(["property:language=zh-CN", "select:zh-CN"]);
    expect(warn).toHaveBeenCalledWith("[LanguageSwitcherDialog] setLocale failed: Error: storage full");
  });

  it("logs a rejected analytics call instead of leaving it unhandled", async () => {
    const warn = vi.fn();
    const { deps: d } = deps({ setUserProperty: () => Promise.reject(new Error("offline")), warn });
    applyLanguageChoice("zh-CN", "en-US", d);
    // The rejection is handled only after the call has returned, so an immediate check would run
    // too early; `waitFor` retries until the log line is there.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        "[LanguageSwitcherDialog] analytics user property failed: Error: offline",
      ),
    );
  });
});
