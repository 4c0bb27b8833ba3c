import { describe, expect, it, vi } from "vitest";
import { syncSavedLanguage } from "../../../src/app/language-sync";
import { systemClock } from "../../../src/platform/clock";
import { MemoryStore } from "../../../src/platform/storage";
import { SaveManager } from "../../../src/save/save-manager";

async function savedLanguageAfter(displayed: string, stored?: "en-US" | "zh-CN" | "zh-TW") {
  const store = new MemoryStore();
  const save = new SaveManager({ store, clock: systemClock });
  if (stored) await save.updateUserSettings({ language: stored });
  const writesBefore = store.writes;
  await syncSavedLanguage(displayed, save);
  return { language: (await save.getUserSettings()).language, wrote: store.writes > writesBefore };
}

describe("saved language follows the screen", () => {
  it.each([
    { displayed: "en-US", stored: undefined, language: "en-US", wrote: true },
    { displayed: "zh-TW", stored: "en-US", language: "zh-TW", wrote: true },
    { displayed: "zh-CN", stored: undefined, language: "zh-CN", wrote: false },
    { displayed: "en-US", stored: "en-US", language: "en-US", wrote: false },
    // A stored alias shows English texts but is no setting of the save: leave the save alone.
    { displayed: "zh-HK", stored: "zh-TW", language: "zh-TW", wrote: false },
  ] as const)(
    "shown $displayed, saved $stored → $language",
    async ({ displayed, stored, language, wrote }) => {
      expect(await savedLanguageAfter(displayed, stored)).toEqual({ language, wrote });
    },
  );

  it("logs and goes on when the store cannot be read", async () => {
    const store = new MemoryStore();
    store.failReads = true;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(
      syncSavedLanguage("en-US", new SaveManager({ store, clock: systemClock })),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[BootScene]"), expect.anything());
    warn.mockRestore();
  });
});
