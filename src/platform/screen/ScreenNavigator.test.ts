/*
 * Runs the navigator on real routes whose builders return null, so nothing is drawn. The first
 * suite applies one action per case to a stack made by `setup`, then compares the stack and the
 * recorded results. The second covers `maybePop` and its guards, and the third lists the events a
 * subscriber on the home route hears. Stack changes and events can be read at once, while results
 * arrive through promises and need a wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { dialogRoute, isFirstRoute, pageRoute, type Route, removeAll, sheetRoute } from './Route';
import type { RouteAware } from './RouteObserver';
import { ScreenNavigator } from './ScreenNavigator';

type Routes = Record<string, Route<unknown>>;

function page(name: string, onWillPop?: () => boolean | Promise<boolean>) {
  return pageRoute(() => null, { name, onWillPop });
}

/** A navigator holding home → …names, every route's result recorded once it closes. */
function setup(...names: string[]) {
  const nav = new ScreenNavigator();
  const routes: Routes = {};
  const results: Record<string, unknown> = {};
  const track = (route: Route<unknown>) => {
    routes[route.name!] = route;
    // Results are recorded in a promise callback, so they show up only after the test yields. The
    // check uses `in` because undefined is a valid result. Names serve as keys, so the tracked
    // routes of one test need distinct names.
    void route.closed.then((r) => {
      if (route.name! in results) throw new Error(`${route.name} closed twice`);
      results[route.name!] = r;
    });
    return route;
  };
  for (const name of ['home', ...names]) {
    const route = name.startsWith('dialog') ? dialogRoute(() => null, { name }) : page(name);
    // This promise stays pending until the route closes, so awaiting it here would hang the setup.
    void nav.push(track(route));
  }
  const stack = () => nav.routes.map((r) => r.name);
  return { nav, routes, results, track, stack };
}

