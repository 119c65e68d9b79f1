import { describe, expect, it } from 'vitest';
import { NativeLauncher, pickLauncher, WebLauncher } from './launcher';
import { LocalPushEngine, PushyNativeClient, PushyWebClient, pickPushClient } from './push';
import { NativeSecureStorage, pickSecureStorage, WebCryptoSecureStorage } from './secureStorage';

describe('the implementation each platform gets', () => {
  it.each([
    ['secure storage in the shells', () => pickSecureStorage(true), NativeSecureStorage],
    ['secure storage in the browser', () => pickSecureStorage(false), WebCryptoSecureStorage],
    ['launcher in the shells', () => pickLauncher(true), NativeLauncher],
    ['launcher in the browser', () => pickLauncher(false), WebLauncher],
    [
      'push without an app id (demo engine)',
      () => pickPushClient({ appId: '', platform: 'android', localStreamUrl: '/s' }),
      LocalPushEngine,
    ],
    [
      'push in the browser',
      () => pickPushClient({ appId: 'a1', platform: 'web', localStreamUrl: '/s' }),
      PushyWebClient,
    ],
    [
      'push on Android',
      () => pickPushClient({ appId: 'a1', platform: 'android', localStreamUrl: '/s' }),
      PushyNativeClient,
    ],
    [
      'push on iOS',
      () => pickPushClient({ appId: 'a1', platform: 'ios', localStreamUrl: '/s' }),
      PushyNativeClient,
    ],
  ])('%s', (_name, make, kind) => {
    expect(make()).toBeInstanceOf(kind);
  });
});
