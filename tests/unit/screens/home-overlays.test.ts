/*
 * Tests how HomeOverlays opens, replaces and closes the sheet, the settings panel and the language
 * dialog, and when it hides or asks for the banner. The factories handed to it build fake
 * overlays, kept in "made" in the order they were opened, while banner calls go to a log. Tests
 * close an overlay through the callback its factory was given, or through handleBack and
 * destroyAll.
 */
import { describe, expect, it, vi } from "vitest";
import { HomeOverlays } from "../../../src/screens/home-overlays";

interface FakeOverlay {
  kind: string;
  destroyed: boolean;
  hidden: boolean;
  close: () => void;
  destroy(): void;
  hide(): void;
}

function setup() {
  const log: string[] = [];
  const made: FakeOverlay[] = [];
  // Keeps the callback as "close", so a test can report a closing whenever it likes. The fake's
  // destroy and hide only set flags and never call it, so any change of state after them is the
  // work of HomeOverlays.
  const make = (kind: string) => (onClose: () => void) => {
    const overlay: FakeOverlay = {
      kind,
      destroyed: false,
      hidden: false,
      close: onClose,
      destroy() {
        this.destroyed = true;
      },
      hide() {
        this.hidden = true;
      },
    };
    made.push(overlay);
    return overlay;
  };
  const banner = { show: vi.fn(() => log.push("banner:show")), hide: vi.fn(() => log.push("banner:hide")) };
  const overlays = new HomeOverlays(banner, {
    createSheet: make("sheet"),
    createSettingsPanel: make("settings"),
    createLanguageDialog: make("dialog"),
  });
  return { overlays, made, log };
}

const T = 1_700_000_000_000;

describe("HomeOverlays", () => {
  it("opens one sheet at most and drops the banner for it", () => {
    const { overlays, made, log } = setup();
    expect(overlays.openSheet()).toBe(true);
    expect(overlays.openSheet()).toBe(false);
    expect(made.map((o) => o.kind)).toEqual(["sheet"]);
    // A single entry: the refused second opening must not touch the banner again.
    expect(log).toEqual(["banner:hide"]);
  });

  it("forgets a closed sheet and asks for the banner, unless the settings panel is open", () => {
    const { overlays, made, log } = setup();
    overlays.openSheet();
    made[0]!.close();
    expect(overlays.sheet).toBeUndefined();
    expect(log).toEqual(["banner:hide", "banner:show"]);
    overlays.openSheet();
    overlays.openSettingsPanel();
    // Here made[1] is the second sheet and made[2] the panel, which is still open. The last entry
    // therefore stays a hide: a banner asked for now would show while the panel is up.
    made[1]!.close();
    expect(log.at(-1)).toBe("banner:hide");
  });

  it("opens one settings panel at most; closing it destroys it and asks for the banner", () => {
    const { overlays, made, log } = setup();
    overlays.openSettingsPanel();
    expect(overlays.openSettingsPanel()).toBe(false);
    made[0]!.close();
    expect(made[0]!.destroyed).toBe(true);
    expect(overlays.settingsPanel).toBeUndefined();
    expect(log).toEqual(["banner:hide", "banner:show"]);
  });

  it("replaces an open language dialog, and a stale dialog's close keeps the new one", () => {
    const { overlays, made } = setup();
    overlays.openLanguageDialog();
    overlays.openLanguageDialog();
    expect(made[0]!.destroyed).toBe(true);
    // This dialog was already replaced, so its late callback must not clear the field that now
    // holds made[1].
    made[0]!.close();
    expect(overlays.languageDialog).toBe(made[1]);
    made[1]!.close();
    expect(overlays.languageDialog).toBeUndefined();
  });

  it("walks back through dialog, panel and sheet, one per press", () => {
    const { overlays, made, log } = setup();
    overlays.openSheet();
    overlays.openSettingsPanel();
    overlays.openLanguageDialog();
    const [sheet, panel, dialog] = made;
    expect(overlays.handleBack(T, 0)).toBe("closeLanguageDialog");
    expect(dialog!.destroyed).toBe(true);
    expect(panel!.destroyed).toBe(false);
    expect(overlays.handleBack(T, 0)).toBe("closeSettingsPanel");
    expect(panel!.destroyed).toBe(true);
    expect(log.at(-1)).toBe("banner:show");
    expect(overlays.handleBack(T, 0)).toBe("hideSheet");
    // The sheet slides away with its animation; its own close callback forgets it.
    expect(sheet!.hidden).toBe(true);
    expect(sheet!.destroyed).toBe(false);
  });

  it("leaves the exit decision to the scene when nothing is open", () => {
    const { overlays } = setup();
    // The second argument is an earlier time to measure from: 1000 ms after it the answer is to
    // exit, 3000 ms after it the hint is due again.
    expect(overlays.handleBack(T + 1000, T)).toBe("exit");
    expect(overlays.handleBack(T + 3000, T)).toBe("showExitHint");
  });

  it("destroys everything at shutdown without close callbacks or banner requests", () => {
    const { overlays, made, log } = setup();
    overlays.openSheet();
    overlays.openSettingsPanel();
    overlays.openLanguageDialog();
    // Forgets the banner calls made while opening, so the empty log at the end speaks for
    // destroyAll alone.
    log.length = 0;
    overlays.destroyAll();
    expect(made.every((o) => o.destroyed)).toBe(true);
    expect([overlays.sheet, overlays.settingsPanel, overlays.languageDialog]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(log).toEqual([]);
  });
});
