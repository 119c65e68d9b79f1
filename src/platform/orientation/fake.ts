/*
 * Keeps the orientation in a public field that `turn` overwrites before calling the listeners, so
 * a listener that asks `current()` already gets the new value.
 */
import type { Orientation, OrientationService } from './types';

/** Orientation for tests: `turn` changes it and tells the listeners; `locked` shows the lock. */
export class FakeOrientation implements OrientationService {
  private readonly listeners = new Set<(o: Orientation) => void>();
  locked = false;

  constructor(public orientation: Orientation = 'portrait') {}

  current(): Orientation {
    return this.orientation;
  }

  onChange(listener: (o: Orientation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }

  async unlock(): Promise<void> {
    this.locked = false;
  }

  turn(o: Orientation): void {
    this.orientation = o;
    // Loops over a copy, so listeners added or removed during the round do not change who is
    // called in it.
    for (const l of [...this.listeners]) l(o);
  }
}

FakeOrientation satisfies new (
  o?: Orientation,
) => OrientationService;
