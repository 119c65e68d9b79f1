/**
 * Where saved files land: Android's public Download folder, the app's documents on iOS, or, in a
 * browser, wherever the browser keeps its downloads.
 */
export type DownloadFolder = 'downloads' | 'documents' | 'browser';

/** Saving a file from the network onto the device. */
export interface Downloads {
  readonly folder: DownloadFolder;
  /** Asks for the right to write there; true where no permission is needed. Never rejects. */
  requestWrite(): Promise<boolean>;
  /**
   * Fetches `url` and saves it as `fileName` (a plain base name, no folders) in the folder.
   * `onProgress` gets (received, total) in bytes, total -1 when unknown. Resolves once the file is
   * saved, with where it went; rejects when the transfer or the saving failed.
   */
  save(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<string>;
}
