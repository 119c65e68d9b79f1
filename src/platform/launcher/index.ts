import { isNativeShell } from '../shell';
import { NativeLauncher } from './native';
import type { Launcher } from './types';
import { WebLauncher } from './web';

export { isAllowedScheme } from './allowList';
export { FakeLauncher } from './fake';
export { type AppLauncherPlugin, NativeLauncher } from './native';
export { DEFAULT_LAUNCH_SCHEMES, type Launcher, LauncherError } from './types';
export { WebLauncher } from './web';

let current: Launcher | undefined;

/** The system's app launcher in the shells; the browser's `window.open` on the web. */
export function pickLauncher(native: boolean, schemes?: readonly string[]): Launcher {
  return native ? new NativeLauncher(schemes) : new WebLauncher(schemes);
}

/** A launcher of this platform that hands only `schemes` to the system (a screen's own allow-list). */
export function launcherFor(schemes: readonly string[]): Launcher {
  return pickLauncher(isNativeShell(), schemes);
}

/** The app's launcher, chosen on first use. */
export function launcher(): Launcher {
  current ??= pickLauncher(isNativeShell());
  return current;
}

/** Installs another launcher (tests, or a shell binding); returns a function that puts the previous one back. */
export function setLauncher(next: Launcher): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
