/*
 * Follows the loader through failure, retry and success in a single test, since the loader and its
 * getter share state that outlives a call. The order matters: the failing fetch has to come before
 * the working one, because a module that has arrived is kept.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type HomeSettingsUi,
  homeSettingsUi,
  loadHomeSettingsUi,
  SETTINGS_LOAD_WARNING,
} from "../../../src/screens/HomeSettingsLoad";

describe("the settings code home fetches after start", () => {
  it("is fetched once, tried again after a failed fetch, and kept once it has arrived", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failing = vi.fn(() => Promise.reject(new Error("offline")));
    expect(await Promise.all([loadHomeSettingsUi(failing), loadHomeSettingsUi(failing)])).toEqual([
      undefined,
      undefined,
    ]);
    // Two callers started together share one fetch, and a failure resolves to undefined instead of
    // rejecting.
    expect(failing).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(SETTINGS_LOAD_WARNING, expect.any(Error));
    expect(homeSettingsUi()).toBeUndefined();

    const module = { SettingsPanel: class {} } as unknown as HomeSettingsUi;
    const working = vi.fn(() => Promise.resolve(module));
    expect(await loadHomeSettingsUi(working)).toBe(module);
    expect(await loadHomeSettingsUi(working)).toBe(module);
    expect(working).toHaveBeenCalledTimes(1);
    expect(homeSettingsUi()).toBe(module);
    warn.mockRestore();
  });
});
