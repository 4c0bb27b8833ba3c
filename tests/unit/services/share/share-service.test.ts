/*
 * Exercises the share service from a payload to its result, with its outside dependencies replaced
 * by fakes that record their calls. A helper builds the service together with these records, and
 * its options make a chosen dependency fail or answer differently. The cases then share a payload
 * and compare the result, alerts, analytics events, files or order of steps. On a phone the card
 * travels as a written file through the share sheet; on the web it goes to an image share, and the
 * sheet serves for text alone.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { Directory } from "@capacitor/filesystem";
import type { ShareOptions } from "@capacitor/share";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, fakeBridge, MemoryImageShare } from "../../../../src/platform";
import {
  type ShareFileStore,
  type SharePayload,
  ShareService,
  type ShareSheet,
} from "../../../../src/services/share";

const NOW = 1_760_000_000_000;
/**
 * What follows the comma is the base-64 data that the service writes to the cache or turns into a
 * browser file.
 */
const PNG = "data:image/png;base64,iVBORw0KGgo=";

/**
 * Leaving an option out selects the working path: a phone, English, a sheet that can share, files
 * that can be written and deleted, and a browser that takes files.
 */
interface Options {
  native?: boolean;
  language?: string;
  settingsFail?: boolean;
  canShare?: () => Promise<{ value: boolean }>;
  share?: (options: ShareOptions) => Promise<{ activityType?: string }>;
  writeFails?: boolean;
  deleteFails?: boolean;
  /** Off the phone: whether the browser takes the card as a file. */
  acceptsFiles?: boolean;
}

/** A share service over recording fakes; `steps` lists every outside call in order. */
function setup(options: Options = {}) {
  const steps: string[] = [];
  const events: { name: string; params: unknown }[] = [];
  const alerts: string[] = [];
  const shared: ShareOptions[] = [];
  const writes: Parameters<ShareFileStore["writeFile"]>[0][] = [];
  const deletes: Parameters<ShareFileStore["deleteFile"]>[0][] = [];
  const clock = new FakeClock(NOW);
  const imageShare = new MemoryImageShare();
  imageShare.acceptsFiles = options.acceptsFiles ?? true;
  const sheet: ShareSheet = {
    canShare: async () => {
      steps.push("canShare");
      return options.canShare ? options.canShare() : { value: true };
    },
    share: async (o) => {
      steps.push("share");
      shared.push(o);
      return options.share ? options.share(o) : { activityType: "com.example.chat" };
    },
  };
  const files: ShareFileStore = {
    writeFile: async (o) => {
      // The step and its arguments are recorded before the failure is thrown, so a failed write
      // still appears in steps and writes. The delete below works the same way.
      steps.push("write");
      writes.push(o);
      if (options.writeFails) throw new Error("disk full");
      // The address carries the requested path, so the files handed to the sheet can be matched
      // with the one that was written.
      return { uri: `file:///cache/${o.path}` };
    },
    deleteFile: async (o) => {
      steps.push("delete");
      deletes.push(o);
      if (options.deleteFails) throw new Error("busy");
    },
  };
  const service = new ShareService({
    settings: {
      getUserSettings: async () => {
        steps.push("settings");
        if (options.settingsFail) throw new Error("unreadable");
        return { language: options.language ?? "en-US" };
      },
    },
    analytics: {
      track: async (name, params) => {
        steps.push(`track:${name}`);
        events.push({ name, params });
      },
    },
    sheet,
    imageShare,
    files,
    bridge: fakeBridge(options.native === false ? "web" : "android"),
    dialogs: { alert: (m) => alerts.push(m), openUrl: () => {} },
    clock,
  });
  return { service, steps, events, alerts, shared, writes, deletes, clock, imageShare };
}

const payload = (over: Partial<SharePayload> = {}): SharePayload => ({
  source: "result",
  level: 7,
  stars: 2,
  time: 75,
  coin: 40,
  streak: 3,
  imageDataUrl: PNG,
  ...over,
});

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaced before each test and restored afterwards, so the warnings searched by warned() belong
  // to the current test alone.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

