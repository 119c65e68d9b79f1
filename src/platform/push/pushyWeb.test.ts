/*
 * Checks the order in which the web client loads its two modules. The mocked SDK notes whether the
 * global `regeneratorRuntime` exists at the moment it is evaluated and again when it registers,
 * and the test reads both notes after one registration.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PushyWebClient } from './pushyWeb';

// What the SDK saw of the global runtime when it was evaluated, and when it registered.
const seen = vi.hoisted(() => ({ atLoad: false, atRegister: false }));

vi.mock('pushy-sdk-web', () => {
  seen.atLoad = 'regeneratorRuntime' in globalThis;
  return {
    default: {
      register: vi.fn(async () => {
        seen.atRegister = 'regeneratorRuntime' in globalThis;
        return 'device-token';
      }),
      isRegistered: () => false,
    },
  };
});

beforeEach(() => {
  // The least that `isAvailable` looks for: a `serviceWorker` key in `navigator` and `PushManager`
  // in `window`.
  vi.stubGlobal('navigator', { serviceWorker: {} });
  vi.stubGlobal('window', { PushManager: class {} });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('loads the regenerator runtime before the push SDK, then registers with the app id', async () => {
  // Without this check, a runtime left over from elsewhere would make both notes true whatever the
  // load order.
  expect('regeneratorRuntime' in globalThis).toBe(false);
  const client = new PushyWebClient({ appId: 'app-1' });
  await expect(client.register()).resolves.toBe('device-token');
  expect(seen).toEqual({ atLoad: true, atRegister: true });
  const { default: sdk } = await import('pushy-sdk-web');
  expect(sdk.register).toHaveBeenCalledWith({ appId: 'app-1', serviceWorkerFile: 'push-worker.js' });
});
