/*
 * Runs the shells' backends against mocked Capacitor plugins and checks that the plugins' answers
 * come out of them. The mocks imitate the callable `then` of real plugins, so a backend that lets
 * a plugin become a promise's value fails its case. The spies `locked` and `exited` are shared
 * between the mock factories and the cases, which check the calls made to them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Like the runtime's plugins: every property is a method, `then` too, which a promise resolved with
// the plugin calls (and the runtime's answers by throwing).
const plugin = vi.hoisted(
  () => (methods: Record<string, (...args: never[]) => unknown>) =>
    new Proxy(methods, {
      // A name missing from `methods` gives a throwing function and not `undefined`. Returning the
      // plugin from an async function therefore rejects, because resolving the promise looks up
      // `then` and calls it.
      get: (target, name) =>
        typeof name === 'string' && name in target
          ? target[name]
          : () => {
              throw new Error(`"${String(name)}" is not implemented`);
            },
    }),
);

vi.mock('@capacitor/preferences', () => ({
  Preferences: plugin({
    get: async () => ({ value: 'stored' }),
    set: async () => {},
    remove: async () => {},
  }),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugin({
    getItem: async () => 'secret',
    setItem: async () => {},
    removeItem: async () => {},
  }),
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: plugin({
    canOpenUrl: async () => ({ value: true }),
    openUrl: async () => ({ completed: true }),
  }),
}));
vi.mock('@capacitor/network', () => ({
  Network: plugin({
    getStatus: async () => ({ connected: false, connectionType: 'none' }),
    addListener: async () => ({ remove: async () => {} }),
  }),
}));
/**
 * Hoisted because `vi.mock` is moved above ordinary declarations, and its factory refers to this
 * spy.
 */
const locked = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: plugin({ lock: locked, unlock: async () => {} }),
}));
const exited = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/app', () => ({
  App: plugin({
    addListener: async () => ({ remove: async () => {} }),
    getState: async () => ({ isActive: false }),
    exitApp: exited,
  }),
}));
vi.mock('@capacitor/device', () => ({
  Device: plugin({
    getInfo: async () => ({ platform: 'android', model: 'Pixel' }),
    getLanguageTag: async () => ({ value: 'ko-KR' }),
  }),
}));

/**
 * The backends are taken straight from their own modules, so the cases need no installed shell.
 */
const { capacitorBackend } = await import('./preferences/capacitor');
const { NativeSecureStorage } = await import('./secureStorage/native');
const { NativeLauncher } = await import('./launcher/native');
const { CapacitorNetworkStatus } = await import('./network/capacitor');
const { CapacitorOrientation } = await import('./orientation/capacitor');
const { CapacitorLifecycle } = await import('./lifecycle/capacitor');
const { CapacitorDeviceInfo } = await import('./device/capacitor');

describe('the shells’ plugins, loaded with their first use', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Set by plain assignment, so `vi.unstubAllGlobals()` does not remove it.
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it('answer through each backend: none is handed over as a promise’s value', async () => {
    expect(await capacitorBackend.get('k')).toBe('stored');
    expect(await new NativeSecureStorage().get('token')).toBe('secret');
    expect(await new NativeLauncher(['https']).canOpen('https://example.com')).toBe(true);
    // The plugin's `connectionType` comes out as `type`.
    expect(await new CapacitorNetworkStatus().current()).toEqual({ connected: false, type: 'none' });
    expect((await new CapacitorDeviceInfo('1.0').facts()).model).toBe('Pixel');
    // The shells' web view is a window that turns with the device.
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 640, addEventListener: () => {} });
    await new CapacitorOrientation().lockPortrait();
    expect(locked).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('follow the app’s state and leave it on Android', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
    };
    const lifecycle = new CapacitorLifecycle();
    // `isActive()` is synchronous while the plugin's `getState` answers through a promise, so the
    // mocked `false` shows only after a while.
    await vi.waitFor(() => expect(lifecycle.isActive()).toBe(false));
    const off = lifecycle.onBack(() => {});
    // Called in the same turn as `onBack`: a handle promised within it cannot have arrived yet,
    // and unsubscribing must still not throw.
    off();
    await lifecycle.exit();
    // Nothing is waited for here, so `exitApp` must have been called by the time `exit()`
    // resolves.
    expect(exited).toHaveBeenCalled();
  });
});
