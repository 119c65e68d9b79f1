import { isNativeShell } from '../shell';
import { CapacitorOrientation } from './capacitor';
import type { OrientationService } from './types';
import { WindowOrientation } from './web';

export { FakeOrientation } from './fake';
export type { Orientation, OrientationService } from './types';

let current: OrientationService | undefined;

/** The app's orientation service: locking through the Capacitor plugin in the shells, none on the web. */
export function orientationService(): OrientationService {
  current ??= isNativeShell() ? new CapacitorOrientation() : new WindowOrientation();
  return current;
}

/** Installs another service (tests); returns a function that puts the previous one back. */
export function setOrientationService(service: OrientationService): () => void {
  const previous = current;
  current = service;
  return () => {
    current = previous;
  };
}
