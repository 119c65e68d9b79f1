import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const bridge = globalThis as { Capacitor?: unknown };

// What the start asks of the platform first, as the stand-in of the app's start below sees it.
const seen = vi.hoisted(() => ({ services: null as Record<string, string> | null, ran: false }));

vi.mock('@capacitor/app', () => ({
  App: { addListener: async () => ({ remove: async () => {} }), getState: async () => ({ isActive: true }) },
}));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: {} }));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: {} }));

// The entry's start-up code, reduced to its first questions of the platform.
vi.mock('./App', async () => {
  const { preferences } = await import('@/platform/preferences');
  const { secureStorage } = await import('@/platform/secureStorage');
  const { deviceInfo } = await import('@/platform/device');
  const { httpClient } = await import('@/platform/http');
  return {
    App: class {
      static instance: unknown = null;
      static async incrementLaunchCount() {
        seen.services = {
          preferences: preferences().constructor.name,
          secureStorage: secureStorage().constructor.name,
          device: deviceInfo().constructor.name,
          http: httpClient().constructor.name,
        };
        return {};
      }
      async run() {
        seen.ran = true;
      }
    },
  };
});

describe('a shell’s start', () => {
  beforeEach(() => {
    vi.resetModules();
    seen.services = null;
    seen.ran = false;
    bridge.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 640, addEventListener: () => {} });
    vi.stubGlobal('document', { getElementById: () => ({}), addEventListener: () => {} });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    delete bridge.Capacitor;
  });

  // The entry loads the app's start and the shell's platform forms side by side; the order the two
  // modules run in is the network's, so the start's code may ask for no service as it loads.
  it('asks for no platform service while the app’s start-up code loads', async () => {
    const { App } = await vi.importActual<typeof import('./App')>('./App');
    expect(App.instance).toBeNull();
  });

  it('has the shell’s own forms installed before its first question', async () => {
    await import('./main');
    await vi.waitFor(() => expect(seen.ran).toBe(true));
    expect(seen.services).toEqual({
      preferences: 'TextPreferences',
      secureStorage: 'NativeSecureStorage',
      device: 'CapacitorDeviceInfo',
      http: 'NativeHttpClient',
    });
  });
});
