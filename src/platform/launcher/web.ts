import { isAllowedScheme } from './allowList';
import { DEFAULT_LAUNCH_SCHEMES, type Launcher, LauncherError } from './types';

type Opener = (url: string, target: string, features: string) => unknown;

/**
 * The browser's launcher: an allowed address goes to `window.open`, which hands telephone, mail and
 * app schemes to the operating system. A browser cannot tell whether an app takes a scheme, so
 * `canOpen` answers by the allow-list alone.
 */
export class WebLauncher implements Launcher {
  constructor(
    private readonly allowed: readonly string[] = DEFAULT_LAUNCH_SCHEMES,
    private readonly opener: Opener | undefined = typeof window !== 'undefined'
      ? (url, target, features) => window.open(url, target, features)
      : undefined,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return this.opener !== undefined && isAllowedScheme(url, this.allowed);
  }

  async open(url: string): Promise<void> {
    if (!isAllowedScheme(url, this.allowed))
      throw new LauncherError(`scheme not allowed: ${url}`, 'not-allowed');
    if (!this.opener) throw new LauncherError('no window to open from', 'unavailable');
    // noopener: the opened context gets no handle on the app.
    this.opener(url, '_blank', 'noopener,noreferrer');
  }
}
