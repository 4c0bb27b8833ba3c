import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync, inflateSync } from "node:zlib";

export const ROOT = join(import.meta.dirname, "../../..");
export const ANDROID = join(ROOT, "android");
export const APP_MAIN = join(ANDROID, "app/src/main");

export function readText(path: string): string {
  return readFileSync(join(ROOT, path), "utf8");
}

/** The first capture of `pattern` in `text`; fails the test when there is none. */
export function capture(text: string, pattern: RegExp, what: string): string {
  const found = pattern.exec(text)?.[1];
  if (found === undefined) throw new Error(`${what} not found (${pattern})`);
  return found;
}

export interface XmlTag {
  name: string;
  attributes: Record<string, string>;
  /** Offset of the tag in the comment-free text, to tell which element holds which. */
  index: number;
}

/** Opening tags of an XML text with their attributes; comments are dropped first, so commented-out tags do not count. */
export function xmlTags(xml: string): { text: string; tags: XmlTag[] } {
  const text = xml.replace(/<!--[\s\S]*?-->/g, "");
  const tags: XmlTag[] = [];
  for (const match of text.matchAll(/<([A-Za-z][\w.:-]*)((?:\s+[\w.:-]+\s*=\s*"[^"]*")*)\s*\/?>/g)) {
    const attributes: Record<string, string> = {};
    for (const attribute of (match[2] ?? "").matchAll(/([\w.:-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[attribute[1]!] = attribute[2]!;
    }
    tags.push({ name: match[1]!, attributes, index: match.index });
  }
  return { text, tags };
}

/** The items of one style in a resources file, or undefined when the file has no such style. */
export function styleItems(xml: string, style: string): Record<string, string> | undefined {
  const text = xml.replace(/<!--[\s\S]*?-->/g, "");
  const escaped = style.replace(/\./g, "\\.");
  const body = new RegExp(`<style\\s+name="${escaped}"[^>]*?(?:/>|>([\\s\\S]*?)</style>)`).exec(text);
  if (!body) return undefined;
  const items: Record<string, string> = {};
  for (const item of (body[1] ?? "").matchAll(/<item\s+name="([^"]+)"\s*>([^<]*)<\/item>/g)) {
    items[item[1]!] = item[2]!.trim();
  }
  return items;
}

/** Regular files of a .tar.gz archive by path. */
export function tarEntries(archive: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(archive));
  const entries = new Map<string, Buffer>();
  const field = (offset: number, length: number) =>
    tar.toString("utf8", offset, offset + length).replace(/\0[\s\S]*$/, "");
  for (let offset = 0; offset + 512 <= tar.length; ) {
    const name = field(offset, 100);
    if (name === "") break;
    const size = Number.parseInt(field(offset + 124, 12).trim() || "0", 8);
    const type = String.fromCharCode(tar[offset + 156] ?? 0);
    const prefix = field(offset + 345, 155);
    const start = offset + 512;
    if (type === "0" || type === "\0")
      entries.set(prefix ? `${prefix}/${name}` : name, tar.subarray(start, start + size));
    offset = start + Math.ceil(size / 512) * 512;
  }
  return entries;
}

export interface PngFacts {
  width: number;
  height: number;
  /** The top-left pixel as RGBA (opaque for colour types without alpha). */
  corner: [number, number, number, number];
}

/** The inflated image data of a PNG: its IDAT chunks joined. */
function imageData(bytes: Buffer): Buffer {
  const idat: Buffer[] = [];
  for (let offset = 8; offset < bytes.length; ) {
    const length = bytes.readUInt32BE(offset);
    if (bytes.toString("latin1", offset + 4, offset + 8) === "IDAT") {
      idat.push(bytes.subarray(offset + 8, offset + 8 + length));
    }
    offset += 12 + length;
  }
  return inflateSync(Buffer.concat(idat));
}

/** Size and top-left pixel of an 8-bit RGB or RGBA PNG. */
export function pngFacts(bytes: Buffer): PngFacts {
  if (bytes.toString("latin1", 1, 4) !== "PNG") throw new Error("not a PNG");
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const bitDepth = bytes[24];
  const colourType = bytes[25];
  if (bitDepth !== 8 || (colourType !== 2 && colourType !== 6)) {
    return { width, height, corner: [-1, -1, -1, -1] };
  }
  // Every filter type leaves the first pixel of the first row as it is: nothing lies left of or above it.
  const raw = imageData(bytes);
  const alpha = colourType === 6 ? raw[4]! : 255;
  return { width, height, corner: [raw[1]!, raw[2]!, raw[3]!, alpha] };
}

export function hexColour([r, g, b]: readonly number[]): string {
  return `#${[r, g, b].map((v) => (v ?? 0).toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

export interface PngPixels {
  width: number;
  height: number;
  /** RGBA, row after row. */
  rgba: Uint8Array;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Every pixel of an 8-bit, non-interlaced RGB or RGBA PNG, as RGBA. */
export function pngPixels(bytes: Buffer): PngPixels {
  const { width, height } = pngFacts(bytes);
  const colourType = bytes[25];
  if (bytes[24] !== 8 || (colourType !== 2 && colourType !== 6) || bytes[28] !== 0) {
    throw new Error("only 8-bit, non-interlaced RGB or RGBA PNGs are read here");
  }
  const raw = imageData(bytes);
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)]!;
    const source = y * (stride + 1) + 1;
    const at = y * stride;
    const above = at - stride;
    for (let i = 0; i < stride; i += 1) {
      const left = i >= channels ? rows[at + i - channels]! : 0;
      const up = y > 0 ? rows[above + i]! : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4)
        predictor = paeth(left, up, y > 0 && i >= channels ? rows[above + i - channels]! : 0);
      rows[at + i] = (raw[source + i]! + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p += 1) {
    rgba.set(rows.subarray(p * 3, p * 3 + 3), p * 4);
    rgba[p * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/** The RGBA pixel at x, y. */
export function pixelAt(picture: PngPixels, x: number, y: number): [number, number, number, number] {
  const at = (Math.round(y) * picture.width + Math.round(x)) * 4;
  const { rgba } = picture;
  return [rgba[at]!, rgba[at + 1]!, rgba[at + 2]!, rgba[at + 3]!];
}
