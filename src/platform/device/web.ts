import { Device } from '@capacitor/device';
import {
  APP_VERSION,
  browserLanguages,
  currentLocale,
  onWindowResize,
  timeZoneName,
  windowSize,
} from './common';
import type { DeviceFacts, DeviceInfo } from './types';

/** Device facts in the browser: languages from `navigator.languages`, the model is the user agent. */
export class WebDeviceInfo implements DeviceInfo {
  private cached: Promise<DeviceFacts> | undefined;

  constructor(private readonly appVersion = APP_VERSION) {}

  facts(): Promise<DeviceFacts> {
    this.cached ??= this.read();
    return this.cached;
  }

  private async read(): Promise<DeviceFacts> {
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

  async simPhoneNumber(): Promise<string | null> {
    return null;
  }

  windowSize = windowSize;
  onWindowResize = onWindowResize;
}

WebDeviceInfo satisfies new (
  appVersion?: string,
) => DeviceInfo;
