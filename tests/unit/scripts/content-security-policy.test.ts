/*
 * Checks the build step that writes a Content-Security-Policy meta tag into an HTML page. Inline
 * styles are collected as hashes, the hashes become the style-src directive, and the finished tag
 * goes into the head. The hashes must match the shipped text byte for byte, because a browser
 * refuses an inline style whose hash differs.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { inlineStyleHashes, policyFor, withPolicyMeta } from "../../../scripts/content-security-policy";

/**
 * Computes the expected hash independently of the code under test, in the quoted form a policy
 * uses for a source.
 */
const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;

describe("the page policy writer", () => {
  it("hashes each inline style exactly as it ships, whitespace included", () => {
    // The second style has an attribute on its tag and line breaks inside; the attribute stays out
    // of the hash while the surrounding whitespace counts.
    const html = page('<style>a{b:c}</style><style media="x">\n d{e:f}\n</style>');
    expect(inlineStyleHashes(html)).toEqual([sha("a{b:c}"), sha("\n d{e:f}\n")]);
  });

  it("writes the strict directives, styles by hash and 'none' without inline styles", () => {
    expect(policyFor([sha("x")])).toBe(
      `default-src 'none'; script-src 'self'; style-src ${sha("x")}; img-src 'self' data: blob:; ` +
        "connect-src 'self'; worker-src 'self'; manifest-src 'self'; base-uri 'none'; form-action 'none'",
    );
    // With no hashes the directive still has to name a source, so it closes style loading
    // altogether.
    expect(policyFor([])).toContain("style-src 'none';");
  });

  it("puts the tag right after the charset, once, even when run twice", () => {
    const once = withPolicyMeta(page('<meta charset="UTF-8" /><title>t</title><style>p{}</style>'));
    const twice = withPolicyMeta(once);
    // The second run meets a page that already carries the tag and must neither add another nor
    // alter the first.
    expect(twice).toBe(once);
    expect(once.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(once.indexOf("Content-Security-Policy")).toBeGreaterThan(once.indexOf("charset"));
    expect(once.indexOf("Content-Security-Policy")).toBeLessThan(once.indexOf("<title>"));
    expect(once).toContain(sha("p{}"));
  });

  it("falls back to the head's start without a charset, and leaves a page without head alone with a warning", () => {
    expect(withPolicyMeta(page("<title>t</title>"))).toMatch(
      /<head>\s*<meta http-equiv="Content-Security-Policy"/,
    );
    const warnings: string[] = [];
    // The warning goes to the callback given as the second argument, and the page comes back
    // unchanged.
    expect(withPolicyMeta("<p>no head</p>", (m) => warnings.push(m))).toBe("<p>no head</p>");
    expect(warnings).toEqual(["[ContentSecurityPolicy] the page has no <head>; no policy written"]);
  });
});