const warned = (text: string) => warn.mock.calls.some((call: unknown[]) => String(call[0]).includes(text));

describe("share outcome", () => {
  // Returns a function rather than a promise, so the rejection arises only when the sheet is
  // called; a promise rejected while the table is built could go unhandled.
  const reject = (error: unknown) => () => Promise.reject(error);
  // The sheet's answer is sorted into success, cancel or failure. A target name is trimmed, and a
  // blank or missing one becomes "unknown" but still counts as a success. A cancel comes either as
  // the target "cancel" or as a rejection whose text mentions it, as in "cancelled" or "CANCELED".
  // The other rejections pass their message on as the error, or "share_failed" when it is blank or
  // absent, and only they raise an alert.
  it.each([
    {
      case: "a named target",
      share: async () => ({ activityType: "  com.whatsapp " }),
      result: { success: true, platform: "com.whatsapp" },
      events: ["share_click", "share_success"],
      alert: false,
    },
    {
      case: "a blank target",
      share: async () => ({ activityType: "   " }),
      result: { success: true, platform: "unknown" },
      events: ["share_click", "share_success"],
      alert: false,
    },
    {
      case: "no target at all",
      share: async () => ({}),
      result: { success: true, platform: "unknown" },
      events: ["share_click", "share_success"],
      alert: false,
    },
    {
      case: "the target cancel",
      share: async () => ({ activityType: "cancel" }),
      result: { success: false, platform: "cancel" },
      events: ["share_click", "share_cancel"],
      alert: false,
    },
    {
      case: "an error 'User cancelled'",
      share: reject(new Error("User cancelled")),
      result: { success: false, platform: "cancel" },
      events: ["share_click", "share_cancel"],
      alert: false,
    },
    {
      case: "a thrown text containing CANCELED",
      share: reject("Share CANCELED by user"),
      result: { success: false, platform: "cancel" },
      events: ["share_click", "share_cancel"],
      alert: false,
    },
    {
      case: "the web plug-in's UNAVAILABLE error",
      share: reject(
        new CapacitorException("Share API not available in this browser", ExceptionCode.Unavailable),
      ),
      result: { success: false, error: "Share API not available in this browser" },
      events: ["share_click"],
      alert: true,
    },
    {
      case: "an error without a message",
      share: reject(new Error("")),
      result: { success: false, error: "share_failed" },
      events: ["share_click"],
      alert: true,
    },
    {
      case: "a blank thrown text",
      share: reject("   "),
      result: { success: false, error: "share_failed" },
      events: ["share_click"],
      alert: true,
    },
    {
      case: "a thrown nothing",
      share: reject(undefined),
      result: { success: false, error: "share_failed" },
      events: ["share_click"],
      alert: true,
    },
  ])("$case", async ({ share, result, events, alert }) => {
    const t = setup({ share });
    await expect(t.service.share(payload())).resolves.toEqual(result);
    expect(t.events.map((e) => e.name)).toEqual(events);
    expect(t.alerts).toEqual(alert ? ["Share failed. Please try again later."] : []);
  });

  it("reports the target to analytics unchanged apart from trimming", async () => {
    const t = setup({ share: async () => ({ activityType: " net.whatsapp.WhatsApp.ShareExtension" }) });
    await t.service.share(payload({ source: "daily" }));
    expect(t.events[1]).toEqual({
      name: "share_success",
      params: { source: "daily", platform: "net.whatsapp.WhatsApp.ShareExtension" },
    });
  });

  it("sends share_click with the payload's figures and waits for each step in order", async () => {
    const t = setup();
    await t.service.share(payload());
    // Time and streak are in the payload but not in the event; toEqual would fail if either were
    // added.
    expect(t.events[0]).toEqual({
      name: "share_click",
      params: { source: "result", level: 7, stars: 2, coin: 40 },
    });
    // The order carries dependencies: availability is settled before a file is written, the file
    // must exist before the sheet gets its address, and it may be deleted only after the sheet has
    // answered.
    expect(t.steps).toEqual([
      "settings",
      "track:share_click",
      "canShare",
      "write",
      "share",
      "track:share_success",
      "delete",
    ]);
  });

  it("opens the sheet with the brand as title and dialog title and the built text", async () => {
    const t = setup();
    // Two of three stars give ⭐⭐☆ and 2/3, 75 seconds give 1:15 (60 + 15), and the streak of 3 is
    // not mentioned in the text of a result share.
    await t.service.share(payload({ imageDataUrl: undefined }));
    expect(t.shared).toEqual([
      {
        title: "Pairloom",
        dialogTitle: "Pairloom",
        text: "I just completed Level 7 in Pairloom!\n\n⭐⭐☆ 2/3\n⏱ 1:15\n🪙 +40 Coins",
      },
    ]);
  });
});

