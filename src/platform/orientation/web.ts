import mitt from 'mitt';
import type { Orientation, OrientationService } from './types';

const QUERY = '(orientation: landscape)';

function read(): Orientation {
  if (typeof window.matchMedia === 'function')
    return window.matchMedia(QUERY).matches ? 'landscape' : 'portrait';
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

/**
 * The orientation of the window, from the `(orientation: landscape)` media query, checked on its change
 * and on every resize. Also used in the shells, whose web view turns with the device. Locking needs
 * the shells; here it resolves without effect.
 */
export class WindowOrientation implements OrientationService {
  private readonly bus = mitt<{ change: Orientation }>();
  private last: Orientation;

  constructor() {
    this.last = read();
    const check = () => {
      const now = read();
      if (now !== this.last) {
        this.last = now;
        this.bus.emit('change', now);
      }
    };
    window.matchMedia?.(QUERY).addEventListener?.('change', check);
    window.addEventListener('resize', check);
  }

  current(): Orientation {
    return this.last;
  }

  onChange(listener: (o: Orientation) => void): () => void {
    this.bus.on('change', listener);
    return () => this.bus.off('change', listener);
  }

  async lockPortrait(): Promise<void> {}

  async unlock(): Promise<void> {}
}

WindowOrientation satisfies new () => OrientationService;
