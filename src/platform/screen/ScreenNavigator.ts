import type { ReactNode } from 'react';
import { type PageRouteOptions, pageRoute, type Route, type RoutePredicate } from './Route';
import { RouteObserver } from './RouteObserver';

/** Builds a registered page from its route arguments. */
export type PageBuilder = (args: unknown) => ReactNode;

/**
 * One stack of routes (pages, dialogs and bottom sheets). Every change is synchronous; the promise
 * of a route resolves after it has left the stack, so a caller that acts on the result acts on the
 * stack as it is after the close.
 */
export class ScreenNavigator {
  readonly routeObserver = new RouteObserver();
  private stack: readonly Route<unknown>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly pages = new Map<string, PageBuilder>();
  private asking = false;

  /** The routes bottom to top; a new array after every change. */
  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get currentRoute(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** For `useSyncExternalStore`. */
  getRoutes = (): readonly Route<unknown>[] => this.stack;

  /** Listens to every change of the stack; returns the unsubscribe function. */
  onStackChange = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Pushes `route` on top; resolves with the result it is closed with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.adopt(route);
    this.commit([...this.stack, route as Route<unknown>]);
    this.routeObserver.notifyPush(route as Route<unknown>, previous);
    return route.closed;
  }

  /** Closes the top route with `result`. Refuses (false) when it is the only route. */
  pop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top || this.stack.length < 2) return false;
    this.commit(this.stack.slice(0, -1));
    this.routeObserver.notifyPop(top, this.currentRoute);
    this.finish(top, result);
    return true;
  }

  /**
   * The back key: asks the top route's guards, then pops it. Resolves true when handled (popped or
   * kept by a guard) and false when the only route agreed to go, so the shell may leave the app.
   */
  async maybePop(): Promise<boolean> {
    const top = this.currentRoute;
    if (!top) return false;
    // A second back press while a guard is still deciding must not pop a second route.
    if (this.asking) return true;
    this.asking = true;
    let allowed: boolean;
    try {
      allowed = await top.willPop();
    } finally {
      this.asking = false;
    }
    if (!allowed || this.currentRoute !== top) return true;
    if (this.stack.length < 2) return false;
    this.pop();
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Puts `route` in place of the top route, whatever its kind; the replaced route closes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    this.adopt(route);
    this.commit([...this.stack.slice(0, old ? -1 : undefined), route as Route<unknown>]);
    this.routeObserver.notifyPush(route as Route<unknown>, undefined);
    if (old) this.finish(old, result);
    return route.closed;
  }

  /**
   * Pushes `route`, then removes the routes below it from the top down until `predicate` is true
   * (`isFirstRoute` keeps only the first route, `removeAll` keeps none). Removed routes close with
   * no value.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const pushed = this.push(route);
    const removed: Route<unknown>[] = [];
    let below = this.stack.length - 2;
    while (below >= 0 && !predicate(this.stack[below])) {
      removed.push(this.stack[below]);
      below--;
    }
    if (removed.length > 0) {
      this.commit(this.stack.filter((r) => !removed.includes(r)));
      for (const r of removed) this.finish(r, undefined);
    }
    return pushed;
  }

  /** Pops routes until `predicate` is true for the top one; never pops the last route. */
  popUntil(predicate: RoutePredicate): void {
    while (this.stack.length > 1 && !predicate(this.currentRoute!)) this.pop();
  }

  /**
   * Takes `route` out of the stack with `result`. On top it is a pop (the page below hears
   * `didPopNext`); further down it goes silently. False when it is not on the stack or is the only route.
   */
  removeRoute(route: Route<unknown>, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length < 2) return false;
    if (index === this.stack.length - 1) return this.pop(result);
    this.commit(this.stack.filter((r) => r !== route));
    this.finish(route, result);
    return true;
  }

  /** Registers a page under `name` for `pushNamed`. A second registration replaces the first. */
  registerPage(name: string, builder: PageBuilder): void {
    this.pages.set(name, builder);
  }

  hasPage(name: string): boolean {
    return this.pages.has(name);
  }

  /** Pushes the page registered under `name` with route arguments; rejects for an unknown name. */
  pushNamed<T = unknown>(
    name: string,
    args?: unknown,
    options: PageRouteOptions = {},
  ): Promise<T | undefined> {
    const builder = this.pages.get(name);
    if (!builder) return Promise.reject(new Error(`no page registered as "${name}"`));
    return this.push(pageRoute<T>(() => builder(args), { ...options, name, args }));
  }

  /** The route arguments of the top page route (undefined when it has none). */
  get currentArgs(): unknown {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].isPage) return this.stack[i].args;
    }
    return undefined;
  }

  private adopt<T>(route: Route<T>): void {
    if (route.navigator) throw new Error('a route can be pushed only once');
    route.navigator = this;
  }

  private commit(next: readonly Route<unknown>[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }

  private finish(route: Route<unknown>, result: unknown): void {
    this.routeObserver.forget(route);
    route.settle(result);
  }
}
