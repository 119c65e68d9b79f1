import { webDefault } from '../shell';
import type { Launcher } from './types';
import { WebLauncher } from './web';

export { isAllowedScheme } from './allowList';
export { FakeLauncher } from './fake';
export { DEFAULT_LAUNCH_SCHEMES, type Launcher, LauncherError } from './types';
export { WebLauncher } from './web';

/** Makes a launcher that hands only `schemes` (the default allow-list when absent) to the system. */
export type LauncherFactory = (schemes?: readonly string[]) => Launcher;

/** The browser's `window.open`; the shells install the system's app launcher. */
let factory: LauncherFactory = (schemes) => webDefault('launcher', () => new WebLauncher(schemes));
let current: Launcher | undefined;

/** A launcher of this platform that hands only `schemes` to the system (a screen's own allow-list). */
export function launcherFor(schemes: readonly string[]): Launcher {
  return factory(schemes);
}

/** The app's launcher, made on first use. */
export function launcher(): Launcher {
  current ??= factory();
  return current;
}

/** Installs another launcher (tests); returns a function that puts the previous one back. */
export function setLauncher(next: Launcher): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** Makes every launcher of this platform with `next` (a shell's); returns a function that puts the previous one back. */
export function setLauncherFactory(next: LauncherFactory): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
