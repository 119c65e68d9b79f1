import { platformInstance } from '../instance';
import type { FilePicker } from './types';
import { BrowserFilePicker } from './web';

export { FakeFilePicker } from './fake';
export { type FilePicker, FilePickerUnavailableError, type PickedFile, type PickOptions } from './types';
export { acceptAttribute, BrowserFilePicker, pickedFilesOf } from './web';

const instance = platformInstance<FilePicker>(() => new BrowserFilePicker() satisfies FilePicker);

/** The app's file picker: the browser's file input, which the shells' web views serve as well. */
export function filePicker(): FilePicker {
  return instance.get();
}

/** Installs another picker (tests); returns a function that puts the previous one back. */
export function setFilePicker(next: FilePicker): () => void {
  return instance.set(next);
}
