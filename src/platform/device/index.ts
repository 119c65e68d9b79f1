import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfo } from './capacitor';
import type { DeviceInfo } from './types';
import { WebDeviceInfo } from './web';

export { APP_VERSION } from './common';
export { FakeDeviceInfo } from './fake';
export type { DeviceFacts, DeviceInfo, PlatformName } from './types';

let current: DeviceInfo | undefined;

/** The app's device facts: the Capacitor device plugin in the shells, the browser's own on the web. */
export function deviceInfo(): DeviceInfo {
  current ??= Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new WebDeviceInfo();
  return current;
}

/** Installs another device (tests); returns a function that puts the previous one back. */
export function setDeviceInfo(device: DeviceInfo): () => void {
  const previous = current;
  current = device;
  return () => {
    current = previous;
  };
}
