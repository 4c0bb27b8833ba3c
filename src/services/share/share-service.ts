import {
  browserDialogs,
  browserImageShare,
  type Clock,
  capacitorBridge,
  capacitorFileStore,
  capacitorShareSheet,
  type Dialogs,
  Directory,
  type ImageShare,
  type NativeBridge,
  pngFile,
  type ShareFileStore,
  type ShareOptions,
  type ShareSheet,
  systemClock,
} from "../../platform";
import { AnalyticsEvent, type AnalyticsParams } from "../analytics";
import {
  buildShareText,
  type ShareTextLanguage,
  shareErrorMessage,
  shareLanguageFor,
  wholeAtLeast,
} from "./share-templates";
import { BRAND_NAME, type SharePayload, type ShareResult } from "./share-types";

/** Sub-directory of the cache directory that holds card files while they are being shared. */
export const SHARE_IMAGE_DIRECTORY = "share";

export type { ShareFileStore, ShareSheet };

export interface ShareSettingsSource {
  getUserSettings(): Promise<{ language: string }>;
}

export interface ShareAnalytics {
  track(name: string, params?: AnalyticsParams): Promise<void> | void;
}

export interface ShareServiceDeps {
  settings: ShareSettingsSource;
  analytics: ShareAnalytics;
  sheet: ShareSheet;
  /** The page's own share of a picture file, off the phone. */
  imageShare: ImageShare;
  files: ShareFileStore;
  bridge: NativeBridge;
  dialogs: Dialogs;
  clock: Clock;
}

interface CardFile {
  path: string;
  uri: string;
}

/** The card's file in the cache directory, when one could be written. */
interface CardWrite {
  file?: CardFile;
}

const SHARE_UNAVAILABLE = "share_unavailable";
const SHARE_FAILED = "share_failed";
const CANCEL = "cancel";

let instance: ShareService | undefined;

/** Shares a result or a finished day as text plus the picture card through the system share sheet. */
export class ShareService {
  private readonly deps: ShareServiceDeps;
  private lastCardStamp = -1;

  constructor(deps: Partial<ShareServiceDeps> & Pick<ShareServiceDeps, "analytics" | "settings">) {
    this.deps = {
      settings: deps.settings,
      analytics: deps.analytics,
      sheet: deps.sheet ?? capacitorShareSheet,
      imageShare: deps.imageShare ?? browserImageShare,
      files: deps.files ?? capacitorFileStore,
      bridge: deps.bridge ?? capacitorBridge,
      dialogs: deps.dialogs ?? browserDialogs,
      clock: deps.clock ?? systemClock,
    };
  }

  /** The one service of the run, made by the composition root. */
  static getInstance(): ShareService {
    if (!instance)
      throw new Error("[ShareService] no service yet: the composition root makes it at start-up");
    return instance;
  }

  /** Makes `next` the one service of the run, or (no argument, in tests) forgets it. */
  static resetInstance(next?: ShareService): void {
    instance = next;
  }

  /** Never rejects: every failure becomes a result. */
  async share(payload: SharePayload): Promise<ShareResult> {
    try {
      return await this.runShare(payload);
    } catch (error) {
      console.warn("[ShareService] 分享流程异常", error);
      return { success: false, error: SHARE_FAILED };
    }
  }

  private async runShare(payload: SharePayload): Promise<ShareResult> {
    const language = await this.readLanguage();
    await this.track(AnalyticsEvent.SHARE_CLICK, {
      source: payload.source,
      level: payload.level,
      stars: payload.stars,
      coin: payload.coin,
    });
    const text = payload.text ?? buildShareText(payload, language);
    if (!(await this.isShareAvailable())) {
      this.showError(language);
      return { success: false, error: SHARE_UNAVAILABLE };
    }
    const image = usableImage(payload.imageDataUrl);
    if (!this.deps.bridge.isNativePlatform()) return this.shareOnWeb(payload, language, text, image);
    const card = await this.writeCardFile(image);
    try {
      return await this.openSheet(payload, language, () => this.deps.sheet.share(sheetOptions(text, card)));
    } finally {
      if (card.file) await this.deleteCardFile(card.file.path);
    }
  }

  /**
   * Off the phone the picture goes as a file where the browser takes one, else the text goes
   * alone: a browser refuses a `data:` address as the share's `url`.
   */
  private shareOnWeb(
    payload: SharePayload,
    language: ShareTextLanguage,
    text: string,
    image: string | undefined,
  ): Promise<ShareResult> {
    const file = this.cardFileOf(image);
    if (file) {
      const options = { title: BRAND_NAME, text, file };
      return this.openSheet(payload, language, async () => {
        await this.deps.imageShare.shareFile(options);
        return {};
      });
    }
    return this.openSheet(payload, language, () => this.deps.sheet.share(sheetOptions(text, {})));
  }

