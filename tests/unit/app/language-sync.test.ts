/*
 * Checks how the displayed language and the saved one are brought into agreement.
 * `syncSavedLanguage` goes one way, copying the displayed language into the save.
 * `settleStartLanguage` weighs the page's stored choice, the save and the device at start-up, then
 * leaves the screen and the save with one answer. The page storage and the save store are separate
 * and can fail separately, so several cases start the app twice over the same pair to see what
 * survives.
 */
import { describe, expect, it, vi } from "vitest";
import { settleStartLanguage, syncSavedLanguage } from "../../../src/app/language-sync";
import { MemoryStore, MemorySyncStore } from "../../../src/platform/storage";
import { SaveManager } from "../../../src/save/save-manager";
import { LOCALE_STORAGE_KEY, Localizer } from "../../../src/services/i18n";

/**
 * Saving the `stored` language is itself a write, so the count is taken after it. `wrote` then
 * tells only whether the sync touched the store.
 */
async function savedLanguageAfter(displayed: string, stored?: "en-US" | "zh-CN" | "zh-TW") {
  const store = new MemoryStore();
  const save = new SaveManager({ store });
  if (stored) await save.updateUserSettings({ language: stored });
  const writesBefore = store.writes;
  await syncSavedLanguage(displayed, save);
  return { language: (await save.getUserSettings()).language, wrote: store.writes > writesBefore };
}

describe("saved language follows the screen", () => {
  // The third row needs no write although nothing is stored, because a fresh save already reads as
  // "zh-CN". The first row starts equally empty but shows "en-US", so it has to write.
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
    // A failed read must not reject, since that would stop whoever awaits the sync; the failure
    // shows up only as a warning.
    await expect(syncSavedLanguage("en-US", new SaveManager({ store }))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[BootScene]"), expect.anything());
    warn.mockRestore();
  });
});

/** A page's localStorage that can be made to refuse writes, as a full one does. */
class FillableSyncStore extends MemorySyncStore {
  /**
   * Only writes are refused. Reads still work, and an entry made earlier keeps its old value when
   * a later write fails.
   */
  full = false;
  override setItem(key: string, value: string): void {
    if (this.full) throw new DOMException("quota", "QuotaExceededError");
    super.setItem(key, value);
  }
}

/**
 * The page storage and the store come from outside while the localizer and the save manager are
 * new each time. Calling this twice with the same pair therefore acts as a restart that keeps only
 * what was stored.
 */
function startUp(page: FillableSyncStore, store: MemoryStore, device = "en-US") {
  const localizer = new Localizer({ storage: page, deviceLanguage: () => device, warn: () => undefined });
  localizer.init();
  return { localizer, save: new SaveManager({ store }) };
}

describe("the start-up language", () => {
  it.each([
    {
      name: "a stored choice wins and the save follows",
      choice: "zh-TW",
      saved: "en-US",
      shown: "zh-TW",
      save: "zh-TW",
    },
    {
      name: "no save yet: the device decides and the save follows",
      choice: null,
      saved: null,
      shown: "en-US",
      save: "en-US",
    },
    {
      name: "no stored choice: the save's language wins over the device",
      choice: null,
      saved: "zh-TW",
      shown: "zh-TW",
      save: "zh-TW",
    },
    {
      name: "no stored choice, the save agrees with the device",
      choice: null,
      saved: "en-US",
      shown: "en-US",
      save: "en-US",
    },
  ] as const)("$name", async ({ choice, saved, shown, save: expected }) => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const page = new FillableSyncStore();
    // With no choice the key stays absent, which is different from storing some value under it.
    if (choice) page.setItem(LOCALE_STORAGE_KEY, choice);
    const store = new MemoryStore();
    if (saved) await new SaveManager({ store }).updateUserSettings({ language: saved });
    const { localizer, save } = startUp(page, store);
    await settleStartLanguage(localizer, save);
    expect(localizer.getCurrentLocale()).toBe(shown);
    // Read back through the save so that both sides are checked. In the third row the device says
    // "en-US", but the saved "zh-TW" has to end up on the screen as well as in the save.
    expect((await save.getUserSettings()).language).toBe(expected);
    vi.restoreAllMocks();
  });

  // This is the reverse of the first row above. There the page's stored choice beats the save;
  // here the page missed the last pick, so the save has to win even when the page still holds the
  // older "en-US".
  it.each([
    ["no earlier choice", null],
    ["an earlier choice", "en-US"],
  ])("keeps a choice whose i18n_lang write failed under a full store (%s)", async (_name, earlier) => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const page = new FillableSyncStore();
    if (earlier) page.setItem(LOCALE_STORAGE_KEY, earlier);
    const store = new MemoryStore();
    const first = startUp(page, store);
    await settleStartLanguage(first.localizer, first.save);
    // The player picks traditional Chinese; the page's storage is full, the save still takes it.
    page.full = true;
    // The page refuses this write, and `setLocale` must not let that error out. Afterwards "zh-TW"
    // is held by the save alone.
    first.localizer.setLocale("zh-TW");
    await first.save.updateUserSettings({ language: "zh-TW" });
    // With room again, the next start can also repair the page's entry, which is asserted below.
    page.full = false;

    const next = startUp(page, store);
    await settleStartLanguage(next.localizer, next.save);
    expect(next.localizer.getCurrentLocale()).toBe("zh-TW");
    expect(page.getItem(LOCALE_STORAGE_KEY)).toBe("zh-TW");
    expect((await next.save.getUserSettings()).language).toBe("zh-TW");
    vi.restoreAllMocks();
  });

  it("lets the device decide over a save lifted from an older build, whose language no one may have chosen", async () => {
    const store = new MemoryStore();
    // Put into the store directly, because saving through SaveManager would not leave a version 6
    // document to lift.
    store.items.set("twinset_save", JSON.stringify({ version: 6, settings: { language: "zh-CN" } }));
    const { localizer, save } = startUp(new FillableSyncStore(), store);
    await settleStartLanguage(localizer, save);
    expect(localizer.getCurrentLocale()).toBe("en-US");
    // The save has to follow as well; otherwise its "zh-CN" would still be there for the next
    // start to find.
    expect((await save.getUserSettings()).language).toBe("en-US");
  });

  it("leaves a rejected save alone and keeps the device's language past the fresh save", async () => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const store = new MemoryStore();
    // Text that cannot be parsed as JSON, so there is no language to take from the save. Settling
    // must leave these exact characters in place, as the assertion below checks.
    store.items.set("twinset_save", "{not json");
    const page = new FillableSyncStore();
    const { localizer, save } = startUp(page, store);
    await settleStartLanguage(localizer, save);
    expect(localizer.getCurrentLocale()).toBe("en-US");
    expect(store.items.get("twinset_save")).toBe("{not json");
    // The fresh save replacing it says "zh-CN": the next start still shows the device's language.
    await save.updateUserSettings({ sound: false });
    // Both objects are new, so nothing that the first localizer or save manager held in memory can
    // keep "en-US" ahead of the save.
    const next = startUp(page, store);
    await settleStartLanguage(next.localizer, next.save);
    expect(next.localizer.getCurrentLocale()).toBe("en-US");
    expect((await next.save.getUserSettings()).language).toBe("en-US");
    vi.restoreAllMocks();
  });
});
