/*
 * Drives `PushyNativeClient` against two hand-made doubles, one for the native SDK and one for the
 * local-notifications plugin. Each double stores the callback the client hands over and returns a
 * function that fires it, so a test plays the part of the system: an arrival, an open, or a tap on
 * a posted notification. The assertions then follow the data out again through the client's own
 * listeners, through the schedule requests and through the order of SDK calls.
 */
import { describe, expect, it } from 'vitest';
import { type LocalNotifier, PushyNativeClient, type PushyNativeSdk } from './pushyNative';
import { PushPlatformError, PushUnavailableError } from './types';

/**
 * `registerAnswer` is spread into the callback's arguments, so `[null, 'device-1']` becomes
 * `cb(null, 'device-1')`. The answer comes synchronously, inside the `register` call itself.
 */
function sdk(registerAnswer: [unknown, string?]) {
  const calls: string[] = [];
  let onNotification: (d: unknown) => void = () => {};
  let onClick: (d: unknown) => void = () => {};
  const s: PushyNativeSdk = {
    listen: () => void calls.push('listen'),
    setAppId: (id) => void calls.push(`appId ${id}`),
    register: (cb) => cb(...registerAnswer),
    setNotificationListener: (l) => {
      onNotification = l;
    },
    setNotificationClickListener: (l) => {
      onClick = l;
    },
    setNotificationIcon: () => {},
    toggleFCM: () => {},
    clearBadge: () => void calls.push('clearBadge'),
  };
  // The wrappers read `onNotification` and `onClick` when they are called, not when `sdk` returns,
  // so they reach the listeners that `listen` installs later.
  return { s, calls, arrive: (d: unknown) => onNotification(d), open: (d: unknown) => onClick(d) };
}

function notifier() {
  const scheduled: unknown[] = [];
  let clicked: (a: { notification: { extra?: unknown } }) => void = () => {};
  const n: LocalNotifier = {
    async schedule(o) {
      scheduled.push(...o.notifications);
    },
    async addListener(_e, l) {
      clicked = l;
    },
  };
  return { n, scheduled, click: (extra: unknown) => clicked({ notification: { extra } }) };
}

describe('PushyNativeClient', () => {
  it('registers with the app id and resolves the device token', async () => {
    const { s, calls } = sdk([null, 'device-1']);
    const c = new PushyNativeClient('app-1', () => s, notifier().n);
    c.listen();
    expect(calls).toEqual(['appId app-1', 'listen']);
    await expect(c.register()).resolves.toBe('device-1');
  });

  it.each<[string, [unknown, string?], new (...a: never[]) => Error]>([
    ['a refused permission', [new Error('Notification permission denied')], PushPlatformError],
    ['no token', [null, ''], Error],
  ])('rejects on %s', async (_n, answer, kind) => {
    const { s } = sdk(answer);
    await expect(new PushyNativeClient('a', () => s, notifier().n).register()).rejects.toBeInstanceOf(kind);
  });

  it('is unavailable where the shell carries no SDK', async () => {
    const c = new PushyNativeClient('a', () => undefined, notifier().n);
    expect(c.isAvailable()).toBe(false);
    await expect(c.register()).rejects.toBeInstanceOf(PushUnavailableError);
  });

  it('hands arrivals and opens, from the SDK and from its own notifications, to the listeners', async () => {
    const { s, arrive, open } = sdk([null, 't']);
    const local = notifier();
    const c = new PushyNativeClient('a', () => s, local.n);
    const got: string[] = [];
    c.setNotificationListener((p) => got.push(`arrived ${p.type}`));
    c.listen();
    arrive({ type: 7 });
    // A plain string is no payload; the final list shows that it is dropped and not delivered.
    arrive('not a map');
    // Opened before any click listener was set: kept for the first one.
    open({ type: 2, parameter: '5' });
    c.setNotificationClickListener((p) => got.push(`opened ${p.type}`));
    c.notify('Title', 'Body', { type: 9 });
    // The client's ids start at 1, and the payload travels in `extra`, from which a later tap
    // reads it back.
    expect(local.scheduled).toEqual([{ id: 1, title: 'Title', body: 'Body', extra: { type: 9 } }]);
    await Promise.resolve();
    local.click({ type: 9 });
    expect(got).toEqual(['arrived 7', 'opened 2', 'opened 9']);
  });
});
