import type { DownloadPlace, FileSaver } from './types';

/** A saver for tests: records every file and answers the permission as told. */
export class FakeFileSaver implements FileSaver {
  readonly saved: { url: string; fileName: string }[] = [];
  granted = true;
  failWith: Error | null = null;

  constructor(readonly place: DownloadPlace = 'documents') {}

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async save(url: string, fileName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ url, fileName });
  }
}

FakeFileSaver satisfies new (
  place?: DownloadPlace,
) => FileSaver;
