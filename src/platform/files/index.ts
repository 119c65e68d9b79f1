import type { FilePicker } from './types';
import { BrowserFilePicker } from './web';

export { FakeFilePicker } from './fake';
export { type FilePicker, FilePickerUnavailableError, type PickedFile, type PickOptions } from './types';
export { acceptAttribute, BrowserFilePicker, pickedFilesOf } from './web';

let current: FilePicker | undefined;

/** The app's file picker: the browser's file input, which the shells' web views serve as well. */
export function filePicker(): FilePicker {
  current ??= new BrowserFilePicker() satisfies FilePicker;
  return current;
}

/** Installs another picker (tests); returns a function that puts the previous one back. */
export function setFilePicker(next: FilePicker): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
