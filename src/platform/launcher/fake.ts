/*
 * Imitates a system launcher with two separate lists: the schemes the app permits and those the
 * pretend system can open.
 */
import { isAllowedScheme } from './allowList';
import { DEFAULT_LAUNCH_SCHEMES, type Launcher, LauncherError } from './types';

/** A launcher for tests: `takers` are the schemes the pretend system can open; `opened` records hand-overs. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  failOpen = false;

  constructor(
    public takers: readonly string[] = DEFAULT_LAUNCH_SCHEMES,
    private readonly allowed: readonly string[] = DEFAULT_LAUNCH_SCHEMES,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return isAllowedScheme(url, this.allowed) && isAllowedScheme(url, this.takers);
  }

  async open(url: string): Promise<void> {
    // The allow-list is checked first, so a forbidden scheme gives 'not-allowed' even with
    // `failOpen` set. Neither failure is recorded in `opened`, and `takers` plays no part here.
    if (!isAllowedScheme(url, this.allowed))
      throw new LauncherError(`scheme not allowed: ${url}`, 'not-allowed');
    if (this.failOpen) throw new LauncherError('refused', 'failed');
    this.opened.push(url);
  }
}
