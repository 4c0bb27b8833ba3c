import Phaser from "phaser";
import { servicesOf } from "../engine/scene-services";
import { setupSceneViewport } from "../engine/viewport";
import { currentLocale, isKnownLocaleTag, t } from "../services/i18n";
import { formatDay } from "../services/i18n/day-format";
import { ShareCardRenderer } from "../services/share/ShareCardRenderer";
import { describeShareCard, paintShareCard, type ShareCardContext } from "../services/share/share-card";
import type { ShareCardInput, ShareKind } from "../services/share/share-types";

/** Start data of the test-build scene that draws share cards for the browser tests and the bench. */
export interface ShareCardTestData {
  source?: ShareKind;
  level?: number;
  time?: string;
  coin?: number;
  stars?: number;
  /** A past day ("YYYY-MM-DD") whose daily card is drawn. */
  pastDate?: string;
  locale?: string;
  timeLimitMs?: number;
  /** How many cards to draw in a row (for timing); 1 by default. */
  runs?: number;
  /** Echoed in the outcome, so a caller that restarts the scene knows which run it reads. */
  tag?: string;
}

export interface ShareCardTiming {
  /** `generateTexture` until the texture is answered. */
  renderMs: number;
  /** Reading the texture back as a PNG data URL. */
  dataUrlMs: number;
}

/** What the scene found; read by the tests once `done` is true. */
export interface ShareCardTestOutcome {
  tag: string;
  done: boolean;
  keys: (string | null)[];
  /** The last card's PNG data URL, "" when none was drawn. */
  dataUrl: string;
  timings: ShareCardTiming[];
  /** Every drawn texture was gone from the texture store after its release. */
  released: boolean;
  /** Each text of the card as the browser measured it when drawing: its left and right edges. */
  texts: DrawnCardText[];
}

export interface DrawnCardText {
  text: string;
  left: number;
  right: number;
  y: number;
  font: string;
}

/** Draws cards exactly as a screen does: render, read as PNG, release. Test build only. */
export class ShareCardTestScene extends Phaser.Scene {
  outcome: ShareCardTestOutcome = emptyOutcome();

  constructor() {
    super("ShareCardTestScene");
  }

  create(data: ShareCardTestData = {}): void {
    this.outcome = emptyOutcome(data.tag);
    setupSceneViewport(this);
    if (typeof data.locale === "string" && isKnownLocaleTag(data.locale)) {
      servicesOf(this).localizer.setLocale(data.locale);
    }
    void this.drawCards(data);
  }

  private async drawCards(data: ShareCardTestData): Promise<void> {
    const input: ShareCardInput = {
      source: data.source ?? "result",
      level: data.level ?? 12,
      time: data.time ?? "1:05",
      coin: data.coin ?? 40,
      ...(data.stars === undefined ? {} : { stars: data.stars }),
      ...(data.pastDate === undefined ? {} : { pastDate: data.pastDate }),
    };
    const runs = Math.max(1, Math.floor(data.runs ?? 1));
    let released = true;
    for (let i = 0; i < runs; i += 1) {
      const started = performance.now();
      const texture = await ShareCardRenderer.generateTexture(this, input, data.timeLimitMs);
      const rendered = performance.now();
      const dataUrl = ShareCardRenderer.toDataUrl(texture);
      const read = performance.now();
      ShareCardRenderer.release(this, texture);
      if (texture && this.textures.exists(texture.key)) released = false;
      this.outcome.keys.push(texture?.key ?? null);
      this.outcome.timings.push({ renderMs: rendered - started, dataUrlMs: read - rendered });
      this.outcome.dataUrl = dataUrl;
    }
    this.outcome.released = released;
    this.outcome.texts = measureCardTexts(input);
    this.outcome.done = true;
  }
}

/** Paints the card once more on a canvas of its own, noting where the browser put each text. */
function measureCardTexts(input: ShareCardInput): DrawnCardText[] {
  const canvas = document.createElement("canvas");
  canvas.width = 936;
  canvas.height = 1103;
  const ctx = canvas.getContext("2d");
  if (!ctx) return [];
  const texts: DrawnCardText[] = [];
  const recorder = new Proxy(ctx, {
    get(target, key) {
      if (key === "fillText") {
        return (text: string, x: number, y: number) => {
          const width = target.measureText(text).width;
          const left = target.textAlign === "center" ? x - width / 2 : x;
          texts.push({ text, left, right: left + width, y, font: target.font });
          target.fillText(text, x, y);
        };
      }
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
    set: (target, key, value) => Reflect.set(target, key, value, target),
  }) as ShareCardContext;
  const card = describeShareCard(
    input,
    (key, values) => t(key, values),
    (day) => formatDay(day, currentLocale()),
  );
  paintShareCard(recorder, card);
  return texts;
}

function emptyOutcome(tag = ""): ShareCardTestOutcome {
  return { tag, done: false, keys: [], dataUrl: "", timings: [], released: false, texts: [] };
}
