import { platformInstance } from '../instance';
import { shellPlatform } from '../shell';
import { CapacitorNativeChannel } from './capacitor';
import type { NativeChannel } from './types';

export { FakeNativeChannel } from './fake';
export type { NativeChannel, NativeMethod } from './types';

const instance = platformInstance<NativeChannel>(() => new CapacitorNativeChannel());

/** The app's native channel ("startService", "stopService"); a no-op in the browser. */
export function nativeChannel(): NativeChannel {
  return instance.get();
}

/** Only Android hosts the call service. */
export function nativeChannelAvailable(): boolean {
  return shellPlatform() === 'android';
}

export function setNativeChannel(next: NativeChannel): () => void {
  return instance.set(next);
}
