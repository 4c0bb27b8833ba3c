// Deliberately narrow: no "?", "&", "#", "%" or spaces, so the address cannot smuggle headers
// (cc, bcc, body) or anything else into the mail link.
const MAIL_ADDRESS =
  /^[A-Za-z0-9._+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** The support mail address if it is a plain address (local part, "@", dotted domain), else "". */
export function resolveSupportEmail(raw: unknown, warn: (line: string) => void = console.warn): string {
  if (typeof raw !== "string" || raw.trim() === "") return "";
  const text = raw.trim();
  if (text.length <= 254 && MAIL_ADDRESS.test(text) && !text.includes("..")) return text;
  warn(`[SettingsPanel] SUPPORT_EMAIL is not a plain mail address and is ignored: ${JSON.stringify(text)}`);
  return "";
}
