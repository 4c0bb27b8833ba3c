/*
 * Checks the launcher icons, splash screens and web icons by decoding the committed pictures.
 * Capacitor's own template archive, read from the installed CLI package, supplies the list of
 * Android pictures and the size each must have, so the project's files are compared with it path
 * by path. Most tests look at size and one corner pixel; the monochrome layer is compared with the
 * coloured foreground pixel by pixel.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { starCentre } from "../../../scripts/assets/mark.mjs";
import {
  ANDROID,
  hexColour,
  pixelAt,
  pngFacts,
  pngPixels,
  ROOT,
  readText,
  tarEntries,
  xmlTags,
} from "./android-files";

/**
 * Compared as text with hexColour's result, the SVG and the XML, so its upper case matters. A new
 * theme colour has to be changed in all of them together.
 */
const BACKGROUND = "#0F172A";
const template = tarEntries(join(ROOT, "node_modules/@capacitor/cli/assets/android-template.tar.gz"));
/**
 * Archive paths start at app/, without the android folder, which is why the tests below put it in
 * front.
 */
const templatePictures = [...template.keys()].filter(
  (path) => path.startsWith("app/src/main/res/") && path.endsWith(".png"),
);

function picture(path: string) {
  return pngFacts(readFileSync(join(ROOT, path)));
}

describe("launcher icons and splash", () => {
  it("the template ships the densities and splash orientations the check relies on", () => {
    // Index 4 is the resource folder: app/src/main/res/mipmap-hdpi/ic_launcher.png splits into
    // app, src, main, res and then mipmap-hdpi.
    const folders = new Set(templatePictures.map((path) => path.split("/")[4]));
    // The tests below loop over what the template holds, so a changed template layout should fail
    // here and not quietly shrink those loops.
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      expect(folders).toContain(`mipmap-${density}`);
      expect(folders).toContain(`drawable-port-${density}`);
      expect(folders).toContain(`drawable-land-${density}`);
    }
  });

  it("replace every picture of the template at the same size", () => {
    for (const path of templatePictures) {
      const ours = join(ANDROID, path);
      expect(existsSync(ours), path).toBe(true);
      const bytes = readFileSync(ours);
      // Only a byte-for-byte copy counts as the template's picture.
      expect(bytes.equals(template.get(path)!), `${path} is still Capacitor's picture`).toBe(false);
      const { width, height } = pngFacts(bytes);
      const theirs = pngFacts(template.get(path)!);
      expect([width, height], path).toEqual([theirs.width, theirs.height]);
    }
  });

  it("splash pictures fill with the theme's background, so no white shows before the game", () => {
    const splashes = templatePictures.filter((path) => path.endsWith("/splash.png"));
    // Five densities in two orientations make ten, so eleven asks for at least one splash beyond
    // those.
    expect(splashes.length).toBeGreaterThanOrEqual(11);
    for (const path of splashes) {
      // The corner pixel stands for the fill around the mark. Its alpha is checked separately
      // because the hex text carries only the colour.
      const { corner } = picture(`android/${path}`);
      expect(hexColour(corner), path).toBe(BACKGROUND);
      expect(corner[3], path).toBe(255);
    }
  });

  it("adaptive icon: a transparent foreground over the theme's background colour, round icon alike", () => {
    for (const path of templatePictures.filter((p) => p.endsWith("/ic_launcher_foreground.png"))) {
      // An opaque corner here would hide the background layer beneath.
      expect(picture(`android/${path}`).corner[3], path).toBe(0);
    }
    for (const name of ["ic_launcher", "ic_launcher_round"]) {
      const { tags } = xmlTags(readText(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`));
      const layer = (tag: string) => tags.find((t) => t.name === tag)?.attributes["android:drawable"];
      expect(layer("foreground"), name).toBe("@mipmap/ic_launcher_foreground");
      expect(layer("background"), name).toBe("@color/ic_launcher_background");
    }
    expect(readText("android/app/src/main/res/values/ic_launcher_background.xml")).toContain(
      `<color name="ic_launcher_background">${BACKGROUND}</color>`,
    );
  });

  it("themed icons get a one-colour layer of the same mark, in both adaptive icons", () => {
    for (const name of ["ic_launcher", "ic_launcher_round"]) {
      const { tags } = xmlTags(readText(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`));
      expect(tags.find((t) => t.name === "monochrome")?.attributes["android:drawable"], name).toBe(
        "@mipmap/ic_launcher_monochrome",
      );
    }
  });

  const densities = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];
  it.each(densities)("the %s monochrome layer is a silhouette the size of the foreground", (density) => {
    const folder = `android/app/src/main/res/mipmap-${density}`;
    const mono = pngPixels(readFileSync(join(ROOT, folder, "ic_launcher_monochrome.png")));
    const foreground = pngPixels(readFileSync(join(ROOT, folder, "ic_launcher_foreground.png")));
    expect([mono.width, mono.height]).toEqual([foreground.width, foreground.height]);
    // The launcher reads only its alpha: one colour, so no shading is lost to the tint.
    let covered = 0;
    let coveredInForeground = 0;
    // The pixels are a flat array of four bytes each, red, green, blue and alpha, so the step is 4
    // and alpha sits at offset 3.
    for (let at = 0; at < mono.rgba.length; at += 4) {
      const alpha = mono.rgba[at + 3]!;
      // The colour of a fully transparent pixel is never seen, so it is not held to white;
      // half-transparent edge pixels are.
      if (alpha === 0) continue;
      expect([mono.rgba[at], mono.rgba[at + 1], mono.rgba[at + 2]]).toEqual([255, 255, 255]);
      // Only fully opaque pixels are counted, so the soft edges do not blur the comparison with
      // the foreground.
      if (alpha === 255) covered += 1;
      if (alpha === 255 && foreground.rgba[at + 3] === 255) coveredInForeground += 1;
    }
    // It covers where the coloured mark is drawn, not some other shape.
    expect(covered).toBeGreaterThan(0.05 * mono.width * mono.height);
    // The check above has made sure covered is not zero. The remaining three percent leaves room
    // for pixels along the edges that differ between the two drawings.
    expect(coveredInForeground / covered).toBeGreaterThan(0.97);
    // The star is cut out of the front card: a blob would tint as a square.
    const scale = ((62 / 108) * mono.width) / 100;
    // The mark is drawn on a 100-unit grid, centred, across 62/108 of the layer. In a layer 108 px
    // wide the scale is 0.62 and the offset (108 - 62) / 2 = 23, so a point at 50 lands on 23 + 31
    // = 54, the middle.
    const offset = (mono.width - (62 / 108) * mono.width) / 2;
    const star = starCentre();
    expect(pixelAt(mono, offset + star.x * scale, offset + star.y * scale)[3]).toBe(0);
    // The same spot is opaque in the coloured layer, which shows that the hole is the star and not
    // empty space beside the mark.
    expect(pixelAt(foreground, offset + star.x * scale, offset + star.y * scale)[3]).toBe(255);
  });
});

