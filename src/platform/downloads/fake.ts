import type { DownloadFolder, Downloads } from './types';

/** Downloads for tests: `saved` lists each file; `writable` and `failWith` steer the answers. */
export class FakeDownloads implements Downloads {
  readonly saved: { url: string; fileName: string }[] = [];
  writable = true;
  failWith: Error | null = null;
  /** Set to hold a save until the test calls it. */
  gate: Promise<void> | null = null;

  constructor(readonly folder: DownloadFolder = 'documents') {}

  async requestWrite(): Promise<boolean> {
    return this.writable;
  }

  async save(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<string> {
    if (this.gate !== null) await this.gate;
    if (this.failWith) throw this.failWith;
    this.saved.push({ url, fileName });
    onProgress?.(10, 10);
    return `${this.folder}/${fileName}`;
  }
}

FakeDownloads satisfies new (
  folder?: DownloadFolder,
) => Downloads;
