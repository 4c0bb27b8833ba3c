import { Directory, Filesystem } from "@capacitor/filesystem";

export { Directory };

/** The app's file store (the `@capacitor/filesystem` calls the game uses). */
export interface ShareFileStore {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    recursive: boolean;
  }): Promise<{ uri: string }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

export const capacitorFileStore: ShareFileStore = Filesystem;

/** A file store in memory for tests; `failWrites` makes every write fail. */
export class MemoryFileStore implements ShareFileStore {
  readonly files = new Map<string, string>();
  failWrites = false;

  async writeFile(options: Parameters<ShareFileStore["writeFile"]>[0]): Promise<{ uri: string }> {
    if (this.failWrites) throw new Error("write failed");
    const uri = `memory://${options.directory}/${options.path}`;
    this.files.set(uri, options.data);
    return { uri };
  }

  async deleteFile(options: { path: string; directory: Directory }): Promise<void> {
    this.files.delete(`memory://${options.directory}/${options.path}`);
  }
}