  /** The card as a PNG file the browser says it can share, or nothing. */
  private cardFileOf(image: string | undefined): File | undefined {
    const data = image === undefined ? undefined : base64Payload(image);
    const file = data === undefined ? undefined : pngFile(data, this.nextCardFileName());
    try {
      return file && this.deps.imageShare.canShareFile(file) ? file : undefined;
    } catch (error) {
      console.warn("[ShareService] 浏览器无法判断能否分享图片，改为纯文本分享", error);
      return undefined;
    }
  }

  private async openSheet(
    payload: SharePayload,
    language: ShareTextLanguage,
    open: () => Promise<{ activityType?: unknown } | undefined>,
  ): Promise<ShareResult> {
    let target: string;
    try {
      target = targetName(await open());
    } catch (error) {
      const message = shareErrorText(error);
      if (isCancel(message)) return this.cancelled(payload);
      this.showError(language);
      return { success: false, error: message };
    }
    if (target === CANCEL) return this.cancelled(payload);
    await this.track(AnalyticsEvent.SHARE_SUCCESS, { source: payload.source, platform: target });
    return { success: true, platform: target };
  }

  private async cancelled(payload: SharePayload): Promise<ShareResult> {
    await this.track(AnalyticsEvent.SHARE_CANCEL, { source: payload.source });
    return { success: false, platform: CANCEL };
  }

  private async readLanguage(): Promise<ShareTextLanguage> {
    try {
      const settings = await this.deps.settings.getUserSettings();
      return shareLanguageFor(settings?.language);
    } catch (error) {
      console.warn("[ShareService] 读取用户设置失败，使用简体中文分享文案", error);
      return shareLanguageFor(undefined);
    }
  }

  private async isShareAvailable(): Promise<boolean> {
    try {
      const answer = await this.deps.sheet.canShare();
      return answer?.value !== false;
    } catch {
      // Some platforms cannot answer the question; trying the sheet itself is the better test.
      return true;
    }
  }

  /** Only a native share target can read a file from the cache directory. */
  private async writeCardFile(image: string | undefined): Promise<CardWrite> {
    if (image === undefined) return {};
    const data = base64Payload(image);
    if (data === undefined) return {};
    const path = `${SHARE_IMAGE_DIRECTORY}/${this.nextCardFileName()}`;
    try {
      const { uri } = await this.deps.files.writeFile({
        path,
        data,
        directory: Directory.Cache,
        recursive: true,
      });
      return { file: { path, uri } };
    } catch (error) {
      console.warn("[ShareService] 分享图片写入缓存失败，已回退纯文本分享", error);
      return {};
    }
  }

  private async deleteCardFile(path: string): Promise<void> {
    try {
      await this.deps.files.deleteFile({ path, directory: Directory.Cache });
    } catch (error) {
      console.warn("[ShareService] 分享缓存文件清理失败", error);
    }
  }

  /**
   * "share-card-<ms>.png", built from the clock alone so no outside text reaches the path;
   * the stamp never repeats, so two shares in the same millisecond do not share a file.
   */
  private nextCardFileName(): string {
    const stamp = Math.max(wholeAtLeast(this.deps.clock.now(), 0), this.lastCardStamp + 1);
    this.lastCardStamp = stamp;
    return `share-card-${stamp}.png`;
  }

  private async track(name: string, params: AnalyticsParams): Promise<void> {
    try {
      await this.deps.analytics.track(name, params);
    } catch (error) {
      console.warn(`[ShareService] 分析事件发送失败 ${name}`, error);
    }
  }

  private showError(language: ShareTextLanguage): void {
    try {
      this.deps.dialogs.alert(shareErrorMessage(language));
    } catch (error) {
      console.warn("[ShareService] 无法显示分享失败提示", error);
    }
  }
}

/** The sheet's options: the card's file where one was written, else the text alone. */
function sheetOptions(text: string, card: CardWrite): ShareOptions {
  const options: ShareOptions = { title: BRAND_NAME, text, dialogTitle: BRAND_NAME };
  if (card.file) options.files = [card.file.uri];
  return options;
}

function usableImage(dataUrl: unknown): string | undefined {
  return typeof dataUrl === "string" && dataUrl.trim() !== "" ? dataUrl : undefined;
}

/** The base-64 part of a data URL, or nothing when the URL has no usable payload. */
export function base64Payload(dataUrl: string): string | undefined {
  if (!dataUrl.startsWith("data:")) return undefined;
  const comma = dataUrl.indexOf(",");
  if (comma < 0 || comma === dataUrl.length - 1) return undefined;
  return dataUrl.slice(comma + 1);
}

function targetName(answer: { activityType?: unknown } | undefined): string {
  const name = typeof answer?.activityType === "string" ? answer.activityType.trim() : "";
  return name === "" ? "unknown" : name;
}

/** The text of a share failure: an error's message, a thrown text, or "share_failed". */
export function shareErrorText(error: unknown): string {
  if (typeof error === "string") return error.trim() === "" ? SHARE_FAILED : error;
  // Bridge errors are Error subclasses; their class names do not survive minification, so read fields.
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof error === "object" && typeof message === "string" && message.trim() !== "") return message;
  return SHARE_FAILED;
}

function isCancel(message: string): boolean {
  return message.toLowerCase().includes(CANCEL);
}
