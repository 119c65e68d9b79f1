import { platformInstance } from '../instance';
import { CapacitorWakeSwitch } from './capacitor';
import { CountedKeepAwake } from './counted';
import type { KeepAwake } from './types';

export { CountedKeepAwake, type WakeSwitch } from './counted';
export { FakeKeepAwake } from './fake';
export type { KeepAwake } from './types';

const instance = platformInstance<KeepAwake>(() => new CountedKeepAwake(new CapacitorWakeSwitch()));

/** The app's keep-awake: the plugin, native in the shells and its Screen Wake Lock form in the browser. */
export function keepAwake(): KeepAwake {
  return instance.get();
}

/** Installs another keep-awake (tests); returns a function that puts the previous one back. */
export function setKeepAwake(next: KeepAwake): () => void {
  return instance.set(next);
}
