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

export { resolveSupportEmail };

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
});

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
 * not reachable from the system browser, so there it is the published PRIVACY_POLICY_URL ("" when
 * unset: the row then logs and opens nothing, and a release build does not start without it).
 */
export function privacyPolicyAddress(facts: PrivacyAddressFacts): string {
  if (facts.native) return facts.configured;
  const page = BUNDLED_PRIVACY_PAGES[facts.locale] ?? BUNDLED_PRIVACY_PAGES["en-US"]!;
  try {
    return new URL(page, facts.pageUrl).href;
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
