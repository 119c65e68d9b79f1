import type { AppLifecycle } from '@/platform/lifecycle/types';
import { screenPlatform } from './platform';
import { rootNavigator } from './root';
import type { ScreenNavigator } from './ScreenNavigator';

export interface BackHandlingOptions {
  navigator?: ScreenNavigator;
  /**
   * Keeps one history entry so that the browser's back button reaches `maybePop` instead of leaving
   * the app. Defaults to on in the browser and off in the native shells.
   */
  browserHistory?: boolean;
}

const guardState = { screenBackGuard: true };

/**
 * Sends the back key (Android) and the browser's back to `navigator.maybePop()`. When the only
 * route agrees to go, the app leaves through `lifecycle.exit()` (a no-op where an app cannot close
 * itself). Returns the function that detaches both.
 */
export function attachBackHandling(
  lifecycle: Pick<AppLifecycle, 'onBack'> & Partial<Pick<AppLifecycle, 'exit'>>,
  options: BackHandlingOptions = {},
): () => void {
  const navigator = options.navigator ?? rootNavigator;
  const back = async () => {
    const handled = await navigator.maybePop();
    if (!handled) await lifecycle.exit?.();
  };
  const offBack = lifecycle.onBack(() => {
    void back();
  });

  const useHistory = (options.browserHistory ?? screenPlatform() === 'web') && typeof window !== 'undefined';
  if (!useHistory) return offBack;
  const isGuard = (state: unknown) => (state as typeof guardState | null)?.screenBackGuard === true;
  // Re-attaching (StrictMode, hot reload) must not stack a second entry.
  if (!isGuard(window.history.state)) window.history.pushState(guardState, '');
  const onPopState = (event: PopStateEvent) => {
    if (!isGuard(event.state)) window.history.pushState(guardState, '');
    void back();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    offBack();
    window.removeEventListener('popstate', onPopState);
  };
}
