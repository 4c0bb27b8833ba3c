/*
 * Runs the settings actions against a real save manager on an in-memory store, with fake sound,
 * haptics and opener that write down what they were told. A toggle takes two paths: the service is
 * switched during the call, and the stored settings follow through a promise. The tests check the
 * two separately, because either may fail without stopping the other. The last group checks when
 * the privacy choices callback is offered at all.
 */
import { describe, expect, it, vi } from "vitest";
import { systemClock } from "../../../../src/platform/clock";
import { MemoryStore } from "../../../../src/platform/storage";
import { SaveManager } from "../../../../src/save/save-manager";
import { createSettingsActions, privacyChoicesCallbacks } from "../../../../src/ui/settings/settings-actions";

/**
 * The returned `saveManager` is the real one even when an override gives the actions another, so
 * reading it back says nothing about writes sent to the override.
 */
function setup(overrides: Partial<Parameters<typeof createSettingsActions>[0]> = {}) {
  const saveManager = new SaveManager({ store: new MemoryStore(), clock: systemClock, signKey: "test-key" });
  const events: string[] = [];
  const opened: string[] = [];
  const actions = createSettingsActions({
    saveManager,
    sound: { setEnabled: (on) => void events.push(`sound:${on}`) },
    haptics: { setEnabled: (on) => void events.push(`haptics:${on}`) },
    opener: { openUrl: (url) => void opened.push(url) },
    warn: vi.fn(),
    ...overrides,
  });
  return { saveManager, events, opened, actions };
}

describe("createSettingsActions", () => {
  it("switches each service at once and stores only its own field", async () => {
    const { saveManager, events, actions } = setup();
    // The promise is held back so that the next check runs before the write is awaited: the sound
    // must already be off by then.
    const write = actions.toggleSound(false);
    expect(events).toEqual(["sound:false"]);
    await write;
    // Only sound was written; vibration and language show the values a new store reads as.
    expect(await saveManager.getUserSettings()).toEqual({ sound: false, vibration: true, language: "zh-CN" });
    await actions.toggleVibration(false);
    expect(events).toEqual(["sound:false", "haptics:false"]);
    expect(await saveManager.getUserSettings()).toEqual({
      sound: false,
      vibration: false,
      language: "zh-CN",
    });
  });

  it("keeps every change of quick toggles started without waiting", async () => {
    const { saveManager, actions } = setup();
    // All four writes start before any is awaited. If each stored a whole copy of settings read
    // earlier, one could undo another; here the fields must combine, and the later sound toggle
    // must win over the first.
    const writes = [
      actions.toggleSound(false),
      actions.toggleVibration(false),
      actions.saveLanguage("en-US"),
      actions.toggleSound(true),
    ];
    await Promise.all(writes);
    expect(await saveManager.getUserSettings()).toEqual({ sound: true, vibration: false, language: "en-US" });
  });

  it("still writes when a service fails, and a failed write resolves with a log line", async () => {
    const warn = vi.fn();
    // Only `updateUserSettings` is provided, so a toggle that called anything else on the save
    // manager would fail here.
    const failing = { updateUserSettings: () => Promise.reject(new Error("disk")) };
    const broken = setup({
      warn,
      saveManager: failing,
      haptics: {
        setEnabled: () => {
          throw new Error("no motor");
        },
      },
    });
    // The haptics throw at once and the write rejects later. Neither may reach the caller, and
    // each must leave its own log line.
    await expect(broken.actions.toggleVibration(true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("[SettingsPanel] vibration switch failed: Error: no motor");
    expect(warn).toHaveBeenCalledWith("[SettingsPanel] settings write failed: Error: disk");
  });

  it("opens the given privacy address and support mail through the opener", () => {
    const { opened, actions } = setup({
      privacyUrl: "https://example.com/p",
      supportEmail: "help@example.com",
    });
    expect([actions.openPrivacy(), actions.openSupport()]).toEqual([true, true]);
    expect(opened).toEqual(["https://example.com/p", "mailto:help@example.com"]);
  });
});

describe("privacyChoicesCallbacks", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with the choices entry required %s, offers a callback that reopens them %i time(s)",
    (required, opened) => {
      const consent = {
        current: () => ({ privacyOptionsRequired: required }),
        showPrivacyOptions: vi.fn(async () => {}),
      };
      const callbacks = privacyChoicesCallbacks(consent);
      // When the entry is not required the callback is absent rather than a function that does
      // nothing, so a caller can tell from its presence whether to show the row. The optional call
      // below then runs nothing, giving 0 calls.
      expect(typeof callbacks.onPrivacyChoicesClick === "function").toBe(required);
      callbacks.onPrivacyChoicesClick?.();
      expect(consent.showPrivacyOptions).toHaveBeenCalledTimes(opened);
    },
  );
});
