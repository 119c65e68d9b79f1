import type { Clipboard } from './types';
import { WebClipboard } from './web';

export { FakeClipboard } from './fake';
export type { Clipboard } from './types';

let current: Clipboard | undefined;

/** The app's clipboard: the browser's Clipboard API, which the shells' web views offer too. */
export function clipboard(): Clipboard {
  current ??= new WebClipboard();
  return current;
}

/** Installs another clipboard (tests); returns a function that puts the previous one back. */
export function setClipboard(next: Clipboard): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
