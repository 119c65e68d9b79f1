import type { Launcher } from './types';
import { WebLauncher } from './web';

export { isAllowedScheme } from './allowList';
export { FakeLauncher } from './fake';
export { DEFAULT_LAUNCH_SCHEMES, type Launcher, LauncherError } from './types';
export { WebLauncher } from './web';

let current: Launcher | undefined;

/**
 * The app's launcher. The browser's `window.open` serves the web and, for now, the shells too; a
 * shell that should ask the system whether an app takes a scheme needs `@capacitor/app-launcher`
 * (and, on iOS, the schemes under LSApplicationQueriesSchemes).
 */
export function launcher(): Launcher {
  current ??= new WebLauncher();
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
