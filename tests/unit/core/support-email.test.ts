/*
 * Checks that a configured support address is either returned trimmed or turned into an empty
 * text. A malformed text is also reported through the log function passed in, while an unset value
 * stays silent.
 */
import { describe, expect, it, vi } from "vitest";
import { resolveSupportEmail } from "../../../src/core/support-email";

describe("resolveSupportEmail", () => {
  it.each([
    ["help@example.com", "help@example.com"],
    ["  first.last+games@mail.example.co.uk ", "first.last+games@mail.example.co.uk"],
  ])("keeps the plain address %j", (raw, kept) => {
    expect(resolveSupportEmail(raw, vi.fn())).toBe(kept);
  });

  // Characters such as ?, & and # would add fields or a fragment if the address were placed in a
  // mailto link.
  it.each([
    "help@example.com?bcc=all@example.org",
    "help@example.com&cc=x@example.org",
    "help@example.com#x",
    "help me@example.com",
    "help%40example.com",
    "help@localhost",
    "javascript:alert(1)//@example.com",
    "a..b@example.com",
    "@example.com",
  ])("rejects %j with a log line", (raw) => {
    const warn = vi.fn();
    expect(resolveSupportEmail(raw, warn)).toBe("");
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[SettingsPanel\] SUPPORT_EMAIL is not a plain/),
    );
  });

  // Blanks alone count as unset, not malformed.
  it.each([undefined, null, 7, "", "   "])("treats %j as unset without a complaint", (raw) => {
    const warn = vi.fn();
    expect(resolveSupportEmail(raw, warn)).toBe("");
    expect(warn).not.toHaveBeenCalled();
  });
});