describe("share availability", () => {
  it.each([
    { language: "en-US", message: "Share failed. Please try again later." },
    { language: "zh-TW", message: "分享失敗，請稍後再試" },
  ])("a sheet that cannot share alerts in $language and opens nothing", async ({ language, message }) => {
    // The click is already counted when the sheet says no, but no file has been written yet, so
    // nothing is left to clean up. The alert uses the saved language.
    const t = setup({ language, canShare: async () => ({ value: false }) });
    await expect(t.service.share(payload())).resolves.toEqual({ success: false, error: "share_unavailable" });
    expect(t.alerts).toEqual([message]);
    expect(t.events.map((e) => e.name)).toEqual(["share_click"]);
    expect(t.steps).not.toContain("write");
    expect(t.steps).not.toContain("share");
  });

  it("goes on to the sheet when the availability question fails", async () => {
    // A rejected question differs from the answer false: only false stops the share.
    const t = setup({ canShare: () => Promise.reject(new Error("not implemented")) });
    await expect(t.service.share(payload())).resolves.toEqual({
      success: true,
      platform: "com.example.chat",
    });
  });
});

describe("share language", () => {
  it.each([
    { language: "en-US", first: "I just completed Level 7 in Pairloom!" },
    { language: "zh-CN", first: "我刚刚在 Pairloom 完成了第 7 关！" },
    { language: "zh-TW", first: "我剛剛在 Pairloom 完成了第 7 關！" },
  ])("saved language $language", async ({ language, first }) => {
    const t = setup({ language });
    await t.service.share(payload());
    expect(t.shared[0]?.text?.split("\n")[0]).toBe(first);
  });

  it("falls back to simplified Chinese when the settings cannot be read", async () => {
    // The failed read is absorbed and a default language used, so the share still goes ahead.
    const t = setup({ settingsFail: true });
    await expect(t.service.share(payload())).resolves.toMatchObject({ success: true });
    expect(t.shared[0]?.text).toContain("完成了第 7 关");
  });
});

