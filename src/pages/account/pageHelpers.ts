/** Small helpers the account pages' state classes share. */

import { HttpUtil } from '@/api';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import { logger } from '@/platform/log';
import type { Route, ScreenNavigator } from '@/platform/screen';

/** The props of a page state that pushes pages above itself and closes its own route. */
export interface PageRouteProps {
  navigator: ScreenNavigator;
  route: Route<unknown>;
}

/** Takes the focus from the text fields, so the keyboard closes. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Puts the home frame (no promotion) in place of `route`; the pages below it stay. Then, when the
 * app itself had closed the presence connection earlier in this run, opens it again; on a first
 * sign-in the home frame opens it itself.
 */
export function gotoHomeScreen(navigator: ScreenNavigator, route: Route<unknown>): void {
  const home = pageElement('HomeScreen', {});
  if (route.isCurrent) {
    FadeRoute.unitPushReplace(navigator, home, nothing);
  } else {
    // A dialog lies above the page: the home frame goes on top and the page is taken out below it.
    FadeRoute.unitPush(navigator, home, nothing);
    route.close();
  }
  const api = HttpUtil();
  if (api.presenceClosedByApp) {
    api.presenceRetried = false;
    // The connection's code came with the home frame that had it open; it is here already.
    import('@/api/ops/realtime')
      .then(() => api.reconnectRealtimeWebSocket())
      .catch((e) => logger.error('reconnecting the presence connection failed', e));
  }
}

const nothing = () => {};
