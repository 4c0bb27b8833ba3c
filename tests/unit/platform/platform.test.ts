/*
 * Pins the behaviour of the in-memory and recording platform pieces, together with the real HMAC
 * and build-settings functions. Each case builds its own instances, so no state passes from one to
 * the next. Failures are switched on through plain flags such as failReads and failWrites, set
 * after a call that worked, so that the rejection can be put down to the flag.
 */
import { describe, expect, it } from "vitest";
import {
  Directory,
  FakeVisibility,
  fakeBuildSettings,
  ImpactStyle,
  MemoryFileStore,
  MemoryShareSheet,
  MemoryStore,
  NotificationType,
  RecordingHaptics,
  sequenceRandom,
  viteBuildSettings,
  webCryptoHmac,
} from "../../../src/platform";

describe("platform seam", () => {
  it("computes HMAC-SHA-256 as lower-case hex", async () => {
    // RFC 4231 test case 2
    const mac = await webCryptoHmac("Jefe", "what do ya want for nothing?");
    expect(mac).toBe("5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843");
  });

  it("memory store fails on demand", async () => {
    const store = new MemoryStore();
    await store.set("k", "v");
    // The key already holds a value, so the rejection comes from the flag and not from an absent
    // key.
    store.failReads = true;
    await expect(store.get("k")).rejects.toThrow();
  });

  it("sequence random repeats its last value", () => {
    const r = sequenceRandom([0.1, 0.9]);
    // The third call runs past the two given values and gets 0.9 again, not undefined and not a
    // wrap back to 0.1.
    expect([r(), r(), r()]).toEqual([0.1, 0.9, 0.9]);
  });

  it("build settings are a record in tests, and a fake holds only what it is given", () => {
    expect(typeof viteBuildSettings()).toBe("object");
    const settings = fakeBuildSettings({ SUPPORT_EMAIL: "help@example.com" });
    expect(settings.SUPPORT_EMAIL).toBe("help@example.com");
    expect(settings.SAVE_SIGN_KEY).toBeUndefined();
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it("fake visibility tells its listeners until they are removed", () => {
    const visibility = new FakeVisibility();
    const seen: string[] = [];
    // The listener reads the state at the moment it is told, so the new state must be in place
    // before listeners run.
    const stop = visibility.onChange(() => seen.push(visibility.state()));
    visibility.set("hidden");
    expect(visibility.hidden()).toBe(true);
    stop();
    visibility.set("visible");
    expect(seen).toEqual(["hidden"]);
    expect(visibility.hidden()).toBe(false);
  });

  it("memory file store keeps, deletes and fails on demand; the share sheet records", async () => {
    const files = new MemoryFileStore();
    const { uri } = await files.writeFile({
      path: "share/a.png",
      data: "AAAA",
      directory: Directory.Cache,
      recursive: true,
    });
    // The map is keyed by the uri that writeFile returns, while deleteFile takes path and
    // directory; both must lead to the same entry.
    expect(files.files.get(uri)).toBe("AAAA");
    await files.deleteFile({ path: "share/a.png", directory: Directory.Cache });
    expect(files.files.size).toBe(0);
    files.failWrites = true;
    await expect(
      files.writeFile({ path: "b", data: "", directory: Directory.Cache, recursive: true }),
    ).rejects.toThrow();
    const sheet = new MemoryShareSheet();
    sheet.available = false;
    expect(await sheet.canShare()).toEqual({ value: false });
    sheet.activityType = "mail";
    expect(await sheet.share({ text: "hi" })).toEqual({ activityType: "mail" });
    expect(sheet.shared).toEqual([{ text: "hi" }]);
  });

  it("recording haptics names each vibration", async () => {
    const haptics = new RecordingHaptics();
    await haptics.impact({ style: ImpactStyle.Heavy });
    await haptics.notification({ type: NotificationType.Success });
    expect(haptics.calls).toEqual([
      `impact ${ImpactStyle.Heavy}`,
      `notification ${NotificationType.Success}`,
    ]);
  });
});
