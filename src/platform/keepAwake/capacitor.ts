import { Capacitor } from '@capacitor/core';
import { type KeepAwakePlugin, KeepAwake as Plugin } from '@capacitor-community/keep-awake';
import { KeepAwakeWeb } from '@capacitor-community/keep-awake/dist/esm/web.js';
import { logger } from '../log';
import type { WakeSwitch } from './counted';

/**
 * The plugin's web form (the Screen Wake Lock API, taken again when the page is shown again). Its own
 * handler of that moment lets a refused lock go unhandled; here the refusal is logged instead.
 */
export class QuietKeepAwakeWeb extends KeepAwakeWeb {
  constructor(onRefused: (error: unknown) => void = (e) => logger.log('the screen lock was refused', e)) {
    super();
    Object.assign(this, {
      handleVisibilityChange: () => {
        if (document.visibilityState === 'visible') this.keepAwake().catch(onRefused);
      },
    });
  }
}

/** The keep-awake plugin: native in the shells, its web form in the browser. */
export class CapacitorWakeSwitch implements WakeSwitch {
  constructor(
    private readonly plugin: KeepAwakePlugin = Capacitor.isNativePlatform()
      ? Plugin
      : new QuietKeepAwakeWeb(),
  ) {}

  async isSupported(): Promise<boolean> {
    return (await this.plugin.isSupported()).isSupported;
  }

  async on(): Promise<void> {
    await this.plugin.keepAwake();
  }

  async off(): Promise<void> {
    await this.plugin.allowSleep();
  }
}
