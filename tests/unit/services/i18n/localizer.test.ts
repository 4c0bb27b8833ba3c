/*
 * Exercises the Localizer through its life: picking a start locale, switching, looking texts up
 * and being shared as one instance. init() settles the locale from the stored choice first, then
 * from the device language, then English; until it runs, lookups answer in English. Tests build
 * their instance with makeLocalizer, which injects the storage, device language and warning sink,
 * so handing the same store to a second instance plays the next start of the app. Failures of
 * storage, device or values are expected to end in a fallback and a warning rather than an
 * exception.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemorySyncStore } from "../../../../src/platform/storage";
import type { SyncStore } from "../../../../src/platform/types";
import { LOCALE_STORAGE_KEY, Localizer, type LocalizerOptions, t } from "../../../../src/services/i18n";

interface Setup {
  stored?: string;
  /**
   * A function is handed over unchanged, so it can throw when read; a plain value is wrapped in
   * one. Leaving it out makes the device answer undefined.
   */
  device?: string | null | (() => string | null | undefined);
  store?: SyncStore;
  catalogs?: LocalizerOptions["catalogs"];
}

function makeLocalizer(setup: Setup = {}) {
  // Passing a store in keeps what an earlier localizer wrote there, which is how the tests imitate
  // a restart.
  const store = setup.store ?? new MemorySyncStore();
  // Compared with undefined rather than by truthiness, so an empty string really is written and
  // can be tested as a stored value. It must be in the store before init() reads it.
  if (setup.stored !== undefined) store.setItem(LOCALE_STORAGE_KEY, setup.stored);
  const device = setup.device;
  // The same array is returned and keeps filling, so a test can count warnings after any later
  // call.
  const warnings: string[] = [];
  const localizer = new Localizer({
    storage: store,
    deviceLanguage: typeof device === "function" ? device : () => device,
    warn: (message) => warnings.push(message),
    ...(setup.catalogs ? { catalogs: setup.catalogs } : {}),
  });
  return { localizer, store, warnings };
}

/** A store whose reads and/or writes throw, as a locked-down web view's storage does. */
function brokenStore(fail: { reads?: boolean; writes?: boolean }): MemorySyncStore {
  const store = new MemorySyncStore();
  // The working methods are picked up before they are replaced; otherwise the wrappers below would
  // call themselves. Taken off the object they lose their receiver, hence the call with store as
  // this.
  const { getItem, setItem } = store;
  store.getItem = (key) => {
    if (fail.reads) throw new Error("SecurityError");
    return getItem.call(store, key);
  };
  store.setItem = (key, value) => {
    if (fail.writes) throw new Error("QuotaExceededError");
    setItem.call(store, key, value);
  };
  return store;
}

describe("start-up locale", () => {
  it.each([
    ["en-GB", "en-US"],
    ["zh-HK", "zh-TW"],
    ["zh_TW", "zh-TW"],
    ["zh-Hant-TW", "zh-CN"],
    ["zh-MO", "zh-CN"],
    ["zh", "zh-CN"],
    ["fr-FR", "fr-FR"],
    ["it-IT", "en-US"],
    ["", "en-US"],
    [null, "en-US"],
  ])("with nothing stored, device %j gives %s", (device, expected) => {
    const { localizer } = makeLocalizer({ device });
    localizer.init();
    expect(localizer.getCurrentLocale()).toBe(expected);
  });

  it("falls back to English when the device language cannot be read", () => {
    const { localizer, warnings } = makeLocalizer({
      device: () => {
        throw new Error("no navigator");
      },
    });
    localizer.init();
    expect(localizer.getCurrentLocale()).toBe("en-US");
    expect(warnings.join()).toContain("[Localizer]");
  });

  // A stored tag has to match a known alias exactly. "fr" and "zh-tw" do not, so they are reported
  // and the device decides: "zh-tw" on an en-GB device ends at en-US. An empty stored text counts
  // as no choice at all and passes without a warning.
  it.each([
    ["zh-TW", "en-US", "zh-TW", false],
    ["zh-CN", "zh-TW", "zh-CN", false],
    ["en-US", "zh-CN", "en-US", false],
    ["fr", "zh-CN", "zh-CN", true],
    ["de-DE", "ja-JP", "de-DE", false],
    ["zh-tw", "en-GB", "en-US", true],
    ["", "zh-TW", "zh-TW", false],
  ])("stored %j on a %s device gives %s (warns: %s)", (stored, device, expected, warns) => {
    const { localizer, warnings } = makeLocalizer({ stored, device });
    localizer.init();
    expect(localizer.getCurrentLocale()).toBe(expected);
    expect(warnings.length > 0).toBe(warns);
  });

  it("keeps a stored alias exactly as stored and, having no catalog for it, answers in English", () => {
    const { localizer } = makeLocalizer({ stored: "zh-HK", device: "zh-CN" });
    localizer.init();
    // A stored alias is not resolved to its catalog's tag, unlike a device language: zh-HK from
    // the device becomes zh-TW, while zh-HK from storage stays and finds no catalog under that
    // name.
    expect(localizer.getCurrentLocale()).toBe("zh-HK");
    expect(localizer.t("pause.title")).toBe("Game Paused");
  });

  it("lets the device language decide when the storage cannot be read", () => {
    const { localizer, warnings } = makeLocalizer({ store: brokenStore({ reads: true }), device: "zh-TW" });
    localizer.init();
    expect(localizer.getCurrentLocale()).toBe("zh-TW");
    // The failed read is reported once for the whole start, not once per attempt.
    expect(warnings).toHaveLength(1);
  });

  it("answers in English before init, whatever the device says", () => {
    const { localizer } = makeLocalizer({ stored: "zh-CN", device: "zh-CN" });
    expect(localizer.getCurrentLocale()).toBe("en-US");
    expect(localizer.t("pause.title")).toBe("Game Paused");
    localizer.init();
    expect(localizer.t("pause.title")).toBe("游戏已暂停");
  });

  it("runs once: a second init keeps a later choice and ignores storage changes", () => {
    const { localizer, store } = makeLocalizer({ device: "zh-CN" });
    localizer.init();
    localizer.setLocale("en-US");
    // Written behind the localizer's back. A second init() that did its work again would end at
    // zh-TW from here, or at zh-CN if it asked the device.
    store.setItem(LOCALE_STORAGE_KEY, "zh-TW");
    localizer.init();
    expect(localizer.getCurrentLocale()).toBe("en-US");
  });
});

