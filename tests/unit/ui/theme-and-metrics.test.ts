/*
 * Guards the shared theme values and two converters that feed the screen: colour numbers to CSS
 * text, and the configured privacy address to a usable link or an empty string. The theme cases
 * check that its colours cannot be overwritten at run time, since every screen reads the same
 * object.
 */
import { describe, expect, it, vi } from "vitest";
import { resolvePrivacyPolicyUrl } from "../../../src/core/layout-metrics";
import { SYMBOL_KEYS } from "../../../src/core/texture-keys";
import { Theme, toCssColor } from "../../../src/ui/theme";

describe("Theme", () => {
  it("has one palette colour per deck symbol", () => {
    expect(Theme.palette).toHaveLength(SYMBOL_KEYS.length);
  });

  it("cannot be repainted by a screen", () => {
    // The cast removes the compile-time protection so that the run-time one is tested; in strict
    // module code, writing to a read-only property throws a TypeError.
    expect(() => {
      (Theme.colors as { primary: number }).primary = 0;
    }).toThrow(TypeError);
    // `Object.freeze` is shallow, so a locked colour record says nothing about the palette array,
    // which is tried separately.
    expect(() => {
      (Theme.palette as unknown as number[])[0] = 0;
    }).toThrow(TypeError);
    expect(Theme.colors.primary).toBe(0x0a68ff);
  });

  it.each([
    { color: 0x0f172a, css: "#0F172A" },
    { color: 0, css: "#000000" },
    { color: 0xffffff, css: "#FFFFFF" },
    { color: Number.NaN, css: "#000000" },
    { color: 0x1ffffff, css: "#FFFFFF" },
  ])("writes $color as $css", ({ color, css }) => {
    // Small values keep their leading zeros, giving six digits even for 0.
    expect(toCssColor(color)).toBe(css);
  });
});

describe("privacy-policy address", () => {
  it.each([
    { raw: "https://pairloom.example/privacy", want: "https://pairloom.example/privacy", warns: false },
    { raw: "  http://pairloom.example/p?x=1 ", want: "http://pairloom.example/p?x=1", warns: false },
    { raw: undefined, want: "", warns: false },
    { raw: "", want: "", warns: false },
    { raw: "javascript:alert(1)", want: "", warns: true },
    { raw: "data:text/html,<b>hi</b>", want: "", warns: true },
    { raw: "privacy.html", want: "", warns: true },
  ])("setting $raw gives $want", ({ raw, want, warns }) => {
    const log = vi.fn();
    expect(resolvePrivacyPolicyUrl(raw, log)).toBe(want);
    // An unset or empty address is a normal state and stays silent; a filled one that is not an
    // absolute http or https address logs once.
    expect(log).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) expect(log.mock.calls[0]![0]).toMatch(/^\[LayoutMetrics\] /);
  });
});