describe("card image", () => {
  // On a phone a card is written only when data follows the comma; the other phone rows share the
  // text alone.
  it.each([
    { case: "native with a card", native: true, image: PNG, write: true, files: true, url: undefined },
    {
      case: "native without a card",
      native: true,
      image: undefined,
      write: false,
      files: false,
      url: undefined,
    },
    {
      case: "native with an empty data URL",
      native: true,
      image: "",
      write: false,
      files: false,
      url: undefined,
    },
    // A data URL is never a share's address: a target cannot open it, and browsers refuse it.
    {
      case: "native with a data URL without a comma",
      native: true,
      image: "data:image/png;base64",
      write: false,
      files: false,
      url: undefined,
    },
    {
      case: "native with a data URL ending in its comma",
      native: true,
      image: "data:image/png;base64,",
      write: false,
      files: false,
      url: undefined,
    },
    { case: "off the phone", native: false, image: PNG, write: false, files: false, url: undefined },
  ])("$case", async ({ native, image, write, files, url }) => {
    const t = setup({ native });
    await t.service.share(payload({ imageDataUrl: image }));
    expect(t.writes.length).toBe(write ? 1 : 0);
    // In the web row the image share takes the card and the sheet is not opened, so shared[0] is
    // missing and both optional chains give undefined.
    expect(t.shared[0]?.files).toEqual(files ? [`file:///cache/share/share-card-${NOW}.png`] : undefined);
    expect(t.shared[0]?.url).toBe(url);
  });

  it("writes the base-64 part into the cache's share folder, creating it", async () => {
    const t = setup();
    // Only the first comma separates the header from the data, so the second one stays in what is
    // written.
    await t.service.share(payload({ imageDataUrl: "data:image/png;base64,AAAA,BBBB" }));
    expect(t.writes).toEqual([
      { path: `share/share-card-${NOW}.png`, data: "AAAA,BBBB", directory: Directory.Cache, recursive: true },
    ]);
  });

  it.each([
    { case: "a success", share: async () => ({ activityType: "mail" }) },
    { case: "a cancel", share: async () => ({ activityType: "cancel" }) },
    { case: "a failure", share: () => Promise.reject(new Error("boom")) },
  ])("deletes the written file after $case", async ({ share }) => {
    const t = setup({ share });
    await t.service.share(payload());
    expect(t.deletes).toEqual([{ path: `share/share-card-${NOW}.png`, directory: Directory.Cache }]);
    // indexOf gives -1 for a step that did not happen, so a missing delete would fail here as
    // well.
    expect(t.steps.indexOf("delete")).toBeGreaterThan(t.steps.indexOf("share"));
  });

  it("shares plain text when the card cannot be written, and deletes nothing", async () => {
    const t = setup({ writeFails: true });
    await expect(t.service.share(payload())).resolves.toMatchObject({ success: true });
    // This looks for the key itself, so even files: undefined would fail, whereas toEqual would
    // let it pass.
    expect(t.shared[0]).not.toHaveProperty("files");
    expect(t.shared[0]).not.toHaveProperty("url");
    expect(t.deletes).toEqual([]);
    expect(warned("[ShareService] 分享图片写入缓存失败，已回退纯文本分享")).toBe(true);
  });

  it("logs a failed clean-up and keeps the result", async () => {
    const t = setup({ deleteFails: true });
    // The clean-up runs once the outcome is settled, so its failure is only logged and the caller
    // still gets the success.
    await expect(t.service.share(payload())).resolves.toEqual({
      success: true,
      platform: "com.example.chat",
    });
    expect(warned("[ShareService] 分享缓存文件清理失败")).toBe(true);
  });

  it("names files from the clock only, never twice", async () => {
    const t = setup();
    const hostile = payload({
      source: "../../etc" as SharePayload["source"],
      level: "../x" as unknown as number,
    });
    // The second share finds the clock still at NOW and takes NOW + 1; a clock that reads NaN does
    // not break the count and gives NOW + 2. The path pieces placed in source and level must not
    // show up in a name.
    await t.service.share(hostile);
    await t.service.share(hostile);
    t.clock.set(Number.NaN);
    await t.service.share(hostile);
    const paths = t.writes.map((w) => w.path);
    expect(paths).toEqual([
      `share/share-card-${NOW}.png`,
      `share/share-card-${NOW + 1}.png`,
      `share/share-card-${NOW + 2}.png`,
    ]);
  });
});

describe("share never rejects", () => {
  it("survives a failing analytics sink and a failing alert", async () => {
    // Built without setup(), because here analytics and the alert themselves fail. Neither may
    // replace the outcome: the sheet's refusal still comes back as share_unavailable. No
    // imageShare is passed, so the service also has to work without one.
    const service = new ShareService({
      settings: { getUserSettings: async () => ({ language: "en-US" }) },
      analytics: { track: () => Promise.reject(new Error("offline")) },
      sheet: { canShare: async () => ({ value: false }), share: async () => ({}) },
      files: { writeFile: async () => ({ uri: "" }), deleteFile: async () => {} },
      bridge: fakeBridge("web"),
      dialogs: {
        alert: () => {
          throw new Error("no dialog");
        },
        openUrl: () => {},
      },
      clock: new FakeClock(NOW),
    });
    await expect(service.share(payload())).resolves.toEqual({ success: false, error: "share_unavailable" });
  });

  it("answers a failure for a missing payload", async () => {
    const t = setup();
    // The cast gets null past the type check; the caller still receives an ordinary failure result
    // instead of a rejection.
    await expect(t.service.share(null as unknown as SharePayload)).resolves.toEqual({
      success: false,
      error: "share_failed",
    });
  });
});

