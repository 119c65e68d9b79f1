import { KeepAwake as Plugin } from '@capacitor-community/keep-awake';
import type { WakeSwitch } from './counted';

/** The shells' native keep-awake plugin. */
export class CapacitorWakeSwitch implements WakeSwitch {
  async isSupported(): Promise<boolean> {
    return (await Plugin.isSupported()).isSupported;
  }

  async on(): Promise<void> {
    await Plugin.keepAwake();
  }

  async off(): Promise<void> {
    await Plugin.allowSleep();
  }
}
