import { Capacitor } from '@capacitor/core';
import { platformInstance } from '../instance';
import { CapacitorWakeSwitch } from './capacitor';
import { CountedKeepAwake } from './counted';
import type { KeepAwake } from './types';
import { WebWakeSwitch } from './web';

export { CountedKeepAwake, type WakeSwitch } from './counted';
export { FakeKeepAwake } from './fake';
export type { KeepAwake } from './types';

const instance = platformInstance<KeepAwake>(
  () => new CountedKeepAwake(Capacitor.isNativePlatform() ? new CapacitorWakeSwitch() : new WebWakeSwitch()),
);

/** The app's keep-awake: the native plugin in the shells, the Screen Wake Lock API in the browser. */
export function keepAwake(): KeepAwake {
  return instance.get();
}

/** Installs another keep-awake (tests); returns a function that puts the previous one back. */
export function setKeepAwake(next: KeepAwake): () => void {
  return instance.set(next);
}
