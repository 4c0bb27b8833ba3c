import { viteBuildSettings } from "../platform/build-settings";

/**
 * Reads the privacy-policy address from the build setting. Only http(s) addresses are
 * kept: the settings panel opens this in a new window, and a "javascript:" or "data:"
 * address there would run in the player's browser. Anything else counts as unset ("").
 */
export function resolvePrivacyPolicyUrl(raw: unknown, log: (line: string) => void = console.warn): string {
  if (typeof raw !== "string" || raw.trim() === "") return "";
  const text = raw.trim();
  try {
    const url = new URL(text);
    if (url.protocol === "https:" || url.protocol === "http:") return url.href;
  } catch {
    // not an absolute address; rejected below
  }
  log(`[LayoutMetrics] PRIVACY_POLICY_URL is not an http(s) address and is ignored: ${JSON.stringify(text)}`);
  return "";
}

function buildSettingPrivacyUrl(): unknown {
  return viteBuildSettings().PRIVACY_POLICY_URL;
}

/** Spacing, touch sizes and timing constants shared by the screens. */
export const LayoutMetrics = Object.freeze({
  cardGap: 12,
  safePadding: 24,
  maxPanelContentWidth: 390,
  minButtonSize: 48,
  buttonTapDurationMs: 100,
  pageEnterDurationMs: 220,
  privacyPolicyUrl: resolvePrivacyPolicyUrl(buildSettingPrivacyUrl()),
  cardFlipDurationMs: 100,
  resolveDelayMs: 600,
});

export type LayoutMetricsRecord = typeof LayoutMetrics;
