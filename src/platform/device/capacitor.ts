import { Device } from '@capacitor/device';
import {
  APP_VERSION,
  browserLanguages,
  currentLocale,
  onWindowResize,
  timeZoneName,
  windowSize,
} from './common';
import type { DeviceFacts, DeviceInfo, PlatformName } from './types';

/** Device facts in the shells, from the Capacitor device plugin. */
export class CapacitorDeviceInfo implements DeviceInfo {
  private cached: Promise<DeviceFacts> | undefined;

  constructor(private readonly appVersion = APP_VERSION) {}

  facts(): Promise<DeviceFacts> {
    this.cached ??= this.read();
    return this.cached;
  }

  private async read(): Promise<DeviceFacts> {
    const [info, tag] = await Promise.all([
      Device.getInfo().catch(() => null),
      Device.getLanguageTag().catch(() => null),
    ]);
    // The plugin gives the system's first language only; the web view's list carries the rest.
    const languages = [...new Set([...(tag?.value ? [tag.value] : []), ...browserLanguages()])];
    const platform: PlatformName = info?.platform ?? 'web';
    return {
      platform,
      model: info?.model ?? '',
      osVersion: info?.osVersion ?? '',
      preferredLanguages: languages,
      locale: tag?.value || currentLocale(),
      timeZone: timeZoneName(),
      appVersion: this.appVersion,
    };
  }

  /** No plugin of this build reads the SIM, so the number is never known. */
  async simPhoneNumber(): Promise<string | null> {
    return null;
  }

  windowSize = windowSize;
  onWindowResize = onWindowResize;
}

CapacitorDeviceInfo satisfies new (
  appVersion?: string,
) => DeviceInfo;
