/** Where a saved file went: the public downloads folder (Android) or the app's documents folder. */
export type DownloadPlace = 'downloads' | 'documents';

/** Saves files from the network onto the device. */
export interface FileSaver {
  /** Where `save` puts files on this platform, known before the download starts. */
  readonly place: DownloadPlace;
  /**
   * Asks for the storage permission where the platform has one; resolves false when refused.
   * Never rejects.
   */
  requestPermission(): Promise<boolean>;
  /**
   * Downloads `url` and saves it as `fileName`; `onProgress` gets (received, total) bytes, total
   * -1 when unknown. Rejects when the download or the saving fails.
   */
  save(url: string, fileName: string, onProgress?: (received: number, total: number) => void): Promise<void>;
}
