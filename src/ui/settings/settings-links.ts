import { LayoutMetrics, resolvePrivacyPolicyUrl } from "../../core/layout-metrics";
import { viteBuildSettings } from "../../platform/build-settings";
import { browserDialogs } from "../../platform/dialogs";
import type { Dialogs } from "../../platform/types";
import type { SettingsWarn } from "./settings-values";

/** Whatever sends the player out of the game: the browser's new window or mail link by default. */
export type LinkOpener = Pick<Dialogs, "openUrl">;

const defaultWarn: SettingsWarn = (message) => console.warn(message);

// Deliberately narrow: no "?", "&", "#", "%" or spaces, so the address cannot smuggle headers
// (cc, bcc, body) or anything else into the mail link.
const MAIL_ADDRESS =
  /^[A-Za-z0-9._+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** The support mail address if it is a plain address (local part, "@", dotted domain), else "". */
export function resolveSupportEmail(raw: unknown, warn: SettingsWarn = defaultWarn): string {
  if (typeof raw !== "string" || raw.trim() === "") return "";
  const text = raw.trim();
  if (text.length <= 254 && MAIL_ADDRESS.test(text) && !text.includes("..")) return text;
  warn(`[SettingsPanel] SUPPORT_EMAIL is not a plain mail address and is ignored: ${JSON.stringify(text)}`);
  return "";
}

/** The mail link to a checked address. */
export function supportMailLink(address: string): string {
  return `mailto:${address}`;
}

function buildSettingSupportEmail(): unknown {
  return viteBuildSettings().SUPPORT_EMAIL;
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
  url: unknown = LayoutMetrics.privacyPolicyUrl,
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
