import { webDefault } from '../shell';
import type { OrientationService } from './types';
import { WindowOrientation } from './web';

export { FakeOrientation } from './fake';
export type { Orientation, OrientationService } from './types';

let current: OrientationService | undefined;

/** The app's orientation service: no locking on the web; the shells install the Capacitor plugin's. */
export function orientationService(): OrientationService {
  current ??= webDefault('orientation', () => new WindowOrientation());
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
