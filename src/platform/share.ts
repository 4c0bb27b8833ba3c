import { Share, type ShareOptions } from "@capacitor/share";

export type { ShareOptions };

/** The system share sheet (the `@capacitor/share` calls the game uses). */
export interface ShareSheet {
  canShare(): Promise<{ value: boolean }>;
  share(options: ShareOptions): Promise<{ activityType?: string }>;
}

export const capacitorShareSheet: ShareSheet = Share;

/** A share sheet for tests: it records what was shared and answers `activityType`. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareOptions[] = [];
  available = true;
  activityType: string | undefined = undefined;

  async canShare(): Promise<{ value: boolean }> {
    return { value: this.available };
  }

  async share(options: ShareOptions): Promise<{ activityType?: string }> {
    this.shared.push(options);
    return this.activityType === undefined ? {} : { activityType: this.activityType };
  }
}

/**
 * The page's own share of a picture file (the Web Share API). A browser takes only http(s)
 * addresses as a share's `url`, so a picture goes as a file, where the browser allows one.
 */
export interface ImageShare {
  canShareFile(file: File): boolean;
  shareFile(options: { title: string; text: string; file: File }): Promise<void>;
}

export const browserImageShare: ImageShare = {
  canShareFile(file) {
    if (typeof navigator === "undefined" || typeof navigator.canShare !== "function") return false;
    return typeof navigator.share === "function" && navigator.canShare({ files: [file] });
  },
  shareFile: ({ title, text, file }) => navigator.share({ title, text, files: [file] }),
};

/** A PNG file of a base-64 data URL's bytes, or nothing when they cannot be read. */
export function pngFile(base64: string, name: string): File | undefined {
  try {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return new File([bytes], name, { type: "image/png" });
  } catch {
    return undefined;
  }
}

/** An image share for tests: it records what was shared and can refuse files. */
export class MemoryImageShare implements ImageShare {
  readonly shared: { title: string; text: string; file: File }[] = [];
  acceptsFiles = true;
  failure: unknown = undefined;

  canShareFile(): boolean {
    return this.acceptsFiles;
  }

  async shareFile(options: { title: string; text: string; file: File }): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.shared.push(options);
  }
}
