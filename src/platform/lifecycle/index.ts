import { webDefault } from '../shell';
import type { AppLifecycle } from './types';
import { WebLifecycle } from './web';

export { FakeLifecycle } from './fake';
export type { AppLifecycle } from './types';

let current: AppLifecycle | undefined;

/** The app's lifecycle: page visibility on the web; the shells install the Capacitor app plugin's. */
export function appLifecycle(): AppLifecycle {
  current ??= webDefault('lifecycle', () => new WebLifecycle());
  return current;
}

/** Installs another lifecycle (tests); returns a function that puts the previous one back. */
export function setAppLifecycle(lifecycle: AppLifecycle): () => void {
  const previous = current;
  current = lifecycle;
  return () => {
    current = previous;
  };
}
