/*
 * Drives `attachBackHandling` with a fake lifecycle and a real navigator, then checks how many
 * routes are left and whether the app was told to exit. Each case ends by detaching, which must
 * leave no back listener behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachBackHandling } from './backHandling';
import { pageRoute } from './Route';
import { ScreenNavigator } from './ScreenNavigator';

function fakeLifecycle() {
  const listeners = new Set<() => void>();
  return {
    onBack: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    exit: vi.fn(async () => {}),
    press: () => {
      for (const l of listeners) l();
    },
    listeners,
  };
}

describe('attachBackHandling', () => {
  it.each([
    { what: 'pops the top route', routes: 2, guard: undefined, left: 1, exits: false },
    { what: 'leaves the app from the only route', routes: 1, guard: undefined, left: 1, exits: true },
    { what: 'stays when the only route refuses', routes: 1, guard: () => false, left: 1, exits: false },
  ])('$what', async ({ routes, guard, left, exits }) => {
    const nav = new ScreenNavigator();
    if (routes === 2) void nav.push(pageRoute(() => null));
    void nav.push(pageRoute(() => null, { onWillPop: guard }));
    const lifecycle = fakeLifecycle();
    // Turning browser history off leaves the back listener as the only thing attached, so no
    // `window` is needed.
    const detach = attachBackHandling(lifecycle, { navigator: nav, browserHistory: false });
    lifecycle.press();
    // `press` gives back no promise to await, so the timer lets `maybePop` and a following `exit`
    // run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.routes).toHaveLength(left);
    expect(lifecycle.exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    detach();
    expect(lifecycle.listeners.size).toBe(0);
  });
});
