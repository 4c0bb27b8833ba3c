/*
 * Covers two steps: working out which privacy policy address applies, and handing an address to an
 * opener. The opening functions answer true or false and log the reason for a refusal or failure,
 * so callers need no try block. The address function depends only on the facts passed in: whether
 * the app is native, the configured address, the page's address and the locale. That lets its
 * cases be listed as a table.
 */
import { describe, expect, it, vi } from "vitest";
import {
  openPrivacyPolicy,
  openSupportMail,
  type PrivacyAddressFacts,
  privacyPolicyAddress,
} from "../../../../src/ui/settings/settings-links";

/**
 * The list shows exactly what reached the opener, so an empty one proves that nothing was opened.
 */
function recorder() {
  const opened: string[] = [];
  return { opened, opener: { openUrl: (url: string) => void opened.push(url) } };
}

describe("opening the links", () => {
  it("opens an http(s) privacy address as given and a mail link to a checked address", () => {
    const { opened, opener } = recorder();
    expect(openPrivacyPolicy("https://example.com/privacy?lang=en", { opener })).toBe(true);
    expect(openSupportMail("help@example.com", { opener })).toBe(true);
    expect(opened).toEqual(["https://example.com/privacy?lang=en", "mailto:help@example.com"]);
  });

  // A relative path is refused along with the other schemes: only a full http(s) address may reach
  // the opener. The empty address has its own reason, as it means nothing was configured.
  it.each([
    { url: "javascript:alert(1)", reason: /not an http\(s\) address/ },
    { url: "data:text/html,<b>x</b>", reason: /not an http\(s\) address/ },
    { url: "/privacy", reason: /not an http\(s\) address/ },
    { url: "", reason: /no privacy policy address is configured/ },
  ])("opens nothing for the privacy address $url and says why", ({ url, reason }) => {
    const { opened, opener } = recorder();
    const warn = vi.fn();
    expect(openPrivacyPolicy(url, { opener, warn })).toBe(false);
    expect(opened).toEqual([]);
    // The arguments of all warnings are joined into one text, so the reason may stand in any of
    // them.
    expect(warn.mock.calls.flat().join("\n")).toMatch(reason);
  });

  // An undefined address asks for the build setting, unlike the empty string above, which is
  // passed as a value. The log names the setting to fill in.
  it("falls back to the build settings, which are unset outside a bundle", () => {
    const { opened, opener } = recorder();
    const warn = vi.fn();
    expect(openPrivacyPolicy(undefined, { opener, warn })).toBe(false);
    expect(openSupportMail(undefined, { opener, warn })).toBe(false);
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("(SUPPORT_EMAIL)"));
  });

  it("logs an opener that fails instead of throwing", () => {
    const warn = vi.fn();
    const opener = {
      openUrl: () => {
        throw new Error("blocked");
      },
    };
    // A throwing opener gives the same false as a refused address; only the log line tells them
    // apart.
    expect(openSupportMail("help@example.com", { opener, warn })).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      "[SettingsPanel] could not open mailto:help@example.com: Error: blocked",
    );
  });
});

describe("privacyPolicyAddress", () => {
  // The file name and query must both disappear: the policy is looked up in the "privacy" folder
  // beside the page, under /flip/.
  const page = "https://play.example.com/flip/index.html?x=1";
  // On the web the page's own folder wins over a configured address, which serves only when the
  // page address is empty. A native app ignores its localhost page and uses the configured
  // address. If that ends in "privacy/" or "privacy/index.html", the file is swapped for the
  // locale's own, as with ko-KR and ko.html; other addresses, such as policy.html, stay as given.
  // A locale without its own page, here it-IT, gets index.html, as en-US does.
  it.each<[PrivacyAddressFacts, string]>([
    [
      { native: false, configured: "", pageUrl: page, locale: "en-US" },
      "https://play.example.com/flip/privacy/index.html",
    ],
    [
      { native: false, configured: "", pageUrl: page, locale: "zh-CN" },
      "https://play.example.com/flip/privacy/zh-cn.html",
    ],
    [
      { native: false, configured: "https://x.example/p", pageUrl: page, locale: "zh-TW" },
      "https://play.example.com/flip/privacy/zh-tw.html",
    ],
    [
      { native: false, configured: "", pageUrl: page, locale: "it-IT" },
      "https://play.example.com/flip/privacy/index.html",
    ],
    ...(
      [
        ["ja-JP", "ja"],
        ["ko-KR", "ko"],
        ["es-ES", "es"],
        ["pt-BR", "pt-br"],
        ["de-DE", "de"],
        ["fr-FR", "fr"],
      ] as const
    ).map(([locale, file]): [PrivacyAddressFacts, string] => [
      { native: false, configured: "", pageUrl: page, locale },
      `https://play.example.com/flip/privacy/${file}.html`,
    ]),
    [
      {
        native: true,
        configured: "https://pairloom.example/flip/privacy/index.html",
        pageUrl: "https://localhost/",
        locale: "ko-KR",
      },
      "https://pairloom.example/flip/privacy/ko.html",
    ],
    [
      { native: true, configured: "https://pairloom.example/privacy/", pageUrl: "", locale: "it-IT" },
      "https://pairloom.example/privacy/index.html",
    ],
    [
      { native: true, configured: "https://x.example/policy.html", pageUrl: "", locale: "de-DE" },
      "https://x.example/policy.html",
    ],
    [
      { native: true, configured: "https://x.example/p", pageUrl: "https://localhost/", locale: "zh-CN" },
      "https://x.example/p",
    ],
    [{ native: true, configured: "", pageUrl: "https://localhost/", locale: "en-US" }, ""],
    [
      { native: false, configured: "https://x.example/p", pageUrl: "", locale: "en-US" },
      "https://x.example/p",
    ],
  ])("%j opens %s", (facts, address) => {
    // An empty result means that there is no address to open, as for a native app with nothing
    // configured.
    expect(privacyPolicyAddress(facts)).toBe(address);
  });
});
