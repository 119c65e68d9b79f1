import { platformInstance } from '../instance';
import { isNativeShell } from '../shell';
import { CapacitorDeviceInfo } from './capacitor';
import type { DeviceInfo } from './types';
import { WebDeviceInfo } from './web';

export { APP_VERSION } from './common';
export { FakeDeviceInfo } from './fake';
export type { DeviceFacts, DeviceInfo, PlatformName } from './types';

const instance = platformInstance<DeviceInfo>(() =>
  isNativeShell() ? new CapacitorDeviceInfo() : new WebDeviceInfo(),
);

/** The app's device facts: the Capacitor device plugin in the shells, the browser's own on the web. */
export function deviceInfo(): DeviceInfo {
  return instance.get();
}

/** Installs another device (tests); returns a function that puts the previous one back. */
export function setDeviceInfo(device: DeviceInfo): () => void {
  return instance.set(device);
}
