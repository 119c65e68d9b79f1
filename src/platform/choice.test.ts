/*
 * Checks which implementation each platform service gives in a browser, in a shell that installed
 * its forms and in a shell that did not, and which push client is picked for each platform.
 * Globals play the platform: with no `Capacitor` it is the browser, otherwise the shell that the
 * object describes. Each service case sets them first, then imports the service modules afresh
 * through `services()` and asks each one for its instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalPushEngine, PushyNativeClient, PushyWebClient, pickPushClient } from './push';

// The shells' plugins, as far as making their forms touches them.
vi.mock('@capacitor/app', () => ({
  App: { addListener: async () => ({ remove: async () => {} }), getState: async () => ({ isActive: true }) },
}));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: {} }));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: {} }));
vi.mock('@capacitor/preferences', () => ({ Preferences: { get: async () => ({ value: 'native' }) } }));

const bridge = globalThis as { Capacitor?: unknown };

/** Each service as the app asks for it, from modules fresh for each case. */
async function services() {
  // The entries are getters and not instances, so a service that throws when asked does so inside
  // the check made on it.
  return {
    lifecycle: (await import('./lifecycle')).appLifecycle,
    device: (await import('./device')).deviceInfo,
    orientation: (await import('./orientation')).orientationService,
    preferences: (await import('./preferences')).preferences,
    secureStorage: (await import('./secureStorage')).secureStorage,
    http: (await import('./http')).httpClient,
    launcher: (await import('./launcher')).launcher,
    // This one answers through a promise. `kinds` therefore awaits `get()`, and the failing case
    // wraps it in an async function, where a throw and a rejection look the same.
    paymentLauncher: () => import('./launcher').then((m) => m.launcherFor(['https'])),
    wechat: (await import('./wechat')).wechat,
  };
}

/** The class names of what each service gives. */
async function kinds(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // Names are compared because `vi.resetModules()` makes the fresh modules define their classes
  // anew: `instanceof` against a class imported earlier would be false.
  for (const [name, get] of Object.entries(await services())) out[name] = (await get()).constructor.name;
  return out;
}

describe('the implementation each platform gets', () => {
  beforeEach(() => {
    // Without this, the forms installed by the shell case would still be there in the next one,
    // which expects the error for a missing installation.
    vi.resetModules();
    // The window of a browser or of a shell's web view, as far as the forms read it.
    vi.stubGlobal('window', {
      innerWidth: 360,
      innerHeight: 640,
      addEventListener: () => {},
      open: () => null,
    });
    vi.stubGlobal('document', { addEventListener: () => {}, visibilityState: 'visible' });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    delete bridge.Capacitor;
  });

  it('gives the browser its own forms, with no shell module loaded', async () => {
    expect(await kinds()).toEqual({
      lifecycle: 'WebLifecycle',
      device: 'WebDeviceInfo',
      orientation: 'WindowOrientation',
      preferences: 'TextPreferences',
      secureStorage: 'WebCryptoSecureStorage',
      http: 'FetchHttpClient',
      launcher: 'WebLauncher',
      paymentLauncher: 'WebLauncher',
      wechat: 'WebWechatClient',
    });
  });

  it('gives a shell the forms it installed before the start', async () => {
    bridge.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    // Must come before the first `get()`: the next case leaves this step out and expects every
    // service to throw.
    (await import('./native')).installShellPlatform();
    expect(await kinds()).toEqual({
      lifecycle: 'CapacitorLifecycle',
      device: 'CapacitorDeviceInfo',
      orientation: 'CapacitorOrientation',
      preferences: 'TextPreferences',
      secureStorage: 'NativeSecureStorage',
      http: 'NativeHttpClient',
      launcher: 'NativeLauncher',
      paymentLauncher: 'NativeLauncher',
      wechat: 'CapacitorWechatClient',
    });
    // `TextPreferences` is the class on both platforms, so its name does not tell which storage
    // lies beneath. The value `native` can only come from the mocked plugin.
    const { preferences } = await import('./preferences');
    expect(await preferences().getString('launchCount')).toBe('native');
  });

  // Web storage in place of the Keychain would keep a session token where any script reads it.
  it('fails loudly in a shell asked before it installed its own: never the browser’s form', async () => {
    bridge.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'ios' };
    // `name` is passed to `expect` as its message, so a failure in the loop tells which service it
    // was.
    for (const [name, get] of Object.entries(await services()))
      await expect(async () => get(), name).rejects.toThrow(/before it was installed/);
  });

  // Each row holds a title, a factory and the expected class. The empty `appId` outweighs the
  // platform: the first row asks for Android and still expects `LocalPushEngine`.
  it.each([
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
    // `instanceof` works here, since `pickPushClient` and the classes come from the same static
    // import.
    expect(make()).toBeInstanceOf(kind);
  });
});
