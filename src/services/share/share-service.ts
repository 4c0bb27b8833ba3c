import {
  browserDialogs,
  type Clock,
  capacitorBridge,
  capacitorFileStore,
  capacitorShareSheet,
  type Dialogs,
  Directory,
  type NativeBridge,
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
  files: ShareFileStore;
  bridge: NativeBridge;
  dialogs: Dialogs;
  clock: Clock;
}

interface CardFile {
  path: string;
  uri: string;
}

/** The result of trying to put the card into the cache directory. */
interface CardWrite {
  file?: CardFile;
  failed: boolean;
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
    const text = buildShareText(payload, language);
    if (!(await this.isShareAvailable())) {
      this.showError(language);
      return { success: false, error: SHARE_UNAVAILABLE };
    }
    const image = usableImage(payload.imageDataUrl);
    const card = await this.writeCardFile(image);
    try {
      return await this.openSheet(payload, language, sheetOptions(text, image, card));
    } finally {
      if (card.file) await this.deleteCardFile(card.file.path);
    }
  }

  private async openSheet(
    payload: SharePayload,
    language: ShareTextLanguage,
    options: ShareOptions,
  ): Promise<ShareResult> {
    let target: string;
    try {
      target = targetName(await this.deps.sheet.share(options));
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

  /** Only a native share target can read a file from the cache directory; the web gets the data URL. */
  private async writeCardFile(image: string | undefined): Promise<CardWrite> {
    if (image === undefined || !this.deps.bridge.isNativePlatform()) return { failed: false };
    const data = base64Payload(image);
    if (data === undefined) return { failed: false };
    const path = `${SHARE_IMAGE_DIRECTORY}/${this.nextCardFileName()}`;
    try {
      const { uri } = await this.deps.files.writeFile({
        path,
        data,
        directory: Directory.Cache,
        recursive: true,
      });
      return { file: { path, uri }, failed: false };
    } catch (error) {
      console.warn("[ShareService] 分享图片写入缓存失败，已回退纯文本分享", error);
      return { failed: true };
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

function sheetOptions(text: string, image: string | undefined, card: CardWrite): ShareOptions {
  const options: ShareOptions = { title: BRAND_NAME, text, dialogTitle: BRAND_NAME };
  if (card.file) options.files = [card.file.uri];
  else if (image !== undefined && !card.failed) options.url = image;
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
