import { Capacitor } from '@capacitor/core';
import { platformInstance } from '../instance';
import type { FileSaver } from './types';
import { WebFileSaver } from './web';

export { FakeFileSaver } from './fake';
export type { DownloadPlace, FileSaver } from './types';

// Without a file-system plugin in this build the shells save through their web view as well; the
// place only decides which hint the learner gets.
const instance = platformInstance<FileSaver>(
  () => new WebFileSaver(Capacitor.getPlatform() === 'android' ? 'downloads' : 'documents'),
);

/** The app's file saver. */
export function fileSaver(): FileSaver {
  return instance.get();
}

/** Installs another saver (tests); returns a function that puts the previous one back. */
export function setFileSaver(saver: FileSaver): () => void {
  return instance.set(saver);
}
