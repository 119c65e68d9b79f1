import type { ReactNode } from 'react';
import type { ScreenNavigator } from './ScreenNavigator';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** How a page enters and leaves: `slide` comes in from the right edge, `fade` is a short fade and rise. */
export type PageTransition = 'slide' | 'fade' | 'none';

/** Answers whether the route may close now; false keeps it (the back key, a barrier tap, Escape). */
export type WillPopGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** Shown as `data-route` on the route's element and used by `withName`. */
  name?: string;
  /** Route arguments, read by the page with `useRouteArgs()`. */
  args?: unknown;
  onWillPop?: WillPopGuard;
  /** Accessible name of a dialog or sheet, for content without a heading of its own. */
  label?: string;
}

export interface PageRouteOptions extends RouteOptions {
  /** Defaults to the platform's own page transition. */
  transition?: PageTransition;
}

export interface DialogRouteOptions extends RouteOptions {
  /** Whether a tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier (default translucent black). */
  barrierColor?: string;
}

export interface SheetRouteOptions extends RouteOptions {
  /** Whether a tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  /** Whether dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** True lets the sheet take the full height; otherwise it is at most 9/16 of it. */
  isScrollControlled?: boolean;
  barrierColor?: string;
  /** CSS background of the sheet panel (default white); callers that draw their own card pass 'transparent'. */
  backgroundColor?: string;
}

type AnyOptions = PageRouteOptions & DialogRouteOptions & SheetRouteOptions;

/** Draws the route's content; called with the route so the content can close it. */
export type RouteBuilder<T> = (route: Route<T>) => ReactNode;

let nextKey = 1;

/**
 * One entry of the navigator's stack: a page, a dialog or a bottom sheet. A route is pushed once;
 * `closed` resolves when it leaves the stack, with the result it was closed with (undefined when it
 * was removed or closed without a value).
 */
export class Route<T = unknown> {
  readonly key = `r${nextKey++}`;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly options: Readonly<AnyOptions>;
  readonly closed: Promise<T | undefined>;
  /** The navigator holding the route; set by push, kept after removal. */
  navigator: ScreenNavigator | null = null;
  // Both kept free of T so that a Route<string> is also a Route<unknown>.
  private readonly draw: () => ReactNode;
  private readonly guards = new Set<WillPopGuard>();
  private resolveClosed!: (result: unknown) => void;
  private done = false;

  constructor(kind: RouteKind, builder: RouteBuilder<T>, options: AnyOptions = {}) {
    this.kind = kind;
    this.draw = () => builder(this);
    this.name = options.name;
    this.args = options.args;
    this.options = options;
    if (options.onWillPop) this.guards.add(options.onWillPop);
    this.closed = new Promise<T | undefined>((resolve) => {
      this.resolveClosed = resolve as (result: unknown) => void;
    });
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** On the stack now. */
  get isActive(): boolean {
    return !this.done && this.navigator !== null && this.navigator.routes.includes(this);
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return !this.done && this.navigator?.currentRoute === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return !this.done && this.navigator?.routes[0] === this;
  }

  get barrierDismissible(): boolean {
    return this.kind === 'sheet'
      ? this.options.isDismissible !== false
      : this.options.barrierDismissible !== false;
  }

  render(): ReactNode {
    return this.draw();
  }

  /**
   * Closes this route wherever it is in the stack, with `result`. Does nothing once the route has
   * left the stack, so a late second close is harmless. Returns whether it closed the route.
   */
  close(result?: T): boolean {
    if (!this.navigator || this.done) return false;
    return this.navigator.removeRoute(this, result);
  }

  /** Adds a guard asked before the route is popped by the back key; returns its removal. */
  addWillPop(guard: WillPopGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Asks every guard in turn; the first false keeps the route. A throwing guard keeps it too. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      try {
        if (!(await guard())) return false;
      } catch (error) {
        console.error('route guard failed', error);
        return false;
      }
    }
    return true;
  }

  /** @internal Called by the navigator when the route leaves the stack. */
  settle(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.guards.clear();
    this.resolveClosed(result);
  }
}

/** A full-screen page route. */
export function pageRoute<T = unknown>(builder: RouteBuilder<T>, options: PageRouteOptions = {}): Route<T> {
  return new Route<T>('page', builder, options);
}

/** A centred dialog drawn over the route below, with a barrier. */
export function dialogRoute<T = unknown>(
  builder: RouteBuilder<T>,
  options: DialogRouteOptions = {},
): Route<T> {
  return new Route<T>('dialog', builder, options);
}

/** A bottom sheet drawn over the route below, with a barrier. */
export function sheetRoute<T = unknown>(builder: RouteBuilder<T>, options: SheetRouteOptions = {}): Route<T> {
  return new Route<T>('sheet', builder, options);
}

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** True only for the bottom route: `pushAndRemoveUntil(route, isFirstRoute)` leaves first → route. */
export const isFirstRoute: RoutePredicate = (route) => route.isFirst;

/** False for every route: `pushAndRemoveUntil(route, removeAll)` leaves only the new route. */
export const removeAll: RoutePredicate = () => false;

/** True for routes of the given name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}
