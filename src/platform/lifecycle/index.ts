import { isNativeShell } from '../shell';
import { CapacitorLifecycle } from './capacitor';
import type { AppLifecycle } from './types';
import { WebLifecycle } from './web';

export { FakeLifecycle } from './fake';
export type { AppLifecycle } from './types';

let current: AppLifecycle | undefined;

/** The app's lifecycle: the Capacitor app plugin in the shells, page visibility on the web. */
export function appLifecycle(): AppLifecycle {
  current ??= isNativeShell() ? new CapacitorLifecycle() : new WebLifecycle();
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
