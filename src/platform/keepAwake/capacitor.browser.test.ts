/*
 * Plays a wake lock that is granted once and refused when the page is shown again, using a fake
 * `wakeLock` on the navigator. The refusal must reach the callback given to the constructor and
 * must not surface as an unhandled rejection.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { QuietKeepAwakeWeb } from './capacitor';

/**
 * The property lives on the prototype, so its descriptor is kept to undo the replacement after the
 * test.
 */
const realWakeLock = Object.getOwnPropertyDescriptor(Navigator.prototype, 'wakeLock');
afterEach(() => {
  if (realWakeLock) Object.defineProperty(Navigator.prototype, 'wakeLock', realWakeLock);
  vi.restoreAllMocks();
});

it('logs a lock refused when the page is shown again, with nothing left unhandled', async () => {
  const sentinel = { released: false, release: vi.fn(async () => {}) };
  const request = vi
    .fn()
    .mockResolvedValueOnce(sentinel)
    .mockRejectedValueOnce(new DOMException('Wake Lock permission request denied', 'NotAllowedError'));
  Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => ({ request }) });
  const unhandled: unknown[] = [];
  const onUnhandled = (e: PromiseRejectionEvent) => {
    unhandled.push(e.reason);
    e.preventDefault();
  };
  window.addEventListener('unhandledrejection', onUnhandled);
  const refused = vi.fn();
  const web = new QuietKeepAwakeWeb(refused);
  await web.keepAwake();
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
  document.dispatchEvent(new Event('visibilitychange'));
  await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
  // The browser reports unhandled rejections only after the promise has settled, so the listener
  // stays on a little longer before the list is checked.
  await new Promise((r) => setTimeout(r, 50));
  window.removeEventListener('unhandledrejection', onUnhandled);
  expect(request).toHaveBeenCalledTimes(2);
  expect(unhandled).toEqual([]);
  await web.allowSleep();
});
