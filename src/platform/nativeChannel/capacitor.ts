import { registerPlugin } from '@capacitor/core';
import type { NativeChannel, NativeMethod } from './types';

interface CommonPlugin {
  startService(): Promise<void>;
  stopService(): Promise<void>;
}

/** The host's "common" channel (the Android plugin `CommonChannel`); the browser form does nothing. */
const Common = registerPlugin<CommonPlugin>('CommonChannel', {
  web: {
    startService: async () => {},
    stopService: async () => {},
  },
});

export class CapacitorNativeChannel implements NativeChannel {
  async invoke(method: NativeMethod): Promise<void> {
    try {
      await Common[method]();
    } catch {
      // A host without the channel: the call runs without its service.
    }
  }
}
