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
