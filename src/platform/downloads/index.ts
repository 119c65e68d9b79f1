import { Capacitor } from '@capacitor/core';
import { platformInstance } from '../instance';
import type { Downloads } from './types';
import { WebDownloads } from './web';

export { FakeDownloads } from './fake';
export type { DownloadFolder, Downloads } from './types';

const instance = platformInstance<Downloads>(
  () => new WebDownloads(Capacitor.getPlatform() === 'android' ? 'downloads' : 'documents'),
);

/** The app's downloads: Android saves into the public Download folder, other platforms into the app's documents. */
export function downloads(): Downloads {
  return instance.get();
}

/** Installs other downloads (tests); returns a function that puts the previous one back. */
export function setDownloads(next: Downloads): () => void {
  return instance.set(next);
}