/**
 * A zero timer fires after the promise callbacks already queued, so `track` has recorded the
 * results by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ScreenNavigator results', () => {
  it.each([
    {
      what: 'pop hands its value to the popped route',
      start: ['A'],
      act: ({ nav }: ReturnType<typeof setup>) => nav.pop('picked'),
      stack: ['home'],
      results: { A: 'picked' },
    },
    {
      what: 'pop refuses the only route',
      start: [],
      act: ({ nav }: ReturnType<typeof setup>) => expect(nav.pop()).toBe(false),
      stack: ['home'],
      results: {},
    },
    {
      what: 'pushReplacement closes the replaced route with the given result',
      start: ['A'],
      act: ({ nav, track }: ReturnType<typeof setup>) => nav.pushReplacement(track(page('B')), 'gone'),
      stack: ['home', 'B'],
      results: { A: 'gone' },
    },
    {
      what: 'pushReplacement puts a page in place of a dialog',
      start: ['dialogD'],
      act: ({ nav, track }: ReturnType<typeof setup>) => nav.pushReplacement(track(page('login'))),
      stack: ['home', 'login'],
      results: { dialogD: undefined },
    },
    {
      what: 'pushAndRemoveUntil(isFirstRoute) leaves home → new, the others closed without value',
      start: ['A', 'dialogD', 'B'],
      // With X pushed the stack has five routes, so the walk starts at index 3 and takes out B,
      // dialogD and A before the predicate accepts home at index 0.
      act: ({ nav, track }: ReturnType<typeof setup>) =>
        nav.pushAndRemoveUntil(track(page('X')), isFirstRoute),
      stack: ['home', 'X'],
      results: { A: undefined, dialogD: undefined, B: undefined },
    },
    {
      what: 'pushAndRemoveUntil(removeAll) leaves only the new route',
      start: ['A'],
      act: ({ nav, track }: ReturnType<typeof setup>) => nav.pushAndRemoveUntil(track(page('X')), removeAll),
      stack: ['X'],
      results: { home: undefined, A: undefined },
    },
    {
      what: 'popUntil(isFirstRoute) pops everything above home',
      start: ['A', 'B'],
      act: ({ nav }: ReturnType<typeof setup>) => nav.popUntil(isFirstRoute),
      stack: ['home'],
      results: { A: undefined, B: undefined },
    },
    {
      what: 'closing a dialog under a page takes out that dialog only, with its value',
      start: ['dialogD', 'A'],
      // The dialog is at index 1 of 3, so A must stay on top. The second call returns false and
      // the recorded result stays `late`.
      act: ({ routes }: ReturnType<typeof setup>) => {
        expect(routes.dialogD.close('late')).toBe(true);
        expect(routes.dialogD.close('again')).toBe(false);
      },
      stack: ['home', 'A'],
      results: { dialogD: 'late' },
    },
  ])('$what', async ({ start, act, stack, results }) => {
    const ctx = setup(...start);
    act(ctx);
    await flush();
    expect(ctx.stack()).toEqual(stack);
    expect(ctx.results).toEqual(results);
  });

  it('resolves after the route has left the stack', async () => {
    const { nav, routes } = setup('A');
    // The callback reads the stack when the promise resolves, not when this line runs, so A must
    // already be missing from the list.
    const seen = routes.A.closed.then(() => nav.routes.map((r) => r.name));
    nav.pop();
    expect(await seen).toEqual(['home']);
  });

  it('pushes a route only once', () => {
    const { nav, routes } = setup('A');
    // The route already has a navigator, so `push` throws synchronously, before the stack changes.
    // The call is therefore wrapped in a function instead of being checked as a rejection.
    expect(() => void nav.push(routes.A)).toThrow();
  });

  it('pushes registered pages by name with their arguments', async () => {
    const nav = new ScreenNavigator();
    const built = vi.fn(() => null);
    nav.registerPage('aim', built);
    void nav.push(page('home'));
    void nav.pushNamed('aim', true);
    expect(nav.currentRoute?.name).toBe('aim');
    expect(nav.currentArgs).toBe(true);
    nav.currentRoute?.render();
    expect(built).toHaveBeenCalledWith(true);
    await expect(nav.pushNamed('missing')).rejects.toThrow('missing');
  });
});

describe('ScreenNavigator.maybePop', () => {
  // `handled` is false only when a lone route agrees to go; a refusal counts as handled even with
  // one route. `left` is the stack size afterwards.
  it.each([
    { what: 'no guard, two routes', guard: undefined, routes: 2, handled: true, left: 1 },
    { what: 'guard allows', guard: () => true, routes: 2, handled: true, left: 1 },
    { what: 'guard refuses', guard: () => false, routes: 2, handled: true, left: 2 },
    { what: 'async guard refuses', guard: async () => false, routes: 2, handled: true, left: 2 },
    {
      what: 'throwing guard keeps the route',
      // `maybePop` does not catch errors, so the expected true depends on the route turning a
      // throwing guard into a refusal.
      guard: () => {
        throw new Error('boom');
      },
      routes: 2,
      handled: true,
      left: 2,
    },
    {
      what: 'only route, no guard: not handled, the shell may exit',
      guard: undefined,
      routes: 1,
      handled: false,
      left: 1,
    },
    { what: 'only route, guard refuses: handled', guard: () => false, routes: 1, handled: true, left: 1 },
  ])('$what', async ({ guard, routes, handled, left }) => {
    const nav = new ScreenNavigator();
    if (routes === 2) void nav.push(page('home'));
    void nav.push(page('top', guard));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await nav.maybePop()).toBe(handled);
    expect(nav.routes).toHaveLength(left);
  });

  it('asks guards added by the route content too', async () => {
    const { nav, routes } = setup('A');
    const remove = routes.A.addWillPop(() => false);
    await nav.maybePop();
    expect(nav.routes).toHaveLength(2);
    remove();
    await nav.maybePop();
    expect(nav.routes).toHaveLength(1);
  });

  it('pops one route for two back presses while a guard is deciding', async () => {
    let allow!: (ok: boolean) => void;
    const nav = new ScreenNavigator();
    void nav.push(page('home'));
    void nav.push(page('A'));
    // The guard stays undecided until the test calls `allow`. That variable is assigned when the
    // guard runs, so `maybePop` has to reach the guard synchronously for the call below to work.
    void nav.push(page('B', () => new Promise<boolean>((r) => (allow = r))));
    const first = nav.maybePop();
    // This call returns true at once because the first question is still open. Starting from three
    // routes makes a double pop visible: it would leave only home.
    const second = nav.maybePop();
    allow(true);
    await Promise.all([first, second]);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'A']);
  });
});

describe('RouteObserver', () => {
  type Step = (ctx: ReturnType<typeof setup>) => void;
  const push =
    (name: string, kind: 'page' | 'dialog' | 'sheet' = 'page'): Step =>
    ({ nav, track }) => {
      const builders = { page: pageRoute, dialog: dialogRoute, sheet: sheetRoute };
      void nav.push(track(builders[kind](() => null, { name })));
    };
  const pop: Step = ({ nav }) => nav.pop();

  // `didPushNext` and `didPopNext` need a page directly above home. With a dialog between them,
  // A's push and pop concern the dialog, so home hears nothing. In the `popUntil` case B's pop is
  // reported to A and only A's pop to home, which gives one `didPopNext`. A page removed from the
  // middle of the stack notifies nobody.
  it.each<{ what: string; steps: Step[]; events: string[] }>([
    {
      what: 'a page pushed and popped above',
      steps: [push('A'), pop],
      events: ['didPushNext', 'didPopNext'],
    },
    { what: 'a dialog opened and closed', steps: [push('D', 'dialog'), pop], events: [] },
    { what: 'a sheet opened and closed', steps: [push('S', 'sheet'), pop], events: [] },
    {
      what: 'a page popped above a dialog is not directly above',
      steps: [push('D', 'dialog'), push('A'), pop, pop],
      events: [],
    },
    {
      what: 'a replaced page: only the final pop brings home back',
      steps: [push('A'), ({ nav, track }) => nav.pushReplacement(track(page('B'))), pop],
      events: ['didPushNext', 'didPopNext'],
    },
    {
      what: 'popUntil through two pages',
      steps: [push('A'), push('B'), ({ nav }) => nav.popUntil(isFirstRoute)],
      events: ['didPushNext', 'didPopNext'],
    },
    {
      what: 'the page above closes itself',
      steps: [push('A'), ({ routes }) => routes.A.close()],
      events: ['didPushNext', 'didPopNext'],
    },
    {
      what: 'the page above is removed from under a dialog',
      steps: [push('A'), push('D', 'dialog'), ({ routes }) => routes.A.close()],
      events: ['didPushNext'],
    },
  ])('home hears: $what', ({ steps, events }) => {
    const ctx = setup();
    const heard: string[] = [];
    const aware: RouteAware = {
      didPush: () => heard.push('didPush'),
      didPop: () => heard.push('didPop'),
      didPushNext: () => heard.push('didPushNext'),
      didPopNext: () => heard.push('didPopNext'),
    };
    // Home was pushed inside `setup`, before this subscription, so its own `didPush` is never
    // among the events.
    ctx.nav.routeObserver.subscribe(ctx.routes.home, aware);
    for (const step of steps) step(ctx);
    expect(heard).toEqual(events);
  });

  it('tells a page route of its own push and pop, then forgets it', () => {
    const { nav } = setup();
    const route = page('A');
    const heard: string[] = [];
    // Subscribers are keyed by the route object, so a route can be subscribed to before it is on
    // the stack. Subscribing after the push would miss `didPush`.
    nav.routeObserver.subscribe(route, {
      didPush: () => heard.push('push'),
      didPop: () => heard.push('pop'),
    });
    void nav.push(route);
    // `pop` notifies the observer before it drops the route's subscribers, which is why the pop is
    // still heard.
    nav.pop();
    expect(heard).toEqual(['push', 'pop']);
  });
});
