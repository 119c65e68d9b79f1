/*
 * Drives the three `FadeRoute` operations on a real `ScreenNavigator` and checks which routes
 * remain and what each callback heard. Pages are plain strings, so a stack can be compared without
 * drawing anything. Results arrive through promises, which is why the tests flush before they look
 * at a callback.
 */
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { forceScreenPlatform, isFirstRoute, pageRoute, ScreenNavigator } from '@/platform/screen';
import { FadeRoute } from './FadeRoute';

/**
 * A timer task runs after the pending promise callbacks, so results already settled have been
 * delivered by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a navigator with the named routes on it. `open` files a fresh mock under the page's name
 * before pushing, so `callbacks` can later be checked page by page.
 */
function stackOf(...names: string[]) {
  const nav = new ScreenNavigator();
  const callbacks: Record<string, Mock<(r: unknown) => void>> = {};
  // The promise of a push settles when its route closes, so it is not awaited here.
  for (const name of names) void nav.push(pageRoute(() => name, { name }));
  const open = (name: string, how: (cb: (r: unknown) => void) => void) => {
    callbacks[name] = vi.fn<(r: unknown) => void>();
    how(callbacks[name]);
  };
  return { nav, callbacks, open };
}

describe('FadeRoute', () => {
  afterEach(() => forceScreenPlatform(null));

  it.each([
    {
      what: 'unitPush, closed with a value',
      run: ({ nav, open }: ReturnType<typeof stackOf>) => {
        open('P', (cb) => FadeRoute.unitPush(nav, 'P', cb));
        nav.pop('value');
      },
      stack: ['home'],
      calls: { P: ['value'] },
    },
    {
      what: 'unitPush, closed by the back key',
      run: ({ nav, open }: ReturnType<typeof stackOf>) => {
        open('P', (cb) => FadeRoute.unitPush(nav, 'P', cb));
        void nav.maybePop();
      },
      stack: ['home'],
      calls: { P: [undefined] },
    },
    {
      what: 'unitPushReplace over a FadeRoute page: the replaced one hears nothing more than undefined',
      run: ({ nav, open }: ReturnType<typeof stackOf>) => {
        // A closes with undefined as B takes its place; the later 'fromB' belongs to B alone.
        open('A', (cb) => FadeRoute.unitPush(nav, 'A', cb));
        open('B', (cb) => FadeRoute.unitPushReplace(nav, 'B', cb));
        nav.pop('fromB');
      },
      stack: ['home'],
      calls: { A: [undefined], B: ['fromB'] },
    },
    {
      what: 'unitPushAndRemoveUntil(first) from home → A → B',
      run: ({ nav, open }: ReturnType<typeof stackOf>) => {
        open('A', (cb) => FadeRoute.unitPush(nav, 'A', cb));
        open('B', (cb) => FadeRoute.unitPush(nav, 'B', cb));
        // X goes on top, then B and A are taken out from under it until home matches, leaving home
        // and X.
        open('X', (cb) => FadeRoute.unitPushAndRemoveUntil(nav, 'X', isFirstRoute, cb));
      },
      stack: ['home', 'X'],
      // X closes with the clean-up below.
      calls: { A: [undefined], B: [undefined], X: [undefined] },
    },
  ])('$what', async ({ run, stack, calls }) => {
    const ctx = stackOf('home');
    run(ctx);
    await flush();
    // `FadeRoute` pages have no name, so `render()` gives the string they were opened with; home
    // is found by its name.
    expect(ctx.nav.routes.map((r) => r.name ?? r.render())).toEqual(stack);
    // Closing everything that is left must not reach a callback a second time.
    ctx.nav.popUntil(isFirstRoute);
    await flush();
    for (const [name, args] of Object.entries(calls)) {
      // Compares whole call lists: `[undefined]` becomes one call with undefined, which differs
      // from no call, and a second call would fail too.
      expect(ctx.callbacks[name].mock.calls, name).toEqual(args.map((a: unknown) => [a]));
    }
  });

  it('keeps the callback from being called while the page stays open', async () => {
    const { nav, open, callbacks } = stackOf('home');
    open('P', (cb) => FadeRoute.unitPush(nav, 'P', cb));
    // Gives a callback that was delivered too early the chance to show up before the check.
    await flush();
    expect(callbacks.P).not.toHaveBeenCalled();
  });

  it('swallows an error of the callback', async () => {
    const { nav } = stackOf('home');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    FadeRoute.unitPush(nav, 'P', () => {
      throw new Error('caller bug');
    });
    // The callback runs in the promise's continuation, so its error appears only after the flush,
    // as a console message and not as a throw from `pop`.
    nav.pop();
    await flush();
    expect(error).toHaveBeenCalled();
  });

  it.each([
    { platform: 'ios', transition: 'slide' },
    { platform: 'android', transition: 'fade' },
    { platform: 'web', transition: 'fade' },
  ] as const)('uses the $transition transition on $platform', ({ platform, transition }) => {
    // Must come before the push, since the route picks its transition when it is constructed.
    forceScreenPlatform(platform);
    const { nav } = stackOf('home');
    FadeRoute.unitPush(nav, 'P', () => {});
    expect(nav.currentRoute?.options.transition).toBe(transition);
    expect(nav.currentRoute?.name).toBeUndefined();
  });
});
