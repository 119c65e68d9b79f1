import { isAllowedScheme } from './allowList';
import { DEFAULT_LAUNCH_SCHEMES, type Launcher, LauncherError } from './types';

/** The part of the app-launcher plugin used here, so tests can hand in a double. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

// The plugin's module, loaded with the first use (the browser build never uses it). The module,
// never the plugin itself: a plugin answers every property, `then` too, so a promise resolved
// with it would call it as a method.
const plugin = () => import('@capacitor/app-launcher');

const onDemand: AppLauncherPlugin = {
  canOpenUrl: (options) => plugin().then((m) => m.AppLauncher.canOpenUrl(options)),
  openUrl: (options) => plugin().then((m) => m.AppLauncher.openUrl(options)),
};

/**
 * The shells' launcher: the system is asked whether an app takes the address (on iOS only for the
 * schemes listed under LSApplicationQueriesSchemes) and opens it outside the app.
 */
export class NativeLauncher implements Launcher {
  constructor(
    private readonly allowed: readonly string[] = DEFAULT_LAUNCH_SCHEMES,
    private readonly plugin: AppLauncherPlugin = onDemand,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    if (!isAllowedScheme(url, this.allowed)) return false;
    try {
      return (await this.plugin.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    if (!isAllowedScheme(url, this.allowed))
      throw new LauncherError(`scheme not allowed: ${url}`, 'not-allowed');
    let completed: boolean;
    try {
      ({ completed } = await this.plugin.openUrl({ url }));
    } catch (e) {
      throw new LauncherError(e instanceof Error ? e.message : String(e), 'failed');
    }
    if (!completed) throw new LauncherError(`no app opened ${url}`, 'unavailable');
  }
}
