import { Device } from '@capacitor/device';
import { browserLanguages, CachedDeviceInfo, currentLocale, timeZoneName } from './common';
import type { DeviceFacts, DeviceInfo } from './types';

/** Device facts in the browser: languages from `navigator.languages`, the model is the user agent. */
export class WebDeviceInfo extends CachedDeviceInfo {
  protected async read(): Promise<DeviceFacts> {
    let osVersion = '';
    try {
      // The plugin's web form reads the version out of the user agent.
      osVersion = (await Device.getInfo()).osVersion;
    } catch {
      // unknown
    }
    return {
      platform: 'web',
      model: navigator.userAgent,
      osVersion,
      preferredLanguages: browserLanguages(),
      locale: currentLocale(),
      timeZone: timeZoneName(),
      appVersion: this.appVersion,
    };
  }
}

WebDeviceInfo satisfies new (
  appVersion?: string,
) => DeviceInfo;
