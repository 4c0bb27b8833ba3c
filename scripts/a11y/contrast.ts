// The lowest contrast among a screen's drawn texts, measured on the picture itself: the test
// probe says where each text lies; in the screenshot, a text's background is the commonest
// colour of its box and its ink the pixels that stand out from it. The same measure serves any
// build whose probe lists texts, so two builds are compared alike.
import type { Page } from "playwright-core";
import type { TextSnapshot } from "../../src/testing/probe-types";

export interface ContrastFigure {
  ratio: number;
  text: string;
  /** Texts measured. */
  count: number;
}

/** The key a text is known by across two readings: where it lies (a running clock changes its words). */
export const textKey = (t: TextSnapshot) => `${Math.round(t.x)},${Math.round(t.y)},${Math.round(t.height)}`;

/** The visible texts of the topmost screen, or null when the build has no probe. */
export function screenTexts(page: Page): Promise<TextSnapshot[] | null> {
  return page.evaluate(() => {
    const probe = window.__pairloom?.probe;
    return typeof probe?.texts === "function" ? probe.texts() : null;
  });
}

/** Waits (bounded) until two screenshots a moment apart are alike: entrances have played out. */
export async function settle(page: Page, boundMs = 8000): Promise<void> {
  const until = Date.now() + boundMs;
  let last = await page.screenshot();
  while (Date.now() < until) {
    await page.waitForTimeout(300);
    const next = await page.screenshot();
    if (next.equals(last)) return;
    last = next;
  }
}

/** Measures every text with a letter or digit; `skip` leaves out texts of the screen beneath an overlay. */
export async function textContrast(page: Page, skip = new Set<string>()): Promise<ContrastFigure | null> {
  const texts = await screenTexts(page);
  if (!texts) return null;
  const measured = texts.filter((t) => /[\p{L}\p{N}]/u.test(t.text) && !skip.has(textKey(t)));
  if (measured.length === 0) return { ratio: Number.NaN, text: "", count: 0 };
  const shot = `data:image/png;base64,${(await page.screenshot()).toString("base64")}`;
  const ratios = await page.evaluate(measureInPage, { shot, boxes: measured });
  let worst = { ratio: Number.POSITIVE_INFINITY, text: "", count: measured.length };
  ratios.forEach((ratio, i) => {
    if (ratio !== null && ratio < worst.ratio)
      worst = { ratio, text: measured[i]!.text, count: measured.length };
  });
  return worst;
}

/** Runs in the page: each box's ink-to-background contrast (90th percentile of its ink: the solid strokes past the smoothed edges, not a stray pixel), or null. */
async function measureInPage(input: { shot: string; boxes: TextSnapshot[] }): Promise<(number | null)[]> {
  const image = new Image();
  image.src = input.shot;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext("2d", { willReadFrequently: true })!;
  context.drawImage(image, 0, 0);
  const scale = image.width / window.innerWidth;
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  return input.boxes.map((box) => {
    const left = Math.max(0, Math.floor(box.x * scale));
    const top = Math.max(0, Math.floor(box.y * scale));
    const right = Math.min(image.width, Math.ceil((box.x + box.width) * scale));
    const bottom = Math.min(image.height, Math.ceil((box.y + box.height) * scale));
    if (right - left < 2 || bottom - top < 2) return null;
    const { data } = context.getImageData(left, top, right - left, bottom - top);
    const buckets = new Map<number, { n: number; r: number; g: number; b: number }>();
    for (let i = 0; i < data.length; i += 4) {
      const key = ((data[i]! >> 3) << 10) | ((data[i + 1]! >> 3) << 5) | (data[i + 2]! >> 3);
      const bucket = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      bucket.n += 1;
      bucket.r += data[i]!;
      bucket.g += data[i + 1]!;
      bucket.b += data[i + 2]!;
      buckets.set(key, bucket);
    }
    const common = [...buckets.values()].sort((a, b) => b.n - a.n)[0]!;
    const background = luminance(common.r / common.n, common.g / common.n, common.b / common.n);
    const ink: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      const ratio = ratioOf(luminance(data[i]!, data[i + 1]!, data[i + 2]!), background);
      if (ratio >= 1.25) ink.push(ratio);
    }
    if (ink.length < 6) return null;
    ink.sort((a, b) => a - b);
    return ink[Math.floor(ink.length * 0.9)]!;
  });
}
