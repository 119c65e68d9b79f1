import { platformInstance } from '../instance';
import { webDefault } from '../shell';
import type { DeviceInfo } from './types';
import { WebDeviceInfo } from './web';

export { APP_VERSION } from './common';
export { FakeDeviceInfo } from './fake';
export type { DeviceFacts, DeviceInfo, PlatformName } from './types';

const instance = platformInstance<DeviceInfo>(() => webDefault('device facts', () => new WebDeviceInfo()));

/** The app's device facts: the browser's own on the web; the shells install the Capacitor device plugin's. */
export function deviceInfo(): DeviceInfo {
  return instance.get();
}

/** Installs another device (tests); returns a function that puts the previous one back. */
export function setDeviceInfo(device: DeviceInfo): () => void {
  return instance.set(device);
}
