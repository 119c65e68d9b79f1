/**
 * What the account pages' unit tests share: the backend client on fakes, the platform doubles the
 * state classes reach for, a navigator with a page below the one under test, and readers of what was
 * sent and shown. Test-only.
 */

import { isValidElement } from 'react';
import { envelope, testHttpUtil } from '@/api/testing';
import { FakeDeviceInfo, setDeviceInfo } from '@/platform/device';
import { FakeLifecycle, setAppLifecycle } from '@/platform/lifecycle';
import { MemoryLogger, setLogger } from '@/platform/log';
import { FakeOrientation, setOrientationService } from '@/platform/orientation';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { overlayStore, pageRoute, ScreenNavigator, Toast } from '@/platform/screen';
import { MemorySecureStorage, setSecureStorage } from '@/platform/secureStorage';

export { envelope };

export function accountHarness(options: { timeZone?: string; sim?: string | null } = {}) {
  const { api, parts } = testHttpUtil();
  if (options.timeZone) api.deviceTimeZone = options.timeZone;
  const prefs = new MemoryPreferences();
  const secure = new MemorySecureStorage();
  const logger = new MemoryLogger();
  const lifecycle = new FakeLifecycle();
  const orientation = new FakeOrientation();
  const device = new FakeDeviceInfo({}, { sim: options.sim ?? null });
  const restores = [
    setPreferences(prefs),
    setSecureStorage(secure),
    setLogger(logger),
    setOrientationService(orientation),
    setDeviceInfo(device),
    setAppLifecycle(lifecycle),
  ];
  const navigator = new ScreenNavigator();
  void navigator.push(pageRoute(() => 'below', { name: 'below' }));
  const route = pageRoute(() => 'page under test', { name: 'under-test' });
  void navigator.push(route);
  Toast.cancel();

  const requestsTo = (op: string) => parts.http.requests.filter((r) => r.url.endsWith(`App.${op}`));
  return {
    api,
    http: parts.http,
    apiLog: parts.logger,
    logger,
    prefs,
    secure,
    lifecycle,
    device,
    navigator,
    route,
    /** Answers the operation "Module_Class.Action" with an envelope. */
    answer(op: string, ret: unknown, data: unknown = null, msg = 'success') {
      parts.http.on((r) => r.url.endsWith(`App.${op}`), envelope(ret, data, msg));
    },
    requestsTo,
    /** The JSON bodies sent to the operation, oldest first. */
    bodiesOf(op: string): Record<string, unknown>[] {
      return requestsTo(op).map((r) => JSON.parse(String(r.body)));
    },
    /** Each route by name; a page pushed without one by the registry name it draws. */
    names: () => navigator.routes.map((r) => r.name ?? pageNameOf(r.render()) ?? r.kind),
    restore() {
      for (const r of restores.reverse()) r();
      Toast.cancel();
    },
  };
}

function pageNameOf(node: unknown): string | undefined {
  if (!isValidElement<Record<string, unknown>>(node)) return undefined;
  const name = node.props['data-page'];
  return typeof name === 'string' ? name : undefined;
}

/** The toast on screen now, or null. */
export function toastText(): string | null {
  return overlayStore.getState().toast?.text ?? null;
}

/** Lets pending promise callbacks run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
