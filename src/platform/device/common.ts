import type { DeviceFacts, DeviceInfo } from './types';

/** The application version, sent to the backend as `version`. */
export const APP_VERSION = '2.1.8';

export function timeZoneName(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

/**
 * `facts` with a `timeZone` read when first asked and kept: the first `Intl.DateTimeFormat()` of a
 * run is among the dearest calls of the start, which does not need the zone.
 */
export function withTimeZoneOnDemand<T extends object>(
  facts: T,
  read = timeZoneName,
): T & { readonly timeZone: string | null } {
  let zone: string | null | undefined;
  return Object.defineProperty(facts, 'timeZone', {
    enumerable: true,
    get: () => {
      if (zone === undefined) zone = read();
      return zone;
    },
  }) as T & { readonly timeZone: string | null };
}

/** The browser's language; a first `Intl.DateTimeFormat()` costs a noticeable time before the first frame. */
export function currentLocale(): string {
  if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return 'en-US';
  }
}

export function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function onWindowResize(listener: (size: { width: number; height: number }) => void): () => void {
  const handler = () => listener(windowSize());
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}

/**
 * What the device implementations share: the facts are read once and kept, the window is the
 * browser's (the shells' web view included), and no plugin of this build reads the SIM.
 */
export abstract class CachedDeviceInfo implements DeviceInfo {
  private cached: Promise<DeviceFacts> | undefined;

  constructor(protected readonly appVersion = APP_VERSION) {}

  facts(): Promise<DeviceFacts> {
    this.cached ??= this.read();
    return this.cached;
  }

  /** Reads the facts; runs once. Never rejects. */
  protected abstract read(): Promise<DeviceFacts>;

  async simPhoneNumber(): Promise<string | null> {
    return null;
  }

  windowSize = windowSize;
  onWindowResize = onWindowResize;
}