describe("setLocale", () => {
  it("stores the choice and switches at once; the choice wins over the device at the next start", () => {
    const { localizer, store } = makeLocalizer({ device: "en-US" });
    localizer.init();
    localizer.setLocale("zh-TW");
    expect(store.getItem(LOCALE_STORAGE_KEY)).toBe("zh-TW");
    expect(localizer.getCurrentLocale()).toBe("zh-TW");
    expect(localizer.t("pause.settings")).toBe("設定");

    // A new Localizer on the same store knows nothing but what was persisted, so zh-TW here can
    // only come from storage, as the device says en-US.
    const { localizer: nextRun } = makeLocalizer({ store, device: "en-US" });
    nextRun.init();
    expect(nextRun.getCurrentLocale()).toBe("zh-TW");
  });

  it("still switches for this run when the choice cannot be stored", () => {
    const { localizer, warnings } = makeLocalizer({ store: brokenStore({ writes: true }), device: "en-US" });
    localizer.init();
    expect(() => localizer.setLocale("zh-CN")).not.toThrow();
    expect(localizer.getCurrentLocale()).toBe("zh-CN");
    expect(localizer.t("pause.title")).toBe("游戏已暂停");
    // Reading worked and found nothing, so the one warning belongs to the failed write.
    expect(warnings).toHaveLength(1);
  });

  it("removes the earlier choice when the new one cannot be stored, so it cannot win at the next start", () => {
    // This store works at first, because makeLocalizer has to save "en-US" through it; writing is
    // broken further down, once that earlier choice exists.
    const store = brokenStore({ writes: false });
    const { localizer } = makeLocalizer({ store, stored: "en-US", device: "en-US" });
    localizer.init();
    expect(localizer.hasStoredChoice()).toBe(true);
    store.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    localizer.setLocale("zh-TW");
    // Had the old "en-US" stayed, it would outrank the device at the next start although the
    // player had since picked zh-TW. With the entry gone, the next start has no stored choice.
    expect(store.getItem(LOCALE_STORAGE_KEY)).toBeNull();
    const { localizer: nextRun } = makeLocalizer({ store, device: "en-US" });
    nextRun.init();
    expect(nextRun.hasStoredChoice()).toBe(false);
  });

  // setLocale does not validate its tag. "__proto__" and "constructor" exist on every ordinary
  // object, so a catalog lookup that accepted inherited properties would find something that is no
  // catalog instead of falling back to English.
  it.each(["fr", "__proto__", "constructor", "zh-HK"])(
    "takes the unchecked tag %j as current and answers in English",
    (tag) => {
      const { localizer } = makeLocalizer({ device: "zh-CN" });
      localizer.init();
      localizer.setLocale(tag);
      expect(localizer.getCurrentLocale()).toBe(tag);
      expect(localizer.t("home.progress_format", { n: "2", m: "5" })).toBe("Progress 2/5");
    },
  );
});

