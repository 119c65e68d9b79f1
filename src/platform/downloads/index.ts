import { platformInstance } from '../instance';
import { shellPlatform } from '../shell';
import type { DownloadFolder, Downloads } from './types';
import { WebDownloads } from './web';

export { FakeDownloads } from './fake';
export type { DownloadFolder, Downloads } from './types';

/** Where this platform's saving puts a file. */
export function platformFolder(platform: string): DownloadFolder {
  if (platform === 'android') return 'downloads';
  if (platform === 'ios') return 'documents';
  return 'browser';
}

const instance = platformInstance<Downloads>(() => new WebDownloads(platformFolder(shellPlatform())));

/** The app's downloads: Android's public Download folder, the app's documents on iOS, the browser's downloads on the web. */
export function downloads(): Downloads {
  return instance.get();
}

/** Installs other downloads (tests); returns a function that puts the previous one back. */
export function setDownloads(next: Downloads): () => void {
  return instance.set(next);
}
