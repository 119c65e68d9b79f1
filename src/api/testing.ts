/**
 * Test parts for the backend client: every platform part as its test double, a fixed clock and the
 * demo signing salt. `testHttpUtil()` installs a fresh client as the one `HttpUtil()` returns.
 */

import { DEMO_SIGN_SALT } from '@/config/defaults';
import { FakeDeviceInfo } from '@/platform/device/fake';
import { FakeHttpClient } from '@/platform/http/fake';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeNetworkStatus } from '@/platform/network/fake';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { MemorySecureStorage } from '@/platform/secureStorage/memory';
import { type HttpUtilClient, type HttpUtilParts, installHttpUtil } from './HttpUtil';

export const TEST_API_HOST = 'https://api.test/';

export interface TestParts extends HttpUtilParts {
  http: FakeHttpClient;
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  device: FakeDeviceInfo;
  network: FakeNetworkStatus;
  logger: MemoryLogger;
  clock: { now(): number; at: number };
}

/** The device clock of the test client: what its request timestamps carry. */
export const TEST_DEVICE_NOW = 1_700_000_000_000;

export function testParts(overrides: Partial<HttpUtilParts> = {}): TestParts {
  const clock = {
    at: TEST_DEVICE_NOW,
    now() {
      return this.at;
    },
  };
  return {
    http: new FakeHttpClient(),
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    device: new FakeDeviceInfo(),
    network: new FakeNetworkStatus(),
    logger: new MemoryLogger(),
    clock,
    config: { apiHost: TEST_API_HOST, signSalt: DEMO_SIGN_SALT, version: '2.1.8' },
    ...overrides,
  } as TestParts;
}

/** A fresh client on test parts, installed as `HttpUtil()`. */
export function testHttpUtil(overrides: Partial<HttpUtilParts> = {}): {
  api: HttpUtilClient;
  parts: TestParts;
} {
  const parts = testParts(overrides);
  return { api: installHttpUtil(parts), parts };
}

/** A JSON answer as the backend sends it (the text is sent as written, so `1.0` stays a real). */
export function jsonAnswer(text: string, status = 200) {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, text };
}

/** An envelope answer. */
export function envelope(ret: unknown, data: unknown = null, msg = 'success') {
  return jsonAnswer(JSON.stringify({ ret, data, msg }));
}