describe("lookup", () => {
  // The zh-CN side lacks english_only on purpose, to show that the fallback works key by key and
  // not for a whole catalog.
  const fixture = {
    "en-US": {
      twice: "{n} then {n}",
      pair: "{n}/{m}",
      english_only: "Only in English",
      plain: "Plain",
    },
    "zh-CN": { twice: "{n} 和 {n}", pair: "{n}／{m}", plain: "普通" },
  };

  function fixtureLocalizer(locale = "en-US") {
    const made = makeLocalizer({ catalogs: fixture, device: locale });
    made.localizer.init();
    return made;
  }

  it.each([
    ["en-US", "Progress 2/5"],
    ["zh-CN", "进度 2/5"],
    ["zh-TW", "進度 2/5"],
  ])("fills the progress text under %s", (device, expected) => {
    const { localizer } = makeLocalizer({ device });
    localizer.init();
    expect(localizer.t("home.progress_format", { n: "2", m: "5" })).toBe(expected);
  });

  // Values go into the template in one pass. With n = "{m}" and m = "5", filling "{n}/{m}" one
  // name after the other would give "{m}/{m}" and then "5/{m}"; the expected "{m}/5" rules that
  // out. "$&" and "$1$$" have a special meaning in String.replace when given as a replacement
  // string, so they must come out literally.
  it.each<[string, string, Record<string, string | number | undefined>, string]>([
    ["first occurrence only", "twice", { n: "7" }, "7 then {n}"],
    ["numbers as text", "pair", { n: 2, m: 0 }, "2/0"],
    ["placeholder without a value stays", "pair", { n: "1" }, "1/{m}"],
    ["undefined counts as no value", "pair", { n: "1", m: undefined }, "1/{m}"],
    ["value without a placeholder is ignored", "plain", { n: "1" }, "Plain"],
    ["no parameters leaves the text as written", "pair", {}, "{n}/{m}"],
    ["a value is never filled in turn", "pair", { n: "{m}", m: "5" }, "{m}/5"],
    ["order of values does not matter", "pair", { m: "5", n: "2" }, "2/5"],
    ["replacement patterns are plain text", "pair", { n: "$&", m: "$1$$" }, "$&/$1$$"],
    ["an empty value empties the slot", "pair", { n: "", m: "3" }, "/3"],
  ])("%s", (_name, key, params, expected) => {
    expect(fixtureLocalizer().localizer.t(key, params)).toBe(expected);
  });

  it("uses the active catalog and falls back to English for a key it lacks", () => {
    const { localizer } = fixtureLocalizer("zh-CN");
    expect(localizer.t("twice", { n: "1" })).toBe("1 和 {n}");
    expect(localizer.t("english_only")).toBe("Only in English");
  });

  it("answers the missing-key text for a key no catalog holds, and reports it once", () => {
    const { localizer, warnings } = makeLocalizer({ device: "zh-CN" });
    localizer.init();
    expect(localizer.t("no.such.key")).toBe("[missing: no.such.key]");
    expect(localizer.t("no.such.key", { n: "1" })).toBe("[missing: no.such.key]");
    // Two lookups of the same key, one with values and one without, leave a single warning, so a
    // text redrawn often cannot flood the log.
    expect(warnings).toEqual(["[Localizer] no catalog holds the key [missing: no.such.key]"]);
  });

  // These names are inherited by every plain object, so the lookup has to consider a catalog's own
  // keys alone.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "does not mistake the object built-in %j for a message",
    (key) => {
      expect(makeLocalizer().localizer.t(key)).toBe(`[missing: ${key}]`);
    },
  );

  it("answers the missing-key text when a value cannot be turned into text", () => {
    const { localizer, warnings } = fixtureLocalizer();
    // Converting this value to text throws in the middle of filling. The lookup gives up the whole
    // message rather than returning it half filled, and reports the failure.
    const hostile = {
      toString() {
        throw new Error("boom");
      },
    } as unknown as string;
    expect(localizer.t("pair", { n: hostile })).toBe("[missing: pair]");
    expect(warnings).toHaveLength(1);
  });
});

describe("single instance and the free t", () => {
  // The single instance outlives a test, so it is dropped after each one; otherwise the next test
  // would inherit its locale.
  afterEach(() => Localizer.resetInstance());

  it("hands out one Localizer until reset", () => {
    const first = Localizer.getInstance();
    expect(Localizer.getInstance()).toBe(first);
    Localizer.resetInstance();
    expect(Localizer.getInstance()).not.toBe(first);
  });

  it("looks texts up through the single Localizer", () => {
    const { localizer } = makeLocalizer({ device: "zh-TW" });
    // Given an argument, resetInstance installs that localizer as the single one, and the free t
    // then follows its init() and setLocale().
    Localizer.resetInstance(localizer);
    expect(t("pause.title")).toBe("Game Paused");
    localizer.init();
    expect(t("home.progress_format", { n: "2", m: "5" })).toBe("進度 2/5");
    localizer.setLocale("en-US");
    expect(t("pause.title")).toBe("Game Paused");
  });

  it("works with the real defaults in Node, where there is no storage or navigator", () => {
    const localizer = Localizer.getInstance();
    expect(() => localizer.init()).not.toThrow();
    expect(localizer.getCurrentLocale()).toBe("en-US");
    expect(t("home.progress_format", { n: "2", m: "5" })).toBe("Progress 2/5");
  });
});
