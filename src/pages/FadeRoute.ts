import type { ReactNode } from 'react';
import {
  type PageTransition,
  Route,
  type RoutePredicate,
  type ScreenNavigator,
  screenPlatform,
} from '@/platform/screen';

/** Hears the opened page's result once, when it closes (undefined when it was closed without one or taken away). */
export type RouteCallback<T = unknown> = (result: T | undefined) => void;

/**
 * The page route of the app: on iOS the page slides in from the right edge over 250 ms (ease-in)
 * and slides back out when closed; elsewhere the platform's own page transition. No route name or
 * arguments; no edge-swipe back gesture.
 */
export class FadeRoute<T = unknown> extends Route<T> {
  constructor(page: ReactNode) {
    super('page', () => page, { transition: FadeRoute.transition() });
  }

  /** The transition the three operations use on this platform. */
  static transition(): PageTransition {
    return screenPlatform() === 'ios' ? 'slide' : 'fade';
  }

  /** Pushes `page` on top. */
  static unitPush<T = unknown>(
    navigator: ScreenNavigator,
    page: ReactNode,
    callback: RouteCallback<T>,
  ): void {
    FadeRoute.deliver(navigator.push(new FadeRoute<T>(page)), callback);
  }

  /** Puts `page` in place of the top route; the replaced route closes with no value. */
  static unitPushReplace<T = unknown>(
    navigator: ScreenNavigator,
    page: ReactNode,
    callback: RouteCallback<T>,
  ): void {
    FadeRoute.deliver(navigator.pushReplacement(new FadeRoute<T>(page)), callback);
  }

  /**
   * Pushes `page`, then removes the routes below it until `predicate` holds (pass `isFirstRoute`
   * to land directly above the first page). Removed routes close with no value.
   */
  static unitPushAndRemoveUntil<T = unknown>(
    navigator: ScreenNavigator,
    page: ReactNode,
    predicate: RoutePredicate,
    callback: RouteCallback<T>,
  ): void {
    FadeRoute.deliver(navigator.pushAndRemoveUntil(new FadeRoute<T>(page), predicate), callback);
  }

  private static deliver<T>(closed: Promise<T | undefined>, callback: RouteCallback<T>): void {
    // The route's promise settles once, so the callback runs exactly once; its errors stay with it.
    void closed.then((result) => {
      try {
        callback(result);
      } catch (error) {
        console.error('route callback failed', error);
      }
    });
  }
}
