import { browserLanguages, CachedDeviceInfo, currentLocale, withTimeZoneOnDemand } from './common';
import type { DeviceFacts, DeviceInfo, PlatformName } from './types';

/** Device facts in the shells, from the Capacitor device plugin. */
export class CapacitorDeviceInfo extends CachedDeviceInfo {
  protected async read(): Promise<DeviceFacts> {
    const { Device } = await import('@capacitor/device');
    const [info, tag] = await Promise.all([
      Device.getInfo().catch(() => null),
      Device.getLanguageTag().catch(() => null),
    ]);
    // The plugin gives the system's first language only; the web view's list carries the rest.
    const languages = [...new Set([...(tag?.value ? [tag.value] : []), ...browserLanguages()])];
    const platform: PlatformName = info?.platform ?? 'web';
    return withTimeZoneOnDemand({
      platform,
      model: info?.model ?? '',
      preferredLanguages: languages,
      locale: tag?.value || currentLocale(),
      appVersion: this.appVersion,
    });
  }
}

CapacitorDeviceInfo satisfies new (
  appVersion?: string,
) => DeviceInfo;
