// Writes the page's Content-Security-Policy meta tag into the built index.html.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** The policy of the production page; style-src gets the hashes of the page's own inline styles. */
export const POLICY_DIRECTIVES: ReadonlyArray<readonly [string, string]> = [
  ["default-src", "'none'"],
  ["script-src", "'self'"],
  ["img-src", "'self' data: blob:"],
  ["connect-src", "'self'"],
  ["worker-src", "'self'"],
  ["manifest-src", "'self'"],
  ["base-uri", "'none'"],
  ["form-action", "'none'"],
];

const STYLE_ELEMENT = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;

/** The CSP source expressions ('sha256-...') of every inline <style> element, in page order. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(STYLE_ELEMENT)].map(
    ([, body]) =>
      `'sha256-${createHash("sha256")
        .update(body ?? "", "utf8")
        .digest("base64")}'`,
  );
}

/** The policy text for a page whose inline styles have these hashes ('none' when it has none). */
export function policyFor(styleHashes: readonly string[]): string {
  const styles: [string, string] = ["style-src", styleHashes.length > 0 ? styleHashes.join(" ") : "'none'"];
  const directives = [...POLICY_DIRECTIVES.slice(0, 2), styles, ...POLICY_DIRECTIVES.slice(2)];
  return directives.map(([name, value]) => `${name} ${value}`).join("; ");
}

/**
 * Puts the policy right after <meta charset> (it only governs what follows it), replacing a
 * policy tag written before. A page without <head> is returned as it came, with a warning.
 */
export function withPolicyMeta(html: string, warn: (message: string) => void = console.warn): string {
  const cleaned = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, "");
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policyFor(inlineStyleHashes(cleaned))}" />`;
  const charset = /<meta charset=[^>]*>/i.exec(cleaned);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${cleaned.slice(0, end)}\n    ${tag}${cleaned.slice(end)}`;
  }
  const head = /<head[^>]*>/i.exec(cleaned);
  if (!head) {
    warn("[ContentSecurityPolicy] the page has no <head>; no policy written");
    return html;
  }
  const end = head.index + head[0].length;
  return `${cleaned.slice(0, end)}\n    ${tag}${cleaned.slice(end)}`;
}

/**
 * Vite plug-in: rewrites the emitted HTML pages at the very end of the build, after every
 * other plug-in has changed them, so the style hashes match the bytes that ship.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: "pairloom-content-security-policy",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
          file.source = withPolicyMeta(String(file.source), (message) => this.warn(message));
        }
      },
    },
  };
}
