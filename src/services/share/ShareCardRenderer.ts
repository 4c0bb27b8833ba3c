import type Phaser from "phaser";
import { CLASSIC_SET, cardSetOf } from "../../core/card-sets";
import { type Clock, type RandomSource, systemClock, systemRandom } from "../../platform";
import { currentLocale, t } from "../i18n";
import { formatDay } from "../i18n/day-format";
import {
  DEFAULT_CARD_TIME_LIMIT_MS,
  describeShareCard,
  paintShareCard,
  resolveCardTimeLimit,
  SHARE_ART_COUNT,
  type ShareCardDayName,
  type ShareCardTranslate,
} from "./share-card";
import { SHARE_CARD_HEIGHT, SHARE_CARD_WIDTH, type ShareCardInput } from "./share-types";

export interface ShareCardRendererDeps {
  clock: Clock;
  random: RandomSource;
  translate: ShareCardTranslate;
  /** Names a past day on its card; the active language's date form by default. */
  dayName: ShareCardDayName;
}

/**
 * The first symbols of the round's set as its cards were drawn; none for Classic, or for a set
 * whose pictures are not in the texture store (the card is then drawn without them).
 */
function setArt(scene: Phaser.Scene, setId: unknown): CanvasImageSource[] {
  const set = cardSetOf(setId);
  if (set.id === CLASSIC_SET) return [];
  return set.symbolKeys.slice(0, SHARE_ART_COUNT).flatMap((key) => {
    const source = scene.textures.exists(key) ? scene.textures.get(key).getSourceImage() : null;
    const drawable = typeof HTMLCanvasElement !== "undefined" && source instanceof HTMLCanvasElement;
    return drawable ? [source] : [];
  });
}

/**
 * Draws the share card on an off-screen canvas held by an engine texture. The caller reads
 * the texture as a PNG data URL (`toDataUrl`) and then releases it (`release`).
 */
export class ShareCardRenderer {
  private static shared: ShareCardRenderer | undefined;
  private readonly deps: ShareCardRendererDeps;

  constructor(deps: Partial<ShareCardRendererDeps> = {}) {
    this.deps = {
      clock: deps.clock ?? systemClock,
      random: deps.random ?? systemRandom,
      translate: deps.translate ?? ((key, values) => t(key, values)),
      dayName: deps.dayName ?? ((dateKey) => formatDay(dateKey, currentLocale())),
    };
  }

  /** Draws a card with the default clock, random source and catalog. */
  static generateTexture(
    scene: Phaser.Scene,
    input: ShareCardInput,
    timeLimitMs: number = DEFAULT_CARD_TIME_LIMIT_MS,
  ): Promise<Phaser.Textures.CanvasTexture | null> {
    ShareCardRenderer.shared ??= new ShareCardRenderer();
    return ShareCardRenderer.shared.generateTexture(scene, input, timeLimitMs);
  }

  /** The texture's picture as a PNG data URL; "" when it cannot be read. */
  static toDataUrl(texture: Phaser.Textures.CanvasTexture | null | undefined): string {
    try {
      const url = texture?.getCanvas().toDataURL("image/png") ?? "";
      return url.startsWith("data:image/png") ? url : "";
    } catch (error) {
      console.warn("[ShareCardRenderer] 分享卡片导出失败", error);
      return "";
    }
  }

  /** Removes a card texture from the engine; safe to call twice. */
  static release(scene: Phaser.Scene, texture: Phaser.Textures.Texture | null | undefined): void {
    if (!texture) return;
    try {
      if (scene.textures.exists(texture.key)) scene.textures.remove(texture);
    } catch (error) {
      console.warn("[ShareCardRenderer] 分享卡片纹理释放失败", error);
    }
  }

  /**
   * Answers the drawn card texture, or null when it cannot be drawn or is not ready
   * within the time limit (a late card is released). Never rejects.
   */
  async generateTexture(
    scene: Phaser.Scene,
    input: ShareCardInput,
    timeLimitMs: number = DEFAULT_CARD_TIME_LIMIT_MS,
  ): Promise<Phaser.Textures.CanvasTexture | null> {
    const limit = resolveCardTimeLimit(timeLimitMs);
    const startedAt = this.deps.clock.now();
    const texture = this.draw(scene, input);
    if (texture && this.deps.clock.now() - startedAt > limit) {
      console.warn(`[ShareCardRenderer] 分享卡片绘制超时 (${limit} ms)`);
      ShareCardRenderer.release(scene, texture);
      return null;
    }
    return texture;
  }

  private draw(scene: Phaser.Scene, input: ShareCardInput): Phaser.Textures.CanvasTexture | null {
    let texture: Phaser.Textures.CanvasTexture | null = null;
    try {
      texture = scene.textures.createCanvas(this.textureKey(), SHARE_CARD_WIDTH, SHARE_CARD_HEIGHT);
      const ctx = texture?.getContext();
      if (!texture || !ctx) throw new Error("no 2D drawing surface for the share card");
      const card = describeShareCard(input, this.deps.translate, this.deps.dayName);
      paintShareCard(ctx, card, setArt(scene, input.cardSet));
      // Uploads the finished canvas to the GPU under WebGL.
      texture.refresh();
      return texture;
    } catch (error) {
      console.warn("[ShareCardRenderer] 分享卡片绘制失败", error);
      ShareCardRenderer.release(scene, texture);
      return null;
    }
  }

  /** "share-card-<ms>-<0…9999>". */
  private textureKey(): string {
    const suffix = Math.min(9999, Math.max(0, Math.floor(this.deps.random() * 10000)));
    return `share-card-${Math.floor(this.deps.clock.now())}-${suffix}`;
  }
}
