import { type Launcher, launcher } from '@/platform/launcher';
import { classifyNavigation } from '@/platform/webview';
import { serviceOrigins } from './origins';
import type { NavigationHook } from './ProgressWebViewState';

/**
 * The general web page's navigation rule: the service's web addresses load in the view; others
 * and local and script schemes do not; any other scheme goes to the system when the launcher can open it (and never
 * into the view). A launcher failure rejects, which leaves the page where it was.
 */
export function webContentNavigation(
  launch: Launcher = launcher(),
  origins: ReadonlySet<string> = serviceOrigins(),
): NavigationHook {
  return async (_controller, { url }) => {
    if (!url) return 'allow';
    const kind = classifyNavigation(url, origins);
    if (kind === 'load') return 'allow';
    if (kind === 'refuse') return 'cancel';
    // The view tells the learner it will not open a page outside the service.
    if (kind === 'foreign') return 'cancel';
    if (await launch.canOpen(url)) await launch.open(url);
    return 'cancel';
  };
}
