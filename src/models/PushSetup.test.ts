/*
 * Holds `PushSetup.run` to its two waits: 5000 ms pass without a set-up, then the first screen is
 * signalled and an idle moment runs it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FirstScreen } from './FirstScreen';
import { PushSetup } from './PushSetup';

afterEach(() => {
  FirstScreen.reset();
  vi.useRealTimers();
});

it('sets push up only once the first screen stands, when the app is next idle', async () => {
  vi.useFakeTimers();
  const setUp = vi.fn(async () => {});
  PushSetup.install(setUp);
  const done = PushSetup.run(null);
  await vi.advanceTimersByTimeAsync(5000);
  expect(setUp).not.toHaveBeenCalled();
  FirstScreen.drawn();
  // Outlasts the 50 ms timer that `whenIdle` falls back to without `requestIdleCallback`.
  await vi.advanceTimersByTimeAsync(100);
  await done;
  expect(setUp).toHaveBeenCalledTimes(1);
});
