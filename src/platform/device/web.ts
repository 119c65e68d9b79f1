import { browserLanguages, CachedDeviceInfo, currentLocale, withTimeZoneOnDemand } from './common';
import type { DeviceFacts, DeviceInfo } from './types';

/** Device facts in the browser: languages from `navigator.languages`, the model is the user agent. */
export class WebDeviceInfo extends CachedDeviceInfo {
  protected async read(): Promise<DeviceFacts> {
    return withTimeZoneOnDemand({
      platform: 'web' as const,
      model: navigator.userAgent,
      preferredLanguages: browserLanguages(),
      locale: currentLocale(),
      appVersion: this.appVersion,
    });
  }
}

WebDeviceInfo satisfies new (
  appVersion?: string,
) => DeviceInfo;
