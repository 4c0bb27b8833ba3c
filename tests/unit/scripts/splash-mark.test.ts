/*
 * Checks that the splash mark in index.html equals the drawing generated by the asset scripts, and
 * that its size, position and background agree with the native Android splash. The page is read
 * once, and its inline style is searched with regular expressions, so the CSS tests depend on how
 * that style is written. The last group tests the function that puts the mark between two marker
 * comments, using a small fixture instead of the real page.
 */
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../../capacitor.config";
import { COLORS, splashMarkSvg } from "../../../scripts/assets/mark.mjs";
import { SPLASH_MARK_DP, splashMarkOf, withSplashMark } from "../../../scripts/assets/splash-mark.mjs";
import { inlineStyleHashes } from "../../../scripts/content-security-policy";
import { readText } from "../android/android-files";

const page = readText("index.html");
const style = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? "";

/** The value of one CSS property in the rule for `selector` of the page's inline style. */
function cssValue(selector: string, property: string): string | undefined {
  // Escapes # and . so that the selector is matched literally inside the pattern built below.
  const escaped = selector.replace(/[#.]/g, "\\$&");
  // The selector must begin a line and be followed directly by its brace, so asking for "#splash"
  // does not pick up the rule for "#splash svg". A selector list has to be spelled as in the page,
  // for example "html, body".
  const rule = new RegExp(`(?:^|\\n)\\s*${escaped}\\s*\\{([^}]*)\\}`).exec(style)?.[1] ?? "";
  // The property name must follow the rule's start or a semicolon, which keeps "width" from
  // matching inside "max-width". A missing rule and a missing property both end as undefined.
  return new RegExp(`(?:^|;)\\s*${property}\\s*:\\s*([^;]+)`).exec(rule)?.[1]?.trim();
}

describe("the HTML splash", () => {
  it("draws exactly the mark the launcher icon and the Android splash are drawn from", () => {
    expect(splashMarkOf(page)).toBe(splashMarkSvg(SPLASH_MARK_DP));
  });

  it("shows the mark at the size of the Android splash picture's mark, in the middle of the page", () => {
    // The Android splash picture at mdpi is 320 × 480 with the mark on 0.36 of its shorter side.
    expect(SPLASH_MARK_DP).toBeCloseTo(115.2, 5);
    const svg = splashMarkOf(page)!;
    // The size is carried by the SVG's own attributes: 0.36 × 320 = 115.2.
    expect(svg).toMatch(/^<svg id="splash-mark" viewBox="0 0 100 100" width="115.2" height="115.2"/);
    expect(cssValue("#splash svg", "position")).toBe("absolute");
    expect(cssValue("#splash svg", "top")).toBe("50%");
    expect(cssValue("#splash svg", "left")).toBe("50%");
    // Top and left at 50% put the mark's corner in the middle; moving it back by half its own
    // size, 57.6 px each way, centres it.
    expect(cssValue("#splash svg", "transform")).toBe("translate(-50%, -50%)");
    // A CSS width would override the attribute. The position checks above already prove that the
    // rule was found, so undefined here really means no width is set.
    expect(cssValue("#splash svg", "width")).toBeUndefined();
  });

  it("starts on the same background as the web view, the Android theme and the launcher icon", () => {
    const background = COLORS.background;
    expect(background).toBe("#0F172A");
    expect(capacitorConfig.backgroundColor).toBe(background);
    expect(cssValue("html, body", "background")).toBe(background);
    expect(cssValue("#splash", "background")).toBe(background);
    expect(page).toContain(`<meta name="theme-color" content="${background}" />`);
    expect(readText("android/app/src/main/res/values/colors.xml")).toContain(
      `<color name="game_background">${background}</color>`,
    );
    expect(readText("android/app/src/main/res/values/ic_launcher_background.xml")).toContain(background);
  });

  it("keeps the page policy: no script, no style attribute, the one inline style the build hashes", () => {
    const svg = splashMarkOf(page)!;
    // The policy allows inline styles by hash only and no inline script, so a style attribute or
    // an on... handler in the mark would be blocked by the browser.
    expect(svg).not.toMatch(/<script|\sstyle=|\son\w+=/i);
    // The lookahead lets script tags with a src pass and catches only inline ones.
    expect(page).not.toMatch(/<script(?![^>]*\ssrc=)/i);
    expect(inlineStyleHashes(page)).toHaveLength(1);
  });
});

describe("writing the mark into the page", () => {
  const fixture = (inner: string) =>
    `<div id="splash">\n  <!-- splash mark: written by npm run assets from scripts/assets/mark.mjs -->${inner}<!-- end of splash mark -->\n  <h1>t</h1>\n</div>`;

  it("replaces only what lies between the markers, and a second run changes nothing", () => {
    const once = withSplashMark(fixture("\n  <svg>old</svg>\n  "), "<svg>new</svg>");
    expect(splashMarkOf(once)).toBe("<svg>new</svg>");
    expect(once).toContain("<h1>t</h1>");
    expect(once).not.toContain("old");
    // Writing the same mark again must give the identical page, otherwise each asset run would
    // leave a changed file behind.
    expect(withSplashMark(once, "<svg>new</svg>")).toBe(once);
  });

  it("refuses a page without its markers rather than writing somewhere else", () => {
    // Without markers there is no known place to write, so the function throws, whereas reading
    // such a page just gives undefined.
    expect(() => withSplashMark("<div id='splash'></div>", "<svg/>")).toThrow(/markers/);
    expect(splashMarkOf("<div></div>")).toBeUndefined();
  });
});