describe("sharing off the phone", () => {
  const TEXT = "I just completed Level 7 in Pairloom!\n\n⭐⭐☆ 2/3\n⏱ 1:15\n🪙 +40 Coins";

  it("hands the card to the browser as a PNG file beside the text", async () => {
    const t = setup({ native: false });
    // The platform is "unknown" because this route reports no target, unlike the sheet with its
    // activityType.
    await expect(t.service.share(payload())).resolves.toEqual({ success: true, platform: "unknown" });
    expect(t.shared).toEqual([]);
    expect(t.imageShare.shared.map((s) => [s.title, s.text, s.file.name, s.file.type])).toEqual([
      ["Pairloom", TEXT, `share-card-${NOW}.png`, "image/png"],
    ]);
    // Encoding the file's bytes again and comparing them with the original data shows that the
    // card was decoded, not stored as base-64 text.
    const bytes = new Uint8Array(await t.imageShare.shared[0]!.file.arrayBuffer());
    expect(Buffer.from(bytes).toString("base64")).toBe(PNG.slice(PNG.indexOf(",") + 1));
    expect(t.events.map((e) => e.name)).toEqual(["share_click", "share_success"]);
  });

  // The file is left out when the browser refuses it, when there is no card, or when its data
  // cannot be decoded. In these cases the sheet takes over, with neither url nor files in its
  // options.
  it.each([
    { case: "a browser that takes no files", acceptsFiles: false, image: PNG },
    { case: "no card", acceptsFiles: true, image: undefined },
    { case: "a card whose data is no base-64", acceptsFiles: true, image: "data:image/png;base64,%%%" },
  ])("shares the text alone, never a data URL, with $case", async ({ acceptsFiles, image }) => {
    const t = setup({ native: false, acceptsFiles });
    await t.service.share(payload({ imageDataUrl: image }));
    expect(t.imageShare.shared).toEqual([]);
    expect(t.shared).toEqual([{ title: "Pairloom", dialogTitle: "Pairloom", text: TEXT }]);
  });

  // Errors are sorted as they are for the sheet: a cancel stays silent, while a refusal passes its
  // message on as the error and alerts once.
  it.each([
    {
      case: "a cancelled file share",
      failure: new DOMException("Share canceled", "AbortError"),
      result: { success: false, platform: "cancel" },
      events: ["share_click", "share_cancel"],
      alerts: 0,
    },
    {
      case: "a refused file share",
      failure: new DOMException("Permission denied", "NotAllowedError"),
      result: { success: false, error: "Permission denied" },
      events: ["share_click"],
      alerts: 1,
    },
  ])("reports $case as the sheet's own answer", async ({ failure, result, events, alerts }) => {
    const t = setup({ native: false });
    t.imageShare.failure = failure;
    await expect(t.service.share(payload())).resolves.toEqual(result);
    expect(t.events.map((e) => e.name)).toEqual(events);
    expect(t.alerts).toHaveLength(alerts);
  });

  it("falls back to the text when the browser cannot answer whether it takes files", async () => {
    const t = setup({ native: false });
    // Here the question itself throws, which counts as a no, so the sheet gets the text alone. For
    // the sheet's own canShare it is the other way round: a failed question counts as a yes.
    t.imageShare.canShareFile = () => {
      throw new TypeError("canShare is broken");
    };
    await expect(t.service.share(payload())).resolves.toMatchObject({ success: true });
    expect(t.shared).toEqual([{ title: "Pairloom", dialogTitle: "Pairloom", text: TEXT }]);
    expect(warned("[ShareService]")).toBe(true);
  });
});
