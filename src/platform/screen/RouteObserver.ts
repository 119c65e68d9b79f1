import type { Route } from './Route';

/** What a subscriber hears about its route. Only page routes count: dialogs and sheets never fire. */
export interface RouteAware {
  /** The route was pushed (fires for subscriptions made before the push). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** A page route was pushed directly above this one. */
  didPushNext?(): void;
  /** The page route directly above this one was popped, so this one is on top again. */
  didPopNext?(): void;
}

/**
 * Observer of the navigator's page routes. Events fire only when both routes involved are pages,
 * so opening or closing a dialog over a page never counts as the page coming back. Replacements
 * and removals fire nothing for the routes below.
 */
export class RouteObserver {
  private readonly subscribers = new Map<Route<unknown>, Set<RouteAware>>();

  /** Subscribes `aware` to the events of `route`; returns the unsubscribe function. */
  subscribe(route: Route<unknown>, aware: RouteAware): () => void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(aware);
    return () => {
      const current = this.subscribers.get(route);
      current?.delete(aware);
      if (current?.size === 0) this.subscribers.delete(route);
    };
  }

  /** @internal */
  notifyPush(route: Route<unknown>, previous: Route<unknown> | undefined): void {
    if (!route.isPage) return;
    if (previous?.isPage) this.each(previous, (a) => a.didPushNext?.());
    this.each(route, (a) => a.didPush?.());
  }

  /** @internal */
  notifyPop(route: Route<unknown>, previous: Route<unknown> | undefined): void {
    if (!route.isPage) return;
    if (previous?.isPage) this.each(previous, (a) => a.didPopNext?.());
    this.each(route, (a) => a.didPop?.());
  }

  /** @internal A route left the stack: drop its subscribers. */
  forget(route: Route<unknown>): void {
    this.subscribers.delete(route);
  }

  private each(route: Route<unknown>, fn: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) {
      try {
        fn(aware);
      } catch (error) {
        console.error('route observer failed', error);
      }
    }
  }
}
