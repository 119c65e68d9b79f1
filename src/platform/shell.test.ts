import { afterEach, describe, expect, it } from 'vitest';
import { shellPlatform } from './shell';

const global = globalThis as { Capacitor?: unknown };

describe('the shell the app runs in', () => {
  afterEach(() => {
    delete global.Capacitor;
  });

  it.each([
    ['a browser, before any plugin', undefined, 'web'],
    // What the runtime itself sets up in a browser once a plugin has loaded it.
    ['a browser with the runtime loaded', { isNativePlatform: () => false, getPlatform: () => 'web' }, 'web'],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    [
      'a bridge that names no platform it knows',
      { isNativePlatform: () => true, getPlatform: () => 'tv' },
      'web',
    ],
  ])('%s', (_, bridge, expected) => {
    if (bridge !== undefined) global.Capacitor = bridge;
    expect(shellPlatform()).toBe(expected);
  });
});
