import { createContext, useContext, useEffect, useRef } from 'react';
import type { Route, WillPopGuard } from './Route';
import type { RouteAware } from './RouteObserver';
import type { ScreenNavigator } from './ScreenNavigator';

export const NavigatorContext = createContext<ScreenNavigator | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);

/** The navigator that draws the calling component. Throws outside a NavigatorHost. */
export function useNavigator(): ScreenNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorHost above it');
  return navigator;
}

/** The route the calling component is drawn in (its page, dialog or sheet). */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a route above it');
  return route;
}

/** The route arguments of the calling component's route (as given to `pushNamed` or the route options). */
export function useRouteArgs<A = unknown>(): A | undefined {
  return useRoute().args as A | undefined;
}

/**
 * Subscribes to the route observer for the calling component's route while it is mounted.
 * The handlers are read at event time, so they may change between renders.
 */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const navigator = useNavigator();
  const ref = useRef(aware);
  ref.current = aware;
  useEffect(
    () =>
      navigator.routeObserver.subscribe(route, {
        didPush: () => ref.current.didPush?.(),
        didPop: () => ref.current.didPop?.(),
        didPushNext: () => ref.current.didPushNext?.(),
        didPopNext: () => ref.current.didPopNext?.(),
      }),
    [navigator, route],
  );
}

/** Adds a back-key guard to the calling component's route while it is mounted (false keeps the route). */
export function useWillPop(guard: WillPopGuard): void {
  const route = useRoute();
  const ref = useRef(guard);
  ref.current = guard;
  useEffect(() => route.addWillPop(() => ref.current()), [route]);
}
