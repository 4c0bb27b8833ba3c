// Draws the launcher icons, the splash, the web icons and the store listing's icon and feature graphics
// from the game's mark, in headless Chromium, and writes the same mark into index.html's splash.
// Run with `npm run assets`; the pictures are committed, so this runs only when the mark changes.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "./assets/chromium.mjs";
import { LISTING_LOCALES, listingNames } from "./assets/listing-names.mjs";
import { COLORS, pictureSvg, splashMarkSvg } from "./assets/mark.mjs";
import {
  SPLASH_MARK,
  SPLASH_MARK_BEGIN,
  SPLASH_MARK_DP,
  SPLASH_MARK_END,
  SPLASH_MDPI,
  withSplashMark,
} from "./assets/splash-mark.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(root, "android/app/src/main/res");
const web = join(root, "public/icons");
const listing = join(root, "fastlane/metadata/android");

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Splash sizes per density in portrait (landscape swaps them), as Capacitor's template ships them.
const SPLASH = {
  mdpi: SPLASH_MDPI,
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Every picture to write: path, size and the SVG that draws it. */
function pictures() {
  const list = [];
  for (const [density, k] of Object.entries(DENSITIES)) {
    const dir = join(res, `mipmap-${density}`);
    // Adaptive foreground: 108 dp with the mark inside the 66 dp circle every launcher mask keeps.
    const fg = 108 * k;
    list.push({
      path: join(dir, "ic_launcher_foreground.png"),
      svg: pictureSvg({ width: fg, height: fg, markSize: (62 / 108) * fg, backdrop: "none" }),
    });
    // Themed icons (Android 13+) tint this layer's shape: the same mark, in one colour, at the same place.
    list.push({
      path: join(dir, "ic_launcher_monochrome.png"),
      svg: pictureSvg({
        width: fg,
        height: fg,
        markSize: (62 / 108) * fg,
        backdrop: "none",
        silhouette: true,
      }),
    });
    const legacy = 48 * k;
    list.push({
      path: join(dir, "ic_launcher.png"),
      svg: pictureSvg({
        width: legacy,
        height: legacy,
        markSize: 0.8 * legacy,
        backdrop: "rounded",
        backdropInset: k,
      }),
    });
    list.push({
      path: join(dir, "ic_launcher_round.png"),
      svg: pictureSvg({
        width: legacy,
        height: legacy,
        markSize: 0.78 * legacy,
        backdrop: "circle",
        backdropInset: k,
      }),
    });
    const [w, h] = SPLASH[density];
    for (const [orientation, width, height] of [
      ["port", w, h],
      ["land", h, w],
    ]) {
      const svg = pictureSvg({
        width,
        height,
        markSize: SPLASH_MARK * Math.min(width, height),
        backdrop: "full",
      });
      list.push({ path: join(res, `drawable-${orientation}-${density}`, "splash.png"), svg });
    }
  }
  const [w, h] = SPLASH.mdpi;
  list.push({
    path: join(res, "drawable/splash.png"),
    svg: pictureSvg({ width: h, height: w, markSize: SPLASH_MARK * w, backdrop: "full" }),
  });

  const icon = (size, extra) =>
    pictureSvg({
      width: size,
      height: size,
      markSize: 0.84 * size,
      backdrop: "rounded",
      backdropInset: size / 48,
      ...extra,
    });
  list.push({ path: join(web, "icon-192.png"), svg: icon(192) });
  list.push({ path: join(web, "icon-512.png"), svg: icon(512) });
  // Maskable: full bleed, the mark well inside the central 80 % circle that every mask keeps.
  list.push({
    path: join(web, "icon-maskable-512.png"),
    svg: pictureSvg({ width: 512, height: 512, markSize: 0.66 * 512, backdrop: "full" }),
  });
  // iOS rounds the corners itself and wants no transparency.
  list.push({
    path: join(web, "apple-touch-icon.png"),
    svg: pictureSvg({ width: 180, height: 180, markSize: 0.74 * 180, backdrop: "full" }),
  });
  list.push({
    path: join(web, "favicon-32.png"),
    svg: icon(32, { shadow: false, backdropInset: 0, markSize: 0.92 * 32 }),
  });
  for (const locale of LISTING_LOCALES) {
    const images = join(listing, locale, "images");
    // Play masks the listing icon itself (rounded corners, shadow): a full square, no transparency.
    list.push({
      path: join(images, "icon.png"),
      svg: pictureSvg({ width: 512, height: 512, markSize: 0.7 * 512, backdrop: "full" }),
    });
    // Play takes the feature graphic only without an alpha channel (24-bit PNG).
    list.push({ path: join(images, "featureGraphic.png"), svg: featureGraphic(locale), opaque: true });
  }
  return list;
}

function escapeXml(text) {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The feature graphic: the mark on the left, the game's name in the listing's language beside it. */
function featureGraphic(locale) {
  const { title, subtitle, fontFamily } = listingNames(root, locale);
  const text =
    `<text x="452" y="236" font-family="${fontFamily}" font-size="104" font-weight="700" fill="${COLORS.cardFront}">${escapeXml(title)}</text>` +
    `<text x="456" y="318" font-family="${fontFamily}" font-size="44" font-weight="400" fill="#A7B6D2">${escapeXml(subtitle)}</text>`;
  return pictureSvg({
    width: 1024,
    height: 500,
    markSize: 330,
    backdrop: "full",
    markCentre: { x: 250, y: 250 },
    extra: text,
  });
}

/** Rasterizes an SVG that covers its whole picture as a PNG without alpha channel (a page screenshot). */
async function rasterizeOpaque(page, svg) {
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg).map(Number);
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ clip: { x: 0, y: 0, width, height }, type: "png" });
}

/** Rasterizes one SVG at its own pixel size and answers the PNG bytes. */
async function rasterize(page, svg) {
  const dataUrl = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext("2d").drawImage(image, 0, 0);
    return canvas.toDataURL("image/png");
  }, svg);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
  });
  try {
    const page = await browser.newPage();
    for (const { path, svg, opaque } of pictures()) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, opaque ? await rasterizeOpaque(page, svg) : await rasterize(page, svg));
      console.log(`wrote ${path.slice(root.length + 1)}`);
    }
  } finally {
    await browser.close();
  }
  // The vector favicon: the same mark, without the shadow that small sizes blur.
  writeFileSync(
    join(web, "favicon.svg"),
    `${pictureSvg({ width: 64, height: 64, markSize: 0.92 * 64, backdrop: "rounded", shadow: false })}\n`,
  );
  console.log("wrote public/icons/favicon.svg");
  const page = join(root, "index.html");
  writeFileSync(page, withSplashMark(readFileSync(page, "utf8"), splashMarkSvg(SPLASH_MARK_DP)));
  console.log(`wrote the splash mark of index.html between ${SPLASH_MARK_BEGIN} and ${SPLASH_MARK_END}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