describe("web icons", () => {
  // Maskable and touch icons are cropped to shape by the system, so they must fill the whole
  // square; the others bring their own outline and leave the corner clear.
  const cases: [string, number, "opaque" | "transparent corner"][] = [
    ["public/icons/icon-192.png", 192, "transparent corner"],
    ["public/icons/icon-512.png", 512, "transparent corner"],
    ["public/icons/icon-maskable-512.png", 512, "opaque"],
    ["public/icons/apple-touch-icon.png", 180, "opaque"],
    ["public/icons/favicon-32.png", 32, "transparent corner"],
  ];

  it.each(cases)("%s is %i px square (%s)", (path, size, corner) => {
    const facts = picture(path);
    expect([facts.width, facts.height]).toEqual([size, size]);
    if (corner === "opaque") {
      expect(hexColour(facts.corner)).toBe(BACKGROUND);
      expect(facts.corner[3]).toBe(255);
    } else {
      expect(facts.corner[3]).toBe(0);
    }
  });

  it("the vector favicon is an SVG of the same mark on the theme's background", () => {
    const svg = readText("public/icons/favicon.svg");
    // The pattern fixes the start of the file: no XML declaration, the namespace first and the
    // viewBox as the last attribute.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 64 64">/);
    expect(svg).toContain(`fill="${BACKGROUND}"`);
    expect(svg).toContain("<polygon");
  });
});
