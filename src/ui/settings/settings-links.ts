import { LayoutMetrics, resolvePrivacyPolicyUrl } from "../../core/layout-metrics";
import { resolveSupportEmail } from "../../core/support-email";
import { viteBuildSettings } from "../../platform/build-settings";
import { browserDialogs } from "../../platform/dialogs";
import { capacitorBridge } from "../../platform/native";
import type { Dialogs } from "../../platform/types";
import { currentLocale } from "../../services/i18n";
import type { SettingsWarn } from "./settings-values";

/** Whatever sends the player out of the game: the browser's new window or mail link by default. */
export type LinkOpener = Pick<Dialogs, "openUrl">;

const defaultWarn: SettingsWarn = (message) => console.warn(message);

/** The mail link to a checked address. */
export function supportMailLink(address: string): string {
  return `mailto:${address}`;
}

function buildSettingSupportEmail(): unknown {
  return viteBuildSettings().SUPPORT_EMAIL;
}

/** The policy page the web build ships (public/privacy/), one per language. */
export const BUNDLED_PRIVACY_PAGES: Readonly<Record<string, string>> = Object.freeze({
  "en-US": "privacy/index.html",
  "zh-CN": "privacy/zh-cn.html",
  "zh-TW": "privacy/zh-tw.html",
  "ja-JP": "privacy/ja.html",
  "ko-KR": "privacy/ko.html",
  "es-ES": "privacy/es.html",
  "pt-BR": "privacy/pt-br.html",
  "de-DE": "privacy/de.html",
  "fr-FR": "privacy/fr.html",
});

/** The shipped page of the player's language; English for a language without one. */
function bundledPage(locale: string): string {
  return BUNDLED_PRIVACY_PAGES[locale] ?? BUNDLED_PRIVACY_PAGES["en-US"]!;
}

/**
 * A published copy of the shipped pages (an address ending in "/privacy/" or
 * "/privacy/index.html") has the language pages beside it: the player's one there. Any other
 * published address is opened as it is.
 */
function publishedPage(configured: string, locale: string): string {
  try {
    const url = new URL(configured);
    if (!/\/privacy\/(index\.html)?$/.test(url.pathname)) return configured;
    return new URL(bundledPage(locale).replace(/^privacy\//, ""), url).href;
  } catch {
    return configured;
  }
}

export interface PrivacyAddressFacts {
  /** The app runs in the phone app. */
  native: boolean;
  /** The checked PRIVACY_POLICY_URL, or "". */
  configured: string;
  /** The game page's own address, which the shipped pages sit beside; "" where there is none. */
  pageUrl: string;
  locale: string;
}

/**
 * Where the settings row sends the player. The web build opens its own page, in the player's
 * language and from the game's own address (so it works offline too). The phone app's files are
 * not reachable from the system browser, so there it is the published PRIVACY_POLICY_URL, in the
 * player's language where it is a copy of these pages ("" when unset: the row then logs and
 * opens nothing, and a release build does not start without it).
 */
export function privacyPolicyAddress(facts: PrivacyAddressFacts): string {
  if (facts.native) return facts.configured === "" ? "" : publishedPage(facts.configured, facts.locale);
  try {
    return new URL(bundledPage(facts.locale), facts.pageUrl).href;
  } catch {
    return facts.configured;
  }
}

function defaultPrivacyPolicyUrl(): string {
  return privacyPolicyAddress({
    native: capacitorBridge.isNativePlatform(),
    configured: LayoutMetrics.privacyPolicyUrl,
    pageUrl: typeof window === "undefined" ? "" : window.location.href,
    locale: currentLocale(),
  });
}

export interface LinkOptions {
  opener?: LinkOpener;
  warn?: SettingsWarn;
}

function openSafely(opener: LinkOpener, link: string, warn: SettingsWarn): boolean {
  try {
    opener.openUrl(link);
    return true;
  } catch (error) {
    warn(`[SettingsPanel] could not open ${link}: ${String(error)}`);
    return false;
  }
}

/**
 * Opens the privacy policy outside the game (a new window with no way back to the game).
 * With no usable address it logs and does nothing. Answers whether a link was opened.
 */
export function openPrivacyPolicy(
  url: unknown = defaultPrivacyPolicyUrl(),
  options: LinkOptions = {},
): boolean {
  const warn = options.warn ?? defaultWarn;
  const address = resolvePrivacyPolicyUrl(url, warn);
  if (address === "") {
    warn("[SettingsPanel] no privacy policy address is configured (PRIVACY_POLICY_URL)");
    return false;
  }
  return openSafely(options.opener ?? browserDialogs, address, warn);
}

/**
 * Opens a mail link to the support address. With no usable address it logs and does nothing.
 * Answers whether a link was opened.
 */
export function openSupportMail(
  address: unknown = buildSettingSupportEmail(),
  options: LinkOptions = {},
): boolean {
  const warn = options.warn ?? defaultWarn;
  const checked = resolveSupportEmail(address, warn);
  if (checked === "") {
    warn("[SettingsPanel] no support mail address is configured (SUPPORT_EMAIL)");
    return false;
  }
  return openSafely(options.opener ?? browserDialogs, supportMailLink(checked), warn);
}
